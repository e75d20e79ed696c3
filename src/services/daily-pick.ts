import { InjectionToken } from '@angular/core';
import type { Category, Dataset, Skill, UniqueID } from '../models/dataset';
import type { UserData } from '../models/user-data';
import type { SkillsService } from './skills.service';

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
  skill: Skill;
}

type PickRules = Pick<
  SkillsService,
  | 'getAllDatasetCategoriesFiltered'
  | 'isExerciseIgnored2'
  | 'isExerciseFavorite'
  | 'getSkill'
  | 'getCategory'
  | 'compareUniqueIDs'
>;

/** Chooses the daily exercise; undefined when there is nothing to pick. Changes nothing. */
export function chooseDailySkill(
  user: UserData,
  packages: Dataset[],
  rules: PickRules,
  random: () => number,
): Candidate | undefined {
  let candidates: Candidate[] = [];
  for (const { id, category } of rules.getAllDatasetCategoriesFiltered(user, packages)) {
    for (const skill of category.skills) {
      const key: UniqueID = { dataset: id, category: category.category, id: skill.id };
      if (!rules.isExerciseIgnored2(key, user)) candidates.push({ category, skill });
    }
  }
  if (candidates.length === 0) {
    console.log('No exercise found');
    return undefined;
  }

  const distance = favoriteDistance(user, rules);
  console.log('Last favorite skills: ' + distance);
  if (distance > FORCE_FAVORITE_AFTER_X_RANDOM_SKILLS) {
    console.log('Force Favorite');
    const favorites = favoriteCandidates(user, packages, rules);
    if (favorites.length > 0) candidates = favorites;
  }

  const history = user.randomSkillHistory ?? [];
  const inHistory = (c: Candidate) =>
    history.some((h) => rules.compareUniqueIDs(h, c.skill.uniqueID));
  if (candidates.some((c) => !inHistory(c))) {
    candidates = candidates.filter((c) => !inHistory(c));
  }
  return candidates[Math.floor(random() * candidates.length)];
}

/** Appends the pick to the history, which keeps only the newest entries. */
export function recordPick(user: UserData, skill: Skill): void {
  user.randomSkillHistory ??= [];
  user.randomSkillHistory.push(skill.uniqueID);
  if (user.randomSkillHistory.length > PICK_HISTORY_LENGTH) user.randomSkillHistory.shift();
}

/** Position of the newest favourite in the history, the newest entry being 1; 1000 without one. */
function favoriteDistance(user: UserData, rules: PickRules): number {
  const history = user.randomSkillHistory ?? [];
  for (let position = 1; position <= history.length; position++) {
    if (rules.isExerciseFavorite(history[history.length - position], user)) return position;
  }
  return 1000;
}

/** The favourites found among the packages to pick from; switched-off ones are not left out. */
function favoriteCandidates(user: UserData, packages: Dataset[], rules: PickRules): Candidate[] {
  if (!user.favoriteExercises?.length) {
    console.log('No favorites found');
    return [];
  }
  const found: Candidate[] = [];
  for (const favorite of user.favoriteExercises) {
    const skill = rules.getSkill(favorite, user, packages);
    const category = rules.getCategory(favorite, user, packages);
    if (skill && category) {
      found.push({ category, skill });
    } else {
      console.log(
        'Could not find exercise. The dataset might be disabled. ' + JSON.stringify(favorite),
      );
    }
  }
  return found;
}
