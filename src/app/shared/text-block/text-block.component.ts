import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LocalHtmlPipe } from '../local-html.pipe';

/**
 * A translated text shown as formatted text: line breaks and links are kept, anything that could run
 * script is removed by Angular's sanitiser. Telephone links open the phone's dialler.
 */
@Component({
  selector: 'app-text-block',
  imports: [TranslatePipe, LocalHtmlPipe],
  host: { '[attr.title]': 'null' },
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
  /** A translation key whose text may hold markup. */
  readonly key = input.required<string>();
}
