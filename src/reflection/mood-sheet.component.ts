import {
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { AppLifecycleAdapter } from '../platform/app-lifecycle.adapter';
import { TranslatePipe } from '@ngx-translate/core';
import { MoodCheckComponent, type Mood } from './mood-check.component';
import { SupportLineComponent } from './support-line.component';

/** As the UI kit's overlays, above the page's going back. */
const SHEET_BACK_PRIORITY = 100;

/**
 * The question after reading as a sheet over the foot of the page: a modal dialog, so focus moves
 * into it and stays there, and Escape closes it as Skip does. After a low answer it offers help.
 */
@Component({
  selector: 'app-mood-sheet',
  imports: [MoodCheckComponent, SupportLineComponent, TranslatePipe],
  template: `
    <dialog
      #sheet
      class="sheet"
      [attr.aria-label]="question() | translate"
      (close)="dismissed.emit()"
    >
      @if (offeringHelp()) {
        <app-support-line
          class="support-after"
          [continuable]="true"
          (help)="help.emit()"
          (continued)="dismissed.emit()"
        />
      } @else {
        <app-mood-check
          class="mood-after"
          [question]="question()"
          (answered)="answered.emit($event)"
        />
      }
    </dialog>
  `,
  styles: `
    .sheet {
      box-sizing: border-box;
      width: 100%;
      max-width: 36rem;
      max-height: 100%;
      margin: auto auto 0;
      padding: 1rem 1rem calc(1rem + env(safe-area-inset-bottom, 0px));
      border: 0;
      border-radius: 16px 16px 0 0;
      overflow-y: auto;
      overscroll-behavior: contain;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      box-shadow: 0 -4px 16px rgba(0, 0, 0, 0.25);
    }
    .sheet::backdrop {
      background: rgba(0, 0, 0, 0.45);
    }
    app-mood-check,
    app-support-line {
      margin: 0;
    }
  `,
})
export class MoodSheetComponent {
  /** A translation key; it also names the sheet for a screen reader. */
  readonly question = input.required<string>();
  /** Shows the offer of help in place of the question. */
  readonly offeringHelp = input(false);
  /** The answer, or undefined for Skip. */
  readonly answered = output<Mood | undefined>();
  readonly help = output<void>();
  /** Escape, or Continue after the offer of help. */
  readonly dismissed = output<void>();

  private readonly sheet = viewChild.required<ElementRef<HTMLDialogElement>>('sheet');

  constructor() {
    afterNextRender(() => this.sheet().nativeElement.showModal());
    // Android's back button closes the sheet as Escape does, at the priority of the UI kit's own
    // overlays, rather than take the page away from under it.
    inject(AppLifecycleAdapter).onBackButton(
      SHEET_BACK_PRIORITY,
      () => this.dismissed.emit(),
      inject(DestroyRef),
    );
  }
}
