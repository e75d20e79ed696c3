export interface VersionCompareOptions {
  /** Pad the shorter version with "0" parts, so "3.17" equals "3.17.0". */
  zeroExtend?: boolean;
  /** Allow parts like "18b" and compare parts as texts. */
  lexicographical?: boolean;
}

/** 1 when a is newer, -1 when older, 0 when equal, NaN when either is not a dotted version. */
export function versionCompare(a: string, b: string, options: VersionCompareOptions = {}): number {
  const valid = options.lexicographical ? /^\d+[A-Za-z]*$/ : /^\d+$/;
  let aParts: (string | number)[] = a.split('.');
  let bParts: (string | number)[] = b.split('.');
  if (![...aParts, ...bParts].every((part) => valid.test(String(part)))) {
    return NaN;
  }
  if (options.zeroExtend) {
    while (aParts.length < bParts.length) aParts.push('0');
    while (bParts.length < aParts.length) bParts.push('0');
  }
  if (!options.lexicographical) {
    aParts = aParts.map(Number);
    bParts = bParts.map(Number);
  }
  for (let i = 0; i < aParts.length; i++) {
    if (i >= bParts.length) return 1;
    if (aParts[i] !== bParts[i]) return aParts[i] > bParts[i] ? 1 : -1;
  }
  return bParts.length > aParts.length ? -1 : 0;
}
