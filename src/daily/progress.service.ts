import { Injectable, inject } from '@angular/core';
import type { ExerciseId } from '../packages/package.model';
import { AppEvents } from '../shell/event-names';
import { EventsService } from '../shell/events.service';
import { isoWeekOf, lastWeeks, weekKey } from './iso-week';
import { logger } from '../shell/logger';
import { sameExercise } from '../packages/exercise-lookup';
import { UserRecordStore } from '../user-record/user-record.store';

const MEDALS: [minimum: number, path: string][] = [
  [7, 'assets/images/Medaille1.png'],
  [6, 'assets/images/Medaille2.png'],
  [5, 'assets/images/Medaille3.png'],
  [4, 'assets/images/Medaille4.png'],
  [0, 'assets/images/Medaille5.png'],
];
const UMBRELLAS: [minimum: number, path: string][] = [
  [20, 'assets/images/Umbrella_3.png'],
  [8, 'assets/images/Umbrella_2.png'],
  [0, 'assets/images/Umbrella_1.png'],
];
const UMBRELLA_TEXTS: [minimum: number, code: string][] = [
  [10, 'GreenUmbrella'],
  [6, 'YellowUmbrella'],
  [0, 'RedUmbrella'],
];

function byThreshold<T>(table: [number, T][], count: number): T {
  return (table.find(([minimum]) => count >= minimum) ?? table[table.length - 1])[1];
}

/** Weeks with year and week as numbers or as texts, as stored records may hold them. */
export interface DatedRecord {
  year: number | string;
  week: number | string;
}

/** Every progress figure, computed afresh from the user record's read history. */
@Injectable({ providedIn: 'root' })
export class ProgressService {
  private readonly userData = inject(UserRecordStore);
  private readonly events = inject(EventsService);

  /**
   * Counts a read unless the same exercise was the last one read; the caller does not wait. The
   * rule is applied to the latest stored record, so a read made in another tab counts too. A read
   * whose write fails is not counted and not announced.
   */
  async countRead(id: ExerciseId): Promise<void> {
    const [year, week] = this.getWeekNumber(new Date());
    try {
      await this.userData.update((user) => {
        const last = user.readSkillsHistory.at(-1);
        if (last && sameExercise(last.id, id)) {
          logger.debug('The skill was already read.');
          return false;
        }
        user.readSkillsHistory.push({ id, year, week });
        return true;
      });
    } catch (error) {
      logger.error('The read could not be saved', error);
      return;
    }
    this.events.publish(AppEvents.achievementsChanged);
  }

  getWeekNumber(date: Date): [year: number, week: number] {
    const { year, week } = isoWeekOf(date);
    return [year, week];
  }

  getDateID(date: Date): string {
    const [year, week] = this.getWeekNumber(date);
    return weekKey(year, week);
  }

  getYearFromDateKey(key: string): string {
    return key.split('_')[0];
  }

  getWeekFromDateKey(key: string): string {
    return key.split('_')[1];
  }

  /** Week key to count, in the order each week first appears in the history. */
  async getWeekAchievements(): Promise<Map<string, number>> {
    const user = await this.userData.load();
    const counts = new Map<string, number>();
    for (const entry of user.readSkillsHistory) {
      const key = weekKey(entry.year, entry.week);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return counts;
  }

  async getAchievementsForThisWeek(): Promise<number> {
    return this.getAchievementsForLastXWeeks(1);
  }

  async getAchievementsForLastXWeeks(x: number): Promise<number> {
    const user = await this.userData.load();
    const [year, week] = this.getWeekNumber(new Date());
    const window = new Set(lastWeeks({ year, week }, x).map((w) => weekKey(w.year, w.week)));
    return user.readSkillsHistory.filter((entry) => window.has(weekKey(entry.year, entry.week)))
      .length;
  }

  getIcon(count: number): string {
    return byThreshold(MEDALS, count);
  }

  getLevelIcon(count: number): string {
    return byThreshold(UMBRELLAS, count);
  }

  getLevelText(count: number): string {
    return byThreshold(UMBRELLA_TEXTS, count);
  }

  getText(count: number): string {
    return count > 7 ? 'Achievements.Morethan7' : `Achievements.${Math.max(0, count)}`;
  }

  /** Ascending by year, then week, comparing numbers also where they are held as texts. */
  sortByDate<T extends DatedRecord>(list: T[]): void {
    list.sort((a, b) => Number(a.year) - Number(b.year) || Number(a.week) - Number(b.week));
  }
}
