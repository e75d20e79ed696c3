/*
 * Gathers the page shell, the reflection components and three Ionic controls, and registers a
 * child route whose empty path points at ExercisePage, so the address is set by whichever parent
 * route loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ExerciseNoteComponent } from '../../reflection/exercise-note.component';
import { MoodCheckComponent } from '../../reflection/mood-check.component';
import { PageShellModule } from '../../shell/page-shell';
import { ExercisePage } from './exercise.page';

@NgModule({
  declarations: [ExercisePage],
  imports: [
    PageShellModule,
    ExerciseNoteComponent,
    MoodCheckComponent,
    IonButton,
    IonIcon,
    IonToggle,
    RouterModule.forChild([{ path: '', component: ExercisePage }]),
  ],
})
export class SkillPageModule {}
