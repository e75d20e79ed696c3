import { Component, effect, inject, input, signal } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';

/**
 * A solid-style icon by name. The icon set is loaded on first use, apart from the start, so a screen
 * shows its texts first and its icons a moment later. Unknown names show nothing.
 */
@Component({
  selector: 'app-solid-icon',
  template: `<span class="solid-icon" aria-hidden="true" [innerHTML]="svg()"></span>`,
  styles: `
    :host {
      display: inline-block;
      line-height: 1;
    }
    .solid-icon {
      display: inline-block;
      min-width: 1.25em;
      min-height: 1em;
    }
  `,
})
export class SolidIconComponent {
  private readonly sanitizer = inject(DomSanitizer);

  readonly name = input.required<string>();
  readonly fixedWidth = input(false);
  readonly svg = signal<SafeHtml>('');

  constructor() {
    effect(() => {
      const name = this.name();
      const fixedWidth = this.fixedWidth();
      void import('./icon-renderer').then(({ renderSolidIcon }) => {
        // Only if the name has not changed meanwhile.
        if (this.name() !== name) return;
        // The markup comes from the bundled icon definitions alone, never from data.
        this.svg.set(this.sanitizer.bypassSecurityTrustHtml(renderSolidIcon(name, fixedWidth)));
      });
    });
  }
}
