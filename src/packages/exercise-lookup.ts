import type {
  Category,
  ExercisePackage,
  PackageCategory,
  PackageLanguage,
  Exercise,
  ExerciseId,
} from './package.model';
import type { UserRecord } from '../user-record/user-record.model';
import { logger } from '../shell/logger';

// Lookups on records the caller holds. They hand out the records inside the lists they are given,
// not copies, so a caller that changes a found record changes it in that list.

/** The same exercise: `dataset` and `id` equal; `category` never counts. */
export function sameExercise(a: ExerciseId, b: ExerciseId): boolean {
  return a.id === b.id && a.dataset === b.dataset;
}

export function isCompleteExerciseId(uid: ExerciseId | undefined): boolean {
  if (uid?.dataset && uid.id) return true;
  logger.debug('Invalid Skill ID: ' + JSON.stringify(uid));
  return false;
}

/** The entry in `language`, the last one if several match; the first entry when none does. */
export function entryForLanguage(
  dataset: ExercisePackage,
  language: string,
): PackageLanguage | undefined {
  let chosen: PackageLanguage | undefined;
  for (const entry of dataset.entries ?? []) {
    if (entry.localization === language) chosen = entry;
  }
  return chosen ?? dataset.entries?.[0];
}

export function getCategories(user: UserRecord, dataset: ExercisePackage): Category[] {
  return entryForLanguage(dataset, user.localization)?.categories ?? [];
}

/** Every category of the packages in the user's language, with the id of the package it came from. */
export function allCategories(
  user: UserRecord,
  packages: readonly ExercisePackage[],
): PackageCategory[] {
  return packages.flatMap((dataset) =>
    getCategories(user, dataset).map((category) => ({ id: dataset.id, category })),
  );
}

export function findExercise(
  uid: ExerciseId,
  user: UserRecord,
  packages: readonly ExercisePackage[],
): Exercise | undefined {
  if (!isCompleteExerciseId(uid)) return undefined;
  return findSkill(uid, user, packages)?.skill;
}

export function getCategory(
  uid: ExerciseId,
  user: UserRecord,
  packages: readonly ExercisePackage[],
): Category | undefined {
  return findSkill(uid, user, packages)?.category;
}

/** Appends the user's favourites found in `packages`, in the order they were marked. */
export function fillFavoriteCategory(
  target: Exercise[],
  user: UserRecord,
  packages: readonly ExercisePackage[],
): void {
  const found: Exercise[] = [];
  for (const uid of user.favoriteExercises ?? []) {
    const skill = findExercise(uid, user, packages);
    if (skill) {
      found.push(skill);
    } else {
      logger.debug('Could not find: ' + JSON.stringify(uid));
    }
  }
  target.push(...found);
}

/** The first own category, "MyExercises". */
export function getOwnCategory(user: UserRecord): Category | undefined {
  return user.personalDataset?.entries?.[0]?.categories?.[0];
}

export function getOwnExercises(user: UserRecord): Exercise[] {
  return getOwnCategory(user)?.skills ?? [];
}

export function isExerciseFavorite(uid: ExerciseId, user: UserRecord): boolean {
  return listHolds(user.favoriteExercises, uid);
}

export function isExerciseIgnored(uid: ExerciseId, user: UserRecord): boolean {
  return listHolds(user.ignoredExercises, uid);
}

export function listHolds(list: readonly ExerciseId[] | undefined, uid: ExerciseId): boolean {
  return !!list?.some((entry) => sameExercise(entry, uid));
}

function findSkill(
  uid: ExerciseId,
  user: UserRecord,
  packages: readonly ExercisePackage[],
): { skill: Exercise; category: Category } | undefined {
  for (const dataset of packages) {
    for (const entry of dataset.entries ?? []) {
      if (entry.localization !== user.localization) continue;
      for (const category of entry.categories) {
        const skill = category.skills.find(
          (s) => s.uniqueID?.dataset === uid.dataset && s.uniqueID?.id === uid.id,
        );
        if (skill) return { skill, category };
      }
    }
  }
  const own = getOwnExercises(user).find((s) => sameExercise(s.uniqueID, uid));
  const ownCategory = getOwnCategory(user);
  return own && ownCategory ? { skill: own, category: ownCategory } : undefined;
}
