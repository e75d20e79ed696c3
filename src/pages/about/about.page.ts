import { Component } from '@angular/core';

@Component({
  selector: 'app-about',
  standalone: false,
  template: `
    <ion-header><app-page-toolbar title="Page.About.Title"></app-page-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class AboutPage {}
