import { Component, input } from '@angular/core';
import { FaIconComponent, FaIconLibrary } from '@fortawesome/angular-fontawesome';
import type { IconName } from '@fortawesome/fontawesome-svg-core';
import { inject } from '@angular/core';
import { APP_SOLID_ICONS } from './icons';

/**
 * A solid-style icon by name. The icon set loads with the first screen that shows one, not with
 * the app's start.
 */
@Component({
  selector: 'app-solid-icon',
  imports: [FaIconComponent],
  template: `<fa-icon
    [icon]="['fas', name()]"
    [fixedWidth]="fixedWidth()"
    aria-hidden="true"
  ></fa-icon>`,
})
export class SolidIconComponent {
  readonly name = input.required<IconName>();
  readonly fixedWidth = input(false);

  constructor() {
    inject(FaIconLibrary).addIcons(...APP_SOLID_ICONS);
  }
}
