import { Component, DestroyRef, Injector, OnInit, effect, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PageNavigator } from '../../shell/navigation';
import { inkFor } from '../../shell/ink';
import type { Category, Exercise } from '../../packages/package.model';
import { AppLifecycleAdapter } from '../../platform/app-lifecycle.adapter';
import { DeviceAdapter } from '../../platform/device.adapter';
import { ProgressService } from '../../daily/progress.service';
import { RANDOM, chooseDailyExercise, recordPick, type Candidate } from '../../daily/daily-pick';
import { AppEvents } from '../../shell/event-names';
import { EventsService } from '../../shell/events.service';
import { FirstContentService } from '../../start/first-content.service';
import { logger } from '../../shell/logger';
import { PackageStore } from '../../packages/package-store';
import { PhotoStoreService } from '../../user-record/photo-store.service';
import { takeEditsOf } from '../../packages/exercise-edits';
import { UserRecordStore } from '../../user-record/user-record.store';
import { IonButton } from '@ionic/angular/ion-button';
import { PAGE_SHELL } from '../../shell/page-shell';
import { SolidIconComponent } from '../../shell/icons/solid-icon.component';

/** How long a pick may take before the loading indicator shows. */
export const PICK_INDICATOR_DELAY_MS = 400;

const PLACEHOLDER_SKILL: Exercise = {
  id: '',
  headline: '',
  subheadline: '',
  text: '',
  photo: '',
  uniqueID: { dataset: '', id: '', category: '' },
};
const PLACEHOLDER_CATEGORY: Category = {
  category: '',
  skills: [],
  icon: 'hourglass-half',
  color: '',
};

/** The daily exercise tab: one exercise picked for today and the week's progress. */
@Component({
  selector: 'app-daily-exercise',
  imports: [PAGE_SHELL, SolidIconComponent, IonButton],
  templateUrl: './daily-exercise.page.html',
  styleUrl: './daily-exercise.page.scss',
})
export class DailyExercisePage implements OnInit {
  private readonly packages = inject(PackageStore);
  private readonly userData = inject(UserRecordStore);
  private readonly achievements = inject(ProgressService);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceAdapter);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(PageNavigator);
  private readonly router = inject(Router);
  private readonly random = inject(RANDOM);
  private readonly lifetime = inject(DestroyRef);
  private readonly photo = inject(PhotoStoreService).shownPhoto();
  private readonly firstContent = inject(FirstContentService);

  readonly skill = signal<Exercise>(PLACEHOLDER_SKILL);
  readonly category = signal<Category>(PLACEHOLDER_CATEGORY);
  readonly photoData = this.photo.data;
  readonly skillsThisWeek = signal(0);
  readonly achievementsIcon = signal('');
  readonly levelIcon = signal('');
  readonly levelText = signal('RedUmbrella');
  readonly itsSunday = signal(false);
  /** No exercise is left to pick: every package is off and there is no own exercise. */
  readonly nothingToPick = signal(false);
  readonly inkFor = inkFor;
  /** Kept for a future update prompt; nothing shows it yet. */
  dataUpdateAvailable = false;

  /** A pick asked for while the first run still stores the packages, made once they are all in. */
  private pickWaiting = false;

  constructor() {
    takeEditsOf(
      () => this.skill(),
      (edited) => this.show(edited, this.category()),
    );
    effect(() => {
      if (this.packages.arriving() || !this.pickWaiting) return;
      this.pickWaiting = false;
      void this.refreshPage();
    });
  }

  ngOnInit(): void {
    // The update check and its code wait until the first card is on screen.
    void this.firstContent.whenShown().then(() =>
      import('../../packages/update-check.service')
        .then(({ UpdateCheckService }) =>
          this.injector.get(UpdateCheckService).checkForDataUpdate(),
        )
        .then(
          (available) => (this.dataUpdateAvailable = available),
          (error: unknown) => logger.debug('Update check failed: ' + String(error)),
        ),
    );
    void this.refreshPage();
    const refresh = () => void this.refreshPage();
    this.events.listen(AppEvents.datasetChanged, refresh, this.lifetime);
    this.events.listen(AppEvents.localizationChanged, refresh, this.lifetime);
    this.events.listen(
      AppEvents.achievementsChanged,
      () => void this.updateSkillsThisWeek(),
      this.lifetime,
    );
    void this.device.ready().then(() =>
      this.lifecycle.onResume(() => {
        logger.debug('Resume');
        refresh();
      }, this.lifetime),
    );
  }

  /** A new pick, and the week figures afresh: after midnight on Sunday the week is a new one. */
  async refreshPage(): Promise<void> {
    this.itsSunday.set(new Date().getDay() === 0);
    void this.updateSkillsThisWeek();
    // One pick over all the packages rather than a card that changes as each one arrives.
    if (this.packages.arriving()) {
      this.pickWaiting = true;
      return;
    }
    const removeIndicator = this.indicatorWhenSlow();
    let picked: Candidate | undefined;
    try {
      const [packages, user] = await Promise.all([
        this.packages.activePackages(),
        this.userData.load(),
      ]);
      picked = chooseDailyExercise(user, packages, this.random);
      // With nothing to pick, an exercise of a package switched off meanwhile must not stay shown.
      this.nothingToPick.set(!picked);
      if (picked) this.show(picked.skill, picked.category);
      else this.show(PLACEHOLDER_SKILL, PLACEHOLDER_CATEGORY);
      this.firstContent.markShown();
    } finally {
      await removeIndicator();
    }
    if (picked) {
      const skill = picked.skill;
      await this.userData.update((latest) => recordPick(latest, skill));
    }
  }

  async updateSkillsThisWeek(): Promise<void> {
    this.levelIcon.set(this.achievements.getLevelIcon(0));
    const [window, thisWeek] = await Promise.all([
      this.achievements.getAchievementsForLastXWeeks(40),
      this.achievements.getAchievementsForThisWeek(),
    ]);
    this.levelIcon.set(this.achievements.getLevelIcon(window));
    this.levelText.set(this.achievements.getLevelText(window));
    this.skillsThisWeek.set(thisWeek);
    this.achievementsIcon.set(this.achievements.getIcon(thisWeek));
  }

  onViewSkill(): void {
    void this.navigator.openExercise(this.skill());
  }

  goToAchievements(): void {
    void this.router.navigateByUrl('/achievements');
  }

  goToSettings(): void {
    void this.router.navigateByUrl('/settings');
  }

  /**
   * Shows the loading indicator once the pick has taken `PICK_INDICATOR_DELAY_MS`; a quicker pick
   * would only flash it (and announce it to screen readers). Its code loads only then, too. The
   * returned function removes it, waiting for an entrance still under way.
   */
  private indicatorWhenSlow(): () => Promise<void> {
    let presenting: Promise<HTMLIonLoadingElement | undefined> | undefined;
    const timer = setTimeout(() => (presenting = this.presentIndicator()), PICK_INDICATOR_DELAY_MS);
    return async () => {
      clearTimeout(timer);
      await (await presenting)?.dismiss();
    };
  }

  private async presentIndicator(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      const message = await firstValueFrom(this.translate.get('General.Loading'));
      const indicator = await this.injector.get(LoadingController).create({ message });
      await indicator.present();
      return indicator;
    } catch (error) {
      // The pick goes on without it.
      logger.warn('The loading indicator could not be shown', error);
      return undefined;
    }
  }

  private show(skill: Exercise, category: Category): void {
    this.skill.set(skill);
    this.category.set(category);
    void this.photo.show(skill);
  }
}
