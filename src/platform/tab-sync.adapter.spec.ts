/*
 * Covers the page-local queue that withLock falls back to when the browser offers no Web Locks.
 */
import { TestBed } from '@angular/core/testing';
import { TabSyncAdapter } from './tab-sync.adapter';

describe('TabSyncAdapter without Web Locks', () => {
  it('runs work under one name strictly one after the other, also after a failure', async () => {
    // An undefined `locks` is what steers withLock into its queue.
    vi.stubGlobal('navigator', { ...navigator, locks: undefined });
    try {
      const tabs = TestBed.inject(TabSyncAdapter);
      const steps: string[] = [];
      const work =
        (name: string, fail = false) =>
        async () => {
          steps.push(`${name} starts`);
          await new Promise((resolve) => setTimeout(resolve, 5));
          steps.push(`${name} ends`);
          if (fail) throw new Error(name);
          return name;
        };

      // Both calls are made before either work ends. Unqueued, `b starts` would fall into a's 5 ms
      // wait; and a's rejection must reach its caller without stopping b.
      const results = await Promise.allSettled([
        tabs.withLock('UserData_V3', work('a', true)),
        tabs.withLock('UserData_V3', work('b')),
      ]);

      expect(steps).toEqual(['a starts', 'a ends', 'b starts', 'b ends']);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
