/*
 * Combines AboutPage with the shared shell, title and text pieces and registers it at the empty
 * child path, so the page opens at whichever address the module is loaded under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../app/shared/page-shell.module';
import { SectionTitleComponent } from '../../app/shared/section-title/section-title.component';
import { TextBlockComponent } from '../../app/shared/text-block/text-block.component';
import { AboutPage } from './about.page';

@NgModule({
  declarations: [AboutPage],
  imports: [
    PageShellModule,
    SectionTitleComponent,
    TextBlockComponent,
    RouterModule.forChild([{ path: '', component: AboutPage }]),
  ],
})
export class AboutPageModule {}
