/*
 * Declares the daily exercise page and maps the empty path to it, so whichever route loads this
 * module shows the page at that route's own address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { PageShellModule } from '../../shell/page-shell';
import { SolidIconComponent } from '../../shell/icons/solid-icon.component';
import { DailyExercisePage } from './daily-exercise.page';

@NgModule({
  declarations: [DailyExercisePage],
  imports: [
    PageShellModule,
    SolidIconComponent,
    IonButton,
    RouterModule.forChild([{ path: '', component: DailyExercisePage }]),
  ],
})
export class DailyExercisePageModule {}
