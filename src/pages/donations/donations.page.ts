import { Component } from '@angular/core';

@Component({
  selector: 'app-donations',
  standalone: false,
  template: `
    <ion-header><app-page-toolbar title="Page.Donations.Title"></app-page-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class DonationsPage {}
