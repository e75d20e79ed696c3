import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageShellModule } from '../../app/shared/page-shell.module';
import { CategoryPage } from './category.page';

@NgModule({
  declarations: [CategoryPage],
  imports: [PageShellModule, RouterModule.forChild([{ path: '', component: CategoryPage }])],
})
export class CategoryPageModule {}
