/*
 * Tests how the app starts, on a fake device or in a plain browser, from creating the root
 * component to the first page shown. Each start gets its own fake platform and a rebuilt test
 * module; the store name links two starts, so reusing it plays the next launch of the same
 * installation. Creating the component sets the sequence going without waiting for it, so tests
 * wait for a visible result first. They then check the stored data, the files read and the log
 * lines that tell the branches apart.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import type { Dataset } from '../models/dataset';
import type { UserData } from '../models/user-data';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import {
  FakePlatform,
  freshStoreName,
  provideTestStore,
  type FakePlatformOptions,
} from '../platform/testing/fake-platform';
import { EventsService } from '../services/events.service';
import { AppComponent } from './app.component';
import { ShippedTranslationLoader } from './translation-loader';

/**
 * Empty target for both routes, so that navigation can finish without the real pages and their
 * services.
 */
@Component({ template: '', standalone: true })
class BlankPage {}

/**
 * One category with one exercise is enough to seed a package. The id doubles as the entry name and
 * turns up as the package's key in SkillsData_V3.
 */
function packageXml(id: string): string {
  return `<dataset><id>${id}</id><version>3.17.5</version><entry><name>${id}</name><author>OLM</author>
    <localization>en</localization><categories><category><title>c</title><icon>eye</icon><exercises>
    <exercise><id>en_1</id><title>t</title><subtitle>s</subtitle><text>x</text></exercise>
    </exercises></category></categories></entry></dataset>`;
}

/**
 * Served by the fake platform unless a test passes its own files. Only the German table has the
 * key Library, which the test of stored language tables relies on. The object is shared between
 * tests, so change a copy of it.
 */
const SHIPPED_FILES: Record<string, string> = {
  'assets/Base.xml': packageXml('morvanet'),
  'assets/DXT.xml': packageXml('morvanet_qel'),
  'assets/Gambling.xml': packageXml('morvanet_luck'),
  'assets/i18n/en.json': JSON.stringify({ General: { Back: 'Back' } }),
  'assets/i18n/de.json': JSON.stringify({ General: { Back: 'Zurück', Library: 'Bibliothek' } }),
  'assets/i18n/ar.json': JSON.stringify({ General: { Back: 'رجوع' } }),
};
/**
 * Kept in reading order: the tests compare this list with toEqual, so the same files in another
 * order fail.
 */
const PACKAGE_FILES = ['assets/Base.xml', 'assets/DXT.xml', 'assets/Gambling.xml'];
/**
 * The version code 42 comes back in the expected update message, and the whole object is compared
 * with the stored appVersion.
 */
const APP = {
  appName: 'Daily Steps',
  packageName: 'app.dailysteps',
  versionCode: 42,
  versionNumber: '3.17.5',
};

/**
 * Without a store name the start meets an empty store and is a first run; with the name of an
 * earlier start it is a later one. The promise resolves while the start sequence may still be
 * running, so callers have to await landed() before they check results.
 */
async function startApp(options: FakePlatformOptions, storeName = freshStoreName()) {
  // The options are spread last, so a test's own files replace the shipped set as a whole and are
  // not merged with it.
  const platform = new FakePlatform({ files: SHIPPED_FILES, ...options });
  // A test may start the app several times; without the reset the second start would meet the
  // services of the first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      ...platform.providers(),
      provideTestStore(storeName),
      provideRouter([
        { path: 'main/tabs/tab1', component: BlankPage },
        { path: 'instruction', component: BlankPage },
      ]),
      provideTranslateService({ loader: provideTranslateLoader(ShippedTranslationLoader) }),
    ],
  });
  // The start sequence is under test here, not the kit's rendering.
  TestBed.overrideTemplate(AppComponent, '');
  await TestBed.compileComponents();
  // The constructor calls initializeApp, so the start begins here and everything it depends on
  // must be configured above.
  const fixture = TestBed.createComponent(AppComponent);
  const router = TestBed.inject(Router);
  const store = TestBed.inject(KeyValueStoreAdapter);
  return {
    platform,
    router,
    store,
    component: fixture.componentInstance,
    translate: TestBed.inject(TranslateService),
    events: TestBed.inject(EventsService),
    storeName,
    // A start that succeeds leaves the root address for the tutorial or the daily tab. A start
    // that fails stays there, and this wait then times out after three seconds.
    landed: () => vi.waitFor(() => expect(router.url).not.toBe('/'), { timeout: 3000 }),
    // Reads the store anew on each call, so the assertions see what was saved and not an object
    // held in memory.
    user: () => store.get<UserData>('UserData_V3'),
  };
}

