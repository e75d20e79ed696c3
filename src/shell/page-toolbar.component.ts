import { Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SideMenuService } from './side-menu/side-menu.service';
import { DAILY_TAB } from './navigation';
import { SolidIconComponent } from './icons/solid-icon.component';

/** The header bar of a page: menu button (tab pages), back button (other pages) or neither, and the title. */
@Component({
  selector: 'app-page-toolbar',
  // Standalone, so that the back button's code loads with the first page that shows one and not
  // with the daily tab, which the app starts on.
  imports: [
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    SolidIconComponent,
    TranslatePipe,
  ],
  // The key is an input, not a tooltip: keep it off the host element.
  host: { '[attr.title]': 'null' },
  // The menu button is drawn here rather than by Ionic's, which brings a second icon set and its
  // own untranslated name onto the start path.
  styles: `
    .menu-icon {
      font-size: 1.375rem;
    }
  `,
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        @if (menuButton()) {
          <ion-button
            class="menu-button"
            [attr.aria-label]="'General.Menu.Title' | translate"
            (click)="openMenu()"
          >
            <app-solid-icon class="menu-icon" name="bars" />
          </ion-button>
        } @else if (backButton()) {
          @defer (on immediate) {
            <ion-back-button
              [defaultHref]="defaultHref()"
              [text]="'General.Back' | translate"
            ></ion-back-button>
          }
        }
      </ion-buttons>
      <ion-title>{{ text() ?? (title() | translate) }}</ion-title>
      <!-- A page's own controls at the end of the bar, such as the exercise view's close button. -->
      <ng-content select="[slot=end]" />
    </ion-toolbar>
  `,
})
export class PageToolbarComponent {
  /** A translation key. */
  readonly title = input('');
  /** A title shown as it is, such as an exercise headline; takes the place of `title`. */
  readonly text = input<string | undefined>(undefined);
  readonly menuButton = input(false);
  readonly backButton = input(true);
  readonly defaultHref = input(DAILY_TAB);

  private readonly sideMenu = inject(SideMenuService);

  openMenu(): void {
    void this.sideMenu.open();
  }
}
