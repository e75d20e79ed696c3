import type {
  Category,
  Dataset,
  DatasetCategory,
  DatasetEntry,
  Skill,
  UniqueID,
} from '../models/dataset';
import type { UserData } from '../models/user-data';
import { logger } from './logger';

// Lookups on records the caller holds. They hand out the records inside the lists they are given,
// not copies, so a caller that changes a found record changes it in that list.

/** The same exercise: `dataset` and `id` equal; `category` never counts. */
export function compareUniqueIDs(a: UniqueID, b: UniqueID): boolean {
  return a.id === b.id && a.dataset === b.dataset;
}

export function checkUniqueID(uid: UniqueID | undefined): boolean {
  if (uid?.dataset && uid.id) return true;
  logger.debug('Invalid Skill ID: ' + JSON.stringify(uid));
  return false;
}

/** The entry in `language`, the last one if several match; the first entry when none does. */
export function entryForLanguage(
  dataset: Dataset,
  language: string,
  logMatches = false,
): DatasetEntry | undefined {
  let chosen: DatasetEntry | undefined;
  for (const entry of dataset.entries ?? []) {
    if (entry.localization === language) {
      if (logMatches) logger.debug('Found a new localization for the dataset: ' + language);
      chosen = entry;
    }
  }
  return chosen ?? dataset.entries?.[0];
}

export function getCategories(user: UserData, dataset: Dataset): Category[] {
  return entryForLanguage(dataset, user.localization, true)?.categories ?? [];
}

/** Every category of the packages in the user's language, with the id of the package it came from. */
export function getAllDatasetCategoriesFiltered(
  user: UserData,
  packages: Dataset[],
): DatasetCategory[] {
  return packages.flatMap((dataset) =>
    getCategories(user, dataset).map((category) => ({ id: dataset.id, category })),
  );
}

export function getSkill(uid: UniqueID, user: UserData, packages: Dataset[]): Skill | undefined {
  if (!checkUniqueID(uid)) return undefined;
  return findSkill(uid, user, packages)?.skill;
}

export function getCategory(
  uid: UniqueID,
  user: UserData,
  packages: Dataset[],
): Category | undefined {
  return findSkill(uid, user, packages)?.category;
}

/** Appends the user's favourites found in `packages`, in the order they were marked. */
export function fillFavoriteCategory(target: Skill[], user: UserData, packages: Dataset[]): void {
  const found: Skill[] = [];
  for (const uid of user.favoriteExercises ?? []) {
    const skill = getSkill(uid, user, packages);
    if (skill) {
      found.push(skill);
    } else {
      logger.debug('Could not find: ' + JSON.stringify(uid));
    }
  }
  target.push(...found);
}

/** The first own category, "MyExercises". */
export function getPersonalCategory(user: UserData): Category | undefined {
  return user.personalDataset?.entries?.[0]?.categories?.[0];
}

export function getPersonalSkills(user: UserData): Skill[] {
  return getPersonalCategory(user)?.skills ?? [];
}

export function isExerciseFavorite(uid: UniqueID, user: UserData): boolean {
  return listHolds(user.favoriteExercises, uid);
}

export function isExerciseIgnored(uid: UniqueID, user: UserData): boolean {
  return listHolds(user.ignoredExercises, uid);
}

export function listHolds(list: readonly UniqueID[] | undefined, uid: UniqueID): boolean {
  return !!list?.some((entry) => compareUniqueIDs(entry, uid));
}

function findSkill(
  uid: UniqueID,
  user: UserData,
  packages: Dataset[],
): { skill: Skill; category: Category } | undefined {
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
  const own = getPersonalSkills(user).find((s) => compareUniqueIDs(s.uniqueID, uid));
  const ownCategory = getPersonalCategory(user);
  return own && ownCategory ? { skill: own, category: ownCategory } : undefined;
}
