import type { Exercise, ExerciseId } from '../../packages/package.model';
import {
  getOwnCategory,
  getOwnExercises,
  listHolds,
  sameExercise,
} from '../../packages/exercise-lookup';
import { noteKey } from '../../reflection/reflection';
import type { UserRecord } from '../../user-record/user-record.model';

/** What a deletion took out of the record, kept so that Undo can put every piece back where it was. */
export interface RemovedOwnExercise {
  exercise: Exercise;
  /** Its place among the own exercises. */
  index: number;
  note?: string;
  /** When the note was last changed, as the journal orders it. */
  noteDate?: string;
  /** The switched-off marks it had (one per place it was switched off from). */
  switchedOff: ExerciseId[];
}

/** A favourite mark as stored, with its place in the list (the favourites are shown in that order). */
export interface RemovedFavorite {
  mark: ExerciseId;
  index: number;
}

/**
 * Takes an own exercise out of `user` with its note and its switched-off marks; its favourite mark
 * stays. Null when it is not there (nothing to write).
 */
export function takeOutOwnExercise(user: UserRecord, id: string): RemovedOwnExercise | null {
  const own = getOwnExercises(user);
  const index = own.findIndex((candidate) => candidate.id === id);
  if (index < 0) return null;
  const [exercise] = own.splice(index, 1);
  const switchedOff = user.ignoredExercises.filter((entry) =>
    sameExercise(entry, exercise.uniqueID),
  );
  user.ignoredExercises = user.ignoredExercises.filter(
    (entry) => !sameExercise(entry, exercise.uniqueID),
  );
  const key = noteKey(exercise.uniqueID);
  const note = user.notes?.[key];
  const noteDate = user.noteDates?.[key];
  if (user.notes) delete user.notes[key];
  if (user.noteDates) delete user.noteDates[key];
  return { exercise, index, note, noteDate, switchedOff };
}

/**
 * Puts a deleted own exercise back at its place. A note written for it meanwhile (in another tab)
 * wins over the old one. False when it is there already.
 */
export function putBackOwnExercise(user: UserRecord, removed: RemovedOwnExercise): boolean {
  const own = getOwnCategory(user)?.skills;
  // A record rebuilt without its own category meanwhile has no place to put it back.
  if (!own || own.some((candidate) => candidate.id === removed.exercise.id)) return false;
  own.splice(Math.min(removed.index, own.length), 0, removed.exercise);
  for (const mark of removed.switchedOff) {
    if (!listHolds(user.ignoredExercises, mark)) user.ignoredExercises.push(mark);
  }
  const key = noteKey(removed.exercise.uniqueID);
  if (removed.note !== undefined && user.notes?.[key] === undefined) {
    user.notes = { ...user.notes, [key]: removed.note };
    if (removed.noteDate !== undefined) {
      user.noteDates = { ...user.noteDates, [key]: removed.noteDate };
    }
  }
  return true;
}

export function takeOutFavorite(user: UserRecord, mark: ExerciseId): RemovedFavorite | null {
  const index = user.favoriteExercises.findIndex((entry) => sameExercise(entry, mark));
  if (index < 0) return null;
  const [stored] = user.favoriteExercises.splice(index, 1);
  return { mark: stored, index };
}

export function putBackFavorite(user: UserRecord, removed: RemovedFavorite): boolean {
  if (listHolds(user.favoriteExercises, removed.mark)) return false;
  const list = user.favoriteExercises;
  list.splice(Math.min(removed.index, list.length), 0, removed.mark);
  return true;
}
