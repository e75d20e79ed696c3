import { Component } from '@angular/core';

@Component({
  selector: 'app-help',
  standalone: false,
  template: `
    <ion-header><app-page-toolbar title="Page.AcceptHelp.Title"></app-page-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class HelpPage {}
