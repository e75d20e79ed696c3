import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The persistent store for structured values (IndexedDB on every platform). */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreAdapter {
  private readonly storage = inject(Storage);
  private opening?: Promise<Storage>;

  /** Safe to call any number of times; the store is opened once. */
  open(): Promise<Storage> {
    this.opening ??= this.storage.create().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  async get<T>(key: string): Promise<T | undefined> {
    const store = await this.open();
    const value: T | null | undefined = await store.get(key);
    return value ?? undefined;
  }

  async set<T>(key: string, value: T): Promise<T> {
    const store = await this.open();
    return store.set(key, value);
  }

  async remove(key: string): Promise<void> {
    const store = await this.open();
    await store.remove(key);
  }
}
