import type { ExercisePackage, ExerciseId } from '../packages/package.model';
import type { SourceList } from '../packages/source-list';

/** One counted read, in ISO 8601 week-year and week (1 to 53). */
export interface ReadEntry {
  id: ExerciseId;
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

export interface UserRecord {
  localization: string;
  currentDataset: string;
  userDataVersion: string;
  ignoredExercises: ExerciseId[];
  favoriteExercises: ExerciseId[];
  activeDatasets: string[];
  /** Oldest first. */
  randomSkillHistory: ExerciseId[];
  readSkillsHistory: ReadEntry[];
  personalDataset: ExercisePackage;
  pushNotifications?: boolean;
  appVersion?: AppVersionInfo;
  source?: SourceList;
  /** The user's own notes, by exercise ("dataset/id"); absent until the first note. */
  notes?: Record<string, string>;
  /** When each note was last changed (ISO time), keyed like `notes`; older notes have none. */
  noteDates?: Record<string, string>;
  /** Answers to the question how the user feels, before and after reading; absent until the first. */
  moodAnswers?: MoodAnswer[];
  /** The exercise of the day on the daily tab; absent until the first pick. */
  dailyPick?: DailyPick;
  /** The best medal of a week already announced on the daily tab; absent until the first. */
  announcedMedal?: AnnouncedMedal;
}

/** The exercise shown for one local calendar day ("YYYY-MM-DD"), and whether it was read that day. */
export interface DailyPick {
  id: ExerciseId;
  day: string;
  /** The day it was read, set when that read was counted. */
  readOn?: string;
}

export interface AnnouncedMedal {
  /** The ISO week, as "year_week". */
  week: string;
  /** The fewest reads that earn the medal announced. */
  medal: number;
}

/** One answer, 1 (very bad) to 5 (very good), given when an exercise was opened or after its Read. */
export interface MoodAnswer {
  id: ExerciseId;
  /** The opening of the exercise view it belongs to, in milliseconds: pairs before and after. */
  session: number;
  when: 'before' | 'after';
  mood: 1 | 2 | 3 | 4 | 5;
  year: number;
  week: number;
}
