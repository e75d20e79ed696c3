import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../app/page-shell.module';
import { Tab1Page } from './tab1.page';

@NgModule({
  declarations: [Tab1Page],
  imports: [PageShellModule, RouterModule.forChild([{ path: '', component: Tab1Page }])],
})
export class Tab1PageModule {}
