/*
 * Shows one exercise handed over in the navigation state, lets the user mark it as a favourite,
 * switch it off or edit it, and reports it as finished on closing. The constructor takes the
 * exercise, subscribes to edits and reads the stored flags; each entrance then loads the photo and
 * starts the countdown that clears `disabled`. The `skill` signal is what the methods share:
 * without a value the handlers return early, and a loaded photo is kept only while its key matches
 * the one named there.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { create, star, starOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import type { Skill } from '../../models/dataset';
import { AchievementsService } from '../../services/achievements.service';
import { AppEvents } from '../../services/event-names';
import { EventsService } from '../../services/events.service';
import { PageAlertService } from '../../services/page-alert.service';
import { SkillsService } from '../../services/skills.service';

const TICK_MS = 1000;

/** One exercise in full; its controls unlock after a countdown of 20 seconds. */
@Component({
  selector: 'app-skill',
  standalone: false,
  templateUrl: './skill.page.html',
  styleUrl: './skill.page.scss',
})
export class SkillPage implements OnDestroy {
  private readonly skillsService = inject(SkillsService);
  private readonly achievements = inject(AchievementsService);
  private readonly events = inject(EventsService);
  private readonly alerts = inject(PageAlertService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly skill = signal<Skill | undefined>(undefined);
  readonly photo_data = signal('');
  readonly isFavorite = signal(false);
  readonly isIgnored = signal(false);
  readonly disabled = signal(true);
  readonly time = signal('00:20');
  /**
   * True from construction until the first ionViewDidEnter; later entrances do not raise it again.
   */
  initGuard = true;

  private ticker?: ReturnType<typeof setInterval>;
  private readonly edits: Subscription;

  constructor() {
    addIcons({ create, star, starOutline });
    // During a navigation its extras carry the state; otherwise the browser's history entry is
    // read, which can be null, hence the optional access to `s`.
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    const skill = (state as { s?: Skill } | null)?.s;
    // Subscribed ahead of the early return below, so ngOnDestroy has a subscription to end even
    // when no exercise came in.
    this.edits = this.events.subscribe<Skill | undefined>(
      AppEvents.skillEntriesChanged,
      (edited) => {
        const shown = this.skill();
        if (
          edited?.uniqueID &&
          shown &&
          this.skillsService.compareUniqueIDs(edited.uniqueID, shown.uniqueID)
        ) {
          // The whole record is replaced, so edit() hands on the edited data; the photo is loaded
          // again because its key may have changed with it.
          this.skill.set(edited);
          void this.loadPhoto(edited);
        }
      },
    );
    if (!skill?.uniqueID) {
      // Opened without an exercise (a reload on this address): there is nothing to show here.
      void this.nav.navigateRoot('/main/tabs/tab1');
      return;
    }
    this.skill.set(skill);
    void this.skillsService
      .isExerciseIgnored(skill.uniqueID)
      .then((ignored) => this.isIgnored.set(ignored));
    void this.skillsService
      .getUserData()
      .then((user) =>
        this.isFavorite.set(this.skillsService.isExerciseFavorite(skill.uniqueID, user)),
      );
  }

  ionViewWillEnter(): void {
    const skill = this.skill();
    if (!skill) return;
    void this.loadPhoto(skill);
    this.startCountdown();
  }

  ionViewDidEnter(): void {
    this.initGuard = false;
  }

  ngOnDestroy(): void {
    this.stopCountdown();
    this.edits.unsubscribe();
  }

  onClose(): void {
    const skill = this.skill();
    if (!skill) return;
    // Not awaited: the way back starts without waiting for the finished exercise to be recorded.
    void this.achievements.addFinishedSkill(skill.uniqueID);
    void this.nav.navigateBack('/main/tabs/tab1');
  }

  async toggleFavorite(): Promise<void> {
    const skill = this.skill();
    if (!skill) return;
    const user = await this.skillsService.getUserData();
    // The stored record decides the direction, not the signal. The signal is set before the write,
    // so the star changes without waiting for storage.
    if (this.skillsService.isExerciseFavorite(skill.uniqueID, user)) {
      this.isFavorite.set(false);
      await this.skillsService.exerciseIsNotAFavorite(skill.uniqueID);
    } else {
      this.isFavorite.set(true);
      void this.alerts.show('Page.Skills.FavoritePopupTitle', 'Page.Skills.FavoritePopupText');
      await this.skillsService.exerciseIsFavorite(skill.uniqueID);
    }
    // Published once the write has finished, so a subscriber that reads the store finds the new
    // state.
    this.events.publish(AppEvents.favoriteChanged);
  }

  async toggleActive(): Promise<void> {
    const skill = this.skill();
    // Until the entrance is over, changes come from setting the toggle to the stored state.
    if (this.initGuard || !skill) return;
    // Flips the stored state rather than taking the toggle's value; here the signal follows only
    // after the write.
    if (await this.skillsService.isExerciseIgnored(skill.uniqueID)) {
      await this.skillsService.unignoreExercise(skill.uniqueID);
      this.isIgnored.set(false);
      void this.alerts.show(
        'Page.Skills.ExerciseActivePopupTitle',
        'Page.Skills.ExerciseActivePopupText',
      );
    } else {
      await this.skillsService.ignoreExercise(skill.uniqueID);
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
    void this.router.navigate(['/modify-skill'], {
      state: { parameter: { skill, ds: skill.uniqueID.dataset } },
    });
  }

  /** Counts down from `time`; a later entrance finds 00:00 and ends at its first tick. */
  private startCountdown(): void {
    // Ends an interval left from an earlier entrance; two running together would take the time
    // down twice a second.
    this.stopCountdown();
    let [minutes, seconds] = this.time().split(':').map(Number);
    const tick = () => {
      // Borrows from the minutes: 01:00 turns into minute 0 with 60 seconds and then shows 00:59.
      // At 00:00 the minutes reach -1, which unlocks the controls and leaves 00:00 on display.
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
    // The first tick runs at once, so 00:20 becomes 00:19 immediately, 00:00 appears after 19
    // seconds and the unlocking tick comes at 20.
    tick();
    // That first tick may already have ended the countdown. An interval set then would go on
    // counting from minute -1.
    if (this.disabled()) this.ticker = setInterval(tick, TICK_MS);
  }

  private stopCountdown(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /** A photo that arrives after the record has changed its photo is dropped. */
  private async loadPhoto(skill: Skill): Promise<void> {
    if (!skill.photo) {
      this.photo_data.set('');
      return;
    }
    const photo = await this.skillsService.loadImageData(skill.photo);
    // Compares photo keys rather than records, so an edit that changes only the text does not
    // discard a photo already on its way.
    if (this.skill()?.photo === skill.photo) this.photo_data.set(photo ?? '');
  }
}
