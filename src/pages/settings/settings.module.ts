/*
 * Bundles the settings page with the components its template may use and gives it the empty child
 * path, so it appears at whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { PageShellModule } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';
import { SettingsPage } from './settings.page';

/**
 * The page is declared here rather than importing for itself, so an element new to its template
 * must be added to `imports`.
 */
@NgModule({
  declarations: [SettingsPage],
  imports: [
    PageShellModule,
    SectionTitleComponent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonToggle,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild([{ path: '', component: SettingsPage }]),
  ],
})
export class SettingsPageModule {}
