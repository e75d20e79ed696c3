import { Component, ElementRef, afterNextRender, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A gentle line after a low mood with a way to the help page; it never stands in the user's way.
 * It takes the focus, since it shows in place of the answer just tapped.
 */
@Component({
  selector: 'app-support-line',
  imports: [TranslatePipe],
  host: { role: 'group', tabindex: '-1', '[attr.aria-labelledby]': 'lineId' },
  template: `
    <p class="line" [id]="lineId">{{ 'Reflection.SupportLine' | translate }}</p>
    <div class="actions">
      <button type="button" class="help-button" (click)="help.emit()">
        {{ 'General.Menu.Help' | translate }}
      </button>
      @if (continuable()) {
        <button type="button" class="continue-button" (click)="continued.emit()">
          {{ 'Reflection.Continue' | translate }}
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin: 0 0 1rem;
      padding: 0.75rem;
      border-radius: 12px;
      background: var(--ion-background-color-step-50, #f2f2f2);
      text-align: center;
    }
    :host(:focus-visible) {
      outline: 3px solid var(--ion-color-primary);
    }
    .line {
      margin: 0 0 0.75rem;
      line-height: 1.5;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 0.5rem;
    }
    button {
      min-width: 44px;
      min-height: 44px;
      padding: 0.4rem 1.2rem;
      border-radius: 10px;
      font: inherit;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .help-button {
      border: 1px solid var(--ion-color-primary);
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
      font-weight: 600;
    }
    .continue-button {
      border: 1px solid var(--ion-background-color-step-300, #bbb);
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
    }
  `,
})
export class SupportLineComponent {
  /** Offers "Continue" beside the way to help, where the line holds up the user's way on. */
  readonly continuable = input(false);
  readonly help = output<void>();
  readonly continued = output<void>();
  readonly lineId = `support-${Math.random().toString(36).slice(2)}`;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => host.focus());
  }
}
