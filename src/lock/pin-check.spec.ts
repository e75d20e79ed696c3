/*
 * Checks the PIN's whole life: it is set, tried, slowed down after wrong tries, and forgotten
 * together with the private notes. The cases compare the answers of `PinCheck` with what is really
 * in the key-value store, since the count of failures and the wait must survive a reload. Most
 * locks here are written directly with a cheap hash; one case goes through `setPin` to see the
 * real settings. The last two cases hold the order of forgetting: notes first, lock last.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
import { keepUnsaved, pageStorage, unsavedNote } from '../reflection/unsaved-notes';
import type { UserRecord } from '../user-record/user-record.model';
import { UserRecordStore } from '../user-record/user-record.store';
import { LOCK_KEY, LockStore, type StoredLock } from './lock.store';
import { PinCheck } from './pin-check';
import { toBase64 } from '../shell/base64';
import { hashPin } from './pin-hash';

/**
 * Passed to `tryPin` as the current time, so that a wait can pass without a sleep or a fake clock.
 */
const START = Date.UTC(2026, 11, 24, 10, 0);

function setUp() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...new FakePlatform({}).providers(), provideTestStore()],
  });
  const store = TestBed.inject(KeyValueStoreAdapter);
  return {
    pins: TestBed.inject(PinCheck),
    lock: TestBed.inject(LockStore),
    userData: TestBed.inject(UserRecordStore),
    // Reads the store itself and not the signal, to show what was really written.
    storedLock: () => store.get<StoredLock>(LOCK_KEY),
    storedUser: () => store.get<UserRecord>('UserData_V3'),
    /** The lock as a reload finds it. */
    reloaded: () => TestBed.runInInjectionContext(() => new LockStore()).load(),
  };
}

/** A lock on "2468", derived with few iterations so that many tries stay quick. */
async function lockedWith2468(lock: LockStore): Promise<void> {
  const { salt, hash, iterations } = await hashPin('2468', undefined, 1000);
  await lock.write({
    algorithm: 'PBKDF2-SHA-256',
    iterations,
    salt: toBase64(salt),
    hash: toBase64(hash),
    delayMinutes: 5,
    failures: 0,
  });
}

