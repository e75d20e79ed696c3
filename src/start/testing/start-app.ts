/*
 * Runs the real start sequence in Angular's TestBed on a fake platform, with blank components in
 * place of the pages. `startApp` only wires things up; nothing runs until the test calls `start()`
 * on the handle it gets back, through which it then reads the store, the router and the files
 * read. Two starts share their stored data through the store name alone, which is how
 * `afterFirstRun` passes a finished first run on to the next `startApp`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import {
  FakePlatform,
  freshStoreName,
  provideTestStore,
  type FakePlatformOptions,
} from '../../platform/testing/fake-platform';
import { packageXml } from '../../packages/testing/builders';
import { LanguageService } from '../../shell/language/language.service';
import { LANGUAGES } from '../../shell/language/languages';
import { ShippedTranslationLoader } from '../../shell/language/translation-loader';
import type { UserRecord } from '../../user-record/user-record.model';
import { StartSequence } from '../start-sequence.service';
import { provideShownTutorial } from './shown-tutorial';

/**
 * Stands in for the daily tab and the tutorial, so the start's navigation succeeds without loading
 * either page.
 */
@Component({ template: '', standalone: true })
class BlankPage {}

/** Every shipped file the start reads; each language's table names its own code. */
export const SHIPPED_FILES: Record<string, string> = {
  'assets/Base.xml': packageXml('morvanet'),
  'assets/DXT.xml': packageXml('morvanet_qel'),
  'assets/Gambling.xml': packageXml('morvanet_luck'),
  ...Object.fromEntries(
    LANGUAGES.map(({ code }) => [`assets/i18n/${code}.json`, JSON.stringify({ Code: code })]),
  ),
  'assets/i18n/de.json': JSON.stringify({ Code: 'de', General: { Back: 'Zurück', Library: 'B' } }),
};
export const PACKAGE_FILES = ['assets/Base.xml', 'assets/DXT.xml', 'assets/Gambling.xml'];
export const APP = {
  appName: 'Daily Steps',
  packageName: 'app.dailysteps',
  versionCode: 42,
  versionNumber: '3.17.5',
};

/**
 * The app's start on a fake platform, on the IndexedDB database `storeName` (reuse it to start
 * "again"). With `tutorialShows`, the tutorial reports its first picture as soon as it is opened.
 */
export function startApp(
  options: FakePlatformOptions,
  storeName = freshStoreName(),
  tutorialShows = true,
) {
  // `options` is spread last, so a test that gives its own `files` replaces the whole shipped map
  // instead of adding to it.
  const platform = new FakePlatform({ files: SHIPPED_FILES, ...options });
  // Drops the injector of an earlier start in the same test. The root services are then built anew
  // and forget what they held in memory, as after a real restart.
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
  // The first inject builds the injector and runs its environment initializers, so the tutorial's
  // listener is subscribed before `start()` navigates.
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
    // A failed start step is caught inside `initializeApp`, so look at `startup.startFailure()`
    // rather than for a rejection.
    start: () => startup.initializeApp(),
    user: () => store.get<UserRecord>('UserData_V3'),
    packageFilesRead: () => platform.filesRead.filter((p) => p.endsWith('.xml')),
  };
}

/** A completed first run, as the next start finds it; gives the name of its store. */
export async function afterFirstRun(options: FakePlatformOptions): Promise<string> {
  // `tutorialShows` keeps its default of true here: the first run waits for the tutorial's picture
  // before it seeds the packages.
  const first = startApp(options);
  await first.start();
  // `start()` can also resolve after a failure, so the stored flag is what proves that the first
  // run got past its language step.
  await vi.waitFor(async () => expect(await first.store.get('introShown')).toBe(true));
  return first.storeName;
}
