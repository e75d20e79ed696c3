/*
 * Draws the side menu from a fixed list of entries and opens the page of the one tapped. A tap
 * reaches `onMenuEntry`, which drops the DOM event and acts on the entry's own output. The entry's
 * `replaceHistory` flag then decides whether the new page is added to the history or takes the
 * current page's place. Each row sits in a menu toggle, which closes the menu on a tap.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { IconName } from '@fortawesome/fontawesome-svg-core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageService } from '../language/language.service';
import { MenuEntryComponent } from './menu-entry.component';

export interface MenuEntry {
  icon: IconName;
  /**
   * A translation key, which the menu entry turns into text.
   */
  title: string;
  /**
   * Also the key by which the template tracks its rows, so two entries must not share a path.
   */
  path: string;
  /** The tutorial replaces the page it was opened from, so going back skips that page. */
  replaceHistory: boolean;
}

/**
 * The rows appear in this order.
 */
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
  { icon: 'comment-alt', title: 'General.Menu.Journal', path: '/journal', replaceHistory: false },
  { icon: 'clinic-medical', title: 'General.Menu.Help', path: '/help', replaceHistory: false },
  { icon: 'user-friends', title: 'General.Menu.About', path: '/about', replaceHistory: false },
];

/** The side menu over the page outlet "menu-content"; it loads once the app is idle. */
@Component({
  selector: 'app-side-menu',
  imports: [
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
  template: `
    <ion-menu contentId="menu-content" type="overlay">
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>{{ 'General.Menu.Title' | translate }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list lines="none" [attr.dir]="language.direction()">
          @for (entry of menuEntries; track entry.path) {
            <ion-menu-toggle [autoHide]="false">
              <app-menu-entry
                [title]="entry.title"
                [icon]="entry.icon"
                (click)="onMenuEntry(entry, $event)"
              />
            </ion-menu-toggle>
          }
        </ion-list>
      </ion-content>
    </ion-menu>
  `,
})
export class SideMenuComponent {
  private readonly router = inject(Router);
  /**
   * Not private, because the template reads the text direction from it.
   */
  readonly language = inject(LanguageService);
  readonly menuEntries = MENU_ENTRIES;

  async openPage(path: string): Promise<void> {
    await this.router.navigateByUrl(path);
  }

  async openPageWithoutHistory(path: string): Promise<void> {
    // Opened from the settings page, the tutorial takes over that page's history entry, so going
    // back leads to whatever came before the settings.
    await this.router.navigateByUrl(path, { replaceUrl: true });
  }

  /**
   * A menu entry's `click` output and the tap's own DOM click both reach the `(click)` binding;
   * only the output (which carries no event) navigates.
   */
  onMenuEntry(entry: MenuEntry, event?: unknown): void {
    // The output emits no value, so `event` is undefined and passes; the DOM click bubbling up
    // from the row is an `Event` and stops here. Without this check one tap would navigate twice.
    if (event instanceof Event) return;
    void (entry.replaceHistory
      ? this.openPageWithoutHistory(entry.path)
      : this.openPage(entry.path));
  }
}
