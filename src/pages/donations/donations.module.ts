/*
 * Makes the donations page loadable as an NgModule: the empty child path leads to DonationsPage,
 * so the page appears at whatever path the parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { PageShellModule } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';
import { TextBlockComponent } from '../../shell/text-block.component';
import { DonationsPage } from './donations.page';

/**
 * DonationsPage is declared here, which Angular allows only while the component is not standalone.
 */
@NgModule({
  declarations: [DonationsPage],
  imports: [
    PageShellModule,
    SectionTitleComponent,
    TextBlockComponent,
    IonButton,
    RouterModule.forChild([{ path: '', component: DonationsPage }]),
  ],
})
export class DonationsPageModule {}
