/** The format name of a backup file that is protected by a password; its layout is in the README. */
export const PROTECTED_BACKUP_FORMAT = 'daily-steps-encrypted-backup';

/**
 * Whether a file's text is a protected backup, told without loading the code that opens one. The
 * quick look for the name spares a large plain backup a second parse.
 */
export function isProtectedBackup(text: string): boolean {
  if (!text.includes(PROTECTED_BACKUP_FORMAT)) return false;
  try {
    const parsed: unknown = JSON.parse(text);
    return (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as { format?: unknown }).format === PROTECTED_BACKUP_FORMAT
    );
  } catch {
    return false;
  }
}
