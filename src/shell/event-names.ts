import type { Exercise } from '../packages/package.model';

/** Every event of the app's event bus. */
export const AppEvents = {
  localizationChanged: 'localization_changed',
  datasetChanged: 'dataset_changed',
  favoriteChanged: 'favorite_changed',
  skillEntriesChanged: 'skill_entries_changed',
  achievementsChanged: 'achievements_changed',
} as const;

export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents];

/** The payload each event carries; `undefined` for the events that carry none. */
export interface AppEventPayloads {
  localization_changed: { localization: string };
  dataset_changed: undefined;
  favorite_changed: undefined;
  /** The saved record after an edit; nothing after an add. */
  skill_entries_changed: Exercise | undefined;
  achievements_changed: undefined;
}
