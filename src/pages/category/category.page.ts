import { Component } from '@angular/core';

@Component({
  selector: 'app-category',
  standalone: false,
  template: `
    <ion-header><app-page-toolbar title="Page.Library.Exercises"></app-page-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class CategoryPage {}
