import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../app/shared/page-shell.module';
import { InstructionPage } from './instruction.page';

@NgModule({
  declarations: [InstructionPage],
  imports: [PageShellModule, RouterModule.forChild([{ path: '', component: InstructionPage }])],
})
export class InstructionPageModule {}
