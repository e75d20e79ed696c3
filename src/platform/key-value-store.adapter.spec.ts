/*
 * Checks the store adapter against IndexedDB, both through its own methods and by looking into the
 * database directly. A restart is played by building a second adapter on the same database name,
 * so that the database alone carries the value over.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStoreAdapter } from './key-value-store.adapter';
import { freshStoreName, provideTestStore } from './testing/fake-platform';

/** Reads a key straight from IndexedDB, the way data stored by earlier versions of the app lies. */
function rawGet(name: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction('_ionickv').objectStore('_ionickv').get(key);
      request.onsuccess = () => {
        // Closed so that this connection cannot hold up a later version change.
        open.result.close();
        resolve(request.result);
      };
    };
  });
}

function storeOn(name: string) {
  // TestBed takes no new configuration once it has injected something; the reset also makes the
  // next adapter a new one that must open the database itself.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideTestStore(name)] });
  return TestBed.inject(KeyValueStoreAdapter);
}

describe('KeyValueStoreAdapter', () => {
  it('keeps values in the database layout of the earlier versions, and reads them back after a restart', async () => {
    const name = freshStoreName();
    const record = { localization: 'de', readSkillsHistory: [{ year: 2026, week: 52 }] };
    await storeOn(name).set('UserData_V3', record);

    expect(await rawGet(name, 'UserData_V3')).toEqual(record);
    const again = storeOn(name);
    expect(await again.get('UserData_V3')).toEqual(record);
    await again.remove('UserData_V3');
    expect(await again.get('UserData_V3')).toBeUndefined();
  });

  it('adds its object store to a database that lacks it, keeping what is there', async () => {
    const name = freshStoreName();
    await new Promise<void>((resolve) => {
      // Version 3 holds only 'other', so the adapter closes it and reopens at 4, where the upgrade
      // adds its object store. This connection must be closed first, or that upgrade would be
      // blocked.
      const open = indexedDB.open(name, 3);
      open.onupgradeneeded = () => open.result.createObjectStore('other');
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
    });

    const store = storeOn(name);
    await store.set('introShown', true);

    expect(await store.get('introShown')).toBe(true);
    // IndexedDB lists the names sorted, so the order here is not that of creation.
    expect([...(await store.open()).objectStoreNames]).toEqual(['_ionickv', 'other']);
  });
});
