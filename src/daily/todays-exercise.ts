import type { ExercisePackage } from '../packages/package.model';
import type { DailyPick, UserRecord } from '../user-record/user-record.model';
import { findCandidate, type Candidate } from './daily-pick';

/** The local calendar day of `date`, "YYYY-MM-DD": the day the user sees, not the UTC one. */
export function localDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The stored pick as it is shown on `now`'s local day; undefined when a new pick is due: the
 * pick is of another day, or it can no longer be shown from these packages in the user's language.
 */
export function todaysExercise(
  pick: DailyPick | undefined,
  now: Date,
  user: UserRecord,
  packages: readonly ExercisePackage[],
): Candidate | undefined {
  if (!pick || pick.day !== localDay(now)) return undefined;
  return findCandidate(pick.id, user, packages);
}

/** Whether the stored pick is of `now`'s day and was read on it. */
export function readToday(pick: DailyPick | undefined, now: Date): boolean {
  const day = localDay(now);
  return pick?.day === day && pick.readOn === day;
}
