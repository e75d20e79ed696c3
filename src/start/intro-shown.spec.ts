/*
 * Runs the first start against a store whose writes of the tutorial flag can be made to fail, and
 * follows the effect into a retry or a second app on the same store. The flag decides whether the
 * next start opens the tutorial or the daily tab.
 */
import { TestBed } from '@angular/core/testing';
import { LanguageService } from '../shell/language/language.service';
import { logger } from '../shell/logger';
import { startApp } from './testing/start-app';

/** The first run in a German browser, whose first `failures` writes of the tutorial flag fail. */
function firstRunFailingFlag(failures: number) {
  const app = startApp({ languageTags: ['de-DE'] });
  // Taken before the spy replaces it, so the mock can still reach the real write.
  const set = app.store.set.bind(app.store);
  let left = failures;
  const flagWrites = vi.spyOn(app.store, 'set').mockImplementation(async (key, value) => {
    // Writes of other keys do not use up a failure. With 1, the first flag write throws and the
    // second, finding 0, goes through.
    if (key === 'introShown' && left-- > 0)
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    return set(key, value);
  });
  // Failed attempts are counted too, so one failure followed by a success gives two.
  return { app, flagWrites: () => flagWrites.mock.calls.filter(([key]) => key === 'introShown') };
}

describe('the first run marks the tutorial as shown', () => {
  beforeEach(() => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  });

  it('before the tutorial opens, trying a failed write once more, so the next start keeps the chosen language', async () => {
    const { app, flagWrites } = firstRunFailingFlag(1);
    await app.start();

    expect(app.router.url).toBe('/instruction?fromLaunch=true');
    expect(flagWrites()).toHaveLength(2);
    expect(await app.store.get('introShown')).toBe(true);
    await TestBed.inject(LanguageService).changeLanguage('ar');

    const again = startApp({ languageTags: ['de-DE'] }, app.storeName);
    await again.start();

    expect(again.router.url).toBe('/main/tabs/tab1');
    expect((await again.user())?.localization).toBe('ar');
  });

  it('when the write fails again, the start fails instead of showing a tutorial that would come back', async () => {
    // Two failures use up both attempts of the first start, so the write made by retryStart
    // succeeds.
    const { app } = firstRunFailingFlag(2);
    await app.start();

    expect(app.router.url).toBe('/');
    expect(app.startup.startFailure()?.retry).toBe('Try again');
    expect(await app.store.get('introShown')).toBeUndefined();

    await app.startup.retryStart();

    expect(app.startup.startFailure()).toBeUndefined();
    expect(app.router.url).toBe('/instruction?fromLaunch=true');
    expect(await app.store.get('introShown')).toBe(true);
    await vi.waitFor(() => expect(app.platform.tapsRouted).toBe(true));
  });
});
