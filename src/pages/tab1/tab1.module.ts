/*
 * Serves Tab1Page at the empty child path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { PageShellModule } from '../../app/page-shell.module';
import { SolidIconComponent } from '../../app/solid-icon.component';
import { Tab1Page } from './tab1.page';

/**
 * The page is not standalone, so its template's building blocks are imported here.
 */
@NgModule({
  declarations: [Tab1Page],
  imports: [
    PageShellModule,
    SolidIconComponent,
    IonButton,
    RouterModule.forChild([{ path: '', component: Tab1Page }]),
  ],
})
export class Tab1PageModule {}
