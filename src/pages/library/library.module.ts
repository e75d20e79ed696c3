import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../app/shared/page-shell.module';
import { LibraryPage } from './library.page';

@NgModule({
  declarations: [LibraryPage],
  imports: [PageShellModule, RouterModule.forChild([{ path: '', component: LibraryPage }])],
})
export class LibraryPageModule {}
