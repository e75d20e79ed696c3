import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ExerciseId } from '../packages/package.model';
import { logger } from '../shell/logger';
import { PageAlertService } from '../shell/page-alert.service';
import { MAX_NOTE_LENGTH, noteKey } from './reflection';
import { dropUnsaved, keepUnsaved, pageStorage, unsavedNote } from './unsaved-notes';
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
  private readonly alerts = inject(PageAlertService);
  readonly exercise = input.required<ExerciseId>();
  private readonly key = computed(() => noteKey(this.exercise()));
  /** What was typed here and is not stored yet, with the note it belongs to. */
  private readonly unsaved = signal<{ key: string; text: string } | undefined>(undefined);
  // The stored note (another tab's too), unless unsaved typing is here: that stays until saved.
  readonly text = computed(() => {
    const unsaved = this.unsaved();
    return unsaved?.key === this.key() ? unsaved.text : (this.userData.notes()[this.key()] ?? '');
  });
  readonly fieldId = `note-${++fieldCount}`;
  readonly maxLength = MAX_NOTE_LENGTH;
  private timer?: ReturnType<typeof setTimeout>;

  private readonly storage = pageStorage(inject(DOCUMENT).defaultView);

  constructor() {
    // A tab that is closed, reloaded or sent to the background may never run the timer again.
    const document = inject(DOCUMENT);
    const window = document.defaultView;
    const hidden = () => {
      if (document.visibilityState === 'hidden') this.saveNow(true);
    };
    const left = () => this.saveNow(true);
    window?.addEventListener('pagehide', left);
    document.addEventListener('visibilitychange', hidden);
    // A note typed just before leaving, or not stored at the last try, is still stored.
    inject(DestroyRef).onDestroy(() => {
      window?.removeEventListener('pagehide', left);
      document.removeEventListener('visibilitychange', hidden);
      this.saveNow();
    });
  }

  ngOnInit(): void {
    this.userData
      .load()
      .then(() => {
        const kept = unsavedNote(this.storage, this.key());
        if (kept === undefined || this.unsaved()) return;
        const typed = { key: this.key(), text: kept };
        this.unsaved.set(typed);
        void this.save(typed);
      })
      .catch((error: unknown) => logger.warn('The notes could not be read', error));
  }

  typed(value: string): void {
    const typed = { key: this.key(), text: value };
    this.unsaved.set(typed);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.save(typed), NOTE_SAVE_DELAY_MS);
  }

  /** With `leaving`, the text is also kept where it outlives the page, should the tab go now. */
  private saveNow(leaving = false): void {
    clearTimeout(this.timer);
    const unsaved = this.unsaved();
    if (!unsaved) return;
    if (leaving) keepUnsaved(this.storage, unsaved.key, unsaved.text);
    void this.save(unsaved);
  }

  /** Writes this one note into the latest stored record; typing since stays unsaved. */
  private async save(typed: { key: string; text: string }): Promise<void> {
    const { key, text } = typed;
    try {
      await this.userData.update((user) => {
        if ((user.notes?.[key] ?? '') === text) return false;
        user.notes ??= {};
        user.noteDates ??= {};
        if (text) {
          user.notes[key] = text;
          user.noteDates[key] = new Date().toISOString();
        } else delete user.notes[key];
        // A date outlives its note only by mistake (notes deleted elsewhere): it goes with it.
        for (const dated of Object.keys(user.noteDates)) {
          if (!(dated in user.notes)) delete user.noteDates[dated];
        }
        return true;
      });
    } catch (error) {
      logger.error('The note could not be saved', error);
      // The typed text stays in the field, and the next key stroke tries again.
      void this.alerts.notSaved();
      return;
    }
    dropUnsaved(this.storage, key, text);
    if (this.unsaved() === typed) this.unsaved.set(undefined);
  }
}
