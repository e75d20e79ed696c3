/*
 * Checks backup and restore from two sides: directly on the service, where a backup moves between
 * profiles, and through the settings page, where a picked file ends in a message or a question.
 * Each test builds its own profile with `setUp`, the round trip two of them. A refused file and a
 * declined question are held to the same rule, that nothing is written through the store's `set`.
 * The reminder tests fix the clock, as they compare exact dates.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ownExercise } from '../packages/testing/builders';
import type { UserRecord } from './user-record.model';
import { SettingsPage } from '../pages/settings/settings.page';
import { BACKUP_FORMAT, MAX_BACKUP_BYTES, type BackupFile } from './backup-check';
import { logger } from '../shell/logger';
import { getOwnExercises } from '../packages/exercise-lookup';
import { USER_DATA_BACKUP_KEY } from './record-backups';
import { JPEG, REMINDERS, aBackupText, fill, setUp } from './testing/backup-setup';

describe('backup and restore', () => {
  it('a backup restored into a fresh profile gives back the same record, photos and reminders', async () => {
    const first = setUp();
    const original = structuredClone(await fill(first.userData, first.photos));
    const text = JSON.stringify(await first.backups.createBackup());

    const second = setUp();
    // Clears the stored strings, so that the reminder settings found at the end can only come from
    // the file.
    second.platform.strings.clear();
    const checked = await second.backups.check(text);
    // Narrows the union for the lines below, and names the problem in the test's output if the
    // check refuses the file.
    if ('problem' in checked) throw new Error(checked.problem);
    expect(checked.summary).toEqual({ ownExercises: 2, reads: 1, favorites: 2 });
    await second.backups.restore(checked.backup);

    // The file carries a photo's data inside its exercise. The restore moves it to the photo store
    // and deletes the field, without which the record could not equal the original.
    expect(await second.store.get('UserData_V3')).toEqual(original);
    expect(await second.photos.loadImageData('1700000000002')).toBe(JPEG);
    expect(second.platform.strings.get('reminderTimes')).toBe(REMINDERS);
    expect(second.platform.strings.get('isDailyReminderEnabled')).toBe('true');
  });

  describe('the reminders after a restore', () => {
    beforeEach(() => {
      // Only `Date` is faked. With the timers faked as well, code waiting on one would hang, as
      // nothing here advances them.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so this is 24 December at 06:00 local time, early enough for both
      // 07:05 and 21:00 to fall on the same day.
      vi.setSystemTime(new Date(2026, 11, 24, 6, 0));
    });
    afterEach(() => vi.useRealTimers());

    async function restoreWith(reminders: BackupFile['reminders'], pendingIds: number[]) {
      const backup: BackupFile = { ...JSON.parse(await aBackupText()), reminders };
      const { backups, platform } = setUp();
      platform.strings.clear();
      // Only the ids matter to these tests, so the pending entries have no content.
      for (const id of pendingIds) platform.pendingReminders.set(id, {} as never);
      await backups.restore(backup);
      return platform;
    }

    it('switched off in the file cancels every pending reminder', async () => {
      const platform = await restoreWith({ enabled: false, times: [] }, [100, 113, 200, 300, 313]);
      expect(platform.pendingReminders.size).toBe(0);
      expect(platform.strings.get('isDailyReminderEnabled')).toBe('false');
    });

    it('on at 07:05 into a fresh profile schedules 07:05 and notes the day it did', async () => {
      const at0705 = { name: 'Default', hour: '07', minute: '05' };
      const platform = await restoreWith({ enabled: true, times: [at0705] }, []);
      const daily = [...platform.pendingReminders.values()].filter((r) => r.id < 300);
      // k runs from 0 to 13, which gives the ids 100 to 113, in the order they were scheduled.
      expect(daily.map((r) => r.id)).toEqual(Array.from({ length: 14 }, (_, k) => 100 + k));
      expect(daily[0].at).toEqual(new Date(2026, 11, 24, 7, 5));
      expect(daily.every((r) => r.at.getHours() === 7 && r.at.getMinutes() === 5)).toBe(true);
      // The date noted is that of the first reminder, 07:05, and not 06:00, when the restore ran.
      expect(new Date(platform.strings.get('notifDate')!)).toEqual(new Date(2026, 11, 24, 7, 5));
    });

    it('on with reminders of other times pending keeps only the restored ones', async () => {
      const platform = await restoreWith(
        { enabled: true, times: [{ name: 'Default', hour: '21', minute: '00' }] },
        [205],
      );
      // With a single time the new ids run from 100 to 113, so 205 is not overwritten by any of
      // them and goes only if it is cancelled.
      expect(platform.pendingReminders.has(205)).toBe(false);
      expect(platform.pendingReminders.get(100)?.at).toEqual(new Date(2026, 11, 24, 21, 0));
    });
  });

  it('keeps the record it replaces in the backup list', async () => {
    const text = await aBackupText();
    const { backups, userData, store } = setUp();
    // The extra own exercise sets this record apart from the one in the backup, so the last
    // assertion cannot be met by the restored record. The copy is taken before the restore
    // replaces anything.
    const before = structuredClone(
      await userData.update((user) => void getOwnExercises(user).push(ownExercise(9))),
    );
    const checked = await backups.check(text);
    if ('problem' in checked) throw new Error(checked.problem);

    await backups.restore(checked.backup);

    const kept = await store.get<{ record: unknown }[]>(USER_DATA_BACKUP_KEY);
    // The list grows at its end, so the record just replaced is the last entry.
    expect(kept!.at(-1)!.record).toEqual(before);
  });

  // Returns a function, so the text is made when a test runs and not while the table is built.
  // Each call parses a backup of its own, so the edit of one row cannot reach another.
  const change = (edit: (backup: BackupFile) => void) => async () => {
    const backup = JSON.parse(await aBackupText());
    edit(backup);
    return JSON.stringify(backup);
  };
  // Loosens the type so that a row can store what `UserRecord` forbids, such as the number 5 where
  // a list belongs.
  const user = (backup: BackupFile) => backup.user as unknown as Record<string, unknown>;

  // A row holds the description, the maker of the text and the expected message. Without its last
  // 40 characters a backup is no longer valid JSON, yet it must be reported as damaged, while
  // other text that is not JSON counts as no backup at all.
  it.each<[string, () => Promise<string>, string]>([
    ['not JSON', async () => 'Dear diary,', 'Page.Settings.BackupNotABackup'],
    [
      'a web page',
      async () => '<html><script>alert(1)</script></html>',
      'Page.Settings.BackupNotABackup',
    ],
    ['cut off', async () => (await aBackupText()).slice(0, -40), 'Page.Settings.BackupDamaged'],
    [
      'of another format',
      change((b) => Object.assign(b, { format: 'other-app' })),
      'Page.Settings.BackupNotABackup',
    ],
    [
      'of a newer version',
      change((b) => Object.assign(b, { version: 2 })),
      'Page.Settings.BackupNewer',
    ],
    [
      'with a text for the switched-off',
      change((b) => (user(b)['ignoredExercises'] = 'x')),
      'Page.Settings.BackupWrongContent',
    ],
    [
      'with a null favourite',
      change((b) => (user(b)['favoriteExercises'] = [null])),
      'Page.Settings.BackupWrongContent',
    ],
    [
      'with a read of the wrong form',
      change((b) => (user(b)['readSkillsHistory'] = [{ week: 'x' }])),
      'Page.Settings.BackupWrongContent',
    ],
    [
      'with a number for the picks',
      change((b) => (user(b)['randomSkillHistory'] = 5)),
      'Page.Settings.BackupWrongContent',
    ],
    [
      'with a number among the packages',
      change((b) => (user(b)['activeDatasets'] = [3])),
      'Page.Settings.BackupWrongContent',
    ],
    [
      'with an own exercise without id',
      change(
        (b) =>
          delete (
            getOwnExercises(b.user)[0] as Partial<
              UserRecord['personalDataset']['entries'][0]['categories'][0]['skills'][0]
            >
          ).id,
      ),
      'Page.Settings.BackupWrongContent',
    ],
    [
      'with a photo that is not a picture',
      change(
        (b) =>
          ((getOwnExercises(b.user)[1] as { photoData?: string }).photoData =
            'data:image/jpeg;base64,aGVsbG8gd29ybGQ='),
      ),
      'Page.Settings.BackupWrongContent',
    ],
    ['of 30 MB', async () => ' '.repeat(30 * 1024 * 1024), 'Page.Settings.BackupTooLarge'],
  ])('a file %s is refused with its message and changes nothing', async (_what, make, message) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const text = await make();
    // The question would be answered with yes, so a file let through by mistake would not be
    // stopped there and would show up in the assertions below.
    const alerts = { show: vi.fn(async () => undefined), confirm: vi.fn(async () => true) };
    const { userData, photos, store } = setUp({
      pickedFile: new File([text], 'backup.json', { type: 'application/json' }),
      alerts,
    });
    const before = structuredClone(await fill(userData, photos));
    const page = TestBed.createComponent(SettingsPage).componentInstance;
    // Watched only from here on, as the writes that fill the profile would otherwise be counted
    // too.
    const writes = vi.spyOn(store, 'set');

    await page.importBackup();

    expect(alerts.show).toHaveBeenCalledWith('Page.Settings.BackupTitle', message);
    expect(alerts.confirm).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
    expect(await store.get('UserData_V3')).toEqual(before);
    // Keeps the 30 MB row meaningful: with a limit raised to that size or beyond, its text would
    // no longer be too large.
    expect(MAX_BACKUP_BYTES).toBeLessThan(30 * 1024 * 1024);
  });

  it('asks before it replaces anything, saying what the file holds', async () => {
    const text = await aBackupText();
    // The question is answered with no, so any write after it would be one the user had declined.
    const alerts = { show: vi.fn(async () => undefined), confirm: vi.fn(async () => false) };
    const { store } = setUp({ pickedFile: new File([text], 'b.json'), alerts });
    const translate = TestBed.inject(TranslateService);
    // Gives each noun a singular and a plural, so a count of 1 reads "1 read" and a count of 2
    // reads "2 favourites".
    const forms = (noun: string) => ({ one: `{{count}} ${noun}`, other: `{{count}} ${noun}s` });
    translate.setTranslation('en', {
      Count: {
        OwnExercises: forms('own exercise'),
        Reads: forms('read'),
        Favorites: forms('favourite'),
      },
    });
    translate.use('en');
    const page = TestBed.createComponent(SettingsPage).componentInstance;
    const writes = vi.spyOn(store, 'set');

    await page.importBackup();

    expect(alerts.confirm).toHaveBeenCalledWith(
      'Page.Settings.RestoreConfirmTitle',
      'Page.Settings.RestoreConfirmText',
      { own: '2 own exercises', reads: '1 read', favorites: '2 favourites' },
      'Page.Settings.Import',
    );
    expect(writes).not.toHaveBeenCalled();
  });

  it('writes the backup file named after its day, in its own format', async () => {
    const { backups, platform } = setUp();
    await backups.exportToFile();
    // Takes the name and the text of the first saved file apart in one step.
    const [[name, text]] = [...platform.savedFiles];
    // No password was given, so the name ends right after the ten characters of the date, without
    // the `-protected` of an encrypted file.
    expect(name).toMatch(/^daily-steps-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(JSON.parse(text)).toMatchObject({ format: BACKUP_FORMAT, version: 1 });
  });
});
