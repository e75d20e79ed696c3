/*
 * Routes the two tabs below the path "tabs" and loads each tab's page module through a dynamic
 * import.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { TabsPage } from './tabs.page';

/**
 * The child paths have to equal the tab attributes of the buttons in TabsPage, or a button leads
 * nowhere.
 */
@NgModule({
  declarations: [TabsPage],
  imports: [
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    TranslatePipe,
    RouterModule.forChild([
      {
        path: 'tabs',
        component: TabsPage,
        children: [
          {
            path: 'tab1',
            data: { preload: true },
            // The preload flag above has no effect of its own: Angular only carries route data
            // along, and a preloading strategy has to read it.
            loadChildren: () =>
              import('../../pages/daily-exercise/daily-exercise.module').then(
                (m) => m.DailyExercisePageModule,
              ),
          },
          {
            path: 'tab2',
            loadChildren: () =>
              import('../../pages/library/library.module').then((m) => m.LibraryPageModule),
          },
        ],
      },
    ]),
  ],
})
export class TabsPageModule {}
