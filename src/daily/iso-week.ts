/** An ISO 8601 week: its week-numbering year and its number, 1 to 53. */
export interface IsoWeek {
  year: number;
  week: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The ISO week of the local calendar date of `date`; the time of day plays no part. */
export function isoWeekOf(date: Date): IsoWeek {
  // Work on the bare local date in UTC, so that no time zone or summer time shift can move a day.
  const day = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  const weekday = day.getUTCDay() || 7;
  day.setUTCDate(day.getUTCDate() + 4 - weekday);
  const year = day.getUTCFullYear();
  const daysSinceNewYear = Math.round((day.getTime() - Date.UTC(year, 0, 1)) / DAY_MS);
  return { year, week: Math.ceil((daysSinceNewYear + 1) / 7) };
}

/** 53 when 28 December of `year` lies in week 53, else 52. */
export function weeksInYear(year: number): number {
  return isoWeekOf(new Date(year, 11, 28)).week;
}

/** The current week and the `count` − 1 weeks before it, newest first. */
export function lastWeeks(now: IsoWeek, count: number): IsoWeek[] {
  const weeks: IsoWeek[] = [];
  for (let k = 0; k < count; k++) {
    const week = now.week - k;
    weeks.push(
      week >= 1
        ? { year: now.year, week }
        : { year: now.year - 1, week: weeksInYear(now.year - 1) + week },
    );
  }
  return weeks;
}

export function weekKey(year: number | string, week: number | string): string {
  return `${Number(year)}_${Number(week)}`;
}
