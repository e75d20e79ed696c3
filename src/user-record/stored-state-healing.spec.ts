/*
 * Starts the app twice on one store and damages the stored data in between, to show that the
 * second start repairs it. The first start fills the store, a sound user record is written over
 * what it left, and each case then spoils one or more keys. After the second start the test looks
 * at the route, the daily card, a translation and the packages, and then at where the user's own
 * exercise and read ended up.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { ShippedTranslationLoader } from '../shell/language/translation-loader';
import type { ExercisePackage } from '../packages/package.model';
import { ownExercise, packageXml, uid } from '../packages/testing/builders';
import type { UserRecord } from './user-record.model';
import { DailyExercisePage } from '../pages/daily-exercise/daily-exercise.page';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { FakePlatform, freshStoreName, provideTestStore } from '../platform/testing/fake-platform';
import { logger } from '../shell/logger';
import { getOwnExercises } from '../packages/exercise-lookup';
import { StartSequence } from '../start/start-sequence.service';
import { provideShownTutorial } from '../start/testing/shown-tutorial';
import { USER_DATA_BACKUP_KEY } from './record-backups';
import { newUserRecord } from './new-user-record';

/**
 * Gives the routes a target without rendering a real page; the test reads only the resulting
 * address from the router.
 */
@Component({ template: '', standalone: true })
class BlankPage {}

/**
 * The package ids here must match SHIPPED_IDS, and the English text of `General.Back` is what the
 * translation check expects.
 */
const FILES: Record<string, string> = {
  'assets/Base.xml': packageXml('morvanet'),
  'assets/DXT.xml': packageXml('morvanet_qel'),
  'assets/Gambling.xml': packageXml('morvanet_luck'),
  'assets/i18n/en.json': JSON.stringify({ General: { Back: 'Back', Loading: 'Loading…' } }),
  'assets/sources.xml': '<info/>',
};
const SHIPPED_IDS = ['morvanet', 'morvanet_qel', 'morvanet_luck'];

/** What the user wrote: an own exercise and a read. */
const mine = ownExercise(1700000000000);
const aRead = { id: uid('en_1'), year: 2026, week: 51 };

function soundRecord(): UserRecord {
  const record = newUserRecord();
  // Copies go into the record, since `mine` and `aRead` are also the expected values at the end
  // and must not change with it.
  getOwnExercises(record).push(structuredClone(mine));
  record.readSkillsHistory = [structuredClone(aRead)];
  return record;
}
/**
 * Replaces one top-level field of an otherwise sound record, so the user's exercise and read
 * survive unless that very field held them.
 */
const withField = (field: string, value: unknown) => ({ ...soundRecord(), [field]: value });

/**
 * Runs one start of the app on the named store. Resetting the test module gives every start new
 * services, so whatever passes from one start to the next must have gone through the store.
 */
function start(storeName: string) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [DailyExercisePage],
    providers: [
      ...new FakePlatform({ files: FILES }).providers(),
      provideTestStore(storeName),
      provideRouter([
        { path: 'main/tabs/tab1', component: BlankPage },
        { path: 'instruction', component: BlankPage },
      ]),
      provideTranslateService({ loader: provideTranslateLoader(ShippedTranslationLoader) }),
      provideShownTutorial(),
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({ present: async () => true, dismiss: async () => true }),
        },
      },
    ],
  });
  // Has to come after the module is configured and before the first `inject`, as a template cannot
  // be overridden once the module exists.
  TestBed.overrideTemplate(DailyExercisePage, '');
  return TestBed.inject(StartSequence).initializeApp();
}

/**
 * Where the user's content must be afterwards: in the stored record, in the backup list because
 * the record was replaced, or nowhere because the damaged record held no own exercise.
 */
type Kept = 'in place' | 'in the backup' | 'nothing of the user';

/**
 * Each case names the damage, the values written per store key, and where the user's content must
 * then be. The texts `null morvanet` and `huge morvanet_qel` are instructions to the test, which
 * builds the damaged packages from the stored ones. Cases that leave `UserData_V3` alone expect
 * the sound record untouched.
 */
