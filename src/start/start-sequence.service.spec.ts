/*
 * Runs whole starts against a fake platform and checks the page reached, the files read and what
 * is stored. A first run picks a language, opens the tutorial and stores the packages behind it; a
 * later start opens the daily tab and seeds again only when a version calls for it. Tests of later
 * starts first complete a run through afterFirstRun and pass its store name on, which is how one
 * app finds what another left. The last group covers the back button, the status bar, the reminder
 * catch-up and reminder taps.
 */
import { TestBed } from '@angular/core/testing';
import type { ExercisePackage } from '../packages/package.model';
import { SHIPPED_CONTENT_VERSION } from '../packages/ids';
import { freshStoreName, type FakePlatformOptions } from '../platform/testing/fake-platform';
import { FirstContentService } from './first-content.service';
import { logger } from '../shell/logger';
import { PackageStore } from '../packages/package-store';
import { ReminderCatchUp } from '../reminders/reminder-catch-up';
import { APP, PACKAGE_FILES, afterFirstRun, startApp } from './testing/start-app';

describe('first run', () => {
  it('stores the language, seeds the three packages in order, sets the flag, then opens the tutorial', async () => {
    const app = startApp({ languageTags: ['fr-FR'] });
    await app.start();

    expect(app.router.url).toBe('/instruction?fromLaunch=true');
    // French is not among the app's languages, so the choice falls back to English.
    expect((await app.user())?.localization).toBe('en');
    // The comparison includes the order of the reads, and the key order checked below follows from
    // the order of storing.
    expect(app.packageFilesRead()).toEqual(PACKAGE_FILES);
    const stored = await app.store.get<Record<string, ExercisePackage>>('SkillsData_V3');
    expect(Object.keys(stored!)).toEqual(['morvanet', 'morvanet_qel', 'morvanet_luck']);
    await vi.waitFor(async () => expect(await app.store.get('introShown')).toBe(true));
    expect(app.language.direction()).toBe('ltr');
    // The first run stores no app version, so the next start on a device re-seeds.
    expect((await app.user())?.appVersion).toBeUndefined();
  });

  // The cases cover a region being dropped (de-DE gives de), a code being mapped (nb gives no), a
  // later preference winning when the first is not offered (fr, then fa, gives fa), and English
  // when the device reports nothing or its query fails.
  it.each<[string, FakePlatformOptions, string, 'ltr' | 'rtl']>([
    ['a device reporting de-DE', { device: 'android', languageTags: ['de-DE'] }, 'de', 'ltr'],
    ['a device reporting ar-EG', { device: 'ios', languageTags: ['ar-EG'] }, 'ar', 'rtl'],
    ['a Norwegian phone (nb-NO)', { device: 'android', languageTags: ['nb-NO'] }, 'no', 'ltr'],
    ['a device reporting none', { device: 'android', languageTags: [] }, 'en', 'ltr'],
    ['a device whose query fails', { device: 'android', languageTags: 'fails' }, 'en', 'ltr'],
    ['a browser preferring fr, then fa', { languageTags: ['fr-FR', 'fa-IR'] }, 'fa', 'rtl'],
  ])('on %s: language %s, %s', async (_what, options, language, direction) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const app = startApp({ app: APP, ...options });
    await app.start();

    expect(app.router.url).toBe('/instruction?fromLaunch=true');
    expect((await app.user())?.localization).toBe(language);
    expect(app.translate.getCurrentLang()).toBe(language);
    // The fallback is the chosen language as well, so a missing key is not filled from English.
    expect(app.translate.getFallbackLang()).toBe(language);
    // Code is read from the loaded table itself, which shows that the right file was installed and
    // not just its name set.
    expect(app.translate.instant('Code')).toBe(language);
    expect(app.language.direction()).toBe(direction);
  });

  it('opens the tutorial before the packages are stored, then stores them without covering it', async () => {
    const app = startApp({ device: 'android', languageTags: ['de-DE'], app: APP });
    // One snapshot for each package file, taken at the moment it is read, because the state after
    // the start would no longer show the order of events.
    const seen: { url: string; arriving: boolean; progress: boolean; splashHidden: number }[] = [];
    const packages = TestBed.inject(PackageStore);
    // The original reader is kept so the replacement can pass the reads on.
    const read = app.platform.files.readText;
    app.platform.files.readText = async (path) => {
      // Translation files are read before the tutorial opens, so they are left out of the
      // snapshots.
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

    // At each package read the tutorial is already open, the splash screen has been hidden once,
    // and the packages count as arriving without the seeding progress being shown over the page.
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
    // With false here the first content stays unreported, and the test decides itself when to
    // report it.
    const app = startApp({}, freshStoreName(), false);
    const packages = TestBed.inject(PackageStore);

    // Not awaited yet: the start ends after the packages are stored, and those wait for the report
    // made further down.
    const started = app.start();
    await vi.waitFor(() => expect(app.router.url).toBe('/instruction?fromLaunch=true'));
    // Real time is left for a read that should not happen; without the pause the empty list would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.packageFilesRead()).toEqual([]);
    expect(packages.arriving()).toBe(true);

    TestBed.inject(FirstContentService).markShown();
    await started;

    expect(app.packageFilesRead()).toEqual(PACKAGE_FILES);
    expect(packages.arriving()).toBe(false);
  });

  // The tutorial flag is written before the packages, so a run that breaks off in between leaves a
  // store that looks past its first run but lacks packages.
  it('a first run that ends while the packages are stored seeds the missing ones at the next start', async () => {
    const first = startApp({});
    const read = first.platform.files.readText;
    first.platform.files.readText = async (path) => {
      // Fails a single file, standing for the app being closed partway through the seeding.
      if (path === 'assets/DXT.xml') throw new Error('The app was closed');
      return read(path);
    };
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    await first.start();
    expect(first.router.url).toBe('/instruction?fromLaunch=true');

    const again = startApp({}, first.storeName);
    await again.start();

    expect(again.router.url).toBe('/main/tabs/tab1');
    // The second start reads the complete list of package files again, and goes to the daily tab
    // because the flag was already set.
    expect(again.packageFilesRead()).toEqual(PACKAGE_FILES);
    const stored = await again.store.get<Record<string, ExercisePackage>>('SkillsData_V3');
    expect(Object.keys(stored!)).toEqual(['morvanet', 'morvanet_qel', 'morvanet_luck']);
  });
});

