/*
 * Tests the pure functions behind the achievements chart: which weeks it shows, how a change of
 * mood is written, where the columns and axes lie and how high the read axis goes. The weeks are
 * plain objects, so neither Angular nor a clock is needed.
 */
import type { ChartWeek } from '../../reflection/reflection';
import { CHART, chartLayout, readsScale, signedChange, sinceFirstRead } from './recent-weeks';

const week = (year: number, week: number, reads = 0): ChartWeek => ({ year, week, reads });

// The twelve weeks up to week 2 of 2027, across the 53-week year 2026.
const window = [
  ...[44, 45, 46, 47, 48, 49, 50, 51, 52, 53].map((w) => week(2026, w)),
  week(2027, 1),
  week(2027, 2),
];

describe('sinceFirstRead', () => {
  // Each case gives the weeks that have reads and the first week that should remain of the window.
  it.each<[string, { year: number; week: number }[], string]>([
    [
      'the first read inside the window cuts the weeks before it',
      [{ year: 2026, week: 51 }],
      '2026/51',
    ],
    ['the cut-off holds across the year end', [{ year: 2026, week: 53 }], '2026/53'],
    ['a first read in the new year keeps the old year out', [{ year: 2027, week: 2 }], '2027/2'],
    ['a first read before the window keeps every week', [{ year: 2025, week: 30 }], '2026/44'],
    [
      'the earliest week counts, in whatever order the weeks come',
      [
        { year: 2027, week: 1 },
        { year: 2026, week: 48 },
        { year: 2026, week: 50 },
      ],
      '2026/48',
    ],
  ])('%s', (_what, weeksWithReads, firstShown) => {
    const shown = sinceFirstRead(window, weeksWithReads);
    expect(`${shown[0].year}/${shown[0].week}`).toBe(firstShown);
    expect(shown.at(-1)).toEqual(week(2027, 2));
    // indexOf compares by identity, which works because filtering keeps the same week objects. The
    // result must be an unbroken tail of the window.
    expect(shown).toEqual(window.slice(window.indexOf(shown[0])));
  });

  it('without any read there is no week to chart', () => {
    expect(sinceFirstRead(window, [])).toEqual([]);
  });
});

describe('signedChange', () => {
  // The sign is decided after rounding: 0.04 becomes "0.0" and is returned bare, while −0.5 gets
  // the minus sign character, not a hyphen.
  it.each<[number | undefined, string]>([
    [1, '+1.0'],
    [3, '+3.0'],
    [-0.5, '−0.5'],
    [0, '0.0'],
    // Rounded to nothing, it takes no sign either.
    [-0.04, '0.0'],
    [undefined, '–'],
  ])('%s reads %s', (change, text) => {
    expect(signedChange(change)).toBe(text);
  });
});

describe('chartLayout', () => {
  it.each(['ltr', 'rtl'] as const)(
    'in %s keeps twelve columns inside the drawing, in reading order',
    (dir) => {
      const layout = chartLayout(dir, true);
      const centres = Array.from({ length: 12 }, (_, i) => layout.centre(i));
      // After slice(1), index i points at the column before `c`, so each step is the distance
      // between neighbours: 27 from left to right, −27 from right to left.
      const steps = centres.slice(1).map((c, i) => c - centres[i]);
      expect(steps.every((step) => step === (dir === 'ltr' ? CHART.column : -CHART.column))).toBe(
        true,
      );
      // From left to right the centres run from 41.5 to 338.5, so the last column ends at 352 of
      // 360. From right to left they run from 318.5 to 21.5, and the last column ends at 8.
      for (const centre of centres) {
        expect(centre - CHART.column / 2).toBeGreaterThanOrEqual(0);
        expect(centre + CHART.column / 2).toBeLessThanOrEqual(CHART.width);
        // No bar reaches over the read axis and its numbers.
        expect(Math.abs(centre - layout.axisX)).toBeGreaterThanOrEqual(CHART.column / 2);
      }
    },
  );

  it('makes room for the changes of mood below the week numbers only when there are any', () => {
    const plain = chartLayout('ltr', false);
    const withChanges = chartLayout('ltr', true);
    // With the present sizes the plain height is 98 + 18 = 116; with changes the middle of their
    // band is at 138 and the height is 160.
    expect(plain.height).toBe(plain.baseline + CHART.weekLabels);
    expect(withChanges.changeMiddle).toBeGreaterThan(plain.height);
    expect(withChanges.changeMiddle).toBeLessThan(withChanges.height);
  });

  it('the read axis scale reaches a full week of daily reads, or the busiest week', () => {
    expect(readsScale([week(2027, 1, 2)])).toBe(7);
    expect(readsScale([week(2027, 1, 2), week(2027, 2, 11)])).toBe(11);
  });
});
