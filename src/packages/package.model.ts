/** Identifies an exercise. Two identifiers are the same exercise when `dataset` and `id` match; `category` is informative only. */
export interface ExerciseId {
  category: string;
  id: string;
  dataset: string;
}

export interface Exercise {
  id: string;
  headline: string;
  subheadline: string;
  /** HTML: the file's line feeds arrive as "<br>". */
  text: string;
  /** "" for package exercises; for own exercises the store key of the photo (may be empty or absent). */
  photo?: string;
  uniqueID: ExerciseId;
}

export interface Category {
  /** The title; for the user's own categories a fixed key ("MyExercises", "MyFavorites"). */
  category: string;
  skills: Exercise[];
  icon: string;
  color: string;
}

export interface PackageLanguage {
  name: string;
  /** Absent only in the user's own package. */
  author?: string;
  /** Absent only in the user's own package, whose single entry every language falls back to. */
  localization?: string;
  categories: Category[];
}

export interface ExercisePackage {
  id: string;
  version?: string;
  entries: PackageLanguage[];
}

/** Package id to package, in the order the packages were first stored. */
export type PackageMap = Record<string, ExercisePackage>;

/** A category together with the package it was shown under. */
export interface PackageCategory {
  id: string;
  category: Category;
}

export interface PackageName {
  id: string;
  name: string;
  active: boolean;
}
