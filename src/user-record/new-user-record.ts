/*
 * Builds the record a user starts with: the default language, all shipped packages active with the
 * first as the current one, empty lists, and a personal package of one entry with two empty
 * categories.
 */
import {
  MY_EXERCISES,
  MY_FAVORITES,
  PERSONAL_DATASET_ID,
  PERSONAL_ENTRY_NAME,
  SHIPPED_PACKAGES,
  USER_DATA_VERSION,
} from '../packages/ids';
import { DEFAULT_LANGUAGE } from '../shell/language/languages';
import type { UserRecord } from './user-record.model';

/** A fresh default record, a new object on every call. */
export function newUserRecord(): UserRecord {
  // The nested lists are built here too, so pushing into one record leaves others alone;
  // SHIPPED_PACKAGES must hold at least one package.
  return {
    localization: DEFAULT_LANGUAGE,
    currentDataset: SHIPPED_PACKAGES[0].id,
    userDataVersion: USER_DATA_VERSION,
    ignoredExercises: [],
    favoriteExercises: [],
    activeDatasets: SHIPPED_PACKAGES.map((shipped) => shipped.id),
    randomSkillHistory: [],
    readSkillsHistory: [],
    personalDataset: {
      id: PERSONAL_DATASET_ID,
      entries: [
        {
          name: PERSONAL_ENTRY_NAME,
          categories: [
            { category: MY_EXERCISES, skills: [], icon: 'lightbulb', color: '#dc422a' },
            { category: MY_FAVORITES, skills: [], icon: 'star', color: '#4b499d' },
          ],
        },
      ],
    },
  };
}
