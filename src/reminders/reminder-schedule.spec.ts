/*
 * Pins down the date arithmetic behind the daily and weekly reminders, then the reading of the
 * stored settings and the rule for when a series is renewed. Cases pass their own `now`, so the
 * system clock plays no part in the results. Times are compared as local clock text, and as
 * elapsed hours where a clock change matters. Cases that depend on a particular zone run inside
 * `inZone`, which switches the process's zone for the length of one callback, so their dates must
 * be parsed and read within it.
 */
import type { ReminderTime } from './reminder.model';
import { logger } from '../shell/logger';
import {
  parseNotifDate,
  parseReminderTimes,
  readReminderTimes,
  renewalDue,
} from './reminder-dates';
import {
  dailyReminders,
  dailyTitle,
  getNextDayOfWeek,
  weeklyReminders,
  weeklyTitle,
} from './reminder-schedule';

/**
 * Hour and minute are texts, as in the stored settings; `dailyReminders` turns them into numbers
 * itself.
 */
const slot = (hour: string, minute: string): ReminderTime => ({ name: 'Default', hour, minute });
const local = (text: string) => new Date(text); // "YYYY-MM-DDTHH:mm:ss" without a zone is local time
/** Runs `work` in the local time of `zone`; the setup's zone is back afterwards. */
function inZone<T>(zone: string, work: () => T): T {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
    .process.env;
  const before = env['TZ'];
  // A `Date` holds only an instant, so the new zone affects how texts are parsed and how the local
  // getters answer from here on. A date parsed before this line would keep the instant of the old
  // zone.
  env['TZ'] = zone;
  try {
    // `work` has to be synchronous: the `finally` runs as soon as it returns, so anything after an
    // `await` would run in the restored zone.
    return work();
  } finally {
    env['TZ'] = before;
  }
}
/**
 * Fixed width, because the cases cut it by position: `slice(0, 10)` is the date and `slice(11)`
 * the time.
 */
const wall = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

