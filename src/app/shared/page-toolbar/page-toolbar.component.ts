import { Component, input } from '@angular/core';
import { DAILY_TAB } from '../../navigation';

/** The header bar of a page: menu button (tab pages), back button (other pages) or neither, and the title. */
@Component({
  selector: 'app-page-toolbar',
  // The key is an input, not a tooltip: keep it off the host element.
  host: { '[attr.title]': 'null' },
  standalone: false,
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        @if (menuButton()) {
          <ion-menu-button></ion-menu-button>
        } @else if (backButton()) {
          <ion-back-button
            [defaultHref]="defaultHref()"
            [text]="'General.Back' | translate"
          ></ion-back-button>
        }
      </ion-buttons>
      <ion-title>{{ text() ?? (title() | translate) }}</ion-title>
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
}
