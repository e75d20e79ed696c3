import type { Exercise } from '../packages/package.model';
import { MY_EXERCISES, PERSONAL_DATASET_ID, USER_DATA_VERSION } from '../packages/ids';
import type { ReminderSettings } from '../reminders/reminder.model';
import type { ReadEntry, UserRecord } from './user-record.model';
import { MAX_OWN_LINE, MAX_OWN_TEXT, isRecord } from '../packages/package-rules';
import { parseReminderTimes } from '../reminders/reminder-dates';
import { getOwnExercises } from '../packages/exercise-lookup';
import { repairUserRecord } from './user-record-repair';
import { weeksInYear } from '../daily/iso-week';
import { MAX_PHOTO_DATA_BYTES } from './photo-scaling';

export const BACKUP_FORMAT = 'daily-steps-backup';
export const BACKUP_VERSION = 1;
/** A larger file is refused before it is read. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

/** An own exercise in a backup: the photo travels inside it. */
export type BackedUpExercise = Exercise & { photoData?: string };

/** The file a backup writes; its layout is described in the README. */
export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  exportedAt: string;
  user: UserRecord;
  reminders: ReminderSettings;
}

export type BackupProblem =
  'too-large' | 'not-a-backup' | 'damaged' | 'newer-version' | 'wrong-content' | 'twin-ids';

/** Reads outside these years cannot come from a phone's clock. */
const FIRST_READ_YEAR = 2000;
const LAST_READ_YEAR = 2100;

export interface BackupSummary {
  ownExercises: number;
  reads: number;
  favorites: number;
}

const OWN_ID = /^@personal_\d+$/;
const PHOTO_KEY = /^\d+$/;
const PHOTO_DATA = /^data:image\/(jpeg|png);base64,([A-Za-z0-9+/]+={0,2})$/;

/** Whether a data URL holds what it says: a JPEG or a PNG, by the first bytes of its content. */
export function isPictureDataUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const match = PHOTO_DATA.exec(value);
  if (!match) return false;
  let head: string;
  try {
    head = atob(match[2].slice(0, 12));
  } catch {
    return false;
  }
  const bytes = Array.from(head, (char) => char.charCodeAt(0));
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png = [0x89, 0x50, 0x4e, 0x47].every((byte, i) => bytes[i] === byte);
  return match[1] === 'jpeg' ? jpeg : png;
}

function withinEditorBounds(skill: BackedUpExercise): boolean {
  return (
    skill.headline.length <= MAX_OWN_LINE &&
    skill.subheadline.length <= MAX_OWN_LINE &&
    skill.text.replace(/<br>/g, '\n').length <= MAX_OWN_TEXT
  );
}

function ownSkillIsSound(skill: BackedUpExercise): boolean {
  return (
    OWN_ID.test(skill.id) &&
    withinEditorBounds(skill) &&
    skill.uniqueID.dataset === PERSONAL_DATASET_ID &&
    OWN_ID.test(skill.uniqueID.id) &&
    skill.uniqueID.category === MY_EXERCISES &&
    (!skill.photo ||
      (PHOTO_KEY.test(skill.photo) &&
        isPictureDataUrl(skill.photoData) &&
        skill.photoData!.length <= MAX_PHOTO_DATA_BYTES))
  );
}

/** Stored reads may hold their numbers as digit texts; either way a week that exists. */
function isRealWeek({ year, week }: ReadEntry): boolean {
  const y = Number(year);
  const w = Number(week);
  return (
    Number.isInteger(y) &&
    y >= FIRST_READ_YEAR &&
    y <= LAST_READ_YEAR &&
    Number.isInteger(w) &&
    w >= 1 &&
    w <= weeksInYear(y)
  );
}

/** When notes were last changed: absent, or a time for each key that the app can read back. */
function noteDatesAreSound(value: unknown): boolean {
  return (
    value === undefined ||
    (isRecord(value) &&
      Object.values(value).every(
        (date) => typeof date === 'string' && !Number.isNaN(Date.parse(date)),
      ))
  );
}

/** Two own exercises of one id would be one exercise to every page, and an edit would merge them. */
function hasTwinIds(skills: readonly BackedUpExercise[]): boolean {
  const ids = new Set(skills.map((skill) => skill.id));
  const uniqueIds = new Set(skills.map((skill) => skill.uniqueID.id));
  return ids.size < skills.length || uniqueIds.size < skills.length;
}

/**
 * Reads a backup file strictly: the format and its version, the type of every field, the forms of
 * the ids and the photos. Anything amiss refuses the whole file; nothing is repaired on the way.
 */
export function readBackup(
  text: string,
  fresh: UserRecord,
): { backup: BackupFile; summary: BackupSummary } | { problem: BackupProblem } {
  if (text.length > MAX_BACKUP_BYTES) return { problem: 'too-large' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { problem: /^\s*\{/.test(text) ? 'damaged' : 'not-a-backup' };
  }
  if (!isRecord(value) || value['format'] !== BACKUP_FORMAT) return { problem: 'not-a-backup' };
  if (typeof value['version'] !== 'number') return { problem: 'not-a-backup' };
  if (value['version'] > BACKUP_VERSION) return { problem: 'newer-version' };
  if (value['version'] !== BACKUP_VERSION || typeof value['exportedAt'] !== 'string') {
    return { problem: 'wrong-content' };
  }
  const user = value['user'];
  const reminders = value['reminders'];
  if (!isRecord(user) || user['userDataVersion'] !== USER_DATA_VERSION) {
    return { problem: 'wrong-content' };
  }
  // Every field must already be sound: the repair may not find anything to change.
  if (repairUserRecord(user, fresh).repaired.length > 0) return { problem: 'wrong-content' };
  const record = user as unknown as UserRecord;
  const own = getOwnExercises(record) as BackedUpExercise[];
  if (
    !own.every(ownSkillIsSound) ||
    !record.readSkillsHistory.every(isRealWeek) ||
    !noteDatesAreSound(user['noteDates'])
  ) {
    return { problem: 'wrong-content' };
  }
  if (hasTwinIds(own)) return { problem: 'twin-ids' };
  if (
    !isRecord(reminders) ||
    typeof reminders['enabled'] !== 'boolean' ||
    !Array.isArray(reminders['times']) ||
    (reminders['times'].length > 0 &&
      parseReminderTimes(JSON.stringify(reminders['times']))?.length !== reminders['times'].length)
  ) {
    return { problem: 'wrong-content' };
  }
  return {
    backup: value as unknown as BackupFile,
    summary: {
      ownExercises: getOwnExercises(record).length,
      reads: record.readSkillsHistory.length,
      favorites: record.favoriteExercises.length,
    },
  };
}
