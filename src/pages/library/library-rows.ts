import type { Exercise, ExercisePackage } from '../../packages/package.model';
import type { UserRecord } from '../../user-record/user-record.model';
import { MY_EXERCISES, MY_FAVORITES, PERSONAL_DATASET_ID } from '../../packages/ids';
import { allCategories, fillFavoriteCategory } from '../../packages/exercise-lookup';

/** One row of the library: a category of an active package, or one of the two personal rows. */
export interface LibraryRow {
  packageId: string;
  /** The category's stored title, by which it is opened. */
  category: string;
  /** The title shown; for the personal rows a translation key. */
  name: string;
  translated: boolean;
  icon: string;
  color: string;
  count: number;
}

/** The personal categories are stored under fixed keys and shown in the user's language. */
const TRANSLATED_TITLES: Readonly<Record<string, string>> = {
  [MY_EXERCISES]: 'General.MyExercises',
  [MY_FAVORITES]: 'General.MyFavorites',
};

/**
 * Every category of `packages` in the user's language, in their order. The favourites row counts
 * the favourites found among these packages, not what the record's own favourites category holds.
 */
export function libraryRows(user: UserRecord, packages: readonly ExercisePackage[]): LibraryRow[] {
  return allCategories(user, packages).map(({ id, category }) => {
    let count = category.skills.length;
    if (id === PERSONAL_DATASET_ID && category.category === MY_FAVORITES) {
      const favorites: Exercise[] = [];
      fillFavoriteCategory(favorites, user, packages);
      count = favorites.length;
    }
    const key = TRANSLATED_TITLES[category.category];
    return {
      packageId: id,
      category: category.category,
      name: key ?? category.category,
      translated: key !== undefined,
      icon: category.icon,
      color: category.color,
      count,
    };
  });
}
