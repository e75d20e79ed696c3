import { Injectable, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { DAILY_TAB, isReloadablePage } from '../shell/navigation';
import { SHIPPED_PACKAGES } from '../packages/ids';
import type { UserRecord } from '../user-record/user-record.model';
import { DeviceAdapter } from '../platform/device.adapter';
import { KeyValueStoreAdapter, StorageUnavailableError } from '../platform/key-value-store.adapter';
import { OfflineAdapter } from '../platform/offline.adapter';
import { SplashScreenAdapter } from '../platform/splash-screen.adapter';
import { BackButton } from '../shell/back-button';
import { StatusBarFollower } from '../shell/status-bar';
import { FirstContentService } from './first-content.service';
import { LockGate } from '../lock/lock-gate';
import { LanguageService } from '../shell/language/language.service';
import { logger } from '../shell/logger';
import { PackageStore } from '../packages/package-store';
import { ReminderCatchUp } from '../reminders/reminder-catch-up';
import { SchedulerOnDemand } from '../reminders/scheduler-on-demand';
import { StoredKeyError, readStoredKey } from '../user-record/stored-key';
import { UserRecordStore } from '../user-record/user-record.store';

export const INTRO_SHOWN_KEY = 'introShown';

export interface StartFailure {
  title: string;
  message: string;
  /** Left out where trying again cannot help. */
  retry?: string;
  /** Offered when trying again met the same unreadable stored key. */
  reset?: { key: string; text: string; button: string };
}

/**
 * The start sequence: one strict chain from the platform's readiness to the first page, either the
 * first run (language, packages, tutorial) or a later start (packages again after an app update).
 */
@Injectable({ providedIn: 'root' })
export class StartSequence {
  private readonly device = inject(DeviceAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly store = inject(KeyValueStoreAdapter);
  private readonly packages = inject(PackageStore);
  private readonly userData = inject(UserRecordStore);
  private readonly language = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly offline = inject(OfflineAdapter);
  private readonly firstContent = inject(FirstContentService);
  private readonly backButton = inject(BackButton);
  private readonly statusBar = inject(StatusBarFollower);
  private readonly reminderCatchUp = inject(ReminderCatchUp);
  private readonly scheduler = inject(SchedulerOnDemand);
  private readonly lockGate = inject(LockGate);

  /** Set when a start step failed; the screen then offers to try again instead of staying blank. */
  readonly startFailure = signal<StartFailure | undefined>(undefined);
  /** True while the shipped packages are stored, which takes a moment on a phone. */
  readonly seeding = signal(false);

  private lastFailedKey?: string;

  async initializeApp(): Promise<void> {
    try {
      await this.device.ready();
      // Beside the start, not before it: it only reads the reminder settings and renews if due.
      void this.reminderCatchUp.atStart();
      this.backButton.listen();
      this.statusBar.followPages();
      await this.store.open();
      // The small reads go out together, ahead of the large package store, whose read then runs
      // beside the rest of the start, for the daily pick. Stored tables are in before the language.
      const [, user, intro] = await Promise.all([
        this.language.installStoredTables(),
        this.userData.load(),
        readStoredKey(this.store, INTRO_SHOWN_KEY),
        this.lockGate.readAtStart(),
      ]);
      void this.packages.read().catch(() => undefined);
      await this.language.apply(user.localization);
      // No page opens behind a lock until the PIN is given.
      await this.lockGate.askAtStart();
      if (intro) await this.laterStart();
      else await this.firstRun();
    } catch (error) {
      logger.error('Start failed', error);
      if (error instanceof StorageUnavailableError) {
        await this.showStorageUnavailable();
        return;
      }
      const key = error instanceof StoredKeyError ? error.key : undefined;
      // A stored value that cannot be read stays so; a second failure on it must not loop for ever.
      const repeated = key !== undefined && key === this.lastFailedKey;
      this.lastFailedKey = key;
      this.showStartFailure(repeated ? key : undefined);
    }
  }

  async retryStart(): Promise<void> {
    this.startFailure.set(undefined);
    await this.initializeApp();
  }

  /** Resets the stored key that failed twice, keeping what of the user's own can be read, and starts. */
  async resetAndStart(): Promise<void> {
    const key = this.startFailure()?.reset?.key;
    if (!key) return;
    this.startFailure.set(undefined);
    try {
      if (key === this.userData.storageKey) await this.userData.resetRecord();
      else await this.store.remove(key);
    } catch (error) {
      logger.error('The stored value could not be reset', error);
      this.showStartFailure(key);
      return;
    }
    logger.warn(`The stored "${key}" was reset`);
    this.lastFailedKey = undefined;
    await this.initializeApp();
  }

  /** The language, the tutorial, then the packages behind it. */
  private async firstRun(): Promise<void> {
    // The tutorial's code (the carousel) loads while its texts do, not after them.
    void import('../pages/tutorial/tutorial.page').catch(() => undefined);
    const language = await this.language.firstRunLanguage();
    const texts = this.language.apply(language);
    texts.catch(() => undefined);
    await this.userData.update((latest) => {
      latest.localization = language;
    });
    // Stored before the tutorial opens, beside its texts: a flag that did not stay would run the
    // first run again at the next start and put back the device's language over the user's choice.
    await Promise.all([texts, this.storeIntroShown()]);
    // The tutorial needs no package: they are stored while it is read, once its first picture is
    // on screen, and the daily tab waits for them all. A start that ends before they are all
    // stored seeds the missing ones next time.
    this.packages.arriving.set(true);
    try {
      await this.openFirstPage('/instruction?fromLaunch=true');
      await this.firstContent.whenShown();
      await this.seedPackages({ showProgress: false });
    } finally {
      this.packages.arriving.set(false);
    }
  }

  /** One more try for a write that failed once; a second failure fails the start. */
  private async storeIntroShown(): Promise<void> {
    await this.store.set(INTRO_SHOWN_KEY, true).catch((error: unknown) => {
      logger.warn('The tutorial could not be marked as shown; trying once more', error);
      return this.store.set(INTRO_SHOWN_KEY, true);
    });
  }

  /**
   * The every-start path: after an app update on a device the packages are seeded again, and on any
   * start when the stored packages are damaged.
   */
  private async laterStart(): Promise<void> {
    // The large package store is read while the daily tab opens; damage found there is healed
    // right after, and the tab picks again as each package arrives.
    const damaged = this.packages.needsSeeding();
    damaged.catch(() => undefined);
    // A reload of a page whose address names what it shows stays on that page.
    const reloaded = this.location.path();
    const first = isReloadablePage(reloaded) ? reloaded : DAILY_TAB;
    if (!this.device.isDevice()) {
      await this.openFirstPage(first);
      if (await damaged) await this.seedPackages();
      return;
    }
    const [user, app] = await Promise.all([this.userData.load(), this.device.appInfo()]);
    if (isSameVersionCode(user, app.versionCode)) {
      await this.openFirstPage(first);
      if (await damaged) await this.seedPackages();
      return;
    }
    await this.seedPackages();
    await this.userData.update((latest) => {
      latest.appVersion = { ...app };
    });
    await this.openFirstPage(first);
  }

  /**
   * Strictly one after the other: each package is read into the store map written by the previous
   * one. With `showProgress`, the progress indicator covers the wait and the splash screen goes.
   */
  private async seedPackages({ showProgress = true } = {}): Promise<void> {
    if (showProgress) {
      this.seeding.set(true);
      // The progress indicator is now on screen, so the splash screen may go.
      void this.hideSplashScreen();
    }
    try {
      for (const shipped of SHIPPED_PACKAGES) {
        await this.packages.seedPackageFile(shipped.path);
      }
    } finally {
      this.seeding.set(false);
    }
  }

  /**
   * The splash screen stays until there is something to see. Taps on reminders are routed from
   * then on, so a tap that started the app is not overtaken by the start's own first page.
   */
  private async openFirstPage(url: string): Promise<void> {
    // The start's blank address is replaced, so going back never lands on an empty page.
    await this.router.navigateByUrl(url, { replaceUrl: true });
    await this.hideSplashScreen();
    // The first page reports its content itself: the daily tab its card, the tutorial its picture.
    this.firstContent.markShownLatest();
    // The scheduler's code loads once that content is on screen, not in the way of it.
    void this.firstContent.whenShown().then(() =>
      this.scheduler
        .load()
        .then((scheduler) => scheduler?.routeReminderTaps())
        .catch((error: unknown) => logger.warn('Taps on reminders cannot be routed', error)),
    );
    void this.offline
      .register()
      .catch((error: unknown) => logger.warn('The app cannot be kept for offline use', error));
  }

  private async hideSplashScreen(): Promise<void> {
    await this.splashScreen.hide().catch((error: unknown) => {
      logger.warn('The splash screen could not be hidden', error);
    });
  }

  private showStartFailure(resetKey?: string): void {
    this.seeding.set(false);
    const reset = resetKey && {
      key: resetKey,
      text: this.translatedOr(
        'Errors.ResetText',
        'The same saved data could not be read again. You can reset it and start afresh: your own exercises and your reading history are kept wherever they can still be read.',
      ),
      button: this.translatedOr('Errors.Reset', 'Reset and start'),
    };
    this.startFailure.set({
      ...(reset ? { reset } : {}),
      title: this.translatedOr('Errors.StartTitle', 'Something went wrong'),
      message: this.translatedOr(
        'Errors.StartText',
        'The app could not start. Your data is safe. Please try again.',
      ),
      retry: this.translatedOr('Errors.TryAgain', 'Try again'),
    });
    void this.hideSplashScreen();
  }

  /**
   * Nothing can be stored, so nothing is offered to try again; the texts are the browser's
   * language where its table loads, as no stored language can be read.
   */
  private async showStorageUnavailable(): Promise<void> {
    this.seeding.set(false);
    await this.language
      .apply(await this.language.firstRunLanguage())
      .catch((error: unknown) => logger.warn('No texts for the storage message', error));
    this.startFailure.set({
      title: this.translatedOr('Errors.NoStorageTitle', 'This browser keeps no data'),
      message: this.translatedOr(
        'Errors.NoStorageText',
        'This browser does not allow the app to store data, for example in a private window. Open the app in a normal window, or allow this site to store data, to use it.',
      ),
    });
    void this.hideSplashScreen();
  }

  /** A start can fail before any table is loaded; English then stands in. */
  private translatedOr(key: string, english: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' && text && text !== key ? text : english;
  }
}

/** A number and its decimal text count as the same version code. */
function isSameVersionCode(user: UserRecord, versionCode: number | string): boolean {
  return (
    user.appVersion !== undefined && String(user.appVersion.versionCode) === String(versionCode)
  );
}
