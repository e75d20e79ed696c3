import { Component, OnInit, inject, signal } from '@angular/core';
import { AchievementsService } from '../../services/achievements.service';

/** One line of the week list. */
export interface AchievementRow {
  key: string;
  value: string;
  year: string;
  week: string;
  icon: string;
}

/** The medal and comment of the last week, and every week with reads, newest first. */
@Component({
  selector: 'app-achievements',
  standalone: false,
  templateUrl: './achievements.page.html',
  styleUrl: './achievements.page.scss',
})
export class AchievementsPage implements OnInit {
  private readonly achievements = inject(AchievementsService);

  readonly achievementsList = signal<AchievementRow[]>([]);
  readonly allAchievements = signal(0);
  readonly lastWeek = signal<number | undefined>(undefined);
  readonly lastWeekIcon = signal(this.achievements.getIcon(0));
  /** A translation key, shown in the user's language. */
  readonly lastWeekText = signal(this.achievements.getText(0));
  readonly loaded = signal(false);

  async ngOnInit(): Promise<void> {
    const counts = await this.achievements.getWeekAchievements();
    // Six days back: on a Sunday the week ending today, on other days the week before.
    const sixDaysAgo = new Date();
    sixDaysAgo.setDate(sixDaysAgo.getDate() - 6);
    const lastWeekKey = this.achievements.getDateID(sixDaysAgo);
    const rows: AchievementRow[] = [];
    let total = 0;
    for (const [key, count] of counts) {
      rows.push({
        key,
        value: String(count),
        year: this.achievements.getYearFromDateKey(key),
        week: this.achievements.getWeekFromDateKey(key),
        icon: this.achievements.getIcon(count),
      });
      total += count;
      if (key === lastWeekKey) {
        this.lastWeek.set(count);
        this.lastWeekIcon.set(this.achievements.getIcon(count));
        this.lastWeekText.set(this.achievements.getText(count));
      }
    }
    this.achievements.sortByDate(rows);
    this.achievementsList.set(rows.reverse());
    this.allAchievements.set(total);
    this.loaded.set(true);
  }
}
