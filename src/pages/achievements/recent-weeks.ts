import type { IsoWeek } from '../../daily/iso-week';
import type { ChartWeek } from '../../reflection/reflection';

/** Drawing units of the chart: room for the read axis's numbers, twelve columns, the week numbers. */
export const CHART = {
  width: 360,
  start: 28,
  column: 27,
  top: 8,
  barsHeight: 90,
  weekLabels: 18,
  changeHeight: 44,
} as const;

const baseline = CHART.top + CHART.barsHeight;

/** Where the drawing's parts go; a right-to-left page reads its weeks from the right. */
export interface ChartLayout {
  baseline: number;
  height: number;
  /** The vertical line of the read axis, and where its numbers stand. */
  axisX: number;
  tickX: number;
  tickAnchor: 'start' | 'end';
  /** The horizontal axis under the bars. */
  lineFrom: number;
  lineTo: number;
  changeMiddle: number;
  /** The middle of the i-th column. */
  centre: (i: number) => number;
}

/** Without any change of mood to show, the drawing ends under the week numbers. */
export function chartLayout(direction: 'ltr' | 'rtl', withChanges: boolean): ChartLayout {
  const rtl = direction === 'rtl';
  const axisX = rtl ? CHART.width - CHART.start : CHART.start;
  return {
    baseline,
    height: baseline + CHART.weekLabels + (withChanges ? CHART.changeHeight : 0),
    axisX,
    tickX: rtl ? axisX + 4 : axisX - 4,
    tickAnchor: rtl ? 'start' : 'end',
    lineFrom: rtl ? 0 : CHART.start,
    lineTo: rtl ? CHART.width - CHART.start : CHART.width,
    changeMiddle: baseline + CHART.weekLabels + CHART.changeHeight / 2,
    centre: (i) => (rtl ? axisX - (i + 0.5) * CHART.column : axisX + (i + 0.5) * CHART.column),
  };
}

/** The top of the read axis: at least a full week of daily reads, so one read is not a full bar. */
export function readsScale(weeks: readonly ChartWeek[]): number {
  return Math.max(7, ...weeks.map((week) => week.reads));
}

const before = (a: IsoWeek, b: IsoWeek) =>
  a.year < b.year || (a.year === b.year && a.week < b.week);

/**
 * The charted weeks from the week of the first read on: the weeks before it were not lived with
 * the app, so they are left out rather than shown as weeks without reads.
 */
export function sinceFirstRead(
  weeks: readonly ChartWeek[],
  weeksWithReads: Iterable<IsoWeek>,
): ChartWeek[] {
  let first: IsoWeek | undefined;
  for (const week of weeksWithReads) if (!first || before(week, first)) first = week;
  if (!first) return [];
  const from = first;
  return weeks.filter((week) => !before(week, from));
}

/** A change of mood with its sign, as the table shows it: "+1.0", "−0.5", "0.0". */
export function signedChange(change: number | undefined): string {
  if (change === undefined) return '–';
  const figure = Math.abs(change).toFixed(1);
  if (figure === '0.0') return figure;
  return (change > 0 ? '+' : '−') + figure;
}
