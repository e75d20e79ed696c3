/*
 * Draws one journal entry from signals derived from its inputs. The date, the moods and the note
 * each appear only when the entry has them. An exercise that is still stored becomes a button
 * whose click hands that exercise to the parent through an output; otherwise a translated
 * placeholder takes its place.
 */
import { Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Exercise } from '../../packages/package.model';
import { MOOD_FACES, type Mood } from '../../reflection/mood-faces';
import type { JournalEntry } from './journal-entries';
import { formatWhen } from './journal-export';

/** One reading or note: its date, the exercise (a way to open it), the moods and the note. */
@Component({
  selector: 'app-journal-entry',
  imports: [TranslatePipe],
  template: `
    <article class="entry">
      @if (entry().time !== undefined) {
        <time class="when" [attr.datetime]="isoTime()">{{ when() }}</time>
      }
      <h3 class="title">
        @if (entry().exercise; as exercise) {
          <button type="button" class="open" (click)="open.emit(exercise)">
            {{ exercise.headline }}
          </button>
        } @else {
          <span class="gone">{{ 'Page.Journal.UnknownExercise' | translate }}</span>
        }
      </h3>
      @if (moods().length > 0) {
        <p class="moods">
          @for (mood of moods(); track mood.label) {
            <span class="mood" [attr.data-when]="mood.when">
              <span class="mood-label">{{ mood.label | translate }}:</span>
              <span class="face" aria-hidden="true">{{ mood.face }}</span>
              <span class="mood-name">{{ mood.name | translate }}</span>
            </span>
          }
        </p>
      }
      @if (entry().note) {
        <p class="note">{{ entry().note }}</p>
      }
    </article>
  `,
  styleUrl: './journal-entry.component.scss',
})
export class JournalEntryComponent {
  readonly entry = input.required<JournalEntry>();
  /**
   * Used for the date alone; the labels and mood names go through the translate pipe.
   */
  readonly language = input.required<string>();
  readonly open = output<Exercise>();

  /**
   * Reads both inputs, so the date is written anew when the language changes.
   */
  protected readonly when = computed(() => {
    const time = this.entry().time;
    return time === undefined ? '' : formatWhen(time, this.language());
  });
  /**
   * Null rather than an empty string, because Angular leaves out an attribute bound to null.
   */
  protected readonly isoTime = computed(() => {
    const time = this.entry().time;
    return time === undefined ? null : new Date(time).toISOString();
  });
  /**
   * The template tracks these by label, which stays unique even when both moods are the same.
   */
  protected readonly moods = computed(() => {
    const { before, after } = this.entry();
    // An unanswered mood gives an empty list, which vanishes when spread below. With only an after
    // answer the result is one item, and before still comes first when both exist.
    const shown = (when: 'before' | 'after', label: string, mood: Mood | undefined) =>
      mood === undefined ? [] : [{ when, label, ...MOOD_FACES[mood] }];
    return [
      ...shown('before', 'Page.Journal.Before', before),
      ...shown('after', 'Page.Journal.After', after),
    ];
  });
}
