import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../app/shared/page-shell.module';
import { DonationsPage } from './donations.page';

@NgModule({
  declarations: [DonationsPage],
  imports: [PageShellModule, RouterModule.forChild([{ path: '', component: DonationsPage }])],
})
export class DonationsPageModule {}
