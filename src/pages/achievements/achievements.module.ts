/*
 * Puts AchievementsPage at the empty child path, so it opens at whatever path a parent route
 * mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../app/shared/page-shell.module';
import { AchievementsPage } from './achievements.page';

@NgModule({
  declarations: [AchievementsPage],
  imports: [PageShellModule, RouterModule.forChild([{ path: '', component: AchievementsPage }])],
})
export class AchievementsPageModule {}
