import { Component, DestroyRef, OnInit, effect, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PageNavigator } from '../../app/navigation';
import { inkFor } from '../../app/shared/ink';
import type { Category, Skill } from '../../models/dataset';
import { AppLifecycleAdapter } from '../../platform/app-lifecycle.adapter';
import { DeviceAdapter } from '../../platform/device.adapter';
import { AchievementsService } from '../../services/achievements.service';
import { RANDOM, chooseDailySkill, recordPick, type Candidate } from '../../services/daily-pick';
import { DataSourceService } from '../../services/data-source.service';
import { AppEvents } from '../../services/event-names';
import { EventsService } from '../../services/events.service';
import { logger } from '../../services/logger';
import { PackageStoreService } from '../../services/package-store.service';
import { PhotoStoreService } from '../../services/photo-store.service';
import { takeEditsOf } from '../../services/skill-edits';
import { UserDataService } from '../../services/user-data.service';

const PLACEHOLDER_SKILL: Skill = {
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
  standalone: false,
  templateUrl: './daily-exercise.page.html',
  styleUrl: './daily-exercise.page.scss',
})
export class DailyExercisePage implements OnInit {
  private readonly packages = inject(PackageStoreService);
  private readonly userData = inject(UserDataService);
  private readonly achievements = inject(AchievementsService);
  private readonly dataSource = inject(DataSourceService);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceAdapter);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly loading = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(PageNavigator);
  private readonly router = inject(Router);
  private readonly random = inject(RANDOM);
  private readonly lifetime = inject(DestroyRef);
  private readonly photo = inject(PhotoStoreService).shownPhoto();

  readonly skill = signal<Skill>(PLACEHOLDER_SKILL);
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
    this.dataSource.checkForDataUpdate().then(
      (available) => (this.dataUpdateAvailable = available),
      (error: unknown) => logger.debug('Update check failed: ' + String(error)),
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
    const [indicator, packages, user] = await Promise.all([
      this.createLoadingIndicator(),
      this.packages.getCurrentDatasets(),
      this.userData.getUserData(),
    ]);
    // The card does not wait for the indicator's entrance animation.
    const presented = indicator.present();
    let picked: Candidate | undefined;
    try {
      picked = chooseDailySkill(user, packages, this.random);
      // With nothing to pick, an exercise of a package switched off meanwhile must not stay shown.
      this.nothingToPick.set(!picked);
      if (picked) this.show(picked.skill, picked.category);
      else this.show(PLACEHOLDER_SKILL, PLACEHOLDER_CATEGORY);
    } finally {
      await presented;
      await indicator.dismiss();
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
    void this.navigator.openSkill(this.skill());
  }

  goToAchievements(): void {
    void this.router.navigateByUrl('/achievements');
  }

  goToSettings(): void {
    void this.router.navigateByUrl('/settings');
  }

  private async createLoadingIndicator(): Promise<HTMLIonLoadingElement> {
    const message = await firstValueFrom(this.translate.get('General.Loading'));
    return this.loading.create({ message });
  }

  private show(skill: Skill, category: Category): void {
    this.skill.set(skill);
    this.category.set(category);
    void this.photo.show(skill);
  }
}