describe('every later start', () => {
  it('in a plain browser opens the daily tab without a version check or seeding', async () => {
    const storeName = await afterFirstRun({});
    // Without app details there is no version to compare, and the stored packages are current, so
    // no package file is read.
    const app = startApp({}, storeName);
    await app.start();

    expect(app.router.url).toBe('/main/tabs/tab1');
    expect(app.packageFilesRead()).toEqual([]);
  });

  // The last column is the list of files expected to be read: the full list for an older or absent
  // version, none for a newer one, which must not be overwritten by the shipped content.
  it.each<[string, string | undefined, string[]]>([
    ['an older version', '3.17.5', PACKAGE_FILES],
    ['no version', undefined, PACKAGE_FILES],
    ['a newer version from an update', '3.20', []],
  ])(
    'in a plain browser, a stored shipped package of %s is seeded again or kept',
    async (_what, version, read) => {
      const storeName = await afterFirstRun({});
      // This app is never started; it serves as a way into the store to change one package.
      const seeded = startApp({}, storeName);
      const stored = (await seeded.store.get<Record<string, ExercisePackage>>('SkillsData_V3'))!;
      // One outdated package out of three is enough to have all the package files read again.
      stored['morvanet_qel'] = { ...stored['morvanet_qel'], version } as ExercisePackage;
      await seeded.store.set('SkillsData_V3', stored);

      const app = startApp({}, storeName);
      await app.start();
      // Seeding may still be going on when the start returns, so the test waits for it to end
      // before looking at the store.
      await vi.waitFor(() => expect(app.startup.seeding()).toBe(false));

      expect(app.router.url).toBe('/main/tabs/tab1');
      expect(app.packageFilesRead()).toEqual(read);
      const after = (await app.store.get<Record<string, ExercisePackage>>('SkillsData_V3'))!;
      // After a new seeding the package carries the shipped version; a newer package such as 3.20
      // keeps its own.
      expect(after['morvanet_qel'].version).toBe(read.length ? SHIPPED_CONTENT_VERSION : version);
      expect(Object.keys(after)).toEqual(['morvanet', 'morvanet_qel', 'morvanet_luck']);
    },
  );

  // The first run leaves the app version unset, so the second start finds nothing equal to compare
  // with and treats the app as updated.
  it('on a device after the first run counts as an update: seeds again, unchanged, and stores the version', async () => {
    const storeName = await afterFirstRun({ device: 'android', languageTags: ['de-DE'], app: APP });
    const app = startApp({ device: 'android', app: APP }, storeName);
    // Read before the start, so the comparison below shows that seeding again changed nothing in
    // the stored packages.
    const before = await app.store.get('SkillsData_V3');
    await app.start();

    expect(app.router.url).toBe('/main/tabs/tab1');
    expect(app.packageFilesRead()).toEqual(PACKAGE_FILES);
    expect(await app.store.get('SkillsData_V3')).toEqual(before);
    expect((await app.user())?.appVersion).toEqual(APP);
    // The second app is given no language tags, so de must come from the stored user data.
    expect((await app.user())?.localization).toBe('de');
  });

  // The version code may arrive as a number or as text; 42 and '42' must count as the same
  // version, or the packages would be seeded again for nothing.
  it.each([
    ['the same number', 42],
    ['its decimal text', '42'],
  ])(
    'on a device with an unchanged version code (%s) leaves the package store alone',
    async (_what, reported) => {
      const storeName = await afterFirstRun({ device: 'ios', app: APP });
      // This start in between stores the app version. Without it the next one would itself count
      // as an update.
      await startApp({ device: 'ios', app: APP }, storeName).start();
      const app = startApp({ device: 'ios', app: { ...APP, versionCode: reported } }, storeName);
      const setSpy = vi.spyOn(app.store, 'set');
      await app.start();

      expect(app.router.url).toBe('/main/tabs/tab1');
      expect(app.packageFilesRead()).toEqual([]);
      // Other keys may be written during the start; the packages may not.
      expect(setSpy).not.toHaveBeenCalledWith('SkillsData_V3', expect.anything());
    },
  );

  it('keeps the splash screen until the daily tab is shown', async () => {
    const storeName = await afterFirstRun({ device: 'ios', app: APP });
    // Gets the update after the first run out of the way, so the start under test is an ordinary
    // one.
    await startApp({ device: 'ios', app: APP }, storeName).start();
    const app = startApp({ device: 'ios', app: APP }, storeName);
    const urlsWhenHidden: string[] = [];
    // Records the page open at the moment of hiding. The single entry expected below also rules
    // out an early or a repeated call.
    app.platform.splashScreen.hide = async () => {
      urlsWhenHidden.push(app.router.url);
    };

    await app.start();

    expect(urlsWhenHidden).toEqual(['/main/tabs/tab1']);
  });

  it('installs stored language tables in place of the shipped files', async () => {
    const storeName = await afterFirstRun({ device: 'android', languageTags: ['de-AT'], app: APP });
    const seed = startApp({ device: 'android', app: APP }, storeName);
    await seed.start();
    // The stored table holds a single key, which makes it easy to tell from the shipped one: its
    // text differs and the other keys are absent.
    await seed.store.set('LANGUAGE_V3', {
      languages: [{ language: 'de', data: { General: { Back: 'Zurück!' } } }],
    });

    const app = startApp({ device: 'android', app: APP }, storeName);
    await app.start();

    expect(app.translate.instant('General.Back')).toBe('Zurück!');
    // The shipped table is not read, so its other keys show as their names.
    expect(app.translate.instant('General.Library')).toBe('General.Library');
    expect(app.platform.filesRead).not.toContain('assets/i18n/de.json');
  });
});

