import { Component, computed, inject, signal } from '@angular/core';
import { ProgressService } from '../../daily/progress.service';
import { medalWeeks, weekComment, weekMedal } from '../../daily/week-medals';
import { chartWeeks, type ChartWeek } from '../../reflection/reflection';
import { UserRecordStore } from '../../user-record/user-record.store';
import { PAGE_SHELL } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';
import { TextBlockComponent } from '../../shell/text-block.component';

/** Drawing units of the chart: twelve columns, bars of reads above, the change of mood below. */
export const CHART = { width: 360, barsHeight: 90, changeHeight: 50, column: 30 };

/** The week rows drawn with the page; a longer list follows once it is on screen. */
export const FIRST_ROWS = 20;

/** The medal and comment of the last week, and every week with reads, newest first. */
@Component({
  selector: 'app-achievements',
  imports: [PAGE_SHELL, SectionTitleComponent, TextBlockComponent],
  templateUrl: './achievements.page.html',
  styleUrl: './achievements.page.scss',
})
export class AchievementsPage {
  private readonly progress = inject(ProgressService);
  private readonly userData = inject(UserRecordStore);

  /** Years of weeks are hundreds of rows: the newest show with the page, the rest a frame later. */
  private readonly everyRow = signal(false);
  private readonly weeks = computed(() => medalWeeks(this.progress.readsByWeek().values()));
  readonly weekRows = computed(() =>
    this.everyRow() ? this.weeks() : this.weeks().slice(0, FIRST_ROWS),
  );
  readonly readsAltogether = computed(() => this.userData.reads().length);
  readonly lastWeekReads = this.progress.readsLastWeek;
  readonly lastWeekMedal = computed(() => weekMedal(this.lastWeekReads()));
  /** A translation key, shown in the user's language. */
  readonly lastWeekComment = computed(() => weekComment(this.lastWeekReads()));
  readonly loaded = computed(() => this.userData.user() !== undefined);
  readonly chart = computed<ChartWeek[]>(() => {
    const user = this.userData.user();
    return user ? chartWeeks(user, this.progress.today()) : [];
  });
  readonly hasAnswers = computed(() => this.chart().some((week) => week.change !== undefined));
  readonly drawing = CHART;
  private markEntered!: () => void;
  private readonly entered = new Promise<void>((resolve) => (this.markEntered = resolve));

  constructor() {
    // Opened days after the last look at the clock, the page still counts from today.
    this.progress.refreshToday();
    void this.userData.load();
    void this.showEveryRowOnceEntered();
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

  /** After the page has slid in, so that drawing the rows does not hold up its entrance. */
  private async showEveryRowOnceEntered(): Promise<void> {
    await this.entered;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    this.everyRow.set(true);
  }
}
