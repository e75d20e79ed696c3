/*
 * Routes the empty child path to CategoryPage and imports the components its template can draw on.
 * Since the page is declared here, an element newly used in its template needs its component or
 * module among these imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ExerciseNoteComponent } from '../../reflection/exercise-note.component';
import { PageShellModule } from '../../shell/page-shell';
import { SolidIconComponent } from '../../shell/icons/solid-icon.component';
import { CategoryPage } from './category.page';

@NgModule({
  declarations: [CategoryPage],
  imports: [
    PageShellModule,
    ExerciseNoteComponent,
    SolidIconComponent,
    IonButton,
    IonIcon,
    IonToggle,
    RouterModule.forChild([{ path: '', component: CategoryPage }]),
  ],
})
export class CategoryPageModule {}
