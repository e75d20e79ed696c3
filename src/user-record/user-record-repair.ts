import type { Category, Exercise } from '../packages/package.model';
import { MY_EXERCISES, MY_FAVORITES, PERSONAL_DATASET_ID } from '../packages/ids';
import { LANGUAGES } from '../shell/language/languages';
import type { UserRecord } from './user-record.model';
import {
  isRecord,
  isExercise,
  isText,
  isUniqueID,
  exerciseProblem,
} from '../packages/package-rules';
import { isMoodAnswer, isNotesMap } from '../reflection/reflection-rules';

type Loose = Record<string, unknown>;

const isWeekNumber = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (isText(value) && /^\d+$/.test(value.trim()));

function isReadEntry(value: unknown): boolean {
  return (
    isRecord(value) &&
    isUniqueID(value['id']) &&
    isWeekNumber(value['year']) &&
    isWeekNumber(value['week'])
  );
}

const isDay = (value: unknown) => isText(value) && /^\d{4}-\d{2}-\d{2}$/.test(value);

function isDailyPick(value: unknown): boolean {
  return (
    isRecord(value) &&
    isUniqueID(value['id']) &&
    isDay(value['day']) &&
    (value['readOn'] === undefined || isDay(value['readOn']))
  );
}

function isAnnouncedMedal(value: unknown): boolean {
  return (
    isRecord(value) &&
    isText(value['week']) &&
    /^\d+_\d+$/.test(value['week']) &&
    typeof value['medal'] === 'number' &&
    Number.isFinite(value['medal'])
  );
}

function isAppVersion(value: unknown): boolean {
  return (
    isRecord(value) &&
    isText(value['appName']) &&
    isText(value['packageName']) &&
    (isText(value['versionCode']) || typeof value['versionCode'] === 'number') &&
    isText(value['versionNumber'])
  );
}

function isSourceList(value: unknown): boolean {
  return (
    isRecord(value) &&
    isText(value['version']) &&
    Array.isArray(value['links']) &&
    value['links'].every(isText) &&
    Array.isArray(value['languages']) &&
    value['languages'].every((l) => isRecord(l) && isText(l['language']) && isText(l['link']))
  );
}

/**
 * The own exercises found in a stored own package, however damaged: the exercises of every
 * "MyExercises" category that are usable records. Without `withIds` the identifier is not required,
 * since a record from before the layout versions gets new ones.
 */
export function salvageOwnExercises(ownPackage: unknown, withIds = true): Exercise[] {
  if (!isRecord(ownPackage) || !Array.isArray(ownPackage['entries'])) return [];
  const found: Exercise[] = [];
  for (const entry of ownPackage['entries']) {
    if (!isRecord(entry) || !Array.isArray(entry['categories'])) continue;
    for (const category of entry['categories']) {
      if (!isRecord(category) || category['category'] !== MY_EXERCISES) continue;
      if (!Array.isArray(category['skills'])) continue;
      for (const skill of category['skills']) {
        const problem = exerciseProblem(skill);
        if (!problem || (!withIds && problem === 'has no usable uniqueID'))
          found.push(skill as Exercise);
      }
    }
  }
  return found;
}

function isCategory(value: unknown, title: string): value is Category {
  return (
    isRecord(value) &&
    value['category'] === title &&
    isText(value['icon']) &&
    isText(value['color']) &&
    Array.isArray(value['skills']) &&
    value['skills'].every(isExercise)
  );
}

function isOwnPackage(value: unknown): boolean {
  if (!isRecord(value) || value['id'] !== PERSONAL_DATASET_ID) return false;
  const entries = value['entries'];
  if (!Array.isArray(entries) || entries.length !== 1 || !isRecord(entries[0])) return false;
  const categories = entries[0]['categories'];
  return (
    Array.isArray(categories) &&
    categories.length === 2 &&
    isCategory(categories[0], MY_EXERCISES) &&
    isCategory(categories[1], MY_FAVORITES)
  );
}

/**
 * Checks every field of a record of the current layout and repairs what the app cannot use: a
 * field of the wrong type gets its default, a list loses only its malformed entries, a damaged own
 * package is rebuilt around the own exercises that can still be read. Fields it does not know stay.
 * `repaired` names the fields changed (never their content), empty when the record was sound.
 */
export function repairUserRecord(
  record: Loose,
  fresh: UserRecord,
): { user: UserRecord; repaired: string[] } {
  const user: Loose = { ...record };
  const repaired: string[] = [];
  const replace = (field: string, value: unknown) => {
    if (value === undefined) delete user[field];
    else user[field] = value;
    repaired.push(field);
  };
  const list = (field: keyof UserRecord, valid: (entry: unknown) => boolean) => {
    const value = record[field];
    if (!Array.isArray(value)) replace(field, fresh[field]);
    else if (!value.every(valid)) replace(field, value.filter(valid));
  };

  if (!LANGUAGES.some((language) => language.code === record['localization'])) {
    replace('localization', fresh.localization);
  }
  if (!isText(record['currentDataset']) || record['currentDataset'] === '') {
    replace('currentDataset', fresh.currentDataset);
  }
  list('ignoredExercises', isUniqueID);
  list('favoriteExercises', isUniqueID);
  list('randomSkillHistory', isUniqueID);
  list('activeDatasets', (id) => isText(id) && id !== '');
  list('readSkillsHistory', isReadEntry);
  if (!isOwnPackage(record['personalDataset'])) {
    const own = fresh.personalDataset;
    own.entries[0].categories[0].skills = salvageOwnExercises(record['personalDataset']);
    replace('personalDataset', own);
  }
  if (
    record['pushNotifications'] !== undefined &&
    typeof record['pushNotifications'] !== 'boolean'
  ) {
    replace('pushNotifications', undefined);
  }
  if (record['appVersion'] !== undefined && !isAppVersion(record['appVersion'])) {
    replace('appVersion', undefined);
  }
  if (record['source'] !== undefined && !isSourceList(record['source'])) {
    replace('source', undefined);
  }
  // Fields of later versions of the app: absent stays absent, so older records load unchanged.
  if (record['notes'] !== undefined && !isNotesMap(record['notes'])) {
    replace(
      'notes',
      isRecord(record['notes'])
        ? Object.fromEntries(
            Object.entries(record['notes']).filter(([key, note]) => isNotesMap({ [key]: note })),
          )
        : undefined,
    );
  }
  if (record['moodAnswers'] !== undefined) {
    const answers = record['moodAnswers'];
    if (!Array.isArray(answers)) replace('moodAnswers', undefined);
    else if (!answers.every(isMoodAnswer)) replace('moodAnswers', answers.filter(isMoodAnswer));
  }
  // A malformed one only costs a new pick or a repeated message.
  if (record['dailyPick'] !== undefined && !isDailyPick(record['dailyPick'])) {
    replace('dailyPick', undefined);
  }
  if (record['announcedMedal'] !== undefined && !isAnnouncedMedal(record['announcedMedal'])) {
    replace('announcedMedal', undefined);
  }
  return { user: user as unknown as UserRecord, repaired };
}
