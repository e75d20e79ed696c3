/*
 * Makes starts fail and checks the message shown, the page left behind it and what trying again
 * does. The first group breaks a shipped file or a stored entry, then repairs it and expects the
 * app to start after all. The second group takes the browser's storage away, where no retry is
 * offered because it could not succeed. Failures are set up after the fake app exists or through
 * its file table, but before its start is called.
 */
import type { ExercisePackage } from '../packages/package.model';
import { logger } from '../shell/logger';
import { SHIPPED_FILES, afterFirstRun, startApp } from './testing/start-app';

describe('a start that fails', () => {
  // A package is stored behind the tutorial: it has been shown, and trying again goes on from there.
  it.each([
    ['a package file', 'assets/DXT.xml', '/instruction?fromLaunch=true', '/main/tabs/tab1'],
    ['the translation file', 'assets/i18n/en.json', '/', '/instruction?fromLaunch=true'],
  ])(
    'when %s cannot be read: a message with a way to try again that really reads it again',
    async (_what, path, shownBefore, shownAfter) => {
      const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      // The translation lookup reports its own failed load as a warning.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // A copy, so that deleting an entry leaves the shared table whole for the other tests.
      const files = { ...SHIPPED_FILES };
      delete files[path];
      const app = startApp({ files });

      await app.start();

      expect(app.startup.startFailure()).toEqual({
        title: 'Something went wrong',
        message: 'The app could not start. Your data is safe. Please try again.',
        retry: 'Try again',
      });
      // A missing package file is noticed behind the open tutorial, a missing translation file
      // before any page opens.
      expect(app.router.url).toBe(shownBefore);
      // The splash screen has to go even on failure, or it would cover the message.
      expect(app.platform.splashHidden).toBeGreaterThan(0);
      expect(error).toHaveBeenCalledWith('Start failed', expect.any(Error));

      // The app reads from this same object, so restoring the entry lets the second try find the
      // file.
      files[path] = SHIPPED_FILES[path];
      await app.startup.retryStart();

      expect(app.startup.startFailure()).toBeUndefined();
      expect(app.router.url).toBe(shownAfter);
      expect(app.translate.instant('Code')).toBe('en');
      const stored = await app.store.get<Record<string, ExercisePackage>>('SkillsData_V3');
      expect(Object.keys(stored!)).toEqual(['morvanet', 'morvanet_qel', 'morvanet_luck']);
    },
  );

  // The damaged entry may be the user's data, the packages or the language tables; the same steps
  // must recover from each.
  it.each(['UserData_V3', 'SkillsData_V3', 'LANGUAGE_V3'])(
    'when %s cannot be read, trying again offers to reset it, and the reset starts the app',
    async (key) => {
      vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
      const storeName = await afterFirstRun({});
      const app = startApp({}, storeName);
      let unreadable = true;
      const get = app.store.get.bind(app.store);
      vi.spyOn(app.store, 'get').mockImplementation(async (asked) => {
        // Reads of the other keys reach the real store, so a single entry is damaged at a time.
        if (asked === key && unreadable)
          throw new DOMException('The entry is damaged', 'DataError');
        return get(asked);
      });
      const remove = app.store.remove.bind(app.store);
      vi.spyOn(app.store, 'remove').mockImplementation(async (removed) => {
        // Removing the damaged key is what makes it readable again, so the start can succeed only
        // if the reset deletes exactly that entry.
        if (removed === key) unreadable = false;
        return remove(removed);
      });

      await app.start();
      // The first failure offers no reset, since a plain retry might be enough; the offer comes
      // when the same read fails a second time.
      expect(app.startup.startFailure()?.reset).toBeUndefined();
      await app.startup.retryStart();
      expect(app.startup.startFailure()?.reset).toEqual({
        key,
        text: expect.stringContaining('your own exercises and your reading history are kept'),
        button: 'Reset and start',
      });

      await app.startup.resetAndStart();

      expect(app.startup.startFailure()).toBeUndefined();
      // The tutorial flag survives the reset, so the app opens on the daily tab and not on the
      // tutorial.
      expect(app.router.url).toBe('/main/tabs/tab1');
      const stored = await app.store.get<Record<string, ExercisePackage>>('SkillsData_V3');
      // When the packages themselves were the damaged entry, they were deleted by the reset and
      // must have been seeded again.
      expect(Object.keys(stored!)).toEqual(['morvanet', 'morvanet_qel', 'morvanet_luck']);
    },
  );
});

describe('a browser that does not let the app store anything', () => {
  // Puts back the global indexedDB that some tests replace with undefined.
  afterEach(() => vi.unstubAllGlobals());

  const failingOpen = (name: string) => () => {
    const request = { error: new DOMException('Storage is off', name) } as IDBOpenDBRequest;
    // The error is reported a turn later because the caller can set onerror only after open has
    // returned the request.
    setTimeout(() => request.onerror?.call(request, new Event('error')));
    return request;
  };

  it.each<[string, () => void]>([
    ['has no IndexedDB', () => vi.stubGlobal('indexedDB', undefined)],
    [
      'refuses to open it',
      () =>
        vi.spyOn(indexedDB, 'open').mockImplementation(() => {
          // Thrown straight from the call, unlike the next case, where open returns and the
          // request fails afterwards.
          throw new DOMException('The operation is insecure', 'SecurityError');
        }),
    ],
    [
      'fails the opening',
      () => vi.spyOn(indexedDB, 'open').mockImplementation(failingOpen('InvalidStateError')),
    ],
  ])(
    'when it %s: says so in the browser language, and offers no try that cannot help',
    async (_what, switchOff) => {
      vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      // Made-up texts that appear nowhere else, so finding them in the message proves the German
      // table was read.
      const noStorage = { NoStorageTitle: 'Keine Daten', NoStorageText: 'Privates Fenster' };
      const files = {
        ...SHIPPED_FILES,
        'assets/i18n/de.json': JSON.stringify({ Code: 'de', Errors: noStorage }),
      };
      const app = startApp({ languageTags: ['de-DE'], files });
      // Storage is switched off once the fake app is built, so it is the start itself that meets
      // the failure.
      switchOff();

      await app.start();

      // The whole object is compared, so a retry or reset offer would fail the test.
      expect(app.startup.startFailure()).toEqual({
        title: 'Keine Daten',
        message: 'Privates Fenster',
      });
      expect(app.router.url).toBe('/');
      expect(app.platform.splashHidden).toBeGreaterThan(0);
    },
  );

  it('without the table of its language still explains it, in English', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With no files at all, the English table is missing too, so the English text cannot come from
    // a translation file.
    const app = startApp({ languageTags: ['de-DE'], files: {} });
    vi.stubGlobal('indexedDB', undefined);

    await app.start();

    expect(app.startup.startFailure()).toEqual({
      title: 'This browser keeps no data',
      message: expect.stringContaining('for example in a private window'),
    });
  });
});
