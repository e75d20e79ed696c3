import type { Exercise, ExerciseId } from '../packages/package.model';

/** Handed to the own exercise editor: the exercise to edit or copy and the package it was shown under. */
export interface EditorState {
  skill: Exercise;
  ds: string;
}

/** Handed from the library to the category view. */
export interface CategoryInfo {
  ds: string;
  /** The stored category title, or the key of an own category. */
  category: string;
  color: string;
}

/** What each page finds in its navigation state, under the keys the history entries keep. */
export interface NavigationStates {
  skill: { s: Exercise };
  'modify-skill': { parameter: EditorState };
  category: { categoryInfo: CategoryInfo };
}

/**
 * The exercise a page is to show, as its address names it. `handed` is the record the opening page
 * passed along, shown only until the stores have been read after a reload.
 */
export interface ExerciseRequest {
  id: ExerciseId;
  handed?: Exercise;
}

/** The category the category view is to show; the colour is known early only when it was handed over. */
export interface CategoryRequest {
  ds: string;
  category: string;
  color?: string;
}
