import { Component, OnInit, inject, signal } from '@angular/core';
import { ProgressService } from '../../daily/progress.service';
import { chartWeeks, type ChartWeek } from '../../reflection/reflection';
import { UserRecordStore } from '../../user-record/user-record.store';
import { PAGE_SHELL } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';
import { TextBlockComponent } from '../../shell/text-block.component';

/** Drawing units of the chart: twelve columns, bars of reads above, the change of mood below. */
export const CHART = { width: 360, barsHeight: 90, changeHeight: 50, column: 30 };

/** The week rows drawn with the page; a longer list follows once it is on screen. */
export const FIRST_ROWS = 20;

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
  imports: [PAGE_SHELL, SectionTitleComponent, TextBlockComponent],
  templateUrl: './achievements.page.html',
  styleUrl: './achievements.page.scss',
})
export class AchievementsPage implements OnInit {
  private readonly achievements = inject(ProgressService);
  private readonly userData = inject(UserRecordStore);

  readonly achievementsList = signal<AchievementRow[]>([]);
  readonly allAchievements = signal(0);
  readonly lastWeek = signal<number | undefined>(undefined);
  readonly lastWeekIcon = signal(this.achievements.getIcon(0));
  /** A translation key, shown in the user's language. */
  readonly lastWeekText = signal(this.achievements.getText(0));
  readonly loaded = signal(false);
  readonly chart = signal<ChartWeek[]>([]);
  readonly hasAnswers = signal(false);
  readonly drawing = CHART;
  private markEntered!: () => void;
  private readonly entered = new Promise<void>((resolve) => (this.markEntered = resolve));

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
    rows.reverse();
    // Years of weeks are hundreds of rows: the newest show with the page, the rest a frame later,
    // so a long history does not hold up the page.
    this.achievementsList.set(rows.slice(0, FIRST_ROWS));
    this.allAchievements.set(total);
    const weeks = chartWeeks(await this.userData.load(), new Date());
    this.chart.set(weeks);
    this.hasAnswers.set(weeks.some((week) => week.change !== undefined));
    this.loaded.set(true);
    if (rows.length > FIRST_ROWS) {
      // After the page has slid in, so that drawing the rows does not hold up its entrance.
      await this.entered;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      this.achievementsList.set(rows);
    }
  }

  /** Ionic calls this once the page's entrance has finished. */
  ionViewDidEnter(): void {
    this.markEntered();
  }

  /** Bar height in drawing units; the scale reaches at least a full week of daily reads. */
  barHeight(reads: number): number {
    const top = Math.max(7, ...this.chart().map((week) => week.reads));
    return (reads / top) * (CHART.barsHeight - 14);
  }

  /** The change of mood (−4 to +4) as a vertical offset from the middle of its band. */
  changeOffset(change: number): number {
    return (-change / 4) * (CHART.changeHeight / 2 - 6);
  }

  formatChange(change: number | undefined): string {
    if (change === undefined) return '–';
    return (change > 0 ? '+' : '') + change.toFixed(1);
  }
}
