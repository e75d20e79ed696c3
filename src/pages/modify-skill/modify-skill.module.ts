/*
 * Ties the modify-skill page to the empty child path and supplies the tags for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { PageShellModule } from '../../app/shared/page-shell.module';
import { SectionTitleComponent } from '../../app/shared/section-title/section-title.component';
import { ModifySkillPage } from './modify-skill.page';

/**
 * The page is not standalone, so its template can use a component only if these imports bring it
 * in.
 */
@NgModule({
  declarations: [ModifySkillPage],
  imports: [
    PageShellModule,
    SectionTitleComponent,
    IonInput,
    IonTextarea,
    IonButton,
    RouterModule.forChild([{ path: '', component: ModifySkillPage }]),
  ],
})
export class ModifySkillPageModule {}
