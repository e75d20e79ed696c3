import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../app/page-shell.module';
import { SkillPage } from './skill.page';

@NgModule({
  declarations: [SkillPage],
  imports: [PageShellModule, RouterModule.forChild([{ path: '', component: SkillPage }])],
})
export class SkillPageModule {}