describe('beside the start', () => {
  // The tutorial's address gives the backdrop page, since it has no toolbar. Back pressed there
  // changes neither the address nor the exit count, while on the daily tab it closes the app.
  it('on Android takes the back button, which keeps the first run on its tutorial and closes the app on the daily tab, and follows the pages with the status bar', async () => {
    const app = startApp({ device: 'android', languageTags: ['de-DE'], app: APP });
    await app.start();

    expect(app.platform.statusBarBackdrops).toEqual(['page']);
    expect(app.platform.backButtonHandlers).toHaveLength(1);
    app.platform.backButtonHandlers[0].handler();
    // Lets a turn pass, so a navigation or an exit begun by the handler would show up in the
    // check.
    await new Promise((resolve) => setTimeout(resolve));
    expect([app.router.url, app.platform.exitCalls]).toEqual(['/instruction?fromLaunch=true', 0]);

    await app.router.navigateByUrl('/main/tabs/tab1');
    app.platform.backButtonHandlers[0].handler();
    await vi.waitFor(() => expect(app.platform.exitCalls).toBe(1));
  });

  it('a reminder catch-up that never ends does not hold up the start', async () => {
    const storeName = await afterFirstRun({});
    const app = startApp({}, storeName);
    // Replaced before the start with a promise that never settles. If the start waited for it, the
    // await below would never return and the test would time out.
    const catchUp = vi
      .spyOn(TestBed.inject(ReminderCatchUp), 'atStart')
      .mockReturnValue(new Promise(() => undefined));

    await app.start();

    expect(catchUp).toHaveBeenCalledTimes(1);
    expect(app.router.url).toBe('/main/tabs/tab1');
  });

  it('routes taps on reminders once the daily tab has shown its card', async () => {
    const storeName = await afterFirstRun({});
    const app = startApp({}, storeName);

    await app.start();
    // The start is over and the daily tab is open, yet taps stay unrouted until its content is
    // reported.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.platform.tapsRouted).toBe(false);

    TestBed.inject(FirstContentService).markShown();
    await vi.waitFor(() => expect(app.platform.tapsRouted).toBe(true));
  });

  // Unlike on the daily tab, the test makes no report of its own here.
  it('routes taps on reminders as soon as the tutorial of a first run shows', async () => {
    const app = startApp({});

    await app.start();

    expect(app.router.url).toContain('/instruction');
    await vi.waitFor(() => expect(app.platform.tapsRouted).toBe(true));
  });
});
