/*
 * Checks that the window's protection from pictures follows the stored lock. The fake platform
 * lists each value passed to `setSecure`, so the expected arrays show both the values and how
 * often the call was made. The cases cover loading, writing, removing and a write that fails.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
import { LOCK_KEY, LockStore, type StoredLock } from './lock.store';

/**
 * `load()` ignores a lock with an empty salt or hash, so both are filled; no PIN is checked
 * against them here.
 */
const LOCK: StoredLock = {
  algorithm: 'PBKDF2-SHA-256',
  iterations: 1000,
  salt: 'c2FsdA==',
  hash: 'aGFzaA==',
  delayMinutes: 0,
  failures: 0,
};

async function setUp(stored?: StoredLock) {
  const platform = new FakePlatform({});
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...platform.providers(), provideTestStore()] });
  // Written past `LockStore`, as an earlier run would have left it; `lock.write()` would already
  // have set the window before the case begins.
  if (stored) await TestBed.inject(KeyValueStoreAdapter).set(LOCK_KEY, stored);
  return { platform, lock: TestBed.inject(LockStore) };
}

describe('LockStore and the secure window', () => {
  // Even without a lock the first load makes one call with false, because the store doesn't yet
  // know the window's state.
  it.each<[string, StoredLock | undefined, boolean[]]>([
    ['a start without a lock leaves the window as it is', undefined, [false]],
    ['a start with a lock keeps the window out of pictures', LOCK, [true]],
  ])('%s', async (_what, stored, expected) => {
    const { platform, lock } = await setUp(stored);
    await lock.load();
    expect(platform.secureWindow).toEqual(expected);
  });

  // Four steps but three calls: the write that merely counts a failure leaves a lock in place, so
  // the window isn't told again.
  it('follows the lock being set and removed, not every stored wrong try', async () => {
    const { platform, lock } = await setUp();
    await lock.load();
    await lock.write(LOCK);
    await lock.write({ ...LOCK, failures: 1 });
    await lock.remove();
    expect(platform.secureWindow).toEqual([false, true, false]);
  });

  it('a write that fails changes neither the lock nor the window', async () => {
    const { platform, lock } = await setUp();
    await lock.load();
    // The value is stored before the signal and the window change, so a rejected `set` leaves both
    // as they were.
    vi.spyOn(TestBed.inject(KeyValueStoreAdapter), 'set').mockRejectedValueOnce(new Error('full'));
    await expect(lock.write(LOCK)).rejects.toThrow('full');
    expect(lock.stored()).toBeUndefined();
    expect(platform.secureWindow).toEqual([false]);
  });
});
