/*
 * Draws the instruction screen: a header toolbar, given its title as a translation key, above
 * padded content.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-instruction',
  standalone: false,
  template: `
    <ion-header><app-page-toolbar title="Page.Instruction.Title"></app-page-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class InstructionPage {}
