/** Current OWASP guidance for PBKDF2-HMAC-SHA-256. */
export const PIN_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

export interface PinHash {
  salt: Uint8Array;
  iterations: number;
  hash: Uint8Array;
}

/**
 * Arabic and Persian keyboards may type their own digits; a PIN is the same PIN in any of them, so
 * it is kept in the Western ones.
 */
export function westernDigits(typed: string): string {
  return typed.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** Only digits, four to eight of them. */
export function isPinForm(pin: string): boolean {
  return /^[0-9]{4,8}$/.test(pin);
}

export function newSalt(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(SALT_BYTES));
}

export async function hashPin(
  pin: string,
  salt: Uint8Array = newSalt(),
  iterations = PIN_ITERATIONS,
): Promise<PinHash> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return { salt, iterations, hash: new Uint8Array(bits) };
}

/** Derives again with the stored salt and count and compares every byte, however early one differs. */
export async function pinMatches(pin: string, stored: PinHash): Promise<boolean> {
  const { hash } = await hashPin(pin, stored.salt, stored.iterations);
  if (hash.length !== stored.hash.length) return false;
  let difference = 0;
  for (let i = 0; i < hash.length; i++) difference |= hash[i] ^ stored.hash[i];
  return difference === 0;
}