describe('PinCheck', () => {
  // Browser storage isn't part of the test bed, so resetting that doesn't clear it.
  afterEach(() => localStorage.clear());

  // Neither text is valid Base64, but neither is empty, so the lock still counts as set. The PIN
  // is the right one, yet the answer must be `wrong` and not an exception, and the failure is
  // stored as usual.
  it.each([
    ['salt', { salt: 'not base64!' }],
    ['hash', { hash: '%%%' }],
  ])('a stored lock with a damaged %s matches no PIN and counts the try', async (_part, damage) => {
    const { pins, lock, storedLock } = setUp();
    await lockedWith2468(lock);
    await lock.write({ ...lock.stored()!, ...damage });
    expect(await pins.tryPin('2468')).toEqual({ kind: 'wrong' });
    expect((await storedLock())!.failures).toBe(1);
  });

  it('stores the PIN only as a salted hash with its method, under its own key', async () => {
    const { pins, storedLock, storedUser, userData } = setUp();
    await userData.load();
    await pins.setPin('1357', 15);
    const stored = (await storedLock())!;
    expect(stored).toMatchObject({
      algorithm: 'PBKDF2-SHA-256',
      iterations: 600_000,
      delayMinutes: 15,
      failures: 0,
    });
    // Decoding gives one character for each byte, so this is a salt of 16 bytes.
    expect(atob(stored.salt)).toHaveLength(16);
    expect(JSON.stringify(stored)).not.toContain('1357');
    // The user record goes into backups, so the hash must not turn up there.
    expect(JSON.stringify(await storedUser())).not.toContain(stored.hash);
    expect(await pins.tryPin('1357')).toEqual({ kind: 'right' });
  });

  it('makes the sixth try wait after five wrong PINs, doubling, and keeps count over a reload', async () => {
    const { pins, lock, storedLock, reloaded } = setUp();
    await lockedWith2468(lock);
    // The first four failures carry no `waitUntil`; the fifth, on the next line, starts the first
    // wait of 30 seconds.
    for (let i = 0; i < 4; i++) expect(await pins.tryPin('1111', START)).toEqual({ kind: 'wrong' });
    expect(await pins.tryPin('1111', START)).toEqual({ kind: 'wrong', waitUntil: START + 30_000 });

    // Not even the right PIN is checked during the wait.
    await reloaded();
    expect(await pins.tryPin('2468', START + 29_000)).toEqual({
      kind: 'wait',
      waitUntil: START + 30_000,
    });
    // The try refused during the wait neither raised the count nor moved the end of the wait.
    expect(await reloaded()).toMatchObject({ failures: 5, waitUntil: START + 30_000 });

    // At exactly `waitUntil` a try is taken again. It is the sixth failure, so 60 seconds are
    // added to the time of this try: 30,000 + 60,000 = 90,000 ms after `START`.
    expect(await pins.tryPin('1111', START + 30_000)).toEqual({
      kind: 'wrong',
      waitUntil: START + 90_000,
    });
    expect(await storedLock()).toMatchObject({ failures: 6 });
  });

  it('forgets the wrong tries once the right PIN is given', async () => {
    const { pins, lock, storedLock } = setUp();
    await lockedWith2468(lock);
    // Five failures at the same moment, so a wait is running that ends 30 seconds after `START`,
    // just when the right PIN is given.
    for (let i = 0; i < 5; i++) await pins.tryPin('0000', START);
    expect(await pins.tryPin('2468', START + 30_000)).toEqual({ kind: 'right' });
    const stored = (await storedLock())!;
    expect(stored.failures).toBe(0);
    expect(stored.waitUntil).toBeUndefined();
    // Success resets the count and the wait, but the delay the user chose stays.
    expect(stored.delayMinutes).toBe(5);
  });

  it('"Forgot PIN" deletes notes and mood answers, keeps the rest of the record, then the lock', async () => {
    const { pins, lock, userData, storedLock, storedUser } = setUp();
    await lockedWith2468(lock);
    // Private fields and others are filled side by side, so that deleting too little and deleting
    // too much would both show.
    await userData.update((user) => {
      user.notes = { 'morvanet/1': 'private words' };
      user.noteDates = { 'morvanet/1': '2026-12-20T10:00:00.000Z' };
      const id = { dataset: 'morvanet', category: 'c', id: '1' };
      user.moodAnswers = [{ id, session: 1, when: 'before', mood: 2, year: 2026, week: 51 }];
      user.readSkillsHistory = [{ id, year: 2026, week: 51 }];
      user.favoriteExercises = [id];
    });
    // Text not yet saved lies outside the user record, so clearing the record's notes would not
    // reach it.
    keepUnsaved(pageStorage(), 'morvanet/2', 'typed before a reload');

    await pins.forgetPin();

    const user = (await storedUser())!;
    // The private fields are gone from the stored record, while the reading history and the
    // favourites below remain.
    expect(user.notes).toBeUndefined();
    expect(user.noteDates).toBeUndefined();
    expect(user.moodAnswers).toBeUndefined();
    expect(user.readSkillsHistory).toHaveLength(1);
    expect(user.favoriteExercises).toHaveLength(1);
    expect(unsavedNote(pageStorage(), 'morvanet/2')).toBeUndefined();
    // The lock must be gone from the store and from the signal: the store counts at the next
    // start, the signal for the running app.
    expect(await storedLock()).toBeUndefined();
    expect(lock.stored()).toBeUndefined();
  });

  it('keeps the lock when the notes could not be deleted', async () => {
    const { pins, lock, userData, storedLock } = setUp();
    await lockedWith2468(lock);
    // The deletion fails before the lock is touched. Were the lock removed first, a failure here
    // would leave the notes readable without a PIN.
    vi.spyOn(userData, 'update').mockRejectedValue(new Error('disk full'));
    // The error must reach the caller, since the lock screen opens the gate when `forgetPin()`
    // resolves.
    await expect(pins.forgetPin()).rejects.toThrow('disk full');
    expect(await storedLock()).toBeDefined();
    expect(lock.stored()).toBeDefined();
  });
});
