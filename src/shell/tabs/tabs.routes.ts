import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TabsOutletComponent } from './tabs-outlet.component';
import { TranslatePipe } from '@ngx-translate/core';
import { SolidIconComponent } from '../icons/solid-icon.component';
import { TabsPage } from './tabs.page';

@NgModule({
  declarations: [TabsPage],
  imports: [
    TabsOutletComponent,
    IonTabBar,
    IonTabButton,
    SolidIconComponent,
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
