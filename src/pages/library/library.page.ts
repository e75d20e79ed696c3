import { Component } from '@angular/core';

@Component({
  selector: 'app-library',
  standalone: false,
  template: `
    <ion-header
      ><app-page-toolbar title="Page.Library.Library" [menuButton]="true"></app-page-toolbar
    ></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class LibraryPage {}
