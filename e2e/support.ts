import type { Page } from '@playwright/test';

/** Reads keys of the app's key-value store straight from IndexedDB. */
export async function readStore(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('dailysteps');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = db.transaction('_ionickv', 'readonly').objectStore('_ionickv');
    const values = await Promise.all(
      wanted.map(
        (key) =>
          new Promise<unknown>((resolve, reject) => {
            const request = store.get(key);
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    db.close();
    return Object.fromEntries(wanted.map((key, i) => [key, values[i]]));
  }, keys);
}
