/*
 * Serves SkillPage at the empty child path, so the address comes from whichever parent route loads
 * the module; the other imports feed the page's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ExerciseNoteComponent } from '../../app/shared/exercise-note/exercise-note.component';
import { MoodCheckComponent } from '../../app/shared/mood-check/mood-check.component';
import { PageShellModule } from '../../app/shared/page-shell.module';
import { SkillPage } from './skill.page';

/**
 * SkillPage sets `standalone: false`, so it has to be declared here before its template can use
 * these imports.
 */
@NgModule({
  declarations: [SkillPage],
  imports: [
    PageShellModule,
    ExerciseNoteComponent,
    MoodCheckComponent,
    IonButton,
    IonIcon,
    IonToggle,
    RouterModule.forChild([{ path: '', component: SkillPage }]),
  ],
})
export class SkillPageModule {}
