import { Component } from '@angular/core';

@Component({
  selector: 'app-tab1',
  standalone: false,
  template: `
    <ion-header
      ><app-page-toolbar title="Page.Randomise.Title" [menuButton]="true"></app-page-toolbar
    ></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class Tab1Page {}
