/*
 * Checks that a protected backup opens with its password, shows only its header in clear, and is
 * refused once changed. Two files are made from the same content and password before the tests and
 * shared as strings. A test that changes one parses its own copy, edits that and serializes it
 * again, so the shared files stay intact. The refusals come in two tables: changes that leave a
 * well-formed file, and files that must be reported as unreadable.
 */
import { openProtectedBackup, protectBackup, type ProtectedBackupFile } from './backup-crypto';
import { isProtectedBackup } from './backup-envelope';

// Each key takes 600,000 rounds of PBKDF2, so the files are made once and shared.
const BACKUP = JSON.stringify({ format: 'daily-steps-backup', note: 'Mein Tagebuch ü 🌱' });
const PASSWORD = 'lantern-harbour-7';

let first: string;
let second: string;

// Deriving keys is slow by design, hence the limit of 60 seconds here and of 30 for the tests that
// derive more.
beforeAll(async () => {
  [first, second] = await Promise.all([
    protectBackup(BACKUP, PASSWORD),
    protectBackup(BACKUP, PASSWORD),
  ]);
}, 60_000);

/**
 * Gives a new object on each call, so a test may change it freely.
 */
const parsed = (text: string) => JSON.parse(text) as ProtectedBackupFile;

/** Flips the lowest bit of the first byte of a base64 field. */
function flipped(base64: string): string {
  // Works on the decoded bytes, so the result is still valid base64 of the same length: a first
  // byte of 0x41 becomes 0x40. The change thus gets past a check of the form.
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  bytes[0] ^= 1;
  // Passes every byte as an argument of its own, which suits only short fields like these.
  return btoa(String.fromCharCode(...bytes));
}

describe('a protected backup', () => {
  it('opens with its password to the very same JSON text', async () => {
    expect(await openProtectedBackup(first, PASSWORD)).toEqual({ text: BACKUP });
  }, 30_000);

  it('accepts the password typed with decomposed letters', async () => {
    // The two spellings look alike but differ in bytes: ü is C3 BC in UTF-8, while u with a
    // combining diaeresis is 75 CC 88. Without bringing both to one form, they would give
    // different keys.
    const composed = await protectBackup(BACKUP, 'Grüße');
    expect(await openProtectedBackup(composed, 'Gru\u0308ße')).toEqual({ text: BACKUP });
  }, 30_000);

  // A new salt gives a new key even for the same password, and AES-GCM must not use an IV twice
  // with one key.
  it('differs in salt, IV and data each time the same content is protected', () => {
    const [a, b] = [parsed(first), parsed(second)];
    expect(a.kdf.salt).not.toBe(b.kdf.salt);
    expect(a.cipher.iv).not.toBe(b.cipher.iv);
    expect(a.data).not.toBe(b.data);
  });

  it('carries a readable header and none of the content in clear', () => {
    const file = parsed(first);
    expect(file).toMatchObject({
      format: 'daily-steps-encrypted-backup',
      version: 1,
      kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations: 600_000 },
      cipher: { name: 'AES-GCM', length: 256, tagLength: 128 },
    });
    // `atob` gives one character per byte, so these lengths are 16 bytes of salt and 12 of IV.
    expect(atob(file.kdf.salt)).toHaveLength(16);
    expect(atob(file.cipher.iv)).toHaveLength(12);
    expect(first).not.toContain('Tagebuch');
    expect(isProtectedBackup(first)).toBe(true);
    expect(isProtectedBackup(BACKUP)).toBe(false);
  });

  it('is refused with another password', async () => {
    expect(await openProtectedBackup(first, 'lantern-harbour-8')).toEqual({
      problem: 'wrong-password',
    });
  }, 30_000);
});

describe('a changed protected backup is refused', () => {
  // Cutting eight base64 characters removes two whole groups of four, so the shortened data still
  // decodes. A changed salt or iteration count leads to another key, under which the GCM tag does
  // not match.
  const changes: [string, (file: ProtectedBackupFile) => void][] = [
    ['a bit of the data', (file) => (file.data = flipped(file.data))],
    ['the data cut short', (file) => (file.data = file.data.slice(0, -8))],
    ['a bit of the IV', (file) => (file.cipher.iv = flipped(file.cipher.iv))],
    ['a bit of the salt', (file) => (file.kdf.salt = flipped(file.kdf.salt))],
    ['the iteration count', (file) => (file.kdf.iterations += 1)],
  ];

  it.each(changes)(
    '%s',
    async (_, change) => {
      const file = parsed(first);
      change(file);
      const opened = await openProtectedBackup(JSON.stringify(file), PASSWORD);
      // Which problem is named is left open here; what counts is that no text comes out.
      expect(opened).not.toHaveProperty('text');
      expect(opened).toHaveProperty('problem');
    },
    30_000,
  );

  // The count of 1e12 has to be refused before any key is derived, or the test would not end in
  // time.
  const broken: [string, (file: ProtectedBackupFile) => void][] = [
    ['another cipher', (file) => ((file.cipher as { name: string }).name = 'AES-CBC')],
    ['a shorter key', (file) => ((file.cipher as { length: number }).length = 128)],
    ['another hash', (file) => ((file.kdf as { hash: string }).hash = 'SHA-1')],
    ['too few iterations', (file) => (file.kdf.iterations = 1000)],
    ['an endless iteration count', (file) => (file.kdf.iterations = 1e12)],
    ['an IV of another length', (file) => (file.cipher.iv = btoa('0123456789abcdef'))],
    ['data that is not base64', (file) => (file.data = '%%%')],
    ['no data', (file) => delete (file as Partial<ProtectedBackupFile>).data],
    ['a version that is not a number', (file) => ((file as { version: unknown }).version = '1')],
  ];

  it.each(broken)('as unreadable: %s', async (_, change) => {
    const file = parsed(first);
    change(file);
    expect(await openProtectedBackup(JSON.stringify(file), PASSWORD)).toEqual({
      problem: 'unreadable',
    });
  });

  it('as unreadable when the file is cut off', async () => {
    // The first 200 characters end inside the JSON, so parsing already fails.
    expect(await openProtectedBackup(first.slice(0, 200), PASSWORD)).toEqual({
      problem: 'unreadable',
    });
  });

  it('as newer when it names a later version', async () => {
    // Only the version differs from a sound file, so it alone decides the answer.
    const file = { ...parsed(first), version: 2 };
    expect(await openProtectedBackup(JSON.stringify(file), PASSWORD)).toEqual({
      problem: 'newer-version',
    });
  });
});
