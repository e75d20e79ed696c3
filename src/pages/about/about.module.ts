import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../app/shared/page-shell.module';
import { AboutPage } from './about.page';

@NgModule({
  declarations: [AboutPage],
  imports: [PageShellModule, RouterModule.forChild([{ path: '', component: AboutPage }])],
})
export class AboutPageModule {}
