import { Component } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { SolidIconComponent } from '../icons/solid-icon.component';
import { TabsOutletComponent } from './tabs-outlet.component';

@Component({
  selector: 'app-tabs',
  imports: [
    TabsOutletComponent,
    IonTabBar,
    IonTabButton,
    SolidIconComponent,
    IonLabel,
    TranslatePipe,
  ],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <!-- The href only makes the buttons reachable with the keyboard; Ionic still routes the click. -->
        <ion-tab-button tab="tab1" href="/main/tabs/tab1">
          <app-solid-icon class="tab-icon" name="wrench" />
          <ion-label>{{ 'General.NewExercise' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab2" href="/main/tabs/tab2">
          <app-solid-icon class="tab-icon" name="layer-group" />
          <ion-label>{{ 'General.Library' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  // The solid icons stand where Ionic expects its own icon element, which would bring a second icon
  // set onto the start path; the button then lays out as label-only, so the icon layout is set here.
  styles: `
    ion-tab-button .tab-icon {
      order: -1;
      display: block;
      align-self: center;
      height: 26px;
      margin-top: 6px;
      margin-bottom: 2px;
      font-size: 22px;
    }
    ion-tab-button ion-label {
      margin: 0 0 6px;
      font-size: 12px;
      line-height: normal;
      white-space: nowrap;
    }
  `,
})
export class TabsPage {}
