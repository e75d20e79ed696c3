import { Injectable, inject } from '@angular/core';
import { logger } from '../shell/logger';
import { UserRecordStore } from '../user-record/user-record.store';
import { deletePrivateWriting } from '../reflection/private-writing';
import { LockStore, type LockDelay, type StoredLock } from './lock.store';
import { waitAfterFailures } from './lock-timing';
import { fromBase64, toBase64 } from '../shell/base64';
import { hashPin, pinMatches } from './pin-hash';

export type PinAnswer =
  | { kind: 'right' }
  | { kind: 'wrong'; waitUntil?: number }
  /** A try taken before the wait ended is not checked at all. */
  | { kind: 'wait'; waitUntil: number };

/** Setting, checking and removing the PIN; loaded only where a PIN is typed. */
@Injectable({ providedIn: 'root' })
export class PinCheck {
  private readonly lock = inject(LockStore);
  private readonly userData = inject(UserRecordStore);

  async setPin(pin: string, delayMinutes: LockDelay = 0): Promise<void> {
    const { salt, iterations, hash } = await hashPin(pin);
    await this.lock.write({
      algorithm: 'PBKDF2-SHA-256',
      iterations,
      salt: toBase64(salt),
      hash: toBase64(hash),
      delayMinutes,
      failures: 0,
    });
  }

  /** Counts a wrong PIN, and the wait it earns, before answering, so a reload cannot skip them. */
  async tryPin(pin: string, now = Date.now()): Promise<PinAnswer> {
    const stored = this.lock.stored();
    if (!stored) return { kind: 'right' };
    if (stored.waitUntil !== undefined && now < stored.waitUntil) {
      return { kind: 'wait', waitUntil: stored.waitUntil };
    }
    const salt = fromBase64(stored.salt);
    const hash = fromBase64(stored.hash);
    // A damaged stored lock matches no PIN; "Forgot PIN" stays the way out.
    const right =
      salt !== undefined &&
      hash !== undefined &&
      (await pinMatches(pin, { salt, iterations: stored.iterations, hash }));
    if (right) {
      if (stored.failures > 0 || stored.waitUntil !== undefined) {
        // The PIN was right all the same; a count that stays only makes a later wait come sooner.
        await this.lock
          .write(withoutWait(stored))
          .catch((error: unknown) => logger.warn('The wrong tries could not be reset', error));
      }
      return { kind: 'right' };
    }
    const failures = stored.failures + 1;
    const wait = waitAfterFailures(failures);
    const next: StoredLock = { ...withoutWait(stored), failures };
    if (wait > 0) next.waitUntil = now + wait;
    await this.lock
      .write(next)
      .catch((error: unknown) => logger.warn('A wrong try could not be counted', error));
    return wait > 0 ? { kind: 'wrong', waitUntil: now + wait } : { kind: 'wrong' };
  }

  async setDelay(delayMinutes: LockDelay): Promise<void> {
    const stored = this.lock.stored();
    if (!stored || stored.delayMinutes === delayMinutes) return;
    await this.lock.write({ ...stored, delayMinutes });
  }

  async removeLock(): Promise<void> {
    await this.lock.remove();
  }

  /**
   * The way out without the PIN: the notes and mood answers go, and only then the lock. The rest of
   * the record (reads, favourites, own exercises) stays.
   */
  async forgetPin(): Promise<void> {
    await deletePrivateWriting(this.userData);
    await this.lock.remove();
  }
}

function withoutWait(stored: StoredLock): StoredLock {
  const { waitUntil: _, ...rest } = stored;
  return { ...rest, failures: 0 };
}
