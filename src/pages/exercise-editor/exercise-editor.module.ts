/*
 * Registers the editor page under an empty child path, so its address comes from the route that
 * loads this module. `forChild` adds the route without providing the router's services a second
 * time.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { PageShellModule } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';
import { ExerciseEditorPage } from './exercise-editor.page';

@NgModule({
  declarations: [ExerciseEditorPage],
  imports: [
    PageShellModule,
    SectionTitleComponent,
    IonInput,
    IonTextarea,
    IonButton,
    RouterModule.forChild([{ path: '', component: ExerciseEditorPage }]),
  ],
})
export class ModifySkillPageModule {}
