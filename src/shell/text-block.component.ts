import { Component, inject, input } from '@angular/core';
import { BrowserAdapter } from '../platform/browser.adapter';
import { TranslatePipe } from '@ngx-translate/core';
import { LocalHtmlPipe } from './local-html.pipe';

/**
 * A translated text shown as formatted text: line breaks and links are kept, anything that could run
 * script is removed by Angular's sanitiser. Telephone links open the phone's dialler.
 */
@Component({
  selector: 'app-text-block',
  imports: [TranslatePipe, LocalHtmlPipe],
  // Clicks on the links inside the text (a link's Enter is a click too) bubble up to here.
  host: { '[attr.title]': 'null', '(click)': 'openOutside($event)' },
  template: `<div class="text-block" [innerHTML]="key() | translate | localHtml"></div>`,
  styles: `
    .text-block {
      max-width: 40rem;
      margin: 0 auto;
      text-align: justify;
      line-height: 1.5;
    }
  `,
})
export class TextBlockComponent {
  private readonly browser = inject(BrowserAdapter);
  /** A translation key whose text may hold markup. */
  readonly key = input.required<string>();

  /** Web links open outside the app; telephone links are left to the phone. */
  openOutside(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    const href = link?.getAttribute('href') ?? '';
    if (!/^https?:\/\//i.test(href)) return;
    event.preventDefault();
    void this.browser.open(href).catch(() => undefined);
  }
}
