import type { Dataset, UniqueID } from './dataset';
import type { SourceList } from './source-list';

/** One counted read, in ISO 8601 week-year and week (1 to 53). */
export interface ReadEntry {
  id: UniqueID;
  year: number;
  week: number;
}

/** The installed app as the platform reports it; `versionCode` is a number on Android, a decimal text on iOS. */
export interface AppVersionInfo {
  appName: string;
  packageName: string;
  versionCode: number | string;
  versionNumber: string;
}

export interface UserData {
  localization: string;
  currentDataset: string;
  userDataVersion: string;
  ignoredExercises: UniqueID[];
  favoriteExercises: UniqueID[];
  activeDatasets: string[];
  /** Oldest first. */
  randomSkillHistory: UniqueID[];
  readSkillsHistory: ReadEntry[];
  personalDataset: Dataset;
  pushNotifications?: boolean;
  appVersion?: AppVersionInfo;
  source?: SourceList;
}
