import { Injectable, inject } from '@angular/core';
import type { LanguageInfo, TranslationTable } from './language-info';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import { isRecord } from '../../packages/package-rules';
import { logger } from '../logger';
import { readStoredKey } from '../../user-record/stored-key';

/** Keeps translation tables that replace the shipped language files. */
@Injectable({ providedIn: 'root' })
export class LanguageTableStore {
  private readonly store = inject(KeyValueStoreAdapter);
  readonly LANGUAGE_STORAGE_ID = 'LANGUAGE_V3';

  /** The stored tables, or nothing; a value that is not a list of tables is ignored whole. */
  async loadLanguageInfo(): Promise<LanguageInfo | undefined> {
    const stored = await readStoredKey(this.store, this.LANGUAGE_STORAGE_ID);
    if (stored === undefined) return undefined;
    if (!isLanguageInfo(stored)) {
      logger.warn('The stored language tables are unusable; the shipped files are used');
      return undefined;
    }
    return stored;
  }

  async saveLanguageInfo(info: LanguageInfo): Promise<void> {
    await this.store.set(this.LANGUAGE_STORAGE_ID, info);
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
