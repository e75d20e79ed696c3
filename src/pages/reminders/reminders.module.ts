/*
 * Puts the reminders page on the empty child path and gathers the Ionic list, toggle, input, modal
 * and date picker parts in the same module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageShellModule } from '../../shell/page-shell';
import { RemindersPage } from './reminders.page';

/**
 * forChild adds the route to the router already running, where forRoot is meant for the
 * application's root. The empty path leaves the address to the parent route.
 */
@NgModule({
  declarations: [RemindersPage],
  imports: [
    PageShellModule,
    IonList,
    IonItem,
    IonToggle,
    IonInput,
    IonModal,
    IonDatetime,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    RouterModule.forChild([{ path: '', component: RemindersPage }]),
  ],
})
export class NotificationsPageModule {}
