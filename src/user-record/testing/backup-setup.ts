/*
 * Provides what backup tests share: services on a fake platform, a record filled with varied
 * content, and the text of a finished backup. `setUp` hands out services that belong to one test
 * module, `fill` writes through two of them, and `aBackupText` chains both and exports the result.
 * A further `setUp` resets the module, so services from an earlier call no longer match what
 * TestBed injects.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ownExercise, uid } from '../../packages/testing/builders';
import type { UserRecord } from '../user-record.model';
import { SettingsPage } from '../../pages/settings/settings.page';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import { StringStoreAdapter } from '../../platform/string-store.adapter';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { BackupService } from '../backup.service';
import { PageAlertService } from '../../shell/page-alert.service';
import { PhotoStoreService } from '../photo-store.service';
import { PictureDecoder } from '../picture-decoder';
import { getOwnExercises } from '../../packages/exercise-lookup';
import { UserRecordStore } from '../user-record.store';

/** The first bytes of a real JPEG, enough for the check of what a photo holds. */
export const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJ';
/**
 * Kept as text because the fake platform takes its stored strings in that form.
 */
export const REMINDERS = JSON.stringify([{ name: 'Default', hour: '07', minute: '30' }]);

/**
 * Replacements for the two alert calls, left as `unknown` so that a test can pass any mock.
 */
export type Alerts = { show: unknown; confirm: unknown };

/** The backup service beside a settings page without template; jsdom cannot decode, so a stub does. */
export function setUp(options: { pickedFile?: File; alerts?: Alerts } = {}) {
  const platform = new FakePlatform({
    pickedFile: options.pickedFile,
    strings: { isDailyReminderEnabled: 'true', reminderTimes: REMINDERS },
  });
  // Reports 800 × 600 for any input. The mock is returned from `setUp`, so a test can count its
  // calls or make it reject for a photo that cannot be decoded.
  const decoder = { decode: vi.fn(async () => ({ width: 800, height: 600 })) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [SettingsPage],
    providers: [
      ...platform.providers(),
      provideTestStore(),
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: {} },
      { provide: PictureDecoder, useValue: decoder },
      ...(options.alerts ? [{ provide: PageAlertService, useValue: options.alerts }] : []),
    ],
  });
  // The page is then created without its markup, so tests can call its methods without providing
  // for what the template uses.
  TestBed.overrideTemplate(SettingsPage, '');
  return {
    platform,
    decoder,
    backups: TestBed.inject(BackupService),
    userData: TestBed.inject(UserRecordStore),
    photos: TestBed.inject(PhotoStoreService),
    store: TestBed.inject(KeyValueStoreAdapter),
    strings: TestBed.inject(StringStoreAdapter),
  };
}

/** A record with everything a backup carries. */
export async function fill(
  userData: UserRecordStore,
  photos: PhotoStoreService,
): Promise<UserRecord> {
  // The key is the one the second own exercise names as its photo below; the two must stay equal,
  // or the record would point to a photo that is not stored.
  await photos.saveImageData('1700000000002', JPEG);
  return userData.update((user) => {
    user.localization = 'de';
    user.activeDatasets = ['morvanet', 'morvanet_luck'];
    // One exercise without a photo and one with both a photo and markup in its text, so a backup
    // has to carry both kinds.
    getOwnExercises(user).push(ownExercise(1), {
      ...ownExercise(2, '1700000000002'),
      text: 'a<br><b>b</b>',
    });
    // `ownExercise(2)` is built again just for its id, which relies on the builder giving equal
    // ids for equal numbers.
    user.favoriteExercises = [uid('de_1'), ownExercise(2).uniqueID];
    user.ignoredExercises = [uid('de_3')];
    user.readSkillsHistory = [{ id: uid('de_1'), year: 2026, week: 51 }];
    user.notes = {
      'morvanet/de_1': 'What I noticed',
      [`@personal_dataset/${ownExercise(2).id}`]: 'Mine',
    };
    // Both answers belong to one session of the same exercise and differ only in `when` and
    // `mood`.
    user.moodAnswers = [
      { id: uid('de_1'), session: 1766570000000, when: 'before', mood: 2, year: 2026, week: 51 },
      { id: uid('de_1'), session: 1766570000000, when: 'after', mood: 4, year: 2026, week: 51 },
    ];
  });
}

/**
 * Calls `setUp` itself and so replaces the current test module. A test that needs its own services
 * from TestBed should fetch this text first and set up afterwards.
 */
export async function aBackupText(): Promise<string> {
  const { backups, userData, photos } = setUp();
  await fill(userData, photos);
  return JSON.stringify(await backups.createBackup());
}
