import type { Category, Exercise, ExercisePackage, ExerciseId } from '../../packages/package.model';
import { MY_FAVORITES, PERSONAL_ID_PREFIX } from '../../packages/ids';
import { allCategories, fillFavoriteCategory, sameExercise } from '../../packages/exercise-lookup';
import type { CategoryRequest } from '../../shell/navigation-states';
import type { UserRecord } from '../../user-record/user-record.model';

/** One exercise of the category view with what its controls show. */
export interface ExerciseRow {
  exercise: Exercise;
  /** Unique among the rows: the exercise's package and id. */
  key: string;
  /** The identifier its marks are stored under. */
  mark: ExerciseId;
  own: boolean;
  read: boolean;
  favorite: boolean;
  switchedOff: boolean;
}

export interface ShownCategory {
  category: Category;
  isFavorites: boolean;
  rows: ExerciseRow[];
}

/** Where the rows read whether an exercise is a favourite or switched off. */
export interface StoredMarks {
  isFavorite(uid: ExerciseId): boolean;
  isSwitchedOff(uid: ExerciseId): boolean;
}

/**
 * The category `request` names among the active packages in the user's language, as rows; null
 * when there is no such category. The favourites are listed in the order they were marked.
 */
export function shownCategory(
  request: CategoryRequest,
  user: UserRecord,
  packages: readonly ExercisePackage[],
  marks: StoredMarks,
): ShownCategory | null {
  const found = allCategories(user, packages).find(
    (entry) => entry.id === request.ds && entry.category.category === request.category,
  );
  if (!found) return null;
  const category = found.category;
  const isFavorites = category.category === MY_FAVORITES;
  const exercises: Exercise[] = [];
  if (isFavorites) fillFavoriteCategory(exercises, user, packages);
  else exercises.push(...category.skills);
  const rows = exercises.map((exercise) => {
    // Marks set in a category carry its package and title, as they always have been stored.
    const mark = isFavorites
      ? exercise.uniqueID
      : { dataset: request.ds, category: category.category, id: exercise.id };
    return {
      exercise,
      key: `${exercise.uniqueID.dataset}/${exercise.uniqueID.id}`,
      mark,
      own: exercise.id.startsWith(PERSONAL_ID_PREFIX),
      read: user.readSkillsHistory.some((entry) => sameExercise(entry.id, exercise.uniqueID)),
      favorite: marks.isFavorite(mark),
      switchedOff: marks.isSwitchedOff(mark),
    };
  });
  return { category, isFavorites, rows };
}
