import { Component, OnDestroy, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { create, star, starOutline } from 'ionicons/icons';
import { PageNavigator } from '../../shell/navigation';
import type { Exercise } from '../../packages/package.model';
import { ProgressService } from '../../daily/progress.service';
import { AppEvents } from '../../shell/event-names';
import { EventsService } from '../../shell/events.service';
import { PageAlertService } from '../../shell/page-alert.service';
import { PhotoStoreService } from '../../user-record/photo-store.service';
import { takeEditsOf } from '../../packages/exercise-edits';
import { isExerciseFavorite, isExerciseIgnored } from '../../packages/exercise-lookup';
import { UserRecordStore } from '../../user-record/user-record.store';
import { logger } from '../../shell/logger';
import { recordMood } from '../../reflection/reflection';
import type { Mood } from '../../reflection/mood-check.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ExerciseNoteComponent } from '../../reflection/exercise-note.component';
import { MoodCheckComponent } from '../../reflection/mood-check.component';
import { PAGE_SHELL } from '../../shell/page-shell';

const TICK_MS = 1000;

/** One exercise in full; its controls unlock after a countdown of 20 seconds. */
@Component({
  selector: 'app-exercise',
  imports: [PAGE_SHELL, ExerciseNoteComponent, MoodCheckComponent, IonButton, IonIcon, IonToggle],
  templateUrl: './exercise.page.html',
  styleUrl: './exercise.page.scss',
})
export class ExercisePage implements OnDestroy {
  private readonly userData = inject(UserRecordStore);
  private readonly achievements = inject(ProgressService);
  private readonly events = inject(EventsService);
  private readonly alerts = inject(PageAlertService);
  private readonly navigator = inject(PageNavigator);
  private readonly photo = inject(PhotoStoreService).shownPhoto();

  readonly skill = signal<Exercise | undefined>(undefined);
  readonly photoData = this.photo.data;
  readonly isFavorite = signal(false);
  readonly isIgnored = signal(false);
  readonly disabled = signal(true);
  readonly time = signal('00:20');
  readonly askBefore = signal(true);
  readonly askAfter = signal(false);
  /** This opening of the exercise, which pairs the answers before and after reading. */
  readonly session = Date.now();
  initGuard = true;

  private ticker?: ReturnType<typeof setInterval>;

  constructor() {
    addIcons({ create, star, starOutline });
    takeEditsOf(
      () => this.skill(),
      (edited) => {
        this.skill.set(edited);
        void this.photo.show(edited);
      },
    );
    const skill = this.navigator.exerciseToShow();
    if (!skill) {
      // Opened without an exercise (a reload on this address): there is nothing to show here.
      void this.navigator.rootToDailyTab();
      return;
    }
    this.skill.set(skill);
    void this.userData.load().then((user) => {
      this.isIgnored.set(isExerciseIgnored(skill.uniqueID, user));
      this.isFavorite.set(isExerciseFavorite(skill.uniqueID, user));
    });
  }

  ionViewWillEnter(): void {
    const skill = this.skill();
    if (!skill) return;
    void this.photo.show(skill);
    this.startCountdown();
  }

  ionViewDidEnter(): void {
    this.initGuard = false;
  }

  ngOnDestroy(): void {
    this.stopCountdown();
  }

  /** Read: the read is counted at once; the question after reading comes before the way back. */
  onClose(): void {
    const skill = this.skill();
    if (!skill) return;
    void this.achievements.countRead(skill.uniqueID);
    this.askAfter.set(true);
  }

  /** An answer to one of the two questions, or undefined for a skip; each is asked once per visit. */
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
    if (when === 'after') await this.navigator.backToDailyTab();
  }

  async toggleFavorite(): Promise<void> {
    const skill = this.skill();
    if (!skill) return;
    const user = await this.userData.load();
    if (isExerciseFavorite(skill.uniqueID, user)) {
      this.isFavorite.set(false);
      await this.userData.removeFavorite(skill.uniqueID);
    } else {
      this.isFavorite.set(true);
      void this.alerts.show('Page.Skills.FavoritePopupTitle', 'Page.Skills.FavoritePopupText');
      await this.userData.addFavorite(skill.uniqueID);
    }
    this.events.publish(AppEvents.favoriteChanged);
  }

  async toggleActive(): Promise<void> {
    const skill = this.skill();
    // Until the entrance is over, changes come from setting the toggle to the stored state.
    if (this.initGuard || !skill) return;
    if (isExerciseIgnored(skill.uniqueID, await this.userData.load())) {
      await this.userData.switchExerciseOn(skill.uniqueID);
      this.isIgnored.set(false);
      void this.alerts.show(
        'Page.Skills.ExerciseActivePopupTitle',
        'Page.Skills.ExerciseActivePopupText',
      );
    } else {
      await this.userData.switchExerciseOff(skill.uniqueID);
      this.isIgnored.set(true);
      void this.alerts.show(
        'Page.Skills.ExerciseNotActivePopupTitle',
        'Page.Skills.ExerciseNotActivePopupText',
      );
    }
  }

  edit(): void {
    const skill = this.skill();
    if (!skill) return;
    void this.navigator.openEditor({ skill, ds: skill.uniqueID.dataset });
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
