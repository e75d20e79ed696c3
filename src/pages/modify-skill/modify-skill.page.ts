import { Component } from '@angular/core';

// Until the editor is built this page keeps a back button, so nobody is stranded on it.
@Component({
  selector: 'app-modify-skill',
  standalone: false,
  template: `
    <ion-header
      ><app-page-toolbar title="Page.CreateExercise.PageTitle"></app-page-toolbar
    ></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class ModifySkillPage {}
