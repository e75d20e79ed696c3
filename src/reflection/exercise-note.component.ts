import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ExerciseId } from '../packages/package.model';
import { logger } from '../shell/logger';
import { MAX_NOTE_LENGTH, noteKey } from './reflection';
import { UserRecordStore } from '../user-record/user-record.store';

/** A note is stored this long after the last key stroke. */
export const NOTE_SAVE_DELAY_MS = 600;

let fieldCount = 0;

/** The user's private note on one exercise, saved while typing and kept across weeks. */
@Component({
  selector: 'app-exercise-note',
  imports: [TranslatePipe],
  template: `
    <label class="note-label" [for]="fieldId">{{ 'Reflection.NotesLabel' | translate }}</label>
    <textarea
      class="note-field"
      rows="4"
      [id]="fieldId"
      [maxLength]="maxLength"
      [value]="text()"
      [attr.aria-describedby]="fieldId + '-hint'"
      (input)="typed($any($event.target).value)"
    ></textarea>
    <p class="note-hint" [id]="fieldId + '-hint'">{{ 'Reflection.NotesHint' | translate }}</p>
  `,
  styles: `
    :host {
      display: block;
      margin: 1rem 0;
    }
    .note-label {
      display: block;
      margin-bottom: 0.3rem;
      font-weight: 600;
    }
    .note-field {
      box-sizing: border-box;
      width: 100%;
      padding: 0.6rem;
      border: 1px solid var(--ion-background-color-step-400, #999);
      border-radius: 8px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font: inherit;
      resize: vertical;
    }
    .note-field:focus-visible {
      outline: 3px solid var(--ion-color-primary);
    }
    .note-hint {
      margin: 0.3rem 0 0;
      font-size: 0.9em;
      color: var(--ion-text-color-step-300, #555);
    }
  `,
})
export class ExerciseNoteComponent implements OnInit {
  private readonly userData = inject(UserRecordStore);
  readonly exercise = input.required<ExerciseId>();
  readonly text = signal('');
  readonly fieldId = `note-${++fieldCount}`;
  readonly maxLength = MAX_NOTE_LENGTH;
  private timer?: ReturnType<typeof setTimeout>;
  private pending?: string;

  constructor() {
    // A note typed just before leaving is still stored.
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      if (this.pending !== undefined) void this.save(this.pending);
    });
  }

  async ngOnInit(): Promise<void> {
    const user = await this.userData.load();
    this.text.set(user.notes?.[noteKey(this.exercise())] ?? '');
  }

  typed(value: string): void {
    this.text.set(value);
    this.pending = value;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.save(value), NOTE_SAVE_DELAY_MS);
  }

  private async save(value: string): Promise<void> {
    this.pending = undefined;
    const key = noteKey(this.exercise());
    try {
      await this.userData.update((user) => {
        if ((user.notes?.[key] ?? '') === value) return false;
        user.notes ??= {};
        if (value) user.notes[key] = value;
        else delete user.notes[key];
        return true;
      });
    } catch (error) {
      logger.error('The note could not be saved', error);
    }
  }
}
