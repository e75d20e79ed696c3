import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TabsPage } from './tabs.page';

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
            loadChildren: () =>
              import('../../pages/tab1/tab1.module').then((m) => m.Tab1PageModule),
          },
          {
            path: 'tab2',
            loadChildren: () =>
              import('../../pages/tab2/tab2.module').then((m) => m.Tab2PageModule),
          },
        ],
      },
    ]),
  ],
})
export class TabsPageModule {}
