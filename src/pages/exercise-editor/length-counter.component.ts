/*
 * Shows how much of an editor field's allowed length is used, from a FieldLength the caller works
 * out. The live paragraph stays in the DOM, and its content appears only while `near` is set. The
 * short counter is hidden from screen readers, which get a full sentence instead; the excess below
 * it is for both.
 */
import { Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CountPipe } from '../../shell/language/count.pipe';
import { UserRecordStore } from '../../user-record/user-record.store';
import type { FieldLength } from './editor-draft';

/**
 * A field's counter, "280 / 300", shown near its limit; beyond the limit it says by how much. The
 * region is always there so that a screen reader hears it politely as it changes.
 */
@Component({
  selector: 'app-length-counter',
  imports: [TranslatePipe, CountPipe],
  template: `
    <p class="counter" [class.over]="length().over > 0" aria-live="polite" [id]="counterId()">
      @if (length().near) {
        <span aria-hidden="true">{{ 'Page.CreateExercise.Counter' | translate: numbers() }}</span>
        <span class="screen-reader-only">{{
          length().max | count: 'Page.CreateExercise.CounterLabel' : { used: numbers().count }
        }}</span>
        @if (length().over > 0) {
          <span class="too-long">{{ length().over | count: 'Page.CreateExercise.TooLong' }}</span>
        }
      }
    </p>
  `,
  styles: `
    .counter {
      margin: -0.75rem 0.25rem 1rem;
      min-height: 0;
      font-size: 0.9rem;
      text-align: end;
      color: var(--ion-text-color-step-300, #555);
    }
    .counter:empty {
      margin: 0;
    }
    .over {
      color: var(--ion-color-danger);
      font-weight: 600;
    }
    .too-long {
      display: block;
    }
    .screen-reader-only {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
})
export class LengthCounterComponent {
  /**
   * Called inside `numbers`, not read once here, so that the digits follow a change of language.
   */
  private readonly language = inject(UserRecordStore).language;
  readonly length = input.required<FieldLength>();
  /** The field names this id in its aria-describedby. */
  readonly counterId = input.required<string>();

  /**
   * Strings grouped as the language does it: in English a count of 1280 becomes "1,280". The count
   * pipe gets the raw `max` and `over` from the template, not these strings.
   */
  protected readonly numbers = computed(() => {
    const format = new Intl.NumberFormat(this.language());
    const { count, max, over } = this.length();
    return { count: format.format(count), max: format.format(max), over: format.format(over) };
  });
}
