import { PROTECTED_BACKUP_FORMAT } from './backup-envelope';
import { fromBase64, toBase64 } from '../shell/base64';

export const PROTECTED_BACKUP_VERSION = 1;
/** OWASP's current figure for PBKDF2-HMAC-SHA-256. */
export const PBKDF2_ITERATIONS = 600_000;
/**
 * The bounds a file's count must lie in: fewer would make a guessed password cheap, and a huge count
 * written into a file would keep the phone busy for minutes.
 */
const MIN_ITERATIONS = PBKDF2_ITERATIONS;
const MAX_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;
const KEY_BITS = 256;
const TAG_BITS = 128;

/** Everything but the data is readable, so another program can tell how to open the file. */
export interface ProtectedBackupFile {
  format: typeof PROTECTED_BACKUP_FORMAT;
  version: typeof PROTECTED_BACKUP_VERSION;
  kdf: { name: 'PBKDF2'; hash: 'SHA-256'; iterations: number; salt: string };
  cipher: { name: 'AES-GCM'; length: typeof KEY_BITS; tagLength: typeof TAG_BITS; iv: string };
  /** The backup's JSON text, encrypted, with the authentication tag at its end. */
  data: string;
}

export type OpenedBackup =
  { text: string } | { problem: 'wrong-password' | 'unreadable' | 'newer-version' };

/** Encrypts a backup's JSON text under the password, with a fresh salt and IV each time. */
export async function protectBackup(text: string, password: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const header: Omit<ProtectedBackupFile, 'data'> = {
    format: PROTECTED_BACKUP_FORMAT,
    version: PROTECTED_BACKUP_VERSION,
    kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations: PBKDF2_ITERATIONS, salt: toBase64(salt) },
    cipher: { name: 'AES-GCM', length: KEY_BITS, tagLength: TAG_BITS, iv: toBase64(iv) },
  };
  const key = await deriveKey(password, salt, PBKDF2_ITERATIONS);
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: headerBytes(header), tagLength: TAG_BITS },
    key,
    new TextEncoder().encode(text),
  );
  const file: ProtectedBackupFile = { ...header, data: toBase64(new Uint8Array(data)) };
  return JSON.stringify(file, null, 2);
}

/**
 * The backup's JSON text back. A failed decryption is told as a wrong password: AES-GCM cannot tell
 * a wrong key from changed bytes, and a wrong password is by far the likelier cause.
 */
export async function openProtectedBackup(
  fileText: string,
  password: string,
): Promise<OpenedBackup> {
  const file = readEnvelope(fileText);
  if ('problem' in file) return file;
  const { header, salt, iv, data } = file;
  const key = await deriveKey(password, salt, header.kdf.iterations);
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: headerBytes(header), tagLength: TAG_BITS },
      key,
      data,
    );
  } catch {
    return { problem: 'wrong-password' };
  }
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(plain) };
  } catch {
    return { problem: 'unreadable' };
  }
}

interface Envelope {
  header: Omit<ProtectedBackupFile, 'data'>;
  salt: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

/** Only the one layout this version writes is opened; anything else is refused before any work. */
function readEnvelope(text: string): Envelope | { problem: 'unreadable' | 'newer-version' } {
  let file: Partial<ProtectedBackupFile>;
  try {
    file = JSON.parse(text) as Partial<ProtectedBackupFile>;
  } catch {
    return { problem: 'unreadable' };
  }
  if (typeof file !== 'object' || file === null || file.format !== PROTECTED_BACKUP_FORMAT) {
    return { problem: 'unreadable' };
  }
  const version: unknown = file.version;
  if (
    typeof version === 'number' &&
    Number.isInteger(version) &&
    version > PROTECTED_BACKUP_VERSION
  ) {
    return { problem: 'newer-version' };
  }
  const { kdf, cipher } = file;
  const fits =
    version === PROTECTED_BACKUP_VERSION &&
    kdf?.name === 'PBKDF2' &&
    kdf.hash === 'SHA-256' &&
    Number.isInteger(kdf.iterations) &&
    kdf.iterations >= MIN_ITERATIONS &&
    kdf.iterations <= MAX_ITERATIONS &&
    cipher?.name === 'AES-GCM' &&
    cipher.length === KEY_BITS &&
    cipher.tagLength === TAG_BITS;
  if (!fits) return { problem: 'unreadable' };
  const salt = fromBase64(kdf.salt);
  const iv = fromBase64(cipher.iv);
  const data = fromBase64(file.data);
  if (
    salt?.length !== SALT_BYTES ||
    iv?.length !== IV_BYTES ||
    !data ||
    data.length < TAG_BITS / 8
  ) {
    return { problem: 'unreadable' };
  }
  const header: Envelope['header'] = {
    format: PROTECTED_BACKUP_FORMAT,
    version: PROTECTED_BACKUP_VERSION,
    kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations: kdf.iterations, salt: kdf.salt },
    cipher: { name: 'AES-GCM', length: KEY_BITS, tagLength: TAG_BITS, iv: cipher.iv },
  };
  return { header, salt, iv, data };
}

/**
 * The header as additional data of the cipher, so that a changed field makes the file fail. Built
 * field by field in a fixed order, as the order of keys in the file is not to be relied on.
 */
function headerBytes({
  format,
  version,
  kdf,
  cipher,
}: Envelope['header']): Uint8Array<ArrayBuffer> {
  const fields = [format, version, kdf.name, kdf.hash, kdf.iterations, kdf.salt];
  fields.push(cipher.name, cipher.length, cipher.tagLength, cipher.iv);
  return new TextEncoder().encode(JSON.stringify(fields));
}

/** The same password typed with composed or decomposed letters gives the same key. */
async function deriveKey(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(password.normalize('NFC')),
    'PBKDF2',
    false,
    ['deriveKey'],
  );
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    { name: 'AES-GCM', length: KEY_BITS },
    false,
    ['encrypt', 'decrypt'],
  );
}
