import { Component, computed, inject, signal } from '@angular/core';
import { ProgressService } from '../../daily/progress.service';
import { medalWeeks, weekComment, weekMedal } from '../../daily/week-medals';
import { chartWeeks, type ChartWeek } from '../../reflection/reflection';
import { getLanguageDirection } from '../../shell/language/text-direction';
import { UserRecordStore } from '../../user-record/user-record.store';
import { PAGE_SHELL } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';
import { TextBlockComponent } from '../../shell/text-block.component';
import { CHART, chartLayout, readsScale, signedChange, sinceFirstRead } from './recent-weeks';

/** The week rows drawn with the page; a longer list follows once it is on screen. */
export const FIRST_ROWS = 20;

/**
 * The medal and comment of the last week, every week with reads newest first, and a chart of the
 * recent weeks with its figures as a table.
 */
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
  /** The recent weeks, oldest first, from the first read on. */
  readonly chart = computed<ChartWeek[]>(() => {
    const user = this.userData.user();
    if (!user) return [];
    return sinceFirstRead(
      chartWeeks(user, this.progress.today()),
      this.progress.readsByWeek().values(),
    );
  });
  readonly hasAnswers = computed(() => this.chart().some((week) => week.change !== undefined));
  readonly drawing = CHART;
  readonly layout = computed(() =>
    chartLayout(getLanguageDirection(this.userData.language()), this.hasAnswers()),
  );
  readonly scaleTop = computed(() => readsScale(this.chart()));
  readonly signedChange = signedChange;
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

  /** Bar height in drawing units, against the top of the read axis. */
  barHeight(reads: number): number {
    return (reads / this.scaleTop()) * CHART.barsHeight;
  }

  /** The change of mood (−4 to +4) as a vertical offset from the middle of its band. */
  changeOffset(change: number): number {
    return (-change / 4) * (CHART.changeHeight / 2 - 6);
  }

  /** After the page has slid in, so that drawing the rows does not hold up its entrance. */
  private async showEveryRowOnceEntered(): Promise<void> {
    await this.entered;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    this.everyRow.set(true);
  }
}
