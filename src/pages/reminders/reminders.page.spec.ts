/*
 * Checks the reminders page by what it leaves in a fake platform: the stored strings, the pending
 * notifications and the toasts. open seeds that platform first and creates the page afterwards,
 * since the page works out its switch and time while opening. The clock stands still at 06:00 on
 * 24 December 2026 unless a test advances it, which lets the tests step through the delay before a
 * picked time is stored. Several tests replace the string store's set with a slow or failing one
 * to check order and recovery.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { NotificationPermission } from '../../platform/local-notifications.adapter';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { logger } from '../../shell/logger';
import { PageAlertService } from '../../shell/page-alert.service';
import { UserRecordStore } from '../../user-record/user-record.store';
import { RemindersPage } from './reminders.page';

/**
 * Stored as a JSON string with hour and minute as two-digit strings, and compared as text where
 * the stored time must stay untouched.
 */
const AT_0745 = JSON.stringify([{ name: 'Default', hour: '07', minute: '45' }]);
/** What an earlier scheduling leaves behind. */
const SCHEDULED = {
  isDailyReminderEnabled: 'true',
  reminderTimes: AT_0745,
  notifDate: new Date(2026, 11, 23, 7, 45).toString(),
};

/**
 * Strings, permission and pending ids have to be in place before createComponent, because the page
 * reads its starting state from them. Both alert methods are stubbed, so no toast or alert is
 * drawn and the calls can be counted.
 */
async function open(
  strings: Record<string, string> = {},
  permission?: NotificationPermission,
  pendingIds: number[] = [],
) {
  const platform = new FakePlatform({ strings, notificationPermission: permission });
  // The empty objects are enough, as these tests look at the ids alone.
  for (const id of pendingIds) platform.pendingReminders.set(id, {} as never);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [RemindersPage],
    providers: [
      ...platform.providers(),
      provideTestStore(),
      provideRouter([]),
      provideTranslateService(),
    ],
  });
  TestBed.overrideTemplate(RemindersPage, '');
  const alerts = TestBed.inject(PageAlertService);
  const toasts = vi.spyOn(alerts, 'toast').mockResolvedValue(undefined);
  const notSaved = vi.spyOn(alerts, 'notSaved').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(RemindersPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  await vi.waitFor(() => expect(page.loaded()).toBe(true));
  return { page, platform, fixture, toasts, notSaved };
}

/**
 * A missing key turns into null, where JSON.parse of undefined would throw.
 */
const storedTimes = (platform: FakePlatform) =>
  JSON.parse(platform.strings.get('reminderTimes') ?? 'null');
/**
 * Ids below 300 count as daily here, such as 100, 103 and 105; the weekly one used further down is
 * 304.
 */
const dailyIds = (platform: FakePlatform) =>
  [...platform.pendingReminders.keys()].filter((id) => id < 300);

