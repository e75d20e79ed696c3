import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { ShippedTranslationLoader } from '../shell/language/translation-loader';
import type { ExercisePackage } from '../packages/package.model';
import { SHIPPED_CONTENT_VERSION } from '../packages/ids';
import { LANGUAGES } from '../shell/language/languages';
import { packageXml } from '../packages/testing/builders';
import type { UserRecord } from '../user-record/user-record.model';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import {
  FakePlatform,
  freshStoreName,
  provideTestStore,
  type FakePlatformOptions,
} from '../platform/testing/fake-platform';
import { FirstContentService } from './first-content.service';
import { LanguageService } from '../shell/language/language.service';
import { logger } from '../shell/logger';
import { PackageStore } from '../packages/package-store';
import { StartSequence } from './start-sequence.service';
import { provideShownTutorial } from './testing/shown-tutorial';

@Component({ template: '', standalone: true })
class BlankPage {}

/** Every shipped file the start reads; each language's table names its own code. */
const SHIPPED_FILES: Record<string, string> = {
  'assets/Base.xml': packageXml('morvanet'),
  'assets/DXT.xml': packageXml('morvanet_qel'),
  'assets/Gambling.xml': packageXml('morvanet_luck'),
  ...Object.fromEntries(
    LANGUAGES.map(({ code }) => [`assets/i18n/${code}.json`, JSON.stringify({ Code: code })]),
  ),
  'assets/i18n/de.json': JSON.stringify({ Code: 'de', General: { Back: 'Zurück', Library: 'B' } }),
};
const PACKAGE_FILES = ['assets/Base.xml', 'assets/DXT.xml', 'assets/Gambling.xml'];
const APP = {
  appName: 'Daily Steps',
  packageName: 'app.dailysteps',
  versionCode: 42,
  versionNumber: '3.17.5',
};

/** With `tutorialShows`, the tutorial reports its first picture as soon as it is opened. */
function setUp(options: FakePlatformOptions, storeName = freshStoreName(), tutorialShows = true) {
  const platform = new FakePlatform({ files: SHIPPED_FILES, ...options });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers(),
      provideTestStore(storeName),
      provideRouter([
        { path: 'main/tabs/tab1', component: BlankPage },
        { path: 'instruction', component: BlankPage },
      ]),
      provideTranslateService({ loader: provideTranslateLoader(ShippedTranslationLoader) }),
      tutorialShows ? provideShownTutorial() : [],
    ],
  });
  const router = TestBed.inject(Router);
  const store = TestBed.inject(KeyValueStoreAdapter);
  const startup = TestBed.inject(StartSequence);
  return {
    platform,
    router,
    store,
    startup,
    storeName,
    language: TestBed.inject(LanguageService),
    translate: TestBed.inject(TranslateService),
    start: () => startup.initializeApp(),
    user: () => store.get<UserRecord>('UserData_V3'),
    packageFilesRead: () => platform.filesRead.filter((p) => p.endsWith('.xml')),
  };
}

/** A completed first run, as the next start finds it. */
async function afterFirstRun(options: FakePlatformOptions) {
  const first = setUp(options);
  await first.start();
  await vi.waitFor(async () => expect(await first.store.get('introShown')).toBe(true));
  return first.storeName;
}

