import { Injectable, InjectionToken, inject } from '@angular/core';

/** The IndexedDB database of the app's structured values; tests give each case one of its own. */
export const KEY_VALUE_STORE_NAME = new InjectionToken<string>('key-value store database', {
  providedIn: 'root',
  factory: () => 'dailysteps',
});

/** The object store within it; the name the app's earlier storage library gave it, which stored data uses. */
const OBJECT_STORE = '_ionickv';

/**
 * The persistent store for structured values: IndexedDB, in the browser and in the phone shell
 * alike. A write has happened once its transaction has completed.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreAdapter {
  private readonly name = inject(KEY_VALUE_STORE_NAME);
  private opening?: Promise<IDBDatabase>;

  /** Safe to call any number of times; the database is opened once. */
  open(): Promise<IDBDatabase> {
    this.opening ??= openDatabase(this.name).catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  async get<T>(key: string): Promise<T | undefined> {
    const value = (await this.run('readonly', (store) => store.get(key))) as T | null | undefined;
    return value ?? undefined;
  }

  async set<T>(key: string, value: T): Promise<T> {
    await this.run('readwrite', (store) => store.put(value, key));
    return value;
  }

  async remove(key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(key));
  }

  private async run(
    mode: IDBTransactionMode,
    request: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(OBJECT_STORE, mode);
      const pending = request(transaction.objectStore(OBJECT_STORE));
      transaction.oncomplete = () => resolve(pending.result);
      transaction.onerror = () => reject(transaction.error ?? pending.error);
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('The store write was aborted'));
    });
  }
}

/** This browser keeps no data for the app at all (no IndexedDB, as in some private windows). */
export class StorageUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('This browser does not let the app store data', { cause });
  }
}

// What browsers raise where storage is switched off, rather than failing on a particular value.
const STORAGE_REFUSED = ['SecurityError', 'InvalidStateError'];

function isStorageRefused(error: unknown): boolean {
  return error instanceof DOMException && STORAGE_REFUSED.includes(error.name);
}

/** Opens the database, adding the object store in a new version where an older one lacks it. */
function openDatabase(name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new StorageUnavailableError());
      return;
    }
    let request: IDBOpenDBRequest;
    try {
      request = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    } catch (error) {
      reject(isStorageRefused(error) ? new StorageUnavailableError(error) : error);
      return;
    }
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(OBJECT_STORE)) {
        request.result.createObjectStore(OBJECT_STORE);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(OBJECT_STORE)) {
        const next = db.version + 1;
        db.close();
        openDatabase(name, next).then(resolve, reject);
        return;
      }
      // Another tab that needs a newer version gets it; this tab opens again on its next access.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () =>
      reject(
        isStorageRefused(request.error)
          ? new StorageUnavailableError(request.error)
          : request.error,
      );
  });
}
