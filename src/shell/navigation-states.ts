import type { Exercise } from '../packages/package.model';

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