describe('first run', () => {
  it('stores the language, seeds the three packages in order, sets the flag, then opens the tutorial', async () => {
    const app = setUp({ languageTags: ['fr-FR'] });
    await app.start();

    expect(app.router.url).toBe('/instruction?fromLaunch=true');
    expect((await app.user())?.localization).toBe('en');
    expect(app.packageFilesRead()).toEqual(PACKAGE_FILES);
    const stored = await app.store.get<Record<string, ExercisePackage>>('SkillsData_V3');
    expect(Object.keys(stored!)).toEqual(['morvanet', 'morvanet_qel', 'morvanet_luck']);
    await vi.waitFor(async () => expect(await app.store.get('introShown')).toBe(true));
    expect(app.language.direction()).toBe('ltr');
    expect(logger.debug).toHaveBeenCalledWith('Simulator: Got to tutorial here!');
    // The first run stores no app version, so the next start on a device re-seeds.
    expect((await app.user())?.appVersion).toBeUndefined();
  });

  it.each<[string, FakePlatformOptions, string, 'ltr' | 'rtl']>([
    ['a device reporting de-DE', { device: 'android', languageTags: ['de-DE'] }, 'de', 'ltr'],
    ['a device reporting ar-EG', { device: 'ios', languageTags: ['ar-EG'] }, 'ar', 'rtl'],
    ['a Norwegian phone (nb-NO)', { device: 'android', languageTags: ['nb-NO'] }, 'no', 'ltr'],
    ['a device reporting none', { device: 'android', languageTags: [] }, 'en', 'ltr'],
    ['a device whose query fails', { device: 'android', languageTags: 'fails' }, 'en', 'ltr'],
    ['a browser preferring fr, then fa', { languageTags: ['fr-FR', 'fa-IR'] }, 'fa', 'rtl'],
  ])('on %s: language %s, %s', async (_what, options, language, direction) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const app = setUp({ app: APP, ...options });
    await app.start();

    expect(app.router.url).toBe('/instruction?fromLaunch=true');
    expect((await app.user())?.localization).toBe(language);
    expect(app.translate.getCurrentLang()).toBe(language);
    expect(app.translate.getFallbackLang()).toBe(language);
    expect(app.translate.instant('Code')).toBe(language);
    expect(app.language.direction()).toBe(direction);
  });

  it('opens the tutorial before the packages are stored, then stores them without covering it', async () => {
    const app = setUp({ device: 'android', languageTags: ['de-DE'], app: APP });
    const seen: { url: string; arriving: boolean; progress: boolean; splashHidden: number }[] = [];
    const packages = TestBed.inject(PackageStore);
    const read = app.platform.files.readText;
    app.platform.files.readText = async (path) => {
      if (path.endsWith('.xml')) {
        seen.push({
          url: app.router.url,
          arriving: packages.arriving(),
          progress: app.startup.seeding(),
          splashHidden: app.platform.splashHidden,
        });
      }
      return read(path);
    };

    await app.start();

    expect(seen).toEqual(
      PACKAGE_FILES.map(() => ({
        url: '/instruction?fromLaunch=true',
        arriving: true,
        progress: false,
        splashHidden: 1,
      })),
    );
    expect(packages.arriving()).toBe(false);
  });

  it('stores no package until the tutorial shows its first picture', async () => {
    const app = setUp({}, freshStoreName(), false);
    const packages = TestBed.inject(PackageStore);

    const started = app.start();
    await vi.waitFor(() => expect(app.router.url).toBe('/instruction?fromLaunch=true'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.packageFilesRead()).toEqual([]);
    expect(packages.arriving()).toBe(true);

    TestBed.inject(FirstContentService).markShown();
    await started;

    expect(app.packageFilesRead()).toEqual(PACKAGE_FILES);
    expect(packages.arriving()).toBe(false);
  });

  it('a first run that ends while the packages are stored seeds the missing ones at the next start', async () => {
    const first = setUp({});
    const read = first.platform.files.readText;
    first.platform.files.readText = async (path) => {
      if (path === 'assets/DXT.xml') throw new Error('The app was closed');
      return read(path);
    };
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    await first.start();
    expect(first.router.url).toBe('/instruction?fromLaunch=true');

    const again = setUp({}, first.storeName);
    await again.start();

    expect(again.router.url).toBe('/main/tabs/tab1');
    expect(again.packageFilesRead()).toEqual(PACKAGE_FILES);
    const stored = await again.store.get<Record<string, ExercisePackage>>('SkillsData_V3');
    expect(Object.keys(stored!)).toEqual(['morvanet', 'morvanet_qel', 'morvanet_luck']);
  });
});

