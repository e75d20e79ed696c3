import {
  Component,
  DestroyRef,
  Injector,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, map } from 'rxjs';
import { DAILY_TAB, PageNavigator } from '../../shell/navigation';
import { inkFor } from '../../shell/ink';
import type { Category, Exercise, ExerciseId, ExercisePackage } from '../../packages/package.model';
import type { DailyPick, UserRecord } from '../../user-record/user-record.model';
import { AppLifecycleAdapter } from '../../platform/app-lifecycle.adapter';
import { DeviceAdapter } from '../../platform/device.adapter';
import { ProgressService } from '../../daily/progress.service';
import { umbrellaComment, umbrellaPicture, weekMedal } from '../../daily/week-medals';
import { localDay, readToday, todaysExercise } from '../../daily/todays-exercise';
import { MedalNewsService } from '../../daily/medal-news.service';
import { RANDOM, chooseDailyExercise, recordPick, type Candidate } from '../../daily/daily-pick';
import { FirstContentService } from '../../start/first-content.service';
import { logger } from '../../shell/logger';
import { PackageStore } from '../../packages/package-store';
import { PhotoStoreService } from '../../user-record/photo-store.service';
import { sameExercise } from '../../packages/exercise-lookup';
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
  private readonly progress = inject(ProgressService);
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
  private readonly medalNews = inject(MedalNewsService);

  /** The exercise shown; undefined before the first pick and when there was nothing to pick. */
  private readonly picked = signal<Candidate | undefined>(undefined);
  /** A pick on its way to the store, or one that could not be stored: it holds for its day in this run. */
  private unsavedPick: DailyPick | undefined;

  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );

  /**
   * What the card depends on, compared by value: a write of anything else (a read counted, a note)
   * must not change the card under the user's eyes. Undefined until both stores are read, and while
   * the first run stores the packages: one pick over all of them rather than a card that changes as
   * each one arrives.
   */
  private readonly pickInputs = computed(
    () => {
      const packages = this.packages.packages();
      if (!packages || !this.userData.user() || this.packages.arriving()) return undefined;
      const stored = this.userData.user()?.dailyPick;
      const record = JSON.stringify([
        this.userData.language(),
        this.userData.activePackageIds(),
        this.userData.switchedOff(),
        this.userData.ownExercises().map((own) => own.id),
        [stored?.id.dataset, stored?.id.id, stored?.day],
        localDay(this.progress.today()),
      ]);
      return { packages, record };
    },
    { equal: (a, b) => a?.packages === b?.packages && a?.record === b?.record },
  );

  /** The picked exercise; an own one as stored now, so that an edit shows on the card. */
  readonly skill = computed<Exercise>(
    () => {
      const picked = this.picked()?.skill;
      if (!picked) return PLACEHOLDER_SKILL;
      const own = this.userData.ownExercises();
      return own.find((skill) => sameExercise(skill.uniqueID, picked.uniqueID)) ?? picked;
    },
    { equal: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
  );
  readonly category = computed(() => this.picked()?.category ?? PLACEHOLDER_CATEGORY);
  readonly photoData = this.photo.data;
  /** No exercise is left to pick: every package is off and there is no own exercise. */
  readonly nothingToPick = signal(false);

  readonly readsThisWeek = this.progress.readsThisWeek;
  /** None before the reads are known, so that no medal flashes by. */
  readonly weekMedal = computed(() =>
    this.userData.user() ? weekMedal(this.readsThisWeek()) : '',
  );
  readonly umbrellaPicture = computed(() => umbrellaPicture(this.progress.readsForUmbrella()));
  /** The last part of the comment's translation key. */
  readonly umbrellaComment = computed(() => umbrellaComment(this.progress.readsForUmbrella()));
  readonly itsSunday = computed(() => this.progress.today().getDay() === 0);
  /** Today's exercise is on the card and was read today. */
  readonly doneToday = computed(() => {
    const pick = this.userData.user()?.dailyPick;
    return (
      !!pick &&
      readToday(pick, this.progress.today()) &&
      sameExercise(pick.id, this.skill().uniqueID)
    );
  });

  /** Medal news waits until the daily tab is on screen again after a read. */
  private readonly onDailyTab = computed(() => this.url().startsWith(DAILY_TAB));
  readonly inkFor = inkFor;
  /** Kept for a future update prompt; nothing shows it yet. */
  dataUpdateAvailable = false;

  constructor() {
    effect(() => {
      if (this.pickInputs()) untracked(() => this.showTodays());
    });
    effect(() => {
      const due = this.medalNews.due();
      if (due && this.onDailyTab()) untracked(() => void this.medalNews.announce(due));
    });
    effect(() => {
      const skill = this.skill();
      untracked(() => void this.photo.show(skill));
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
    this.progress.refreshToday();
    void this.readStores();
    void this.device
      .ready()
      // On a new day the card follows with a new pick, and the week figures with the new week.
      .then(() => this.lifecycle.onResume(() => this.progress.refreshToday(), this.lifetime));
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

  goToHelp(): void {
    void this.router.navigateByUrl('/help');
  }

  /** Another exercise than the one shown, which then stays for the rest of the day. */
  anotherExercise(): void {
    this.progress.refreshToday();
    const packages = this.packages.active();
    const user = this.userData.user();
    if (packages && user) this.pickNew(user, packages, this.picked()?.skill.uniqueID);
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

  /** Reads both stores for the first pick, which follows from them. */
  private async readStores(): Promise<void> {
    const removeIndicator = this.indicatorWhenSlow();
    try {
      await this.packages.activePackages();
    } catch (error) {
      logger.warn('The exercises could not be read', error);
    } finally {
      await removeIndicator();
    }
  }

  /** Shows today's exercise as stored, or picks one when a new one is due. */
  private showTodays(): void {
    const packages = this.packages.active();
    const user = this.userData.user();
    if (!packages || !user) return;
    const now = this.progress.today();
    const todays =
      todaysExercise(this.unsavedPick, now, user, packages) ??
      todaysExercise(user.dailyPick, now, user, packages);
    if (todays) this.show(todays);
    else this.pickNew(user, packages);
  }

  /** Picks among the packages as stored now and stores the pick for today with the history. */
  private pickNew(
    user: UserRecord,
    packages: readonly ExercisePackage[],
    exclude?: ExerciseId,
  ): void {
    const picked = chooseDailyExercise(user, packages, this.random, exclude);
    this.show(picked);
    if (!picked) return;
    const pick: DailyPick = {
      id: { ...picked.skill.uniqueID },
      day: localDay(this.progress.today()),
    };
    this.unsavedPick = pick;
    this.userData
      .update((latest) => {
        if (!recordPick(latest, picked.skill)) return false;
        latest.dailyPick = { ...pick, id: { ...pick.id } };
        return true;
      })
      .then(
        () => {
          if (this.unsavedPick === pick) this.unsavedPick = undefined;
        },
        (error: unknown) => logger.warn('The pick could not be recorded', error),
      );
  }

  private show(todays: Candidate | undefined): void {
    this.picked.set(todays);
    // With nothing to pick, an exercise of a package switched off meanwhile must not stay shown.
    this.nothingToPick.set(!todays);
    this.firstContent.markShown();
  }
}
