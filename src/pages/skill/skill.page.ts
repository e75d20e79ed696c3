import { Component } from '@angular/core';

@Component({
  selector: 'app-skill',
  standalone: false,
  template: `
    <ion-header
      ><app-page-toolbar title="Page.Randomise.Title" [backButton]="false"></app-page-toolbar
    ></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class SkillPage {}