describe('every later start', () => {
  it('in a plain browser opens the daily tab without a version check or seeding', async () => {
    const storeName = await afterFirstRun({});
    const app = setUp({}, storeName);
    await app.start();

    expect(app.router.url).toBe('/main/tabs/tab1');
    expect(app.packageFilesRead()).toEqual([]);
    expect(logger.debug).toHaveBeenCalledWith('Go to main 3!');
  });

  it.each<[string, string | undefined, string[]]>([
    ['an older version', '3.17.5', PACKAGE_FILES],
    ['no version', undefined, PACKAGE_FILES],
    ['a newer version from an update', '3.19', []],
  ])(
    'in a plain browser, a stored shipped package of %s is seeded again or kept',
    async (_what, version, read) => {
      const storeName = await afterFirstRun({});
      const seeded = setUp({}, storeName);
      const stored = (await seeded.store.get<Record<string, ExercisePackage>>('SkillsData_V3'))!;
      stored['morvanet_qel'] = { ...stored['morvanet_qel'], version } as ExercisePackage;
      await seeded.store.set('SkillsData_V3', stored);

      const app = setUp({}, storeName);
      await app.start();
      await vi.waitFor(() => expect(app.startup.seeding()).toBe(false));

      expect(app.router.url).toBe('/main/tabs/tab1');
      expect(app.packageFilesRead()).toEqual(read);
      const after = (await app.store.get<Record<string, ExercisePackage>>('SkillsData_V3'))!;
      expect(after['morvanet_qel'].version).toBe(read.length ? SHIPPED_CONTENT_VERSION : version);
      expect(Object.keys(after)).toEqual(['morvanet', 'morvanet_qel', 'morvanet_luck']);
    },
  );

  it('on a device after the first run counts as an update: seeds again, unchanged, and stores the version', async () => {
    const storeName = await afterFirstRun({ device: 'android', languageTags: ['de-DE'], app: APP });
    const app = setUp({ device: 'android', app: APP }, storeName);
    const before = await app.store.get('SkillsData_V3');
    await app.start();

    expect(app.router.url).toBe('/main/tabs/tab1');
    expect(app.packageFilesRead()).toEqual(PACKAGE_FILES);
    expect(await app.store.get('SkillsData_V3')).toEqual(before);
    expect((await app.user())?.appVersion).toEqual(APP);
    expect((await app.user())?.localization).toBe('de');
    expect(logger.debug).toHaveBeenCalledWith('App got updated to version: 42');
    expect(logger.debug).toHaveBeenCalledWith('Go to main 1!');
  });

  it.each([
    ['the same number', 42],
    ['its decimal text', '42'],
  ])(
    'on a device with an unchanged version code (%s) leaves the package store alone',
    async (_what, reported) => {
      const storeName = await afterFirstRun({ device: 'ios', app: APP });
      await setUp({ device: 'ios', app: APP }, storeName).start();
      const app = setUp({ device: 'ios', app: { ...APP, versionCode: reported } }, storeName);
      const setSpy = vi.spyOn(app.store, 'set');
      await app.start();

      expect(app.router.url).toBe('/main/tabs/tab1');
      expect(app.packageFilesRead()).toEqual([]);
      expect(setSpy).not.toHaveBeenCalledWith('SkillsData_V3', expect.anything());
      expect(logger.debug).toHaveBeenCalledWith('Go to main 2!');
    },
  );

  it.each<[string, FakePlatformOptions, string[], string[]]>([
    ['a phone', { device: 'android', app: APP }, ['page'], ['toolbar']],
    ['a plain browser', {}, [], []],
  ])(
    'on %s the status bar follows the tutorial, then the toolbar of the daily tab',
    async (_what, options, firstRun, later) => {
      const first = setUp(options);
      await first.start();
      expect(first.router.url).toMatch(/^\/instruction/);
      expect(first.platform.statusBarBackdrops).toEqual(firstRun);

      const again = setUp(options, first.storeName);
      await again.start();
      expect(again.router.url).toBe('/main/tabs/tab1');
      expect(again.platform.statusBarBackdrops).toEqual(later);
    },
  );

  it('keeps the splash screen until the daily tab is shown', async () => {
    const storeName = await afterFirstRun({ device: 'ios', app: APP });
    await setUp({ device: 'ios', app: APP }, storeName).start();
    const app = setUp({ device: 'ios', app: APP }, storeName);
    const urlsWhenHidden: string[] = [];
    app.platform.splashScreen.hide = async () => {
      urlsWhenHidden.push(app.router.url);
    };

    await app.start();

    expect(urlsWhenHidden).toEqual(['/main/tabs/tab1']);
  });

  it('installs stored language tables in place of the shipped files', async () => {
    const storeName = await afterFirstRun({ device: 'android', languageTags: ['de-AT'], app: APP });
    const seed = setUp({ device: 'android', app: APP }, storeName);
    await seed.start();
    await seed.store.set('LANGUAGE_V3', {
      languages: [{ language: 'de', data: { General: { Back: 'Zurück!' } } }],
    });

    const app = setUp({ device: 'android', app: APP }, storeName);
    await app.start();

    expect(app.translate.instant('General.Back')).toBe('Zurück!');
    // The shipped table is not read, so its other keys show as their names.
    expect(app.translate.instant('General.Library')).toBe('General.Library');
    expect(app.platform.filesRead).not.toContain('assets/i18n/de.json');
  });
});

