/*
 * Draws a toolbar with a title key over an empty padded content area, without any state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-notifications',
  standalone: false,
  template: `
    <ion-header
      ><app-page-toolbar title="Page.PushNotifications.Title"></app-page-toolbar
    ></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class NotificationsPage {}
