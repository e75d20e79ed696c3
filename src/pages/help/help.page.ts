import { Component } from '@angular/core';

@Component({
  selector: 'app-help',
  standalone: false,
  template: `
    <ion-header><app-page-toolbar title="Page.AcceptHelp.Title"></app-page-toolbar></ion-header>
    <ion-content class="ion-padding">
      <div class="page-column">
        <app-section-title title="Page.AcceptHelp.Headline1" icon="clinic-medical" />
        <app-text-block key="Page.AcceptHelp.Text1" />
      </div>
    </ion-content>
  `,
})
export class HelpPage {}
