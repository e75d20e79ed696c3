import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
import { logger } from '../shell/logger';
import { ReminderCatchUp, WEEKLY_CATCH_UP_MS } from './reminder-catch-up';
import { SchedulerOnDemand } from './scheduler-on-demand';

const SCHEDULED = new Date('2026-03-10T13:00:00');
const TIMES = JSON.stringify([{ name: 'Default', hour: '13', minute: '00' }]);

/** Some daily reminders of the last scheduling and four weekly ones, with no time: never shown. */
const PENDING = [101, 102, 300, 301, 302, 303];

function setUp(
  strings: Record<string, string>,
  { device = 'android' as 'android' | 'ios', pending = PENDING } = {},
) {
  const platform = new FakePlatform({ device, strings });
  for (const id of pending) platform.pendingReminders.set(id, { id } as never);
  return { platform, catchUp: startApp(platform) };
}

/** A start of the app on the phone `platform`. */
function startApp(platform: FakePlatform): ReminderCatchUp {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers(),
      provideTestStore(),
      provideTranslateService(),
      provideRouter([]),
    ],
  });
  return TestBed.inject(ReminderCatchUp);
}

/**
 * Runs the catch-up with the timers faked; the scheduler's code is loaded first and the work
 * started by the last timer is let finish, so that what it schedules is counted.
 */
async function runCatchUp(
  catchUp: ReminderCatchUp,
  fake: ('Date' | 'setTimeout' | 'clearTimeout')[],
  now?: string | Date,
) {
  await TestBed.inject(SchedulerOnDemand).load();
  vi.useFakeTimers({ toFake: fake, shouldAdvanceTime: true });
  if (now) vi.setSystemTime(new Date(now));
  try {
    await catchUp.atStart();
    await vi.advanceTimersByTimeAsync(WEEKLY_CATCH_UP_MS);
    // The work the last timer started goes on with real timers but the clock it started on, so
    // that the hour at which the tests run cannot change what it schedules.
    const reached = Date.now();
    vi.useRealTimers();
    if (fake.includes('Date')) vi.useFakeTimers({ toFake: ['Date'], now: reached });
    await new Promise((settled) => setTimeout(settled, 50));
  } finally {
    vi.useRealTimers();
  }
}

/**
 * The catch-up of a start at `now` with the string store as given and, unless told otherwise, the
 * daily reminders of the last scheduling still pending; the weekly part included.
 */
async function catchUpAt(now: string, strings: Record<string, string>, options = {}) {
  const { platform, catchUp } = setUp(strings, options);
  await runCatchUp(catchUp, ['Date', 'setTimeout', 'clearTimeout'], now);
  const idsOf = (predicate: (id: number) => boolean) =>
    platform.scheduleCalls.flat().filter((r) => predicate(r.id)).length;
  return { platform, daily: idsOf((id) => id < 300), weekly: idsOf((id) => id >= 300) };
}

describe('the reminder catch-up at start', () => {
  it.each<[string, string, number]>([
    ['12 days and 23 hours after', '2026-03-23T12:00:00', 0],
    ['13 days and 1 minute after', '2026-03-23T13:01:00', 13],
    ['13 days and 23 hours after', '2026-03-24T12:00:00', 14],
  ])(
    '%s the last scheduling (now %s) renews %i daily reminders and no weekly ones',
    async (_what, now, daily) => {
      const result = await catchUpAt(now, {
        reminderTimes: TIMES,
        notifDate: SCHEDULED.toString(),
      });

      expect(result.daily).toBe(daily);
      // Four weekly ones are still to come: the daily renewal leaves them alone.
      expect(result.weekly).toBe(0);
    },
  );

  it.each<[string, 'android' | 'ios', number[], [number, number]]>([
    [
      'Android with none pending (the exact-alarm permission withdrawn) renews both kinds',
      'android',
      [],
      [14, 14],
    ],
    [
      'Android with only weekly ones pending renews the daily ones',
      'android',
      [300, 301, 302, 303],
      [14, 0],
    ],
    ['Android with a daily one pending leaves them', 'android', [113, 300, 301, 302, 303], [0, 0]],
    ['iOS, which never deletes them, leaves the daily ones', 'ios', [], [0, 14]],
  ])('before the renewal is due, %s', async (_what, device, pending, scheduled) => {
    const result = await catchUpAt(
      '2026-03-20T12:00:00',
      { reminderTimes: TIMES, notifDate: SCHEDULED.toString() },
      { device, pending },
    );
    expect([result.daily, result.weekly]).toEqual(scheduled);
  });

  it.each<[number[], number]>([
    [[300, 301, 302], 14],
    [[300, 301, 302, 303], 0],
  ])(
    'with the weekly ones %j pending renews %i weekly ones, whatever the daily ones',
    async (pending, weekly) => {
      const result = await catchUpAt(
        '2026-03-12T12:00:00',
        { reminderTimes: TIMES, notifDate: SCHEDULED.toString() },
        { pending: [101, ...pending] },
      );
      expect([result.daily, result.weekly]).toEqual([0, weekly]);
    },
  );

  it.each<[string, Record<string, string>, [number, number]]>([
    ['no "notifDate" (reminders never set up)', { reminderTimes: TIMES }, [0, 0]],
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
    // Switching them off cancelled the weekly ones too; a start must not bring them back.
    [
      'the daily reminders switched off',
      { isDailyReminderEnabled: 'false', reminderTimes: TIMES, notifDate: SCHEDULED.toString() },
      [0, 0],
    ],
  ])('with %s and no weekly ones pending schedules %j', async (_what, strings, scheduled) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // A Monday after 08:30: its weekly report is past, 13 are to come.
    const result = await catchUpAt('2026-03-30T12:00:00', strings, { pending: [101] });

    expect([result.daily, result.weekly]).toEqual(scheduled);
  });

  it.each<'android' | 'ios'>(['android', 'ios'])(
    'a start every morning for 150 days keeps at least four future weekly reminders pending on %s',
    async (device) => {
      const platform = new FakePlatform({ device, strings: { reminderTimes: TIMES } });
      startApp(platform);
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-10T12:00:00'));
      await (await TestBed.inject(SchedulerOnDemand).load())!.replaceReminders(JSON.parse(TIMES));
      await vi.waitFor(() => expect(platform.scheduleCalls).toHaveLength(2));
      vi.useRealTimers();

      const short: string[] = [];
      for (let day = 1; day <= 150; day++) {
        const morning = new Date(2026, 2, 10 + day, 7, 0);
        await runCatchUp(startApp(platform), ['Date', 'setTimeout', 'clearTimeout'], morning);
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(morning);
        const pending = (await platform.localNotifications.getPending()).map(({ id }) => id);
        vi.useRealTimers();
        const weekly = pending.filter((id) => id >= 300).length;
        const daily = pending.length - weekly;
        if (weekly < 4 || daily === 0) short.push(`${morning.toDateString()}: ${daily}/${weekly}`);
      }

      expect(short).toEqual([]);
    },
    60_000,
  );
  it('a renewal whose facility fails is logged and does not reject', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { platform, catchUp } = setUp({ reminderTimes: TIMES, notifDate: SCHEDULED.toString() });
    const gone = async () => {
      throw new Error('The facility is gone');
    };
    platform.localNotifications.getPending = gone;
    platform.localNotifications.schedule = gone;
    platform.localNotifications.cancel = gone;

    await runCatchUp(catchUp, ['setTimeout', 'clearTimeout']);

    expect(error).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
  });
});
