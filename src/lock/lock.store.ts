import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { PrivacyScreenAdapter } from '../platform/privacy-screen.adapter';
import { logger } from '../shell/logger';

/**
 * Its own key, outside the user record: a backup never carries the lock and a restore never
 * changes it.
 */
export const LOCK_KEY = 'PrivacyLock';

/** Minutes in the background after which the return asks for the PIN; 0 asks at once. */
export type LockDelay = 0 | 1 | 5 | 15;
export const LOCK_DELAYS: readonly LockDelay[] = [0, 1, 5, 15];

export interface StoredLock {
  /** Kept with the hash, with the salt and the count, so that a later version can raise them. */
  algorithm: 'PBKDF2-SHA-256';
  iterations: number;
  /** Base64. */
  salt: string;
  /** Base64 of the derived bytes. */
  hash: string;
  delayMinutes: LockDelay;
  /** Wrong PINs in a row, and the time (ms) before which no further try is taken. */
  failures: number;
  waitUntil?: number;
}

/** The one reader and writer of the stored lock; the signal shows what was stored. */
@Injectable({ providedIn: 'root' })
export class LockStore {
  private readonly store = inject(KeyValueStoreAdapter);
  private readonly privacyScreen = inject(PrivacyScreenAdapter);
  private readonly current = signal<StoredLock | undefined>(undefined);
  readonly stored = this.current.asReadonly();
  private secure?: boolean;

  async load(): Promise<StoredLock | undefined> {
    const value = await this.store.get<StoredLock>(LOCK_KEY);
    this.set(value?.hash && value.salt ? value : undefined);
    return this.current();
  }

  async write(lock: StoredLock): Promise<void> {
    await this.store.set(LOCK_KEY, lock);
    this.set(lock);
  }

  async remove(): Promise<void> {
    await this.store.remove(LOCK_KEY);
    this.set(undefined);
  }

  /** The window is kept out of pictures only while a lock is set: without one, screenshots stay. */
  private set(lock: StoredLock | undefined): void {
    this.current.set(lock);
    const secure = lock !== undefined;
    if (secure === this.secure) return;
    this.secure = secure;
    void this.privacyScreen
      .setSecure(secure)
      .catch((error: unknown) => logger.warn('The window cannot be kept out of pictures', error));
  }
}