describe('the reminder schedule', () => {
  // `getTimezoneOffset` is UTC minus local time, so -60 is one hour ahead of UTC and -120 two. In
  // a zone without a clock change, the summer time cases that don't use `inZone` would never cross
  // one.
  it('runs in a time zone with daylight saving', () => {
    expect(local('2026-01-15T12:00:00').getTimezoneOffset()).toBe(-60);
    expect(local('2026-07-15T12:00:00').getTimezoneOffset()).toBe(-120);
  });

  it('a slot already past today gives 13 reminders from id 101, the first tomorrow', () => {
    const { reminders } = dailyReminders([slot('13', '00')], local('2026-03-10T15:00:00'), 'New');
    // Day 0 at 13:00 lies before 15:00 and is dropped, but the rest aren't renumbered: k = 1 to 13
    // gives 101 to 113. An id thus tells its day, which `TodaysReminder.cancel` relies on when it
    // adds the days since the last scheduling to the first id.
    expect(reminders.map((r) => r.id)).toEqual(Array.from({ length: 13 }, (_, i) => 101 + i));
    expect(wall(reminders[0].at)).toBe('2026-03-11 13:00');
    expect(reminders[0]).toMatchObject({
      title: 'New',
      body: '',
      actionTypeId: '',
      autoCancel: false,
    });
  });

  it.each<[string, number]>([
    ['2026-03-10T13:00:00.000', 100],
    ['2026-03-10T13:00:05', 101],
  ])('a slot at the current minute, now %s, starts with id %i', (now, first) => {
    // Slots have no seconds and are kept when `at >= now`. At exactly 13:00:00.000 today's still
    // counts; at 13:00:05 it is past and the series starts tomorrow.
    const { reminders } = dailyReminders([slot('13', '00')], local(now), 'New');
    expect(reminders[0].id).toBe(first);
  });

  it('keeps the time of day across the change to summer time', () => {
    const { reminders } = dailyReminders([slot('07', '30')], local('2026-03-20T06:00:00'), 'New');
    expect(reminders).toHaveLength(14);
    expect(reminders.map((r) => wall(r.at).slice(11))).toEqual(Array(14).fill('07:30'));
    // 29 March has 23 hours: the reminders before and after it are 23 hours apart there.
    expect(reminders[9].at.getTime() - reminders[8].at.getTime()).toBe(23 * 3600_000);
  });

  // Winter offsets in minutes show that the arithmetic really ran in the zone.
  describe.each<[string, number, string, string, string, string]>([
    ['Europe/Berlin', -60, '2026-03-24T01:00:00', '2026-03-29', '02:30', '03:30'],
    ['America/New_York', 300, '2026-03-03T01:00:00', '2026-03-08', '02:15', '03:15'],
  ])('in %s', (zone, winterOffset, now, springDay, time, moved) => {
    const [hour, minute] = time.split(':');

    it(`a slot at ${time} is at ${moved} on ${springDay} only, when that hour is skipped`, () => {
      inZone(zone, () => {
        expect(local('2026-01-15T12:00:00').getTimezoneOffset()).toBe(winterOffset);
        const { reminders } = dailyReminders([slot(hour, minute)], local(now), 'New');
        expect(reminders).toHaveLength(14);
        const times = reminders.map((r) => wall(r.at));
        // Only the changed day may move. Were each day derived from the one before, the shift
        // would carry on and all later reminders would stay at the moved time.
        expect(times.filter((t) => t.endsWith(moved))).toEqual([`${springDay} ${moved}`]);
        expect(times.filter((t) => t.endsWith(time))).toHaveLength(13);
      });
    });
  });

  it.each<[string, string, string]>([
    ['Europe/Berlin', '2026-10-20T12:00:00', '02:30'],
    ['America/New_York', '2026-10-28T12:00:00', '01:30'],
  ])(
    'in %s a slot at a time that exists twice gives one reminder on that day',
    (zone, now, time) => {
      inZone(zone, () => {
        const [hour, minute] = time.split(':');
        const { reminders } = dailyReminders([slot(hour, minute)], local(now), 'New');
        const days = reminders.map((r) => wall(r.at).slice(0, 10));
        // At noon today's slot is already past, so 13 of the 14 days remain.
        expect(new Set(days).size).toBe(13);
        expect(reminders.every((r) => wall(r.at).endsWith(time))).toBe(true);
        // Every gap is one day on the clock: 24 hours, and 25 across the night that repeats an hour.
        const gaps = reminders
          .slice(1)
          .map((r, i) => (r.at.getTime() - reminders[i].at.getTime()) / 3600_000);
        // In Berlin the clock goes back on 25 October, so the long gap runs from 02:30 that day,
        // first occurrence, to 02:30 on the 26th.
        expect(gaps.filter((h) => h === 25)).toHaveLength(1);
        // Catches a double reminder, which the set of days would hide: both occurrences of the
        // hour would lie one hour apart.
        expect(gaps.filter((h) => h !== 24 && h !== 25)).toEqual([]);
      });
    },
  );

  it('with two slots numbers the second from 200 and stores its time', () => {
    const now = local('2026-03-10T06:00:00');
    const { reminders, notifDate } = dailyReminders([slot('08', '00'), slot('20', '15')], now, 'x');
    expect(reminders.filter((r) => r.id < 200).map((r) => r.id)).toEqual(
      Array.from({ length: 14 }, (_, i) => 100 + i),
    );
    expect(reminders.filter((r) => r.id >= 200)[13].id).toBe(213);
    // Each slot overwrites `notifDate`, so the last slot's time is the one returned.
    expect(wall(notifDate!)).toBe('2026-03-10 20:15');
  });

  it.each<[string, string, number, number]>([
    ['a Monday before 08:30', '2026-03-16T07:00:00', 300, 14],
    ['a Monday after 08:30', '2026-03-16T09:00:00', 301, 13],
    ['a Sunday', '2026-03-15T22:00:00', 300, 14],
  ])('on %s the weekly reports start with id %i (%i of them)', (_what, now, first, count) => {
    const reminders = weeklyReminders(local(now), 'Report');
    // On a Monday the first date is that same day, so after 08:30 it is dropped and 301 leads.
    // From Sunday, (7 + 1 - 0) % 7 = 1 day leads to the next morning.
    expect(reminders[0].id).toBe(first);
    expect(reminders).toHaveLength(count);
    expect(reminders.every((r) => r.at.getDay() === 1 && wall(r.at).endsWith('08:30'))).toBe(true);
  });

  it('finds the next given weekday at 08:30, the day itself when it is one', () => {
    expect(wall(getNextDayOfWeek(local('2026-03-18T12:00:00'), 1))).toBe('2026-03-23 08:30');
    // The result may be earlier than the date given, here by more than 14 hours; leaving out past
    // times is up to `weeklyReminders`.
    expect(wall(getNextDayOfWeek(local('2026-03-16T23:00:00'), 1))).toBe('2026-03-16 08:30');
  });

  it.each([
    ['de', 'Neue Übung', 'Neue Wochenauswertung'],
    ['fa', 'تمرین های جدید', 'گزارش جدید هفتگی'],
    ['pt', 'Novo exercício', 'Novo Relatório Semanal'],
    ['en', 'New exercise', 'New weekly report'],
    ['xx', 'New exercise', 'New weekly report'],
  ])('titles in %s: %s and %s', (language, daily, weekly) => {
    expect([dailyTitle(language), weeklyTitle(language)]).toEqual([daily, weekly]);
  });
});

