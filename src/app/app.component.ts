import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { IconName } from '@fortawesome/fontawesome-svg-core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { OfflineAdapter } from '../platform/offline.adapter';
import { LanguageService } from '../services/language.service';
import { StartupService } from '../services/startup.service';
import { MenuEntryComponent } from './shared/menu-entry/menu-entry.component';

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

/** The side menu and the page outlet; the start sequence and the language are services of their own. */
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
    TranslatePipe,
    MenuEntryComponent,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly router = inject(Router);
  readonly startup = inject(StartupService);
  readonly language = inject(LanguageService);
  readonly offline = inject(OfflineAdapter);

  readonly menuEntries = MENU_ENTRIES;

  constructor() {
    void this.startup.initializeApp();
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
}