/** A completed first run on a device, as the next start finds it. */
async function afterFirstRun(options: FakePlatformOptions) {
  const first = await startApp(options);
  await first.landed();
  // Reaching the page does not prove that the flag is saved. Handing on the store name too early
  // could make the next start another first run.
  await vi.waitFor(async () => expect(await first.store.get('introShown')).toBe(true));
  return first.storeName;
}

describe('first run', () => {
  it('in a plain browser: English, the three packages in order, the flag, then the tutorial', async () => {
    // The German tag is given on purpose: without a device it must be ignored, and English is
    // stored.
    const app = await startApp({ languageTag: 'de-DE' });
    await app.landed();

    expect(app.router.url).toBe('/instruction?fromLaunch=true');
    expect((await app.user())?.localization).toBe('en');
    // Translation tables are read through the same platform, so only the XML files count as
    // seeding.
    expect(app.platform.filesRead.filter((p) => p.endsWith('.xml'))).toEqual(PACKAGE_FILES);
    const stored = await app.store.get<Record<string, Dataset>>('SkillsData_V3');
    // Object keys keep their insertion order, so this also pins the order in which the packages
    // were stored.
    expect(Object.keys(stored!)).toEqual(['morvanet', 'morvanet_qel', 'morvanet_luck']);
    await vi.waitFor(async () => expect(await app.store.get('introShown')).toBe(true));
    expect(app.platform.splashHidden).toBe(1);
    expect(app.component.direction()).toBe('ltr');
    // Needs console.log to be a spy already. The prefix tells the browser branch from the device
    // branch, which logs "Device:".
    expect(console.log).toHaveBeenCalledWith('Simulator: Got to tutorial here!');
    // The first run stores no app version, so the next start on a device re-seeds.
    expect((await app.user())?.appVersion).toBeUndefined();
  });

  // Two letters decide, whatever their case or what follows: "FA-ir" gives "fa" and "sr-Latn-RS"
  // gives "sr", while "hr" is not on the list and null has no prefix, so both end as English.
  // Several of these languages have no table in SHIPPED_FILES; the loader answers with an empty
  // one and the language is still set.
  it.each<[string | null, string, 'ltr' | 'rtl']>([
    ['de-DE', 'de', 'ltr'],
    ['ar-EG', 'ar', 'rtl'],
    ['pt-BR', 'pt', 'ltr'],
    ['sr-Latn-RS', 'sr', 'ltr'],
    ['nb-NO', 'en', 'ltr'],
    ['no-NO', 'no', 'ltr'],
    ['FA-ir', 'fa', 'rtl'],
    ['hr-HR', 'en', 'ltr'],
    [null, 'en', 'ltr'],
  ])('on a device with language tag %s: language %s, %s', async (tag, language, direction) => {
    const app = await startApp({ device: 'android', languageTag: tag, app: APP });
    await app.landed();

    expect(app.router.url).toBe('/instruction?fromLaunch=true');
    expect((await app.user())?.localization).toBe(language);
    expect(app.translate.getCurrentLang()).toBe(language);
    // The fallback is the chosen language itself, so a key missing from its table is not filled in
    // from English.
    expect(app.translate.getFallbackLang()).toBe(language);
    expect(app.component.direction()).toBe(direction);
    expect(console.log).toHaveBeenCalledWith('Device: Got to tutorial here!');
  });
});

