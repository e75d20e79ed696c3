import type { Exercise, ExerciseId, ExercisePackage } from '../../packages/package.model';
import type { UserRecord } from '../../user-record/user-record.model';

import type { Mood } from '../../reflection/mood-faces';
import { normalizeForSearch } from '../../packages/exercise-search';
export type MoodFilter = 'all' | 'low' | 'okay' | 'good';
export const MOOD_FILTERS: readonly MoodFilter[] = ['all', 'low', 'okay', 'good'];

/**
 * A note is shown with the reading it was last changed in: the exercise view stays open for
 * minutes, not hours, so a later change belongs to no reading.
 */
export const READING_SPAN_MS = 2 * 60 * 60 * 1000;

/** One reading or one note (or both), as the journal lists it. */
export interface JournalEntry {
  /** Unique within the journal. */
  key: string;
  id: ExerciseId;
  /** The exercise in the user's language; absent when no stored package holds it any more. */
  exercise?: Exercise;
  /** Milliseconds since the epoch; absent for a note from before notes had dates. */
  time?: number;
  note?: string;
  before?: Mood;
  after?: Mood;
  /** Title and note, folded for the search. */
  searchText: string;
}

/** Every exercise by "dataset/id": the user's language first, then any other, for notes kept across a change of language. */
export function exerciseIndex(
  packages: readonly ExercisePackage[],
  language: string,
): Map<string, Exercise> {
  const index = new Map<string, Exercise>();
  for (const dataset of packages) {
    const entries = [...(dataset.entries ?? [])].sort(
      (a, b) => Number(b.localization === language) - Number(a.localization === language),
    );
    for (const entry of entries) {
      for (const category of entry.categories ?? []) {
        for (const skill of category.skills ?? []) {
          const key = `${dataset.id}/${skill.uniqueID?.id ?? skill.id}`;
          if (!index.has(key)) index.set(key, skill);
        }
      }
    }
  }
  return index;
}

function idOfNoteKey(key: string): ExerciseId {
  const slash = key.indexOf('/');
  return { dataset: key.slice(0, slash), id: key.slice(slash + 1), category: '' };
}

interface Reading {
  id: ExerciseId;
  session: number;
  before?: Mood;
  after?: Mood;
  note?: string;
  noteTime?: number;
}

/**
 * The journal, newest first: every reading with a mood answer, each note with the reading it was
 * last changed in, and then the notes without a date, by title.
 */
export function buildJournal(user: UserRecord, exercises: Map<string, Exercise>): JournalEntry[] {
  const readings = new Map<number, Reading>();
  const byExercise = new Map<string, Reading[]>();
  for (const answer of user.moodAnswers ?? []) {
    let reading = readings.get(answer.session);
    if (!reading) {
      reading = { id: answer.id, session: answer.session };
      readings.set(answer.session, reading);
      const key = `${answer.id.dataset}/${answer.id.id}`;
      const list = byExercise.get(key);
      if (list) list.push(reading);
      else byExercise.set(key, [reading]);
    }
    reading[answer.when] = answer.mood;
  }

  const entries: JournalEntry[] = [];
  const entry = (key: string, id: ExerciseId, fields: Partial<JournalEntry>): JournalEntry => {
    const exercise = exercises.get(`${id.dataset}/${id.id}`);
    return {
      key,
      id,
      ...(exercise ? { exercise } : {}),
      ...fields,
      searchText: normalizeForSearch(`${exercise?.headline ?? ''}\n${fields.note ?? ''}`),
    };
  };
  const undated: JournalEntry[] = [];
  for (const [key, note] of Object.entries(user.notes ?? {})) {
    if (!note) continue;
    const parsed = Date.parse(user.noteDates?.[key] ?? '');
    if (Number.isNaN(parsed)) {
      undated.push(entry(`note:${key}`, idOfNoteKey(key), { note }));
      continue;
    }
    const reading = (byExercise.get(key) ?? [])
      .filter((r) => r.session <= parsed && parsed - r.session <= READING_SPAN_MS)
      .sort((a, b) => b.session - a.session)[0];
    if (reading) Object.assign(reading, { note, noteTime: parsed });
    else entries.push(entry(`note:${key}`, idOfNoteKey(key), { note, time: parsed }));
  }
  for (const r of readings.values()) {
    entries.push(
      entry(`reading:${r.session}`, r.id, {
        time: Math.max(r.session, r.noteTime ?? 0),
        ...(r.note === undefined ? {} : { note: r.note }),
        ...(r.before ? { before: r.before } : {}),
        ...(r.after ? { after: r.after } : {}),
      }),
    );
  }
  entries.sort((a, b) => b.time! - a.time! || a.key.localeCompare(b.key));
  undated.sort(
    (a, b) =>
      (a.exercise?.headline ?? '').localeCompare(b.exercise?.headline ?? '', user.localization) ||
      a.key.localeCompare(b.key),
  );
  return [...entries, ...undated];
}

/** The mood an entry is filtered by: after reading, else before; none for a note alone. */
export function moodOf(entry: JournalEntry): Mood | undefined {
  return entry.after ?? entry.before;
}

function inGroup(mood: Mood | undefined, filter: MoodFilter): boolean {
  if (filter === 'all') return true;
  if (mood === undefined) return false;
  if (filter === 'low') return mood <= 2;
  if (filter === 'okay') return mood === 3;
  return mood >= 4;
}

/** The entries of that mood holding every word of the query, in the title or the note. */
export function filterJournal(
  entries: readonly JournalEntry[],
  filter: MoodFilter,
  query: string,
): readonly JournalEntry[] {
  const words = normalizeForSearch(query).split(/\s+/).filter(Boolean);
  if (filter === 'all' && words.length === 0) return entries;
  return entries.filter(
    (entry) =>
      inGroup(moodOf(entry), filter) && words.every((word) => entry.searchText.includes(word)),
  );
}
