import { Component } from '@angular/core';

@Component({
  selector: 'app-achievements',
  standalone: false,
  template: `
    <ion-header><app-page-toolbar title="Page.Achievements.Title"></app-page-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class AchievementsPage {}
