/*
 * Builds a UserRecordStore over a fake platform in a new TestBed. Two set-ups given the same store
 * name work on the same stored data, which is how a restart is played through.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import {
  FakePlatform,
  freshStoreName,
  provideTestStore,
} from '../../platform/testing/fake-platform';
import { UserRecordStore } from '../user-record.store';

export function setUp(storeName = freshStoreName()) {
  const platform = new FakePlatform({});
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTestStore(storeName), ...platform.providers()],
  });
  return {
    platform,
    service: TestBed.inject(UserRecordStore),
    store: TestBed.inject(KeyValueStoreAdapter),
  };
}

/** A record as an older app left it in the store, read by a new start. */
export async function startWith(record: unknown) {
  const storeName = freshStoreName();
  // This set-up only writes; the next one brings a service with nothing in memory.
  await setUp(storeName).store.set('UserData_V3', record);
  return setUp(storeName);
}
