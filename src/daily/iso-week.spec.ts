/*
 * Checks the week arithmetic against date-fns day by day in four time zones, and against fixed
 * dates around the turn of the year. The zone runs switch the TZ of the test process, so each
 * proves first that the switch took hold. The other cases use local dates or plain week numbers,
 * so their results do not depend on the zone.
 */
import { getISOWeek, getISOWeekYear } from 'date-fns';
import { isoWeekOf, lastWeeks, weeksInYear } from './iso-week';

// The Node process behind the tests: its TZ decides the local calendar of every Date.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('ISO weeks', () => {
  // date-fns is used only here, as an independent reference.
  it.each([
    ['UTC', 0],
    ['Europe/Berlin', -60],
    ['Pacific/Auckland', -780],
    ['America/Los_Angeles', 480],
  ])(
    'match a reference for every day from 1985 to 2045, early and late in the day (%s)',
    (zone, januaryOffset) => {
      const saved = env['TZ'];
      env['TZ'] = zone;
      try {
        // The January offset shows that the new TZ is in force: Auckland has summer time then, 13
        // hours ahead of UTC, hence -780. Without this check the four runs could all compare the
        // same zone.
        expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(januaryOffset);
        const mismatches: string[] = [];
        // Stepping at noon keeps a clock change of an hour from skipping or repeating a day.
        for (
          let day = new Date(1985, 0, 1, 12);
          day.getFullYear() < 2046;
          day.setDate(day.getDate() + 1)
        ) {
          for (const hour of [0, 23]) {
            const moment = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 30);
            const expected = { year: getISOWeekYear(moment), week: getISOWeek(moment) };
            const actual = isoWeekOf(moment);
            if (actual.year !== expected.year || actual.week !== expected.week) {
              mismatches.push(
                `${moment.toString()}: ${JSON.stringify(actual)} != ${JSON.stringify(expected)}`,
              );
            }
          }
        }
        expect(mismatches.slice(0, 5)).toEqual([]);
      } finally {
        env['TZ'] = saved;
      }
    },
  );

  // 30 December 2024 is a Monday; the Thursday of its week is 2 January 2025, hence week 1 of
  // 2025.
  it.each<[string, number, number]>([
    ['2024-12-30', 2025, 1],
    ['2021-01-03', 2020, 53],
    ['2026-12-31', 2026, 53],
    ['2027-01-03', 2026, 53],
    ['2027-01-04', 2027, 1],
    ['2008-12-29', 2009, 1],
  ])('%s lies in week-year %i, week %i', (iso, year, week) => {
    // The parts are passed one by one because a date-only text is parsed as UTC midnight, which is
    // still the day before west of Greenwich.
    const [y, m, d] = iso.split('-').map(Number);
    expect(isoWeekOf(new Date(y, m - 1, d, 9))).toEqual({ year, week });
  });

  it.each([
    [2020, 53],
    [2025, 52],
    [2026, 53],
    [2027, 52],
  ])('week-year %i has %i weeks', (year, weeks) => {
    expect(weeksInYear(year)).toBe(weeks);
  });

  it.each<[string, { year: number; week: number }, string[]]>([
    ['week 2 of 2027', { year: 2027, week: 2 }, ['2027/2', '2027/1', '2026/53', '2026/52']],
    ['week 2 of 2026', { year: 2026, week: 2 }, ['2026/2', '2026/1', '2025/52', '2025/51']],
  ])('the last 4 weeks of %s cross into the year before', (_what, now, expected) => {
    // For week 2 of 2027, two steps back give 0, and 53 + 0 is week 53 of 2026.
    expect(lastWeeks(now, 4).map((w) => `${w.year}/${w.week}`)).toEqual(expected);
  });

  it('40 weeks back from week 10 are weeks 10 to 1 and the last 30 of the year before', () => {
    const window = lastWeeks({ year: 2026, week: 10 }, 40);
    expect(window.slice(0, 10).map((w) => w.week)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(window.slice(10).every((w) => w.year === 2025)).toBe(true);
    // Step 10 gives week 0, which becomes 52 + 0; step 39 gives -29, which becomes week 23.
    expect(window.slice(10).map((w) => w.week)).toEqual(
      Array.from({ length: 30 }, (_, i) => 52 - i),
    );
  });
});
