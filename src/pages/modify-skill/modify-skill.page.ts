import { Component } from '@angular/core';

@Component({
  selector: 'app-modify-skill',
  standalone: false,
  template: `
    <ion-header
      ><app-page-toolbar
        title="Page.CreateExercise.PageTitle"
        [backButton]="false"
      ></app-page-toolbar
    ></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class ModifySkillPage {}
