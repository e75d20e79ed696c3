/*
 * Checks the reminder settings against the raw texts in a fake string store. A test seeds the map
 * before the settings store is created or inspects it after a write, and compares the switch
 * signal with the stored text. Logger methods are silenced where bad input is expected, and
 * counted where the number of complaints matters.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatform } from '../platform/testing/fake-platform';
import { logger } from '../shell/logger';
import { ReminderSettingsStore } from './reminder-settings.store';

function setUp(strings: Record<string, string> = {}) {
  const platform = new FakePlatform({ strings });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: platform.providers() });
  return { platform, settings: TestBed.inject(ReminderSettingsStore) };
}

describe('the stored reminder settings', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['true', true],
    ['false', false],
    ['garbage', true],
  ])('the stored switch %j reads as %s', async (stored, on) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const { settings } = setUp(stored === undefined ? {} : { isDailyReminderEnabled: stored });
    // Creating the store reads nothing; the signal gets its first value from readDailyOn.
    expect(settings.dailyOn()).toBeUndefined();

    expect(await settings.readDailyOn()).toBe(on);
    expect(settings.dailyOn()).toBe(on);
  });

  it('stores the switch as "true" or "false"; a refused write rejects and leaves the switch as it was', async () => {
    const { platform, settings } = setUp({ isDailyReminderEnabled: 'true' });
    await settings.setDailyOn(false);
    expect(platform.strings.get('isDailyReminderEnabled')).toBe('false');
    expect(settings.dailyOn()).toBe(false);

    // From here each write fails. The signal is set only after the awaited write, so it stays
    // false like the stored text; setting it first would leave the two apart.
    platform.stringStore.set = async () => {
      throw new Error('The store is full');
    };
    await expect(settings.setDailyOn(true)).rejects.toThrow('The store is full');
    expect(settings.dailyOn()).toBe(false);
    expect(platform.strings.get('isDailyReminderEnabled')).toBe('false');
  });

  it('stores the times as the JSON list earlier versions read, and reads them back', async () => {
    const { platform, settings } = setUp();
    await settings.saveTimes([{ name: 'Default', hour: '07', minute: '30' }]);
    // The text is compared exactly, so the order of the properties counts too: JSON.stringify
    // writes them in the order the slot object has them.
    expect(platform.strings.get('reminderTimes')).toBe(
      '[{"name":"Default","hour":"07","minute":"30"}]',
    );
    expect(await settings.readTimes()).toEqual([{ name: 'Default', hour: '07', minute: '30' }]);
  });

  it.each<[string, string, string[], number]>([
    [
      'a usable first slot and a bad later one',
      '[{"hour":"08","minute":"00"},{"hour":"x"}]',
      ['08:00'],
      1,
    ],
    ['times that are not JSON', '{oops', [], 1],
    [
      'usable times',
      '[{"hour":"08","minute":"00"},{"hour":"19","minute":"45"}]',
      ['08:00', '19:45'],
      0,
    ],
  ])('reading %s keeps %j and logs %i error', async (_what, stored, kept, errors) => {
    // The table's last number counts log calls, not bad slots: one read logs at most one problem
    // text.
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { settings } = setUp({ reminderTimes: stored });

    const times = (await settings.readTimes()) ?? [];

    expect(times.map((t) => `${t.hour}:${t.minute}`)).toEqual(kept);
    expect(error).toHaveBeenCalledTimes(errors);
  });

  it('stores the last scheduling in the long date form and reads it back, also as older versions wrote it', async () => {
    const { platform, settings } = setUp();
    const date = new Date('2026-12-24T13:00:00');
    await settings.setLastScheduled(date);
    // The pattern fixes the offset at +0100, so the run needs a time zone one hour ahead of UTC in
    // December; the zone name in brackets may be any text.
    expect(platform.strings.get('notifDate')).toMatch(
      /^Thu Dec 24 2026 13:00:00 GMT\+0100 \(.+\)$/,
    );
    expect(await settings.readLastScheduled()).toEqual(date);

    platform.strings.set(
      'notifDate',
      'Mon Jul 06 2026 20:15:00 GMT+0200 (Mitteleuropäische Sommerzeit)',
    );
    expect(await settings.readLastScheduled()).toEqual(new Date('2026-07-06T20:15:00'));
  });

  it('hands a backup the switch and the usable times, and takes them from one', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { platform, settings } = setUp({ isDailyReminderEnabled: 'false', reminderTimes: '{x' });
    // read puts an empty list in place of undefined times, so a backup holds an array even when
    // nothing usable is stored.
    expect(await settings.read()).toEqual({ enabled: false, times: [] });

    await settings.replace({
      enabled: true,
      times: [{ name: 'Default', hour: '21', minute: '05' }],
    });

    expect(settings.dailyOn()).toBe(true);
    // The whole map is compared: replacing overwrites the unreadable times and adds no scheduling
    // date, which a backup does not carry.
    expect(Object.fromEntries(platform.strings)).toEqual({
      isDailyReminderEnabled: 'true',
      reminderTimes: '[{"name":"Default","hour":"21","minute":"05"}]',
    });
  });
});
