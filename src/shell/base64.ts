// Salts, hashes and encrypted backups are stored as base64 text.

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: a whole backup spread into one call would pass the engine's limit on arguments.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Undefined for anything that is not base64, so a damaged stored value is refused, not thrown. */
export function fromBase64(text: unknown): Uint8Array<ArrayBuffer> | undefined {
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}
