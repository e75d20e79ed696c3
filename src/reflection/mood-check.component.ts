/*
 * Asks one question with five mood buttons and a skip button, and hands each tap to the parent
 * through a single output. The component keeps no answer of its own: the parent supplies the
 * question's translation key and decides what follows. The buttons stay usable after a tap, so a
 * parent that leaves them on the page can receive further answers.
 */
import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MOOD_FACES, type Mood } from './mood-faces';

/**
 * Lets the sheet and the offer of help take the type from here, though it is declared beside the
 * faces.
 */
export type { Mood };

/**
 * `as const` keeps the numbers as literals, so each can index MOOD_FACES and be emitted as a Mood;
 * a plain number would fit neither. The order here is the order on screen. Step 2 gets the label
 * 'Reflection.Mood2', which the template still has to translate.
 */
const FACES = ([1, 2, 3, 4, 5] as const).map((mood) => ({
  mood,
  face: MOOD_FACES[mood].face,
  label: MOOD_FACES[mood].name,
}));

/** One optional question on a five-step scale; one tap answers, one tap skips. */
@Component({
  selector: 'app-mood-check',
  imports: [TranslatePipe],
  host: { role: 'group', '[attr.aria-labelledby]': 'questionId' },
  template: `
    <p class="question" [id]="questionId">{{ question() | translate }}</p>
    <div class="scale">
      @for (step of faces; track step.mood) {
        <button
          type="button"
          class="mood"
          [attr.data-mood]="step.mood"
          (click)="answered.emit(step.mood)"
        >
          <span class="face" aria-hidden="true">{{ step.face }}</span>
          <span class="label">{{ step.label | translate }}</span>
        </button>
      }
    </div>
    <button type="button" class="skip" (click)="answered.emit(undefined)">
      {{ 'Reflection.Skip' | translate }}
    </button>
  `,
  styles: `
    :host {
      display: block;
      margin: 0 0 1rem;
      padding: 0.75rem 0.5rem;
      border-radius: 12px;
      background: var(--ion-background-color-step-50, #f2f2f2);
      text-align: center;
    }
    .question {
      margin: 0 0 0.5rem;
      font-weight: 600;
    }
    /* Five equal steps in one row from a 320 px phone on; with large text they wrap. */
    .scale {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 0.25rem;
    }
    button {
      min-width: 44px;
      min-height: 44px;
      border: 1px solid var(--ion-background-color-step-300, #bbb);
      border-radius: 10px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font: inherit;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 3px solid var(--ion-color-primary);
    }
    .mood {
      flex: 1 1 0;
      min-width: 2.75rem;
      max-width: 6rem;
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 0.3rem 0.1rem;
    }
    .face {
      font-size: 1.6rem;
      line-height: 1.2;
    }
    .label {
      max-width: 100%;
      font-size: 0.75rem;
      line-height: 1.2;
      /* A word longer than its step breaks rather than being cut off. */
      overflow-wrap: anywhere;
      hyphens: auto;
    }
    .skip {
      margin-top: 0.6rem;
      padding: 0.3rem 1rem;
    }
  `,
})
export class MoodCheckComponent {
  /** A translation key. */
  readonly question = input.required<string>();
  /** The answer, or undefined when the user skips. */
  readonly answered = output<Mood | undefined>();
  /**
   * A template reads members of its class, not constants of the module.
   */
  readonly faces = FACES;
  /**
   * The host finds its label by this id, so two questions on one page need different ones. The
   * slice drops the leading "0.": 0.5 is "0.i" in base 36 and gives "mood-i".
   */
  readonly questionId = `mood-${Math.random().toString(36).slice(2)}`;
}