describe('every later start', () => {
  it('in a plain browser opens the daily tab without a version check or seeding', async () => {
    const storeName = await afterFirstRun({});
    const app = await startApp({}, storeName);
    await app.landed();

    expect(app.router.url).toBe('/main/tabs/tab1');
    expect(app.platform.filesRead.filter((p) => p.endsWith('.xml'))).toEqual([]);
    // The number names the branch: 1 follows an update, 2 an unchanged version on a device, 3 a
    // start in a plain browser.
    expect(console.log).toHaveBeenCalledWith('Go to main 3!');
  });

  it('on a device after the first run counts as an update: seeds again, unchanged, and stores the version', async () => {
    const storeName = await afterFirstRun({ device: 'android', languageTag: 'de-DE', app: APP });
    // No language tag is passed this time; the "de" checked below was stored by the first run.
    const app = await startApp({ device: 'android', app: APP }, storeName);
    const before = await app.store.get('SkillsData_V3');
    await app.landed();

    expect(app.router.url).toBe('/main/tabs/tab1');
    expect(app.platform.filesRead.filter((p) => p.endsWith('.xml'))).toEqual(PACKAGE_FILES);
    expect(await app.store.get('SkillsData_V3')).toEqual(before);
    expect((await app.user())?.appVersion).toEqual(APP);
    expect((await app.user())?.localization).toBe('de');
    expect(console.log).toHaveBeenCalledWith('App got updated to version: 42');
    expect(console.log).toHaveBeenCalledWith('Go to main 1!');
  });

  it.each([
    ['the same number', 42],
    ['its decimal text', '42'],
  ])(
    'on a device with an unchanged version code (%s) leaves the package store alone',
    async (_what, reported) => {
      const storeName = await afterFirstRun({ device: 'ios', app: APP });
      // A first run leaves no version behind, so one more start is needed to store it. Only the
      // third start can find the version unchanged.
      await (await startApp({ device: 'ios', app: APP }, storeName)).landed();
      // The stored code is the number 42, so the text "42" must count as equal and not as an
      // update.
      const app = await startApp(
        { device: 'ios', app: { ...APP, versionCode: reported } },
        storeName,
      );
      const setSpy = vi.spyOn(app.store, 'set');
      await app.landed();

      expect(app.router.url).toBe('/main/tabs/tab1');
      expect(app.platform.filesRead.filter((p) => p.endsWith('.xml'))).toEqual([]);
      // Other keys may still be written; it is the package data that must not be.
      expect(setSpy).not.toHaveBeenCalledWith('SkillsData_V3', expect.anything());
      expect(console.log).toHaveBeenCalledWith('Go to main 2!');
    },
  );

  it('installs stored language tables in place of the shipped files', async () => {
    const storeName = await afterFirstRun({ device: 'android', languageTag: 'de-AT', app: APP });
    // This start stores the app version, so the one under test below is an ordinary start and not
    // an update.
    const seed = await startApp({ device: 'android', app: APP }, storeName);
    await seed.landed();
    await seed.store.set('LANGUAGE_V3', {
      languages: [{ language: 'de', data: { General: { Back: 'Zurück!' } } }],
    });

    const app = await startApp({ device: 'android', app: APP }, storeName);
    await app.landed();

    expect(app.translate.instant('General.Back')).toBe('Zurück!');
    // The shipped table is not read, so its other keys show as their names.
    expect(app.translate.instant('General.Library')).toBe('General.Library');
    // Each start has its own platform, so reads made by the two earlier starts are not in this
    // list.
    expect(app.platform.filesRead).not.toContain('assets/i18n/de.json');
  });
});

describe('start sequence', () => {
  it.each<[FakePlatformOptions['device'], number]>([
    ['android', 1],
    ['ios', 0],
    [undefined, 0],
  ])('on %s registers %i back-button handler that closes the app', async (device, count) => {
    const app = await startApp({ device, app: APP });
    await app.landed();

    expect(app.platform.backButtonHandlers).toHaveLength(count);
    if (count) {
      // Ionic runs the handler with the highest priority first, so at 0 an open overlay or menu
      // gets the back button before the app closes.
      expect(app.platform.backButtonHandlers[0].priority).toBe(0);
      app.platform.backButtonHandlers[0].handler();
      expect(app.platform.exitCalls).toBe(1);
    }
  });

  it('follows a language change with the text direction', async () => {
    const app = await startApp({});
    await app.landed();

    // The direction is read right after publishing, with no wait, so the subscriber has to react
    // synchronously.
    app.events.publish('localization_changed', { localization: 'fa' });
    expect(app.component.direction()).toBe('rtl');
    app.events.publish('localization_changed', { localization: 'de' });
    expect(app.component.direction()).toBe('ltr');
    expect(console.log).toHaveBeenCalledWith('Language changed to: de');
  });

  it('a failing step shows a message with a way to try again instead of a blank app', async () => {
    // Records the expected error for the check below and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Copied because the next line deletes an entry, which would otherwise be gone for the other
    // tests too.
    const files = { ...SHIPPED_FILES };
    delete files['assets/DXT.xml'];
    // The object itself is handed over, not another copy, so that the file put back later can
    // reach the running platform.
    const app = await startApp({ files });

    // Waiting with landed() would time out here, because a failed start never leaves the root
    // address.
    await vi.waitFor(() => expect(app.component.startFailure()).toBeDefined());
    expect(app.component.startFailure()).toEqual({
      title: 'Something went wrong',
      message: 'The app could not start. Your data is safe. Please try again.',
      retry: 'Try again',
    });
    expect(app.router.url).toBe('/');
    expect(error).toHaveBeenCalledWith('Start failed', expect.any(Error));

    // Once the file can be read, trying again completes the first run.
    files['assets/DXT.xml'] = SHIPPED_FILES['assets/DXT.xml'];
    await app.component.retryStart();
    expect(app.component.startFailure()).toBeUndefined();
    expect(app.router.url).toBe('/instruction?fromLaunch=true');
    // The result is complete and in order, although the first attempt broke off at a missing
    // package.
    expect(Object.keys((await app.store.get<Record<string, Dataset>>('SkillsData_V3'))!)).toEqual([
      'morvanet',
      'morvanet_qel',
      'morvanet_luck',
    ]);
  });
});
