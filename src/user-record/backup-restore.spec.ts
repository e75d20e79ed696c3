/*
 * Runs an import through the settings page while a store refuses chosen writes, and checks what is
 * left behind. The profile is built with writes that pass; then `set` of the string store and of
 * the record store is replaced by versions that fail at a chosen point. The first refusal makes
 * the restore take its earlier steps back, and a shared flag decides whether string writes succeed
 * from then on. The message the user should see depends on that outcome.
 */
import { TestBed } from '@angular/core/testing';
import { ownExercise } from '../packages/testing/builders';
import { SettingsPage } from '../pages/settings/settings.page';
import { ReminderSettingsStore } from '../reminders/reminder-settings.store';
import { logger } from '../shell/logger';
import { getOwnExercises } from '../packages/exercise-lookup';
import { aBackupText, setUp } from './testing/backup-setup';

/**
 * Compared later as exact text, so a restore that is taken back must write the same JSON again,
 * key order included.
 */
const EVENING = JSON.stringify([{ name: 'Default', hour: '21', minute: '00' }]);
/**
 * A function, because a rejected promise made once up front would count as unhandled before a
 * write returned it.
 */
const refused = () => Promise.reject(new Error('storage refused'));

type Refusal = 'every string' | 'the reminder times' | 'the record';

/**
 * A profile that differs from the backup in every part a restore writes: English, reminders off at
 * 21:00, an own exercise of its own and no photo under the backup's photo key.
 */
async function profileRefusing(refusal: Refusal, andTheWayBack = false) {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  const text = await aBackupText();
  const alerts = { show: vi.fn(async () => undefined), confirm: vi.fn(async () => true) };
  const setup = setUp({ pickedFile: new File([text], 'backup.json'), alerts });
  setup.platform.strings.set('isDailyReminderEnabled', 'false');
  setup.platform.strings.set('reminderTimes', EVENING);
  const before = structuredClone(
    await setup.userData.update((user) => void getOwnExercises(user).push(ownExercise(9))),
  );
  const reminders = TestBed.inject(ReminderSettingsStore);
  await reminders.readDailyOn();

  // Bound before the spies go in; taken afterwards, these would be the spies themselves and call
  // each other without end.
  const setString = setup.strings.set.bind(setup.strings);
  const setEntry = setup.store.set.bind(setup.store);
  // From the first refusal on, the restore is taking its steps back.
  let wayBack = false;
  vi.spyOn(setup.strings, 'set').mockImplementation((key, value) => {
    if (wayBack) return andTheWayBack ? refused() : setString(key, value);
    if (
      refusal === 'every string' ||
      (refusal === 'the reminder times' && key === 'reminderTimes')
    ) {
      wayBack = true;
      return refused();
    }
    return setString(key, value);
  });
  vi.spyOn(setup.store, 'set').mockImplementation((key, value) => {
    // The record is the last write of a restore, so by this refusal both reminder settings have
    // been written and have to go back.
    if (refusal !== 'the record' || key !== 'UserData_V3') return setEntry(key, value);
    wayBack = true;
    return refused();
  });
  const page = TestBed.createComponent(SettingsPage).componentInstance;
  return { ...setup, alerts, before, page, reminders };
}

describe('a restore that a store refuses part of', () => {
  it.each<Refusal>(['every string', 'the reminder times', 'the record'])(
    'refusing %s leaves record, language, reminders and photos as they were, and says so',
    async (refusal) => {
      const { page, alerts, store, platform, userData, reminders, photos, before } =
        await profileRefusing(refusal);

      await page.importBackup();

      expect(alerts.show).toHaveBeenLastCalledWith(
        'Page.Settings.BackupTitle',
        'Page.Settings.RestoreFailed',
      );
      expect(await store.get('UserData_V3')).toEqual(before);
      expect(userData.user()).toEqual(before);
      expect(page.chosenLanguage()).toBe('en');
      expect(platform.strings.get('isDailyReminderEnabled')).toBe('false');
      expect(platform.strings.get('reminderTimes')).toBe(EVENING);
      expect(reminders.dailyOn()).toBe(false);
      // The profile had no photo under this key, so taking the step back means removing the photo,
      // not saving an older one.
      expect(await photos.loadImageData('1700000000002')).toBeUndefined();
    },
  );

  // 'every string' is left out: the first reminder write fails before its undo is noted, so no
  // string write remains to be taken back.
  it.each<Refusal>(['the reminder times', 'the record'])(
    'refusing %s and then the way back says the reminders may have changed, never "nothing"',
    async (refusal) => {
      const { page, alerts, store, before } = await profileRefusing(refusal, true);

      await page.importBackup();

      expect(alerts.show).toHaveBeenLastCalledWith(
        'Page.Settings.BackupTitle',
        'Page.Settings.RestorePartly',
      );
      expect(await store.get('UserData_V3')).toEqual(before);
    },
  );
});
