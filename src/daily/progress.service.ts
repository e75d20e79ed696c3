import { Injectable, computed, inject, signal } from '@angular/core';
import type { ExerciseId } from '../packages/package.model';
import { isoWeekOf, lastWeeks, weekKey, type IsoWeek } from './iso-week';
import { sameExercise } from '../packages/exercise-lookup';
import { UserRecordStore } from '../user-record/user-record.store';
import { UMBRELLA_WEEKS } from './week-medals';
import { localDay } from './todays-exercise';
import { SchedulerOnDemand } from '../reminders/scheduler-on-demand';

/** The reads of one week. */
export interface WeekReads extends IsoWeek {
  reads: number;
}

const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();
const sameWeek = (a: IsoWeek, b: IsoWeek) => a.year === b.year && a.week === b.week;

/** The week figures, computed from the stored reads and the day the service takes for today. */
@Injectable({ providedIn: 'root' })
export class ProgressService {
  private readonly userData = inject(UserRecordStore);
  private readonly reminders = inject(SchedulerOnDemand);

  private readonly day = signal(new Date(), { equal: sameDay });
  /** Today, as last refreshed: at creation, when a read is counted, and by `refreshToday`. */
  readonly today = this.day.asReadonly();

  readonly thisWeek = computed(() => isoWeekOf(this.today()), { equal: sameWeek });
  /**
   * The week the achievements page looks back on: six days back is the week ending today on a
   * Sunday, and the week before on the other days.
   */
  readonly lastWeek = computed(
    () => {
      const sixDaysAgo = new Date(this.today());
      sixDaysAgo.setDate(sixDaysAgo.getDate() - 6);
      return isoWeekOf(sixDaysAgo);
    },
    { equal: sameWeek },
  );

  /** Every week with reads, by week key, in the order each week first appears in the history. */
  readonly readsByWeek = computed(() => {
    const weeks = new Map<string, WeekReads>();
    for (const entry of this.userData.reads()) {
      const key = weekKey(entry.year, entry.week);
      const found = weeks.get(key);
      if (found) found.reads++;
      else weeks.set(key, { year: Number(entry.year), week: Number(entry.week), reads: 1 });
    }
    return weeks as ReadonlyMap<string, Readonly<WeekReads>>;
  });

  readonly readsThisWeek = computed(() => this.readsIn(this.thisWeek()));
  readonly readsLastWeek = computed(() => this.readsIn(this.lastWeek()));
  /** The reads of the last `UMBRELLA_WEEKS` weeks, this one included. */
  readonly readsForUmbrella = computed(() =>
    lastWeeks(this.thisWeek(), UMBRELLA_WEEKS).reduce((sum, week) => sum + this.readsIn(week), 0),
  );

  /** Takes the clock's day again; after midnight, the figures are those of the new day's week. */
  refreshToday(): void {
    this.day.set(new Date());
  }

  /**
   * Counts a read unless the same exercise was the last one read, or it is today's exercise and
   * was already read today; applied to the latest stored record, so that a read made in another
   * tab counts too. A read of today's exercise marks it done for today in the same write. Rejects
   * when the read could not be stored; the figures then stay as they were. Once stored, today's
   * daily reminder still to come is cancelled on the side.
   */
  async countRead(id: ExerciseId): Promise<void> {
    const now = new Date();
    this.day.set(now);
    const { year, week } = isoWeekOf(now);
    const today = localDay(now);
    await this.userData.update((user) => {
      const pick = user.dailyPick;
      const todays = pick?.day === today && sameExercise(pick.id, id);
      if (todays && pick.readOn === today) return false;
      if (todays) pick.readOn = today;
      const last = user.readSkillsHistory.at(-1);
      if (last && sameExercise(last.id, id)) return todays;
      user.readSkillsHistory.push({ id, year, week });
      return true;
    });
    this.reminders.afterRead(now);
  }

  private readsIn(week: IsoWeek): number {
    return this.readsByWeek().get(weekKey(week.year, week.week))?.reads ?? 0;
  }
}
