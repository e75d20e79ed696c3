import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { PageShellModule } from '../../app/shared/page-shell.module';
import { SectionTitleComponent } from '../../app/shared/section-title/section-title.component';
import { TextBlockComponent } from '../../app/shared/text-block/text-block.component';
import { DonationsPage } from './donations.page';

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
