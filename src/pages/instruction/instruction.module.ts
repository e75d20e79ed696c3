/*
 * Routes the instruction page: the empty child path shows InstructionPage wherever the parent
 * router attaches this module. The schema makes the template compiler accept dashed element names
 * that no imported component declares.
 */
import { NgStyle } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../app/shared/page-shell.module';
import { TextBlockComponent } from '../../app/shared/text-block/text-block.component';
import { InstructionPage } from './instruction.page';

@NgModule({
  declarations: [InstructionPage],
  imports: [
    PageShellModule,
    TextBlockComponent,
    NgStyle,
    RouterModule.forChild([{ path: '', component: InstructionPage }]),
  ],
  // The carousel is a custom element of its own.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class InstructionPageModule {}