describe('start sequence', () => {
  it.each<[FakePlatformOptions['device'], number]>([
    ['android', 1],
    ['ios', 0],
    [undefined, 0],
  ])('on %s registers %i back-button handler that closes the app', async (device, count) => {
    const app = setUp({ device, app: APP });
    await app.start();

    expect(app.platform.backButtonHandlers).toHaveLength(count);
    if (count) {
      expect(app.platform.backButtonHandlers[0].priority).toBe(0);
      app.platform.backButtonHandlers[0].handler();
      expect(app.platform.exitCalls).toBe(1);
    }
  });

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
      const files = { ...SHIPPED_FILES };
      delete files[path];
      const app = setUp({ files });

      await app.start();

      expect(app.startup.startFailure()).toEqual({
        title: 'Something went wrong',
        message: 'The app could not start. Your data is safe. Please try again.',
        retry: 'Try again',
      });
      expect(app.router.url).toBe(shownBefore);
      expect(app.platform.splashHidden).toBeGreaterThan(0);
      expect(error).toHaveBeenCalledWith('Start failed', expect.any(Error));

      files[path] = SHIPPED_FILES[path];
      await app.startup.retryStart();

      expect(app.startup.startFailure()).toBeUndefined();
      expect(app.router.url).toBe(shownAfter);
      expect(app.translate.instant('Code')).toBe('en');
      const stored = await app.store.get<Record<string, ExercisePackage>>('SkillsData_V3');
      expect(Object.keys(stored!)).toEqual(['morvanet', 'morvanet_qel', 'morvanet_luck']);
    },
  );

  it.each(['UserData_V3', 'SkillsData_V3', 'LANGUAGE_V3'])(
    'when %s cannot be read, trying again offers to reset it, and the reset starts the app',
    async (key) => {
      vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
      const storeName = await afterFirstRun({});
      const app = setUp({}, storeName);
      let unreadable = true;
      const get = app.store.get.bind(app.store);
      vi.spyOn(app.store, 'get').mockImplementation(async (asked) => {
        if (asked === key && unreadable)
          throw new DOMException('The entry is damaged', 'DataError');
        return get(asked);
      });
      const remove = app.store.remove.bind(app.store);
      vi.spyOn(app.store, 'remove').mockImplementation(async (removed) => {
        if (removed === key) unreadable = false;
        return remove(removed);
      });

      await app.start();
      expect(app.startup.startFailure()?.reset).toBeUndefined();
      await app.startup.retryStart();
      expect(app.startup.startFailure()?.reset).toEqual({
        key,
        text: expect.stringContaining('your own exercises and your reading history are kept'),
        button: 'Reset and start',
      });

      await app.startup.resetAndStart();

      expect(app.startup.startFailure()).toBeUndefined();
      expect(app.router.url).toBe('/main/tabs/tab1');
      const stored = await app.store.get<Record<string, ExercisePackage>>('SkillsData_V3');
      expect(Object.keys(stored!)).toEqual(['morvanet', 'morvanet_qel', 'morvanet_luck']);
    },
  );
});

