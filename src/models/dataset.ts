/** Identifies an exercise. Two identifiers are the same exercise when `dataset` and `id` match; `category` is informative only. */
export interface UniqueID {
  category: string;
  id: string;
  dataset: string;
}

export interface Skill {
  id: string;
  headline: string;
  subheadline: string;
  /** HTML: the file's line feeds arrive as "<br>". */
  text: string;
  /** "" for package exercises; for own exercises the store key of the photo (may be empty or absent). */
  photo?: string;
  uniqueID: UniqueID;
}

export interface Category {
  /** The title; for the user's own categories a fixed key ("MyExercises", "MyFavorites"). */
  category: string;
  skills: Skill[];
  icon: string;
  color: string;
}

export interface DatasetEntry {
  name: string;
  /** Absent only in the user's own package. */
  author?: string;
  /** Absent only in the user's own package, whose single entry every language falls back to. */
  localization?: string;
  categories: Category[];
}

export interface Dataset {
  id: string;
  version?: string;
  entries: DatasetEntry[];
}

/** Package id to package, in the order the packages were first stored. */
export type SkillsStore = Record<string, Dataset>;

/** A category together with the package it was shown under. */
export interface DatasetCategory {
  id: string;
  category: Category;
}

export interface DatasetName {
  id: string;
  name: string;
  active: boolean;
}