describe('the forms and dates of the reminder settings', () => {
  it.each<[string, string, string, boolean]>([
    ['12 days and 23 hours', '2026-03-10T13:00:00', '2026-03-23T12:00:00', false],
    ['13 days and 1 minute', '2026-03-10T13:00:00', '2026-03-23T13:01:00', true],
    ['13 days and 23 hours', '2026-03-10T13:00:00', '2026-03-24T12:00:00', true],
    // One of these days has 23 hours; on the clock 13 days and a minute have passed all the same.
    ['13 days and 1 minute across summer time', '2026-03-20T13:00:00', '2026-04-02T13:01:00', true],
  ])(
    'after %s (from %s to %s) the daily reminders are renewed: %s',
    (_what, scheduled, now, due) => {
      // From 10 March 13:00 the last day is 23 March 13:00. In the summer time row only 12 days,
      // 23 hours and 1 minute really elapse, so a count of milliseconds would wrongly say not due.
      expect(renewalDue(local(scheduled), local(now))).toBe(due);
    },
  );

  // The last reminder of a series falls on or after the skipped hour: the renewal waits for it,
  // and not an hour longer.
  it.each<[string, string, string, boolean]>([
    ['Europe/Berlin', '2026-03-15T02:30:00', '2026-03-28T02:45:00', true],
    ['Europe/Berlin', '2026-03-15T02:30:00', '2026-03-28T02:15:00', false],
    ['Europe/Berlin', '2026-03-16T02:30:00', '2026-03-29T03:10:00', false],
    ['Europe/Berlin', '2026-03-16T02:30:00', '2026-03-29T03:31:00', true],
    ['America/New_York', '2026-02-22T02:15:00', '2026-03-07T02:20:00', true],
    ['America/New_York', '2026-02-23T02:15:00', '2026-03-08T03:10:00', false],
    ['America/New_York', '2026-02-23T02:15:00', '2026-03-08T03:16:00', true],
  ])('in %s, scheduled %s, at %s the renewal is due: %s', (zone, scheduled, now, due) => {
    inZone(zone, () => {
      const series = dailyReminders(
        [slot(scheduled.slice(11, 13), scheduled.slice(14, 16))],
        local(scheduled),
        'x',
      );
      // The series' last reminder and the renewal agree: due exactly once it has passed.
      expect(local(now) > series.reminders.at(-1)!.at).toBe(due);
      // `notifDate` keeps 02:30 of the scheduling day; adding 13 days to 16 March lands in
      // Berlin's skipped hour and gives 03:30, just like the last reminder. Hence 03:10 is too
      // early and 03:31 is due.
      expect(renewalDue(series.notifDate!, local(now))).toBe(due);
    });
  });

  it.each<[string, string, ReminderTime[] | undefined, boolean]>([
    ['not JSON', 'not json', undefined, true],
    ['not a list', '{"hour":"13","minute":"00"}', undefined, true],
    ['an impossible hour', '[{"name":"Default","hour":"25","minute":"00"}]', undefined, true],
    ['a minute of the wrong type', '[{"name":"Default","hour":"13","minute":{}}]', undefined, true],
    [
      'a usable first slot and an impossible second one',
      '[{"name":"Default","hour":"07","minute":"30"},{"name":"Default","hour":"7","minute":"60"}]',
      [slot('07', '30')],
      true,
    ],
    [
      'an unusable first slot and a usable second one',
      '[null,{"name":"Default","hour":"21","minute":"00"}]',
      [slot('21', '00')],
      true,
    ],
    ['an empty list', '[]', undefined, false],
  ])('reminder times that are %s', (_what, text, times, problem) => {
    const read = readReminderTimes(text);
    expect(read.times).toEqual(times);
    // A problem is reported even when usable slots remain, while an empty list has no usable times
    // yet nothing wrong with it.
    expect(read.problem !== undefined).toBe(problem);
    expect(parseReminderTimes(text)).toEqual(times);
  });

  it('reads stored slots, numbers as two-digit texts', () => {
    expect(parseReminderTimes('[{"name":"Default","hour":7,"minute":"5"}]')).toEqual([
      slot('07', '05'),
    ]);
  });

  it('an unreadable "notifDate" counts as absent', () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    expect(parseNotifDate('yesterday-ish')).toBeUndefined();
    expect(parseNotifDate(undefined)).toBeUndefined();
  });
});
