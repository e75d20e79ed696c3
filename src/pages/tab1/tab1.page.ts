/*
 * Fills a card with a picked exercise and shows reading figures, in two independent flows.
 * refreshPage runs on creation, on resume and when packages or language change: it picks from the
 * user record, sets the card's signals, notes the pick in that record and saves it.
 * updateSkillsThisWeek runs on creation and on achievements events. An edited exercise replaces
 * the card without a new pick, and one Subscription gathers the listeners for ngOnDestroy.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subscription } from 'rxjs';
import type { Category, Skill } from '../../models/dataset';
import { AppLifecycleAdapter } from '../../platform/app-lifecycle.adapter';
import { DeviceAdapter } from '../../platform/device.adapter';
import { AchievementsService } from '../../services/achievements.service';
import { RANDOM, chooseDailySkill, recordPick } from '../../services/daily-pick';
import { DataSourceService } from '../../services/data-source.service';
import { AppEvents } from '../../services/event-names';
import { EventsService } from '../../services/events.service';
import { SkillsService } from '../../services/skills.service';

const PLACEHOLDER_SKILL: Skill = {
  id: '',
  headline: '',
  subheadline: '',
  text: '',
  photo: '',
  uniqueID: { dataset: '', id: '', category: '' },
};
/**
 * Stands on the card until the first pick, and stays there when there is nothing to pick; the
 * hourglass is then the icon shown.
 */
const PLACEHOLDER_CATEGORY: Category = {
  category: '',
  skills: [],
  icon: 'hourglass-half',
  color: '',
};

/** The daily exercise tab: one exercise picked for today and the week's progress. */
@Component({
  selector: 'app-tab1',
  standalone: false,
  templateUrl: './tab1.page.html',
  styleUrl: './tab1.page.scss',
})
export class Tab1Page implements OnInit, OnDestroy {
  private readonly skillsService = inject(SkillsService);
  private readonly achievements = inject(AchievementsService);
  private readonly dataSource = inject(DataSourceService);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceAdapter);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly loading = inject(LoadingController);
  private readonly router = inject(Router);
  private readonly random = inject(RANDOM);
  private readonly subscriptions = new Subscription();

  readonly random_skill = signal<Skill>(PLACEHOLDER_SKILL);
  readonly random_skill_category = signal<Category>(PLACEHOLDER_CATEGORY);
  readonly photo_data = signal('');
  readonly skillsThisWeek = signal(0);
  readonly achievementsIcon = signal('');
  readonly levelIcon = signal('');
  readonly levelText = signal('RedUmbrella');
  readonly itsSunday = signal(false);
  /** Kept for a future update prompt; nothing shows it yet. */
  dataUpdateAvailable = false;

  ngOnInit(): void {
    // A failed check is only logged, and the first pick below does not wait for it.
    this.dataSource.checkForDataUpdate().then(
      (available) => (this.dataUpdateAvailable = available),
      (error: unknown) => console.log('Update check failed: ' + String(error)),
    );
    void this.refreshPage();
    void this.updateSkillsThisWeek();
    const refresh = () => void this.refreshPage();
    this.subscriptions.add(this.events.subscribe(AppEvents.datasetChanged, refresh));
    this.subscriptions.add(this.events.subscribe(AppEvents.localizationChanged, refresh));
    this.subscriptions.add(
      this.events.subscribe(AppEvents.achievementsChanged, () => void this.updateSkillsThisWeek()),
    );
    this.subscriptions.add(
      this.events.subscribe<Skill | undefined>(AppEvents.skillEntriesChanged, (edited) =>
        this.takeEdited(edited),
      ),
    );
    // If the page is destroyed before the device is ready, `subscriptions` is already closed; RxJS
    // then releases whatever is added at once, so no resume listener stays behind.
    void this.device.ready().then(() => {
      this.subscriptions.add(
        this.lifecycle.onResume(() => {
          console.log('Resume');
          void this.refreshPage();
        }),
      );
    });
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async refreshPage(): Promise<void> {
    // Worked out in local time on each refresh, not by a timer: a page opened on Sunday at 23:30
    // keeps true after midnight until the next refresh.
    this.itsSunday.set(new Date().getDay() === 0);
    const [indicator, packages, user] = await Promise.all([
      this.loading.create({ message: 'Loading...' }),
      this.skillsService.getCurrentDatasets(),
      this.skillsService.getUserData(),
    ]);
    // The card does not wait for the indicator's entrance animation.
    const presented = indicator.present();
    try {
      const picked = chooseDailySkill(user, packages, this.skillsService, this.random);
      // Returning here still runs the finally block, so the indicator closes, but it skips the
      // write at the end: without a pick the record is not saved.
      if (!picked) return;
      this.show(picked.skill, picked.category);
      // Changes `user` in place; the setUserData call below is what stores it.
      recordPick(user, picked.skill);
    } finally {
      // Dismissal waits for the entrance to finish, since closing an overlay that is still being
      // presented could leave it standing.
      await presented;
      await indicator.dismiss();
    }
    await this.skillsService.setUserData(user);
  }

  async updateSkillsThisWeek(): Promise<void> {
    // Shows the icon for a count of zero until the real figures arrive.
    this.levelIcon.set(this.achievements.getLevelIcon(0));
    // The level rests on the last 40 weeks, the medal on this week alone. Both counts are fetched
    // before the signals below are set, so the figures change together.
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
    // SkillPage reads the exercise from the state under the key `s`; renaming it on one side only
    // would send the user straight back to this tab.
    void this.router.navigate(['/skill'], { state: { s: this.random_skill() } });
  }

  goToAchievements(): void {
    void this.router.navigateByUrl('/achievements');
  }

  private show(skill: Skill, category: Category): void {
    this.random_skill.set(skill);
    this.random_skill_category.set(category);
    void this.showPhoto(skill);
  }

  /** A photo that arrives after another exercise has taken the card is dropped. */
  private async showPhoto(skill: Skill): Promise<void> {
    if (!skill.photo) {
      this.photo_data.set('');
      return;
    }
    const photo = await this.skillsService.loadImageData(skill.photo);
    // Compares the object itself, not its id. An edited record is a new object, so a load begun
    // for the old one is dropped, and show() has already started another for the new one.
    if (this.random_skill() === skill) this.photo_data.set(photo ?? '');
  }

  private takeEdited(edited: Skill | undefined): void {
    if (
      !edited?.uniqueID ||
      !this.skillsService.compareUniqueIDs(edited.uniqueID, this.random_skill().uniqueID)
    ) {
      return;
    }
    // The event carries only the exercise, so the category already on the card is kept.
    this.show(edited, this.random_skill_category());
  }
}
