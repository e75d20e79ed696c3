import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../app/page-shell.module';
import { HelpPage } from './help.page';

@NgModule({
  declarations: [HelpPage],
  imports: [PageShellModule, RouterModule.forChild([{ path: '', component: HelpPage }])],
})
export class HelpPageModule {}