describe('the reminder catch-up at start', () => {
  const SCHEDULED = new Date('2026-03-10T13:00:00');
  const TIMES = JSON.stringify([{ name: 'Default', hour: '13', minute: '00' }]);

  /**
   * A later start on a device at `now`, with the string store as given and, unless told otherwise,
   * the daily reminders of the last scheduling still pending; the weekly part included.
   */
  async function startAt(
    now: string,
    strings: Record<string, string>,
    { device = 'android' as 'android' | 'ios', pending = [101, 102] } = {},
  ) {
    const storeName = await afterFirstRun({ device, app: APP });
    const app = setUp({ device, app: APP, strings }, storeName);
    for (const id of pending) app.platform.pendingReminders.set(id, { id } as never);
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(now));
    try {
      await app.start();
      await vi.advanceTimersByTimeAsync(5000);
    } finally {
      vi.useRealTimers();
    }
    const idsOf = (predicate: (id: number) => boolean) =>
      app.platform.scheduleCalls.flat().filter((r) => predicate(r.id)).length;
    return { app, daily: idsOf((id) => id < 300), weekly: idsOf((id) => id >= 300) };
  }

  it.each<[string, string, number]>([
    ['12 days and 23 hours after', '2026-03-23T12:00:00', 0],
    ['13 days and 1 minute after', '2026-03-23T13:01:00', 13],
    ['13 days and 23 hours after', '2026-03-24T12:00:00', 14],
  ])(
    '%s the last scheduling renews %i daily reminders and no weekly ones',
    async (_what, now, daily) => {
      const result = await startAt(now, { reminderTimes: TIMES, notifDate: SCHEDULED.toString() });

      expect(result.daily).toBe(daily);
      // A daily renewal moves "notifDate" on, so the weekly test that follows finds nothing due.
      expect(result.weekly).toBe(0);
      expect(result.app.router.url).toBe('/main/tabs/tab1');
    },
  );

  it.each<[string, 'android' | 'ios', number[], number]>([
    ['Android with none pending (the exact-alarm permission withdrawn) renews', 'android', [], 14],
    ['Android with only weekly ones pending renews', 'android', [300, 301], 14],
    ['Android with a daily one pending leaves them', 'android', [113], 0],
    ['iOS, which never deletes them, leaves them', 'ios', [], 0],
  ])('before the renewal is due, %s', async (_what, device, pending, daily) => {
    const result = await startAt(
      '2026-03-20T12:00:00',
      { reminderTimes: TIMES, notifDate: SCHEDULED.toString() },
      { device, pending },
    );
    expect(result.daily).toBe(daily);
  });

  it('renews the weekly reports 5000 ms later when only they are due', async () => {
    const result = await startAt('2026-03-24T12:00:00', { notifDate: SCHEDULED.toString() });
    expect([result.daily, result.weekly]).toEqual([0, 14]);
  });

  it.each<[string, Record<string, string>, [number, number]]>([
    ['no "notifDate"', { reminderTimes: TIMES }, [0, 0]],
    ['an unreadable "notifDate"', { reminderTimes: TIMES, notifDate: 'sometime' }, [0, 0]],
    // Unusable times count as absent: only the weekly part, which needs none, runs.
    [
      'reminder times that are not JSON',
      { reminderTimes: '{oops', notifDate: SCHEDULED.toString() },
      [0, 13],
    ],
    [
      'impossible hours',
      { reminderTimes: '[{"hour":"31","minute":"00"}]', notifDate: 'x' },
      [0, 0],
    ],
    [
      'the daily reminders switched off',
      { isDailyReminderEnabled: 'false', reminderTimes: TIMES, notifDate: SCHEDULED.toString() },
      [0, 0],
    ],
  ])('with %s schedules %j and the start goes on', async (_what, strings, scheduled) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const result = await startAt('2026-03-30T12:00:00', strings);

    expect([result.daily, result.weekly]).toEqual(scheduled);
    expect(result.app.router.url).toBe('/main/tabs/tab1');
  });

  it('a failing renewal is logged and the start goes on', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const storeName = await afterFirstRun({ device: 'android', app: APP });
    const app = setUp(
      { device: 'android', app: APP, strings: { reminderTimes: TIMES, notifDate: 'x' } },
      storeName,
    );
    app.platform.localNotifications.getPending = async () => {
      throw new Error('The facility is gone');
    };
    vi.spyOn(app.platform.stringStore, 'get').mockImplementation(async (key) =>
      key === 'notifDate' ? SCHEDULED.toString() : key === 'reminderTimes' ? TIMES : undefined,
    );

    await app.start();

    expect(error).toHaveBeenCalledWith('error', expect.any(Error));
    expect(app.router.url).toBe('/main/tabs/tab1');
  });

  it('routes taps on reminders once the daily tab has shown its card', async () => {
    const storeName = await afterFirstRun({});
    const app = setUp({}, storeName);

    await app.start();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.platform.tapsRouted).toBe(false);

    TestBed.inject(FirstContentService).markShown();
    await vi.waitFor(() => expect(app.platform.tapsRouted).toBe(true));
  });

  it('routes taps on reminders as soon as the tutorial of a first run shows', async () => {
    const app = setUp({});

    await app.start();

    expect(app.router.url).toContain('/instruction');
    await vi.waitFor(() => expect(app.platform.tapsRouted).toBe(true));
  });
});