const CASES: [string, Record<string, unknown>, Kept][] = [
  [
    'a pick history that is a text',
    { UserData_V3: withField('randomSkillHistory', 'abc') },
    'in place',
  ],
  ['no own package', { UserData_V3: withField('personalDataset', null) }, 'nothing of the user'],
  [
    'an own package of the wrong shape',
    {
      UserData_V3: withField('personalDataset', {
        entries: [{ categories: [{ category: 'MyExercises', skills: [mine] }] }],
      }),
    },
    'in place',
  ],
  [
    'a null among the switched-off',
    { UserData_V3: withField('ignoredExercises', [null]) },
    'in place',
  ],
  [
    'malformed favourites',
    { UserData_V3: withField('favoriteExercises', [null, 5, { id: 'en_1' }, uid('en_2')]) },
    'in place',
  ],
  ['an unknown language', { UserData_V3: withField('localization', 'tlh') }, 'in place'],
  [
    'packages switched on as a text',
    { UserData_V3: withField('activeDatasets', 'all') },
    'in place',
  ],
  [
    'a malformed read beside a good one',
    { UserData_V3: withField('readSkillsHistory', [null, { id: 'x' }, aRead]) },
    'in place',
  ],
  [
    'a broken own exercise beside a good one',
    {
      UserData_V3: (() => {
        // `withField` can only replace a whole field, and this damage sits inside the list. The
        // two broken entries go in front of the good one, so a repair that stopped at the first
        // bad entry would lose it.
        const record = soundRecord();
        getOwnExercises(record).unshift(null as never, { id: 3 } as never);
        return record;
      })(),
    },
    'in place',
  ],
  ['a null record', { UserData_V3: null }, 'nothing of the user'],
  ['a record that is a text', { UserData_V3: 'garbage' }, 'nothing of the user'],
  ['a record that is a list', { UserData_V3: [soundRecord()] }, 'in the backup'],
  [
    'a record whose every field has the wrong type',
    {
      UserData_V3: {
        localization: 7,
        currentDataset: {},
        userDataVersion: '1.0.0',
        ignoredExercises: 'x',
        favoriteExercises: 1,
        activeDatasets: null,
        randomSkillHistory: {},
        readSkillsHistory: 'x',
        personalDataset: 'x',
        pushNotifications: 'yes',
        appVersion: 3,
        source: [],
      },
    },
    'nothing of the user',
  ],
  [
    'a layout version of the wrong type',
    { UserData_V3: withField('userDataVersion', 1) },
    'in the backup',
  ],
  ['a package store that is a text', { SkillsData_V3: 'garbage' }, 'in place'],
  ['a package store that is null', { SkillsData_V3: null }, 'in place'],
  ['a package store that is a list', { SkillsData_V3: [] }, 'in place'],
  ['a null package', { SkillsData_V3: 'null morvanet' }, 'in place'],
  ['a package with a text far too long', { SkillsData_V3: 'huge morvanet_qel' }, 'in place'],
  ['language tables that are a text', { LANGUAGE_V3: 'garbage' }, 'in place'],
  ['a null language table', { LANGUAGE_V3: { languages: [null] } }, 'in place'],
  [
    'a language table with a number for a text',
    { LANGUAGE_V3: { languages: [{ language: 'en', data: { General: { Back: 5 } } }] } },
    'in place',
  ],
  [
    'a backup list that is a record, and a damaged record',
    { UserDataBackup_V3: { some: 'old record' }, UserData_V3: withField('ignoredExercises', 'x') },
    'in place',
  ],
];

describe('a start on damaged stored data', () => {
  // The repairs may log warnings, which are expected here and would only clutter the output.
  beforeEach(() => vi.spyOn(logger, 'warn').mockImplementation(() => undefined));

  it.each(CASES)(
    'with %s ends on a working daily card, translated, losing nothing the user wrote',
    async (_what, damage, kept) => {
      // Both starts share this name, so the second finds what the first left; a new name per case
      // keeps the cases apart.
      const storeName = freshStoreName();
      await start(storeName);
      let store = TestBed.inject(KeyValueStoreAdapter);
      // Written after the first start, so that it replaces the record left there, and before the
      // damage, so that a case may spoil it.
      await store.set('UserData_V3', soundRecord());
      const packages = (await store.get<Record<string, ExercisePackage>>('SkillsData_V3'))!;
      for (const [key, value] of Object.entries(damage)) {
        if (value === 'null morvanet') await store.set(key, { ...packages, morvanet: null });
        else if (value === 'huge morvanet_qel') {
          const huge = structuredClone(packages);
          // The text is far longer than allowed; the check after the restart expects the short `t`
          // in its place. The clone leaves `packages` as it was read.
          huge['morvanet_qel'].entries[0].categories[0].skills[0].text = 'x'.repeat(200_000);
          await store.set(key, huge);
        } else await store.set(key, value);
      }

      await start(storeName);

      expect(TestBed.inject(Router).url).toBe('/main/tabs/tab1');
      const page = TestBed.createComponent(DailyExercisePage);
      page.detectChanges();
      // The exercise may be picked only after the first change detection, so this polls until the
      // card has one with an id.
      await vi.waitFor(() => expect(page.componentInstance.skill().id).not.toBe(''));
      // A missing translation would come back as the key `General.Back` itself, so this fails if
      // the damaged language tables were used or left empty.
      expect(TestBed.inject(TranslateService).instant('General.Back')).toBe('Back');
      // The second start built a new injector, so the adapter is fetched again rather than taken
      // from the first one.
      store = TestBed.inject(KeyValueStoreAdapter);
      const stored = await store.get<Record<string, ExercisePackage>>('SkillsData_V3');
      // Compares the whole list of ids, so a missing, additional or reordered package fails.
      expect(Object.keys(stored!)).toEqual(SHIPPED_IDS);
      expect(stored!['morvanet_qel'].entries[0].categories[0].skills[0].text).toBe('t');

      const user = (await store.get<UserRecord>('UserData_V3'))!;
      const backups = await store.get<{ record: unknown }[]>(USER_DATA_BACKUP_KEY);
      // Searches the list as text because the replaced record may have any shape, such as the list
      // wrapped around a sound record. No backup at all counts as an empty list.
      const inBackup = JSON.stringify(backups ?? []).includes(mine.id);
      if (kept === 'in place') {
        // Exact equality also proves that the broken entries beside the good one are gone.
        expect(getOwnExercises(user)).toEqual([mine]);
        expect(user.readSkillsHistory).toEqual([aRead]);
      } else if (kept === 'in the backup') {
        expect(inBackup).toBe(true);
      } else {
        expect(getOwnExercises(user)).toEqual([]);
      }
      // A repaired record is a sound one: every entry of the pick history names an exercise.
      expect(user.randomSkillHistory.every((entry) => entry.dataset && entry.id)).toBe(true);
      // A start that replaced nothing may leave no list; where one is stored it must be a list,
      // even if a record lay under that key before.
      expect(Array.isArray(backups ?? [])).toBe(true);
    },
  );
});
