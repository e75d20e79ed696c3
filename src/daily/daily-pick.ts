import { InjectionToken } from '@angular/core';
import type { Category, ExercisePackage, Exercise, ExerciseId } from '../packages/package.model';
import type { UserRecord } from '../user-record/user-record.model';
import { isUniqueID } from '../packages/package-rules';
import {
  sameExercise,
  allCategories,
  getCategory,
  findExercise,
  isExerciseFavorite,
  isExerciseIgnored,
} from '../packages/exercise-lookup';

/** After this many picks without a favourite, the next pick is made among the favourites. */
export const FORCE_FAVORITE_AFTER_X_RANDOM_SKILLS = 10;
/** The pick history keeps two more entries than the favourite window, oldest first. */
export const PICK_HISTORY_LENGTH = FORCE_FAVORITE_AFTER_X_RANDOM_SKILLS + 2;

/** Uniform numbers in [0, 1); replaced in tests to make picks repeatable. */
export const RANDOM = new InjectionToken<() => number>('uniform random source', {
  providedIn: 'root',
  factory: () => Math.random,
});

export interface Candidate {
  category: Category;
  skill: Exercise;
}

/**
 * Chooses the daily exercise; undefined when there is nothing to pick. Changes nothing. `exclude`
 * (the exercise shown now) is left out whenever another one can be chosen.
 */
export function chooseDailyExercise(
  user: UserRecord,
  packages: readonly ExercisePackage[],
  random: () => number,
  exclude?: ExerciseId,
): Candidate | undefined {
  let candidates = without(dailyCandidates(user, packages), exclude);
  if (candidates.length === 0) return undefined;

  if (favoriteDistance(user) > FORCE_FAVORITE_AFTER_X_RANDOM_SKILLS) {
    const favorites = without(favoriteCandidates(user, packages), exclude);
    if (favorites.length > 0) candidates = favorites;
  }

  const history = user.randomSkillHistory ?? [];
  const inHistory = (c: Candidate) => history.some((h) => sameExercise(h, c.skill.uniqueID));
  if (candidates.some((c) => !inHistory(c))) {
    candidates = candidates.filter((c) => !inHistory(c));
  }
  return candidates[Math.floor(random() * candidates.length)];
}

/**
 * The exercise as a pick could choose it now, or undefined when it could not: its package is off,
 * it is switched off, deleted, or missing in the user's language.
 */
export function findCandidate(
  id: ExerciseId,
  user: UserRecord,
  packages: readonly ExercisePackage[],
): Candidate | undefined {
  const found = (c: Candidate) => sameExercise(c.skill.uniqueID, id);
  // A forced favourite may be switched off, and must not be taken back for that.
  return (
    dailyCandidates(user, packages).find(found) ??
    (isExerciseFavorite(id, user) ? favoriteCandidates(user, packages).find(found) : undefined)
  );
}

/** Every exercise of the packages, in the user's language, that is not switched off. */
function dailyCandidates(user: UserRecord, packages: readonly ExercisePackage[]): Candidate[] {
  const candidates: Candidate[] = [];
  for (const { id, category } of allCategories(user, packages)) {
    for (const skill of category.skills ?? []) {
      // An exercise without a usable identifier could not be told apart in the history.
      if (!isUniqueID(skill?.uniqueID)) continue;
      if (!isSwitchedOff(user, id, category, skill)) candidates.push({ category, skill });
    }
  }
  return candidates;
}

/** The list without `exclude`, unless nothing else is in it. */
function without(candidates: Candidate[], exclude: ExerciseId | undefined): Candidate[] {
  if (!exclude) return candidates;
  const others = candidates.filter((c) => !sameExercise(c.skill.uniqueID, exclude));
  return others.length > 0 ? others : candidates;
}

/** Appends the pick to the history, which keeps only the newest entries; false when it cannot. */
export function recordPick(user: UserRecord, skill: Exercise): boolean {
  if (!isUniqueID(skill.uniqueID)) return false;
  user.randomSkillHistory ??= [];
  // A copy: the record must not share an object with the package store.
  user.randomSkillHistory.push({ ...skill.uniqueID });
  if (user.randomSkillHistory.length > PICK_HISTORY_LENGTH) user.randomSkillHistory.shift();
  return true;
}

/**
 * Switched off under the key the pick builds (package, category, exercise id) or under the record's
 * own identifier: they differ for own exercises carried over from an old record, which the exercise
 * view switches off by their identifier.
 */
function isSwitchedOff(
  user: UserRecord,
  dataset: string,
  category: Category,
  skill: Exercise,
): boolean {
  const key: ExerciseId = { dataset, category: category.category, id: skill.id };
  return isExerciseIgnored(key, user) || isExerciseIgnored(skill.uniqueID, user);
}

/** Position of the newest favourite in the history, the newest entry being 1; 1000 without one. */
function favoriteDistance(user: UserRecord): number {
  const history = user.randomSkillHistory ?? [];
  for (let position = 1; position <= history.length; position++) {
    if (isExerciseFavorite(history[history.length - position], user)) return position;
  }
  return 1000;
}

/** The favourites found among the packages to pick from; switched-off ones are not left out. */
function favoriteCandidates(user: UserRecord, packages: readonly ExercisePackage[]): Candidate[] {
  const found: Candidate[] = [];
  // A favourite of a package switched off is not found, and so not forced.
  for (const favorite of user.favoriteExercises ?? []) {
    const skill = findExercise(favorite, user, packages);
    const category = getCategory(favorite, user, packages);
    if (skill && category) found.push({ category, skill });
  }
  return found;
}
