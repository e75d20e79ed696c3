import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../app/page-shell.module';
import { SettingsPage } from './settings.page';

@NgModule({
  declarations: [SettingsPage],
  imports: [PageShellModule, RouterModule.forChild([{ path: '', component: SettingsPage }])],
})
export class SettingsPageModule {}
