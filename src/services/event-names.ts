/** Every event of the app's event bus. */
export const AppEvents = {
  /** Payload {localization: language code}. */
  localizationChanged: 'localization_changed',
  datasetChanged: 'dataset_changed',
  favoriteChanged: 'favorite_changed',
  /** Payload: the saved Skill after an edit, nothing after an add. */
  skillEntriesChanged: 'skill_entries_changed',
  achievementsChanged: 'achievements_changed',
} as const;

export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents];

export interface LocalizationChangedPayload {
  localization: string;
}
