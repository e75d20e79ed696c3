/*
 * Ties TutorialPage to the empty child path in routing metadata alone, with no logic in the class.
 * It is exported as InstructionPageModule, the name a route loading it has to use.
 */
import { NgStyle } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../shell/page-shell';
import { TextBlockComponent } from '../../shell/text-block.component';
import { TutorialPage } from './tutorial.page';

@NgModule({
  declarations: [TutorialPage],
  imports: [
    PageShellModule,
    TextBlockComponent,
    NgStyle,
    RouterModule.forChild([{ path: '', component: TutorialPage }]),
  ],
  // The carousel is a custom element of its own.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class InstructionPageModule {}
