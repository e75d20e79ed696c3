import type { MoodAnswer } from '../user-record/user-record.model';
import { isRecord, isUniqueID } from '../packages/package-rules';

// The checks of the notes and mood answers that every load of the user record runs; the rest of
// their rules loads with the pages that use them.

/** A note is bounded like an own exercise's text. */
export const MAX_NOTE_LENGTH = 20_000;

export function isMoodAnswer(value: unknown): value is MoodAnswer {
  return (
    isRecord(value) &&
    isUniqueID(value['id']) &&
    Number.isInteger(value['session']) &&
    (value['when'] === 'before' || value['when'] === 'after') &&
    [1, 2, 3, 4, 5].includes(value['mood'] as number) &&
    Number.isInteger(value['year']) &&
    Number.isInteger(value['week'])
  );
}

/** Whether a stored notes map is one the app can use: texts by "dataset/id". */
export function isNotesMap(value: unknown): value is Record<string, string> {
  return (
    isRecord(value) &&
    Object.entries(value).every(
      ([key, note]) =>
        key.includes('/') && typeof note === 'string' && note.length <= MAX_NOTE_LENGTH,
    )
  );
}
