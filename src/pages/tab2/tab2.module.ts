/*
 * Serves Tab2Page at the empty child path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../app/page-shell.module';
import { Tab2Page } from './tab2.page';

/**
 * PageShellModule is the template's only source of shared components.
 */
@NgModule({
  declarations: [Tab2Page],
  imports: [PageShellModule, RouterModule.forChild([{ path: '', component: Tab2Page }])],
})
export class Tab2PageModule {}
