/*
 * Drives the gate through a start and through trips to the background, with a fake platform that
 * replays app state changes and a clock set by hand. `setUp` stores a lock if a delay is given,
 * then lets the gate read it, and the cases follow the state from there. The class on the
 * document's root is checked beside the signal, because `show()` must change both together.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
import { LockGate } from './lock-gate';
import { LockStore, type LockDelay } from './lock.store';

const START = Date.UTC(2026, 11, 24, 10, 0);

async function setUp(delayMinutes?: LockDelay) {
  const platform = new FakePlatform({ device: 'ios' });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...platform.providers(), provideTestStore()] });
  // A delay of 0 is a real lock that asks at once, so the test is for undefined and not for a
  // falsy value.
  if (delayMinutes !== undefined) {
    const lock = {
      algorithm: 'PBKDF2-SHA-256',
      iterations: 1,
      salt: 'AA==',
      hash: 'AA==',
    } as const;
    await TestBed.inject(LockStore).write({ ...lock, delayMinutes, failures: 0 });
  }
  const gate = TestBed.inject(LockGate);
  // This also registers the gate's background handler; before it, `appState` would have no handler
  // of the gate to call.
  await gate.readAtStart();
  const appState = (active: boolean) => platform.appStateHandlers.forEach((tell) => tell(active));
  return { gate, platform, appState };
}

describe('LockGate', () => {
  // Only `Date` is faked, so promises and timers run as usual while `setSystemTime` moves the
  // clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: START }));
  afterEach(() => {
    vi.useRealTimers();
    // The root element outlives the test bed, so a class left by one case would leak into the
    // next.
    document.documentElement.classList.remove('app-covered');
  });

  it('lets the start through at once without a lock, and never covers the app', async () => {
    const { gate, appState, platform } = await setUp();
    await gate.askAtStart();
    appState(false);
    expect(gate.state()).toBe('open');
    expect(platform.splashHidden).toBe(0);
  });

  it('holds the start until the lock is opened, with the splash screen gone', async () => {
    const { gate, platform } = await setUp(1);
    let started = false;
    const start = gate.askAtStart().then(() => (started = true));
    // One microtask is enough for the callback above to have run if `askAtStart()` had returned
    // without waiting, so `started` being false below means something.
    await Promise.resolve();
    expect(gate.state()).toBe('locked');
    expect(platform.splashHidden).toBe(1);
    expect(started).toBe(false);
    gate.open();
    await start;
    expect(started).toBe(true);
    expect(gate.state()).toBe('open');
  });

  // The limit belongs to the locked side: with a delay of 1 minute, 59,000 ms away opens again and
  // 60,000 ms asks for the PIN.
  it.each([
    [0, 1_000, 'locked'],
    [1, 59_000, 'open'],
    [1, 60_000, 'locked'],
    [15, 5 * 60_000, 'open'],
  ] as const)(
    'locked after %i minutes: covered in the background, back after %i ms it is %s',
    async (delay, away, state) => {
      const { gate, appState } = await setUp(delay);
      appState(false);
      expect(gate.state()).toBe('covered');
      expect(document.documentElement.classList.contains('app-covered')).toBe(true);
      vi.setSystemTime(START + away);
      appState(true);
      expect(gate.state()).toBe(state);
      expect(document.documentElement.classList.contains('app-covered')).toBe(state !== 'open');
    },
  );

  // The clock stands still here, so both trips last 0 ms, and a delay of 0 locks even then. The
  // second trip must not turn `locked` into `covered`, from which a return can open the app.
  it('stays locked through another trip to the background', async () => {
    const { gate, appState } = await setUp(0);
    appState(false);
    appState(true);
    appState(false);
    appState(true);
    expect(gate.state()).toBe('locked');
  });
});
