import { Component, input } from '@angular/core';
import type { IconName } from '@fortawesome/fontawesome-svg-core';
import { TranslatePipe } from '@ngx-translate/core';
import { SolidIconComponent } from './icons/solid-icon.component';

/** The heading above a section of a page; its text follows a change of language. */
@Component({
  selector: 'app-section-title',
  // The key is an input, not a tooltip: keep it off the host element.
  host: { '[attr.title]': 'null' },
  imports: [SolidIconComponent, TranslatePipe],
  template: `
    <h2 class="section-title">
      <app-solid-icon [name]="icon()" [fixedWidth]="true" />
      <span>{{ title() | translate }}</span>
    </h2>
  `,
  styles: `
    .section-title {
      display: flex;
      align-items: center;
      gap: 0.6em;
      margin: 1.25em 0 0.5em;
      font-size: 1.1rem;
      font-weight: 600;
      color: var(--app-primary-ink);
    }
  `,
})
export class SectionTitleComponent {
  /** A translation key. */
  readonly title = input.required<string>();
  readonly icon = input.required<IconName>();
}
