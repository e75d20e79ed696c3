import { Component, OnDestroy, computed, effect, inject, signal, untracked } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { close, create, star, starOutline, today } from 'ionicons/icons';
import { BackButton } from '../../shell/back-button';
import { PageNavigator } from '../../shell/navigation';
import { ProgressService } from '../../daily/progress.service';
import { PhotoStoreService } from '../../user-record/photo-store.service';
import { ExerciseMarks, type MovedSwitch } from '../../user-record/exercise-marks';
import { UserRecordStore } from '../../user-record/user-record.store';
import { logger } from '../../shell/logger';
import { PageAlertService } from '../../shell/page-alert.service';
import { recordMood } from '../../reflection/reflection';
import { offersHelp } from '../../reflection/help-offer';
import type { Mood } from '../../reflection/mood-check.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ExerciseNoteComponent } from '../../reflection/exercise-note.component';
import { MoodCheckComponent } from '../../reflection/mood-check.component';
import { MoodSheetComponent } from '../../reflection/mood-sheet.component';
import { SupportLineComponent } from '../../reflection/support-line.component';
import { oneAtATime } from '../../shell/one-at-a-time';
import { PAGE_SHELL } from '../../shell/page-shell';
import { shownExercise } from './shown-exercise';

const TICK_MS = 1000;

/** One exercise in full; its controls unlock after a countdown of 20 seconds. */
@Component({
  selector: 'app-exercise',
  imports: [
    PAGE_SHELL,
    ExerciseNoteComponent,
    MoodCheckComponent,
    MoodSheetComponent,
    SupportLineComponent,
    IonButton,
    IonButtons,
    IonIcon,
    IonToggle,
  ],
  templateUrl: './exercise.page.html',
  styleUrl: './exercise.page.scss',
})
export class ExercisePage implements OnDestroy {
  private readonly userData = inject(UserRecordStore);
  private readonly achievements = inject(ProgressService);
  private readonly marks = inject(ExerciseMarks);
  private readonly alerts = inject(PageAlertService);
  private readonly navigator = inject(PageNavigator);
  private readonly backButton = inject(BackButton);
  private readonly router = inject(Router);
  private readonly photo = inject(PhotoStoreService).shownPhoto();
  private readonly request = this.navigator.exerciseToShow(inject(ActivatedRoute).snapshot);

  /** As stored, so an edit made in the editor shows here; null when the address names none. */
  readonly skill = shownExercise(this.request);
  readonly photoData = this.photo.data;
  readonly isFavorite = computed(() => {
    const skill = this.skill();
    return !!skill && this.marks.isFavorite(skill.uniqueID);
  });
  readonly isIgnored = computed(() => {
    const skill = this.skill();
    return !!skill && this.marks.isSwitchedOff(skill.uniqueID);
  });
  readonly disabled = signal(true);
  readonly time = signal('00:20');
  readonly askBefore = signal(true);
  /** The read is stored: Read is done, and the page is on its way out. */
  readonly read = signal(false);
  /** The sheet with the question after reading is open. */
  readonly askAfter = signal(false);
  /** Where the offer of help shows after a low answer; made once per opening. */
  readonly helpOffer = signal<'before' | 'after' | undefined>(undefined);
  /** This opening of the exercise, which pairs the answers before and after reading. */
  readonly session = Date.now();

  /** Close, Read and the ways on after it: each acts once, however often it is tapped meanwhile. */
  readonly closing = oneAtATime();

  private ticker?: ReturnType<typeof setInterval>;
  private readonly photoKey = computed(() => this.skill()?.photo);

  constructor() {
    addIcons({ close, create, star, starOutline, today });
    if (!this.request) {
      // Opened without an exercise (the old address without ids): there is nothing to show here.
      void this.navigator.rootToDailyTab();
      return;
    }
    // Loaded again only when the photo itself changes, not on every write of the record.
    effect(() => {
      this.photoKey();
      untracked(() => void this.photo.show(this.skill() ?? undefined));
    });
  }

  ionViewWillEnter(): void {
    if (this.request) this.startCountdown();
  }

  ngOnDestroy(): void {
    this.stopCountdown();
  }

  /** Counts the read; the question after reading follows only a read that was stored. */
  async onClose(): Promise<void> {
    await this.closing.run(() => this.countRead());
  }

  private async countRead(): Promise<void> {
    const skill = this.skill();
    if (!skill) return;
    try {
      await this.achievements.countRead(skill.uniqueID);
    } catch (error) {
      logger.warn('The read could not be stored', error);
      void this.alerts.notSaved();
      return;
    }
    this.read.set(true);
    this.askAfter.set(true);
  }

  /** Leaves without counting a read: back where the user came from. */
  async leave(): Promise<void> {
    await this.closing.run(() => this.backButton.goBack());
  }

  /**
   * An answer to one of the two questions, or undefined for a skip; each is asked once per visit.
   * A low answer is met with the offer of help, after reading in the sheet, which then stays open.
   */
  async answerMood(when: 'before' | 'after', mood: Mood | undefined): Promise<void> {
    const skill = this.skill();
    if (when === 'before') this.askBefore.set(false);
    if (skill && mood) {
      await this.userData
        .update((user) =>
          recordMood(user, { id: skill.uniqueID, session: this.session, when, mood }, new Date()),
        )
        .catch((error: unknown) => logger.error('The answer could not be saved', error));
    }
    if (offersHelp(mood, this.helpOffer() !== undefined)) this.helpOffer.set(when);
    else if (when === 'after') await this.leaveAfterRead();
  }

  /** The way on after Read; the sheet closes first, so that it does not stay over the next page. */
  async leaveAfterRead(): Promise<void> {
    await this.closing.run(async () => {
      this.askAfter.set(false);
      await this.navigator.backToDailyTab();
    });
  }

  /** After Read the help page takes this page's place, so that its way back skips what is done. */
  async openHelp(): Promise<void> {
    await this.closing.run(async () => {
      const afterRead = this.askAfter();
      this.askAfter.set(false);
      await this.router.navigateByUrl('/help', { replaceUrl: afterRead });
    });
  }

  async toggleFavorite(): Promise<void> {
    const skill = this.skill();
    if (skill) await this.marks.toggleFavorite(skill.uniqueID);
  }

  /** `moved` is the switch as the user left it; it is set back when the change is not stored. */
  async toggleActive(moved: MovedSwitch): Promise<void> {
    const skill = this.skill();
    if (skill) await this.marks.switchExercise(skill.uniqueID, moved);
  }

  edit(): void {
    const skill = this.skill();
    if (skill) void this.navigator.openEditor(skill);
  }

  /** Counts down from `time`; a later entrance finds 00:00 and ends at its first tick. */
  private startCountdown(): void {
    this.stopCountdown();
    let [minutes, seconds] = this.time().split(':').map(Number);
    const tick = () => {
      if (seconds === 0) {
        minutes -= 1;
        seconds = 60;
        if (minutes === -1) {
          this.disabled.set(false);
          this.stopCountdown();
          return;
        }
      }
      seconds -= 1;
      this.time.set(`${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`);
    };
    tick();
    if (this.disabled()) this.ticker = setInterval(tick, TICK_MS);
  }

  private stopCountdown(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
