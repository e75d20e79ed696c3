import type { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { isRecord } from '../packages/package-rules';
import { logger } from '../shell/logger';
import { readStoredKey } from './stored-key';

/** Records replaced or repaired are kept here, oldest first. */
export const USER_DATA_BACKUP_KEY = 'UserDataBackup_V3';
/** The backup list keeps the latest entries only. */
export const MAX_BACKUPS = 5;

export interface UserDataBackup {
  replacedAt: string;
  record: unknown;
}

/** Appends a record about to be replaced to the backup list, which keeps the latest few. */
export async function keepReplacedRecord(
  store: KeyValueStoreAdapter,
  record: unknown,
): Promise<void> {
  const backups = backupList(await readStoredKey(store, USER_DATA_BACKUP_KEY));
  backups.push({ replacedAt: new Date().toISOString(), record });
  await store.set(USER_DATA_BACKUP_KEY, backups.slice(-MAX_BACKUPS));
}

/** A stored backup list as it can be used; a single record found there is kept as its first entry. */
function backupList(stored: unknown): UserDataBackup[] {
  if (Array.isArray(stored)) return stored as UserDataBackup[];
  if (stored === undefined) return [];
  logger.warn('The backup list was not a list; it starts afresh');
  return isRecord(stored) ? [{ replacedAt: '', record: stored }] : [];
}
