/*
 * Runs the app's start against a prepared store and checks which page the router reaches. With a
 * lock stored, the start must hang at the gate until `open()` is called; without one it runs
 * through to the daily tab. Both cases begin after a finished first run.
 */
import { TestBed } from '@angular/core/testing';
import { afterFirstRun, startApp } from '../start/testing/start-app';
import { LockGate } from './lock-gate';
import { LOCK_KEY, type StoredLock } from './lock.store';

const LOCK: StoredLock = {
  algorithm: 'PBKDF2-SHA-256',
  iterations: 1,
  salt: 'AA==',
  hash: 'AA==',
  delayMinutes: 0,
  failures: 0,
};

describe('a start with the privacy lock set', () => {
  it('opens no page until the lock is opened, then the daily tab', async () => {
    const storeName = await afterFirstRun({});
    const app = startApp({}, storeName);
    // Stored before `start()`, since the gate reads the lock once, during the start.
    await app.store.set(LOCK_KEY, LOCK);
    // Not awaited yet: this promise stays pending while the gate is locked.
    const started = app.start();
    const gate = TestBed.inject(LockGate);
    await vi.waitFor(() => expect(gate.state()).toBe('locked'));
    // A moment for a navigation that slipped past the gate to show itself; checked at once, the
    // URL could still be "/" by mere timing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.router.url).toBe('/');
    gate.open();
    await started;
    expect(app.router.url).toBe('/main/tabs/tab1');
  });

  it('opens the daily tab straight away without one', async () => {
    const storeName = await afterFirstRun({});
    const app = startApp({}, storeName);
    await app.start();
    expect(TestBed.inject(LockGate).state()).toBe('open');
    expect(app.router.url).toBe('/main/tabs/tab1');
  });
});
