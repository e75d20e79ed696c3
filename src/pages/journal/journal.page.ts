import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  Component,
  DestroyRef,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslateService } from '@ngx-translate/core';
import type { Exercise } from '../../packages/package.model';
import { PackageStore } from '../../packages/package-store';
import { FileShareAdapter } from '../../platform/file-share.adapter';
import { logger } from '../../shell/logger';
import { PageNavigator } from '../../shell/navigation';
import { PageAlertService } from '../../shell/page-alert.service';
import { PAGE_SHELL } from '../../shell/page-shell';
import { UserRecordStore } from '../../user-record/user-record.store';
import {
  MOOD_FILTERS,
  buildJournal,
  exerciseIndex,
  filterJournal,
  type MoodFilter,
} from './journal-entries';
import { JournalEntryComponent } from './journal-entry.component';
import { JournalPrintComponent } from './journal-print.component';
import { exportFileName, journalText } from './journal-export';

/** Entries drawn at once; "Show more" adds as many again. */
export const JOURNAL_PAGE_SIZE = 40;

const FILTER_NAMES: Record<MoodFilter, string> = {
  all: 'Page.Journal.MoodAll',
  low: 'Page.Journal.MoodLow',
  okay: 'Page.Journal.MoodOkay',
  good: 'Page.Journal.MoodGood',
};

/** The user's notes and mood answers in one list, newest first, to search, export and print. */
@Component({
  selector: 'app-journal',
  imports: [PAGE_SHELL, IonButton, JournalEntryComponent, JournalPrintComponent],
  templateUrl: './journal.page.html',
  styleUrl: './journal.page.scss',
})
export class JournalPage {
  private readonly userData = inject(UserRecordStore);
  private readonly packageStore = inject(PackageStore);
  private readonly navigator = inject(PageNavigator);
  private readonly files = inject(FileShareAdapter);
  private readonly alerts = inject(PageAlertService);
  private readonly translate = inject(TranslateService);
  private readonly appRef = inject(ApplicationRef);

  protected readonly language = this.userData.language;
  /** Read, or found unreadable: until then a title would show as an exercise no longer there. */
  private readonly packagesRead = signal(false);
  protected readonly loaded = computed(
    () => this.userData.user() !== undefined && this.packagesRead(),
  );
  private readonly exercises = computed(() => {
    const user = this.userData.user();
    const packages = Object.values(this.packageStore.packages() ?? {});
    return exerciseIndex(user ? [...packages, user.personalDataset] : packages, this.language());
  });
  /** Built once per change of the record or the packages; typing only filters it. */
  protected readonly entries = computed(() => {
    const user = this.userData.user();
    return user ? buildJournal(user, this.exercises()) : [];
  });
  protected readonly query = signal('');
  protected readonly mood = signal<MoodFilter>('all');
  protected readonly filters = MOOD_FILTERS.map((value) => ({ value, name: FILTER_NAMES[value] }));
  protected readonly matching = computed(() =>
    filterJournal(this.entries(), this.mood(), this.query()),
  );
  /** Back to the first entries whenever the search or the filter changes. */
  private readonly limit = linkedSignal({
    source: this.matching,
    computation: () => JOURNAL_PAGE_SIZE,
  });
  /** While printing, every matching entry is drawn, not only the first. */
  private readonly printing = signal(false);
  private readonly shown = computed(() =>
    this.printing() ? this.matching() : this.matching().slice(0, this.limit()),
  );
  protected readonly dated = computed(() => this.shown().filter((e) => e.time !== undefined));
  protected readonly undated = computed(() => this.shown().filter((e) => e.time === undefined));
  protected readonly more = computed(() => this.matching().length - this.shown().length);

  constructor() {
    void this.userData.load();
    void this.packageStore
      .activePackages()
      .catch((error: unknown) => logger.warn('The packages could not be read', error))
      .finally(() => this.packagesRead.set(true));
    // The browser's own print command draws the whole list too.
    const window = inject(DOCUMENT).defaultView;
    const before = () => this.drawForPrint(true);
    const after = () => this.drawForPrint(false);
    window?.addEventListener('beforeprint', before);
    window?.addEventListener('afterprint', after);
    inject(DestroyRef).onDestroy(() => {
      window?.removeEventListener('beforeprint', before);
      window?.removeEventListener('afterprint', after);
    });
  }

  protected search(value: string): void {
    this.query.set(value);
  }

  protected showAll(): void {
    this.query.set('');
    this.mood.set('all');
  }

  protected showMore(): void {
    this.limit.update((limit) => limit + JOURNAL_PAGE_SIZE);
  }

  protected async openExercise(exercise: Exercise): Promise<void> {
    await this.navigator.openExercise(exercise);
  }

  protected async openDailyTab(): Promise<void> {
    await this.navigator.backToDailyTab();
  }

  /** The entries the search and filter show, as a text file the user saves or shares. */
  async exportText(): Promise<void> {
    const now = new Date();
    const text = journalText(
      this.matching(),
      (key, params) => this.translate.instant(key, params) as string,
      this.language(),
      now.getTime(),
    );
    try {
      await this.files.saveFile(exportFileName(now), text);
    } catch (error) {
      logger.warn('The journal could not be exported', error);
      void this.alerts.show('Page.Journal.Title', 'Page.Journal.ExportFailed');
    }
  }

  print(): void {
    this.drawForPrint(true);
    window.print();
    this.drawForPrint(false);
  }

  /** Drawn at once: the print takes the page as it is at this moment. */
  private drawForPrint(printing: boolean): void {
    this.printing.set(printing);
    this.appRef.tick();
  }
}
