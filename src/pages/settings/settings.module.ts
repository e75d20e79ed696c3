import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PageShellModule } from '../../app/shared/page-shell.module';
import { SectionTitleComponent } from '../../app/shared/section-title/section-title.component';
import { SettingsPage } from './settings.page';

@NgModule({
  declarations: [SettingsPage],
  imports: [
    PageShellModule,
    SectionTitleComponent,
    IonButton,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild([{ path: '', component: SettingsPage }]),
  ],
})
export class SettingsPageModule {}
