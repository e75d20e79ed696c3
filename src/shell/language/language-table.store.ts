import { Injectable, inject } from '@angular/core';
import type { LanguageInfo, TranslationTable } from './language-info';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import { isRecord } from '../../packages/package-rules';
import { logger } from '../logger';
import { readStoredKey } from '../../user-record/stored-key';

/** The stored key of the translation tables that replace shipped language files. */
export const STORED_TABLES_KEY = 'LANGUAGE_V3';

/** Reads the translation tables kept in the key-value store, which replace the shipped language files. */
@Injectable({ providedIn: 'root' })
export class LanguageTableStore {
  private readonly store = inject(KeyValueStoreAdapter);

  /** The stored tables, or nothing; a value that is not a list of tables is ignored whole. */
  async readStoredTables(): Promise<LanguageInfo | undefined> {
    const stored = await readStoredKey(this.store, STORED_TABLES_KEY);
    if (stored === undefined) return undefined;
    if (!isLanguageInfo(stored)) {
      logger.warn('The stored language tables are unusable; the shipped files are used');
      return undefined;
    }
    return stored;
  }
}

function isTable(value: unknown): value is TranslationTable {
  return (
    isRecord(value) &&
    Object.values(value).every((leaf) => typeof leaf === 'string' || isTable(leaf))
  );
}

function isLanguageInfo(value: unknown): value is LanguageInfo {
  return (
    isRecord(value) &&
    Array.isArray(value['languages']) &&
    value['languages'].every(
      (entry) =>
        isRecord(entry) &&
        typeof entry['language'] === 'string' &&
        entry['language'] !== '' &&
        isTable(entry['data']),
    )
  );
}
