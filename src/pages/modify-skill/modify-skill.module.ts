import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../app/shared/page-shell.module';
import { ModifySkillPage } from './modify-skill.page';

@NgModule({
  declarations: [ModifySkillPage],
  imports: [PageShellModule, RouterModule.forChild([{ path: '', component: ModifySkillPage }])],
})
export class ModifySkillPageModule {}
