import { Component, DOCUMENT, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { IconName } from '@fortawesome/fontawesome-svg-core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Subscription } from 'rxjs';
import { SHIPPED_PACKAGES } from '../models/ids';
import type { UserData } from '../models/user-data';
import { AppLifecycleAdapter } from '../platform/app-lifecycle.adapter';
import { DeviceAdapter } from '../platform/device.adapter';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { SplashScreenAdapter } from '../platform/splash-screen.adapter';
import { DataStorageService } from '../services/data-storage.service';
import { AppEvents, type LocalizationChangedPayload } from '../services/event-names';
import { EventsService } from '../services/events.service';
import { SkillsService } from '../services/skills.service';
import { languageFromDeviceTag } from './device-language';
import { MenuEntryComponent } from './menu-entry/menu-entry.component';

export const INTRO_SHOWN_KEY = 'introShown';
export const DAILY_TAB = '/main/tabs/tab1';

export interface MenuEntry {
  icon: IconName;
  title: string;
  path: string;
  /** The tutorial replaces the page it was opened from, so going back skips that page. */
  replaceHistory: boolean;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { icon: 'book-open', title: 'General.Menu.Tutorial', path: '/instruction', replaceHistory: true },
  { icon: 'cog', title: 'General.Menu.Settings', path: '/settings', replaceHistory: false },
  { icon: 'clock', title: 'General.Menu.Timer', path: '/notifications', replaceHistory: false },
  {
    icon: 'trophy',
    title: 'General.Menu.Achievements',
    path: '/achievements',
    replaceHistory: false,
  },
  { icon: 'clinic-medical', title: 'General.Menu.Help', path: '/help', replaceHistory: false },
  { icon: 'user-friends', title: 'General.Menu.About', path: '/about', replaceHistory: false },
];

interface StartFailure {
  title: string;
  message: string;
  retry: string;
}

@Component({
  selector: 'app-root',
  // Standalone, unlike the pages, so that its template can defer the menu and with it the icon set.
  imports: [
    IonApp,
    IonRouterOutlet,
    IonMenu,
    IonMenuToggle,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonButton,
    TranslatePipe,
    MenuEntryComponent,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly device = inject(DeviceAdapter);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly store = inject(KeyValueStoreAdapter);
  private readonly skillsService = inject(SkillsService);
  private readonly dataStorage = inject(DataStorageService);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  readonly menuEntries = MENU_ENTRIES;

  /** Text direction of the side menu and the page outlet. */
  readonly direction = signal<'ltr' | 'rtl'>('rtl');
  /** Set when a start step failed; the screen then offers to try again instead of staying blank. */
  readonly startFailure = signal<StartFailure | undefined>(undefined);

  private backButton?: Subscription;

  constructor() {
    void this.initializeApp();
    this.events.subscribe<LocalizationChangedPayload>(AppEvents.localizationChanged, (payload) => {
      console.log('Language changed to: ' + payload.localization);
      this.applyDirection(payload.localization);
    });
  }

  async initializeApp(): Promise<void> {
    try {
      await this.device.ready();
      await this.catchUpReminders();
      this.listenOnHardwareBackButton();
      await this.store.open();
      // The package store is large; its read runs beside the rest of the start, for the daily pick.
      void this.skillsService.initSkills().catch(() => undefined);
      await this.installStoredLanguageTables();
      const user = await this.skillsService.getUserData();
      await this.applyLanguage(user.localization);
      const introShown = await this.store.get<boolean>(INTRO_SHOWN_KEY);
      if (introShown) {
        await this.startAgain(introShown);
      } else {
        await this.showIntro();
      }
    } catch (error) {
      console.error('Start failed', error);
      this.showStartFailure();
    }
  }

  async showIntro(): Promise<void> {
    console.log('First start');
    const language = this.device.isDevice()
      ? languageFromDeviceTag(await this.device.languageTag())
      : 'en';
    const user = await this.skillsService.getUserData();
    user.localization = language;
    void this.setLanguage(language);
    this.applyDirection(language);
    console.log('UserData localization set to: ' + language);
    await this.skillsService.setUserData(user);
    await this.seedPackages();
    console.log('Show introduction');
    void this.store.set(INTRO_SHOWN_KEY, true);
    await this.splashScreen.hide();
    console.log(
      this.device.isDevice() ? 'Device: Got to tutorial here!' : 'Simulator: Got to tutorial here!',
    );
    await this.goToInstruction();
  }

  async goToInstruction(): Promise<void> {
    await this.router.navigate(['/instruction'], { queryParams: { fromLaunch: true } });
  }

  listenOnHardwareBackButton(): void {
    if (!this.device.isAndroid() || this.backButton) return;
    this.backButton = this.lifecycle.onBackButton(0, () => void this.lifecycle.exitApp());
  }

  async openPage(path: string): Promise<void> {
    await this.router.navigateByUrl(path);
  }

  async openPageWithoutHistory(path: string): Promise<void> {
    await this.router.navigateByUrl(path, { replaceUrl: true });
  }

  /**
   * A menu entry's `click` output and the tap's own DOM click both reach the `(click)` binding;
   * only the output (which carries no event) navigates.
   */
  onMenuEntry(entry: MenuEntry, event?: unknown): void {
    if (event instanceof Event) return;
    void (entry.replaceHistory
      ? this.openPageWithoutHistory(entry.path)
      : this.openPage(entry.path));
  }

  async retryStart(): Promise<void> {
    this.startFailure.set(undefined);
    await this.initializeApp();
  }

  /** Renewing reminders that have run out comes with the reminder scheduler; its place is this step. */
  private async catchUpReminders(): Promise<void> {}

  private async installStoredLanguageTables(): Promise<void> {
    const info = await this.dataStorage.loadLanguageInfo();
    for (const table of info?.languages ?? []) {
      this.translate.setTranslation(table.language, table.data);
    }
  }

  private async applyLanguage(language: string): Promise<void> {
    const loaded = this.setLanguage(language);
    this.applyDirection(language);
    await loaded;
  }

  /** Fallback and current language are the same, so a missing key shows as its dotted name. */
  private async setLanguage(language: string): Promise<void> {
    this.translate.setFallbackLang(language);
    await firstValueFrom(this.translate.use(language));
  }

  private applyDirection(language: string): void {
    const direction = this.skillsService.getLanguageDirection(language);
    this.direction.set(direction);
    // Alerts and popovers open outside the outlet; the document's direction and language reach them.
    this.document.documentElement.dir = direction;
    this.document.documentElement.lang = language;
  }

  /** The every-start path: after an app update on a device the packages are seeded again. */
  private async startAgain(introShown: boolean): Promise<void> {
    console.log('Look now to result:', introShown);
    if (!this.device.isDevice()) {
      console.log('Go to main 3!');
      await this.router.navigateByUrl(DAILY_TAB);
      return;
    }
    const [user, app] = await Promise.all([
      this.skillsService.getUserData(),
      this.device.appInfo(),
    ]);
    if (isSameVersionCode(user, app.versionCode)) {
      console.log('Go to main 2!');
      await this.router.navigateByUrl(DAILY_TAB);
      return;
    }
    console.log('App got updated to version: ' + app.versionCode);
    await this.seedPackages();
    user.appVersion = { ...app };
    await this.skillsService.setUserData(user);
    console.log('Go to main 1!');
    await this.router.navigateByUrl(DAILY_TAB);
  }

  /** Strictly one after the other: each package is read into the store map written by the previous one. */
  private async seedPackages(): Promise<void> {
    for (const shipped of SHIPPED_PACKAGES) {
      await this.skillsService.loadLocalDatasets(shipped.path);
    }
  }

  private showStartFailure(): void {
    this.startFailure.set({
      title: this.translatedOr('Errors.StartTitle', 'Something went wrong'),
      message: this.translatedOr(
        'Errors.StartText',
        'The app could not start. Your data is safe. Please try again.',
      ),
      retry: this.translatedOr('Errors.TryAgain', 'Try again'),
    });
    void this.splashScreen.hide().catch(() => undefined);
  }

  /** A start can fail before any table is loaded; English then stands in. */
  private translatedOr(key: string, english: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' && text && text !== key ? text : english;
  }
}

/** A number and its decimal text count as the same version code. */
function isSameVersionCode(user: UserData, versionCode: number | string): boolean {
  return (
    user.appVersion !== undefined && String(user.appVersion.versionCode) === String(versionCode)
  );
}
