import type { Exercise, ExerciseId } from './package.model';

/** A longer exercise text is refused: rendering ten megabytes froze the exercise view for seconds. */
export const MAX_TEXT_LENGTH = 100_000;

/**
 * The bounds of an own exercise, in the editor and in a backup alike: a title line, and the text
 * with each line break counted once.
 */
export const MAX_OWN_LINE = 300;
export const MAX_OWN_TEXT = 20_000;

type Loose = Record<string, unknown>;

/** A plain record, as stored values are checked before the app relies on their fields. */
export const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const isText = (value: unknown): value is string => typeof value === 'string';

/** An identifier the app can compare and look up: non-empty `dataset` and `id`. */
export function isUniqueID(value: unknown): value is ExerciseId {
  return (
    isRecord(value) &&
    isText(value['id']) &&
    value['id'] !== '' &&
    isText(value['dataset']) &&
    value['dataset'] !== '' &&
    (value['category'] === undefined || isText(value['category']))
  );
}

/**
 * What is wrong with an exercise record, or nothing. The length limit applies to package texts;
 * an own exercise is never dropped for its length.
 */
export function exerciseProblem(value: unknown, maxText = Infinity): string | undefined {
  if (!isRecord(value)) return 'is not a record';
  for (const field of ['id', 'headline', 'subheadline', 'text']) {
    if (!isText(value[field])) return `has no text ${field}`;
  }
  if ((value['text'] as string).length > maxText) {
    return `has a text longer than ${maxText} characters`;
  }
  if (value['photo'] !== undefined && value['photo'] !== null && !isText(value['photo'])) {
    return 'has a photo key that is not a text';
  }
  if (!isUniqueID(value['uniqueID'])) return 'has no usable uniqueID';
  return undefined;
}

export function isExercise(value: unknown): value is Exercise {
  return exerciseProblem(value) === undefined;
}

/**
 * The package rules for a stored or parsed package, as a list of problems (empty when it is usable):
 * the shape the lookups rely on, identifiers of its own package, and the text length limit.
 */
export function packageProblems(value: unknown): string[] {
  if (!isRecord(value)) return ['the package is not a record'];
  const problems: string[] = [];
  const id = value['id'];
  if (!isText(id) || id === '') problems.push('the package has no id');
  if (value['version'] !== undefined && !isText(value['version'])) {
    problems.push('the version is not a text');
  }
  const entries = value['entries'];
  if (!Array.isArray(entries) || entries.length === 0) {
    return [...problems, 'the package has no entries'];
  }
  entries.forEach((entry: unknown, e) => {
    if (!isRecord(entry) || !Array.isArray(entry['categories'])) {
      problems.push(`entry ${e} has no categories`);
      return;
    }
    for (const field of ['name', 'author', 'localization']) {
      if (!isText(entry[field])) problems.push(`entry ${e} has no text ${field}`);
    }
    (entry['categories'] as unknown[]).forEach((category, c) => {
      const where = `entry ${e}, category ${c}`;
      if (!isRecord(category) || !Array.isArray(category['skills'])) {
        problems.push(`${where} has no exercises`);
        return;
      }
      for (const field of ['category', 'icon', 'color']) {
        if (!isText(category[field])) problems.push(`${where} has no text ${field}`);
      }
      (category['skills'] as unknown[]).forEach((skill, s) => {
        const problem = exerciseProblem(skill, MAX_TEXT_LENGTH);
        if (problem) problems.push(`${where}, exercise ${s} ${problem}`);
        else if ((skill as Exercise).uniqueID.dataset !== id) {
          problems.push(`${where}, exercise ${s} belongs to another package`);
        }
      });
    });
  });
  return problems;
}
