/*
 * Routes the help page: the empty child path shows HelpPage at whatever path the parent router
 * attaches this module to, with the shell pieces imported alongside.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';
import { TextBlockComponent } from '../../shell/text-block.component';
import { HelpPage } from './help.page';

@NgModule({
  declarations: [HelpPage],
  imports: [
    PageShellModule,
    SectionTitleComponent,
    TextBlockComponent,
    RouterModule.forChild([{ path: '', component: HelpPage }]),
  ],
})
export class HelpPageModule {}
