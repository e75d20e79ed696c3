/*
 * Shows the bottom tab bar, one button for the daily exercise and one for the library, and
 * registers the two icons it uses.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { albums, build } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  standalone: false,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <!-- The href only makes the buttons reachable with the keyboard; Ionic still routes the click. -->
        <ion-tab-button tab="tab1" href="/main/tabs/tab1">
          <ion-icon name="build" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'General.NewExercise' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab2" href="/main/tabs/tab2">
          <ion-icon name="albums" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'General.Library' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  constructor() {
    // Ionicons looks an icon up by its registered name, so these keys must match the name
    // attributes in the template.
    addIcons({ build, albums });
  }
}
