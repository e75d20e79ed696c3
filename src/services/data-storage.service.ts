/*
 * Reads and writes one language record under a single fixed key. Each save replaces the previous
 * record, and loading yields undefined when there is none. Changing the key would orphan a table
 * already saved.
 */
import { Injectable, inject } from '@angular/core';
import type { LanguageInfo } from '../models/language-info';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';

/** Keeps translation tables that replace the shipped language files. */
@Injectable({ providedIn: 'root' })
export class DataStorageService {
  private readonly store = inject(KeyValueStoreAdapter);
  readonly LANGUAGE_STORAGE_ID = 'LANGUAGE_V3';

  async loadLanguageInfo(): Promise<LanguageInfo | undefined> {
    return this.store.get<LanguageInfo>(this.LANGUAGE_STORAGE_ID);
  }

  async saveLanguageInfo(info: LanguageInfo): Promise<void> {
    await this.store.set(this.LANGUAGE_STORAGE_ID, info);
  }
}
