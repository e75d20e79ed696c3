/*
 * Drives the missing page file handling through a real router whose lazy pages reject on purpose.
 * ChunkFailure then either calls the PAGE_RELOAD provided here, which records the address, or sets
 * its offer, and the tests read both. The reload time in sessionStorage outlives a set-up, so the
 * tests clear, keep, age or block it to choose the branch.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { logger } from './logger';
import {
  ChunkFailure,
  PAGE_RELOAD,
  RELOADED_AT_KEY,
  withChunkFailureReload,
} from './chunk-failure';

@Component({ template: '' })
class ShownPage {}

/**
 * Carries Chromium's wording, which isMissingChunk matches; the RangeError of the broken page
 * matches none of the known phrases.
 */
const MISSING = new TypeError(
  'Failed to fetch dynamically imported module: https://app.example/chunk-4XQ2.js',
);

/** The app's router with one page whose file is gone and one whose code throws an error of its own. */
function setUp() {
  const reloads: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: 'main/tabs/tab1', component: ShownPage },
          { path: 'settings', loadComponent: () => Promise.reject(MISSING) },
          { path: 'broken', loadComponent: () => Promise.reject(new RangeError('A bug')) },
        ],
        withChunkFailureReload(),
      ),
      { provide: PAGE_RELOAD, useValue: (address: string) => reloads.push(address) },
    ],
  });
  const router = TestBed.inject(Router);
  // The handler returns nothing, so the router still rejects a failed navigation; the catch lets a
  // test go on to its checks.
  const open = (url: string) => router.navigateByUrl(url).catch(() => false);
  return { router, open, reloads, failure: TestBed.inject(ChunkFailure) };
}

describe('a page whose code file cannot be loaded', () => {
  // A reload time left by an earlier test would turn the next automatic reload into an offer.
  beforeEach(() => sessionStorage.clear());

  it('reloads the app once by itself, onto that page', async () => {
    const { router, open, reloads, failure } = setUp();
    await open('/main/tabs/tab1');

    await open('/settings');

    expect(reloads).toEqual(['/settings']);
    expect(failure.offered()).toBeUndefined();
    expect(router.url).toBe('/main/tabs/tab1');
  });

  it('after a reload that did not help, offers one instead of reloading again', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const first = setUp();
    await first.open('/settings');
    expect(first.reloads).toEqual(['/settings']);

    // The reloaded app meets the same missing file, as when the phone is offline.
    TestBed.resetTestingModule();
    // A new ChunkFailure without an offer, but the stored time is less than 60,000 ms old, so the
    // guard refuses a second reload.
    const again = setUp();
    await again.open('/settings');

    expect(again.reloads).toEqual([]);
    expect(again.failure.offered()).toBe('/settings');
    again.failure.reloadNow();
    expect(again.reloads).toEqual(['/settings']);
    expect(again.failure.offered()).toBeUndefined();
  });

  it('offers a reload where the tab cannot note that it reloaded, rather than risk a loop', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // Reading still works and finds nothing, so it is the failing write that makes
    // mayReloadByItself return false.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('Storage is off', 'SecurityError');
    });
    const { open, reloads, failure } = setUp();

    await open('/settings');

    expect(reloads).toEqual([]);
    expect(failure.offered()).toBe('/settings');
  });

  it('reloads by itself again once the last reload lies a while back', async () => {
    // Five minutes is 300,000 ms, well past the 60,000 ms guard.
    sessionStorage.setItem(RELOADED_AT_KEY, String(Date.now() - 5 * 60_000));
    const { open, reloads } = setUp();

    await open('/settings');

    expect(reloads).toEqual(['/settings']);
  });

  it('leaves any other navigation error alone', async () => {
    const { router, reloads, failure } = setUp();

    // Not through open, whose catch would hide the rejection expected here.
    await expect(router.navigateByUrl('/broken')).rejects.toThrow('A bug');

    expect(reloads).toEqual([]);
    expect(failure.offered()).toBeUndefined();
  });
});