describe('RemindersPage', () => {
  beforeEach(() => {
    // Faking only these three leaves the other timer functions real. At 06:00 the times 07:05,
    // 13:00 and 19:30 are all still ahead, so each expected reminder falls on the same day, the
    // 24th.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 11, 24, 6, 0));
  });
  afterEach(() => vi.useRealTimers());

  describe('what the switch shows at opening', () => {
    // Stored "on" is not enough for the switch to show on: a trace of scheduling and a permission
    // not refused are needed too. With the permission refused the picker keeps the stored 07:45,
    // but with the switch stored off it shows 13:00 although the same time is still stored.
    it.each([
      ['a fresh install', {}, undefined, false, '13:00'],
      [
        'a switch on as stored but never scheduled',
        { isDailyReminderEnabled: 'true' },
        undefined,
        false,
        '13:00',
      ],
      ['reminders scheduled before', SCHEDULED, undefined, true, '07:45'],
      [
        'reminders scheduled before, the permission since refused',
        SCHEDULED,
        'denied',
        false,
        '07:45',
      ],
      [
        'reminders switched off',
        { ...SCHEDULED, isDailyReminderEnabled: 'false' },
        undefined,
        false,
        '13:00',
      ],
    ] as const)('%s', async (_case, strings, permission, on, time) => {
      const { page } = await open(strings, permission);
      expect([page.dailyReminderOn(), page.reminderTime()]).toEqual([on, time]);
    });

    it('an old switch with a daily reminder pending but no date of its scheduling shows on', async () => {
      // Id 105 is the only trace of an earlier scheduling here, and it is enough in place of
      // notifDate.
      const { page } = await open({ isDailyReminderEnabled: 'true' }, undefined, [105]);
      expect(page.dailyReminderOn()).toBe(true);
    });
  });

  it('switching on a fresh install asks, stores on, schedules the shown 13:00 at once and confirms it', async () => {
    const { page, platform, toasts } = await open({}, 'prompt');
    const asked = vi.spyOn(platform.localNotifications, 'requestPermission');
    asked.mockResolvedValue('granted');

    await page.toggleDailyReminder(true);

    expect(asked).toHaveBeenCalled();
    expect(page.dailyReminderOn()).toBe(true);
    expect(platform.strings.get('isDailyReminderEnabled')).toBe('true');
    // Nobody picked a time, so the 13:00 on show must be written as well.
    expect(storedTimes(platform)).toEqual([{ name: 'Default', hour: '13', minute: '00' }]);
    expect(platform.pendingReminders.get(100)?.at).toEqual(new Date(2026, 11, 24, 13, 0));
    // Without notifDate or a pending daily reminder, the next opening would show the switch off
    // again.
    expect(platform.strings.has('notifDate')).toBe(true);
    expect(toasts).toHaveBeenCalledWith('Page.PushNotifications.TimeSet');
  });

  it('a refused permission sets the switch back off and schedules no daily reminder', async () => {
    const { page, platform, toasts } = await open({}, 'prompt');
    vi.spyOn(platform.localNotifications, 'requestPermission').mockResolvedValue('denied');
    // Stands in for the toggle element, which the user has already moved. dailyReminderOn is false
    // before and after, so a binding to it would have nothing new to write; the page must reset
    // the element itself.
    const toggle = { checked: true };

    await page.toggleDailyReminder(true, toggle);

    expect([toggle.checked, page.dailyReminderOn(), page.permission()]).toEqual([
      false,
      false,
      'denied',
    ]);
    expect(dailyIds(platform)).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('switching off cancels every reminder, weekly ones too, and keeps the stored time', async () => {
    const { page, platform } = await open(SCHEDULED);
    // One daily and one weekly id, so that an empty list afterwards proves both kinds were
    // cancelled.
    platform.pendingReminders.set(103, {} as never);
    platform.pendingReminders.set(304, {} as never);

    await page.toggleDailyReminder(false);

    expect(platform.strings.get('isDailyReminderEnabled')).toBe('false');
    expect(platform.pendingReminders.size).toBe(0);
    expect(platform.strings.get('reminderTimes')).toBe(AT_0745);
  });

  it('off and on again at once ends stored on and scheduled, whatever order the writes finish in', async () => {
    const { page, platform } = await open(SCHEDULED);
    // The first write is the slow one: without the changes taking turns, "off" would land last.
    const write = platform.stringStore.set;
    let first = true;
    // Only the first write waits 200 ms. The original function was taken before this assignment,
    // so the wrapper does not call itself.
    platform.stringStore.set = async (key, value) => {
      if (first) {
        first = false;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      return write(key, value);
    };

    // Neither call is awaited before the other starts, which makes them overlap; the 300 ms below
    // outlast the slow write.
    const off = page.toggleDailyReminder(false);
    const on = page.toggleDailyReminder(true);
    await vi.advanceTimersByTimeAsync(300);
    await Promise.all([off, on]);

    expect(platform.strings.get('isDailyReminderEnabled')).toBe('true');
    expect(dailyIds(platform)).toContain(100);
    expect(page.dailyReminderOn()).toBe(true);
  });

  describe('a picked time', () => {
    // In the second case shownTime cuts the value to "07:05:00+01:00" and slotsOf keeps "07" and
    // "05", so the zone offset does not shift the hour.
    it.each([
      ['07:05', '07', '05'],
      ['2026-12-24T07:05:00+01:00', '07', '05'],
    ])(
      '%s is stored as hour %s and minute %s once the picker rests',
      async (value, hour, minute) => {
        const { page, platform } = await open(SCHEDULED);
        page.updateTime('06:59');
        // The second pick comes 500 ms after the first and must start the wait anew. 999 ms later,
        // 1499 ms after the first pick, the old time is still stored; the store follows at a full
        // 1000 ms of rest.
        await vi.advanceTimersByTimeAsync(500);
        page.updateTime(value);
        await vi.advanceTimersByTimeAsync(999);
        expect(platform.strings.get('reminderTimes')).toBe(AT_0745);

        await vi.advanceTimersByTimeAsync(1);
        await page.storePendingTime();

        expect(storedTimes(platform)).toEqual([{ name: 'Default', hour, minute }]);
        expect(platform.pendingReminders.get(100)?.at).toEqual(new Date(2026, 11, 24, 7, 5));
      },
    );

    it.each([
      ['the page is left', (page: RemindersPage) => page.ionViewWillLeave()],
      ['the page is destroyed', (_page: RemindersPage, destroy: () => void) => destroy()],
    ])(
      'picked and followed within 300 ms by leaving is stored and scheduled when %s',
      async (_case, leave) => {
        const { page, platform, fixture } = await open(SCHEDULED);
        page.updateTime('07:05');
        // 300 ms is short of the 1000 ms rest, so the time is still waiting when the page goes
        // away.
        await vi.advanceTimersByTimeAsync(300);

        // The spy calls through to the real method and records the promise it returns, which is
        // awaited below.
        const storing = vi.spyOn(page, 'storePendingTime');
        leave(page, () => fixture.destroy());
        // Waits for the store that leaving started, without starting one itself.
        await storing.mock.results[0]?.value;
        // No timer may be left over, or it could fire after the page is gone.
        expect(vi.getTimerCount()).toBe(0);

        expect(storedTimes(platform)).toEqual([{ name: 'Default', hour: '07', minute: '05' }]);
        expect(platform.pendingReminders.get(100)?.at).toEqual(new Date(2026, 11, 24, 7, 5));
      },
    );

    it('a switch turned on and the page left at once ends scheduled', async () => {
      const { page, platform, fixture } = await open();
      const on = page.toggleDailyReminder(true);
      await vi.advanceTimersByTimeAsync(300);
      // Destroying the page must not cut short a change that is already running.
      fixture.destroy();
      await on;
      expect(dailyIds(platform)).toContain(100);
    });

    it.each([
      ['en', '7:30 PM'],
      ['de', '19:30'],
    ])('is confirmed after it was scheduled, in %s as %s', async (language, time) => {
      const { page, platform, toasts } = await open(SCHEDULED);
      await TestBed.inject(UserRecordStore).update((user) => void (user.localization = language));
      // No translations are loaded, so the toast text would be just the key; the formatted time
      // can be seen only in the parameters passed to get.
      const texts = vi.spyOn(TestBed.inject(TranslateService), 'get');
      // Checks the order from inside the toast: the reminder must already be pending when the
      // confirmation appears. The call count at the end proves that this check ran.
      toasts.mockImplementation(async () => {
        expect(platform.pendingReminders.get(100)?.at).toEqual(new Date(2026, 11, 24, 19, 30));
      });

      page.updateTime('19:30');
      // Stores the picked time at once, without the wait for the picker to rest.
      await page.storePendingTime();

      expect(texts).toHaveBeenCalledWith('Page.PushNotifications.TimeSet', { time });
      expect(toasts).toHaveBeenCalledTimes(1);
    });

    it('that cannot be stored says so and confirms nothing', async () => {
      // The failure is expected, so its log output is silenced.
      vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      const { page, platform, toasts, notSaved } = await open(SCHEDULED);
      platform.stringStore.set = async () => {
        throw new Error('The store is full');
      };

      page.updateTime('07:05');
      await page.storePendingTime();

      expect(notSaved).toHaveBeenCalledTimes(1);
      expect(toasts).not.toHaveBeenCalled();
      // Storing comes before scheduling, so a failed write must leave no reminder for a time that
      // was not kept.
      expect(platform.scheduleCalls).toEqual([]);
    });
  });

  it('a switch that cannot be stored moves back to the stored state, says so and schedules nothing', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { page, platform, notSaved } = await open({ isDailyReminderEnabled: 'false' });
    platform.stringStore.set = async () => {
      throw new Error('The store is full');
    };
    const toggle = { checked: true };

    await page.toggleDailyReminder(true, toggle);
    // Gives any delayed work a full second to run, so that a late scheduling would show up in
    // scheduleCalls.
    await vi.advanceTimersByTimeAsync(1000);

    expect(toggle.checked).toBe(false);
    expect(page.dailyReminderOn()).toBe(false);
    expect(notSaved).toHaveBeenCalledTimes(1);
    expect(platform.scheduleCalls).toEqual([]);
  });
});
