import type { ExerciseId } from '../packages/package.model';
import type { MoodAnswer, UserRecord } from '../user-record/user-record.model';
import { isoWeekOf, lastWeeks, weekKey } from '../daily/iso-week';

/** The weeks the achievements page charts. */
export const CHART_WEEKS = 12;
export { MAX_NOTE_LENGTH } from './reflection-rules';

/** Notes are kept per exercise, whatever category it is shown under. */
export function noteKey(uid: ExerciseId): string {
  return `${uid.dataset}/${uid.id}`;
}

/** Records the answer unless this opening of the exercise already has one for the same moment. */
export function recordMood(
  user: UserRecord,
  answer: Omit<MoodAnswer, 'year' | 'week'>,
  now: Date,
): boolean {
  const answers = (user.moodAnswers ??= []);
  if (answers.some((a) => a.session === answer.session && a.when === answer.when)) return false;
  const { year, week } = isoWeekOf(now);
  answers.push({ ...answer, year, week });
  return true;
}

export interface ChartWeek {
  year: number;
  week: number;
  reads: number;
  /** The average change from before to after, over the readings with both answers; none without. */
  change?: number;
}

/** The last twelve weeks, oldest first: reads, and the average change of mood where there is one. */
export function chartWeeks(user: UserRecord, now: Date): ChartWeek[] {
  const weeks = lastWeeks(isoWeekOf(now), CHART_WEEKS).reverse();
  const reads = new Map<string, number>();
  for (const entry of user.readSkillsHistory) {
    const key = weekKey(entry.year, entry.week);
    reads.set(key, (reads.get(key) ?? 0) + 1);
  }
  const sessions = new Map<number, { before?: MoodAnswer; after?: MoodAnswer }>();
  for (const answer of user.moodAnswers ?? []) {
    const pair = sessions.get(answer.session) ?? {};
    pair[answer.when] = answer;
    sessions.set(answer.session, pair);
  }
  const changes = new Map<string, number[]>();
  for (const { before, after } of sessions.values()) {
    if (!before || !after) continue;
    // A reading counts in the week of its answer after reading.
    const key = weekKey(after.year, after.week);
    changes.set(key, [...(changes.get(key) ?? []), after.mood - before.mood]);
  }
  return weeks.map(({ year, week }) => {
    const key = weekKey(year, week);
    const found = changes.get(key);
    return {
      year,
      week,
      reads: reads.get(key) ?? 0,
      ...(found ? { change: found.reduce((a, b) => a + b, 0) / found.length } : {}),
    };
  });
}
