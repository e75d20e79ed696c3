/*
 * Checks how notes and mood answers turn into journal entries and how those are filtered and
 * searched. Small builders make a package with known titles and a record with a few changed
 * fields; journalOf sends both through exerciseIndex and buildJournal. The results are cut down to
 * short rows or titles, so a failing case shows its difference at once.
 */
import { aPackage, packageExercise, uid } from '../../packages/testing/builders';
import type { ExercisePackage } from '../../packages/package.model';
import type { MoodAnswer, UserRecord } from '../../user-record/user-record.model';
import { newUserRecord } from '../../user-record/new-user-record';
import {
  READING_SPAN_MS,
  buildJournal,
  exerciseIndex,
  filterJournal,
  type JournalEntry,
  type MoodFilter,
} from './journal-entries';
import type { Mood } from '../../reflection/mood-faces';

/**
 * Sessions are epoch milliseconds, so the cases can write readable UTC times and still compare
 * exact values.
 */
const at = (iso: string) => Date.parse(iso);

/** Exercises en_1 … en_4 of "morvanet", titled as the search cases need them. */
function titledPackage(): ExercisePackage {
  const dataset = aPackage('morvanet', 4);
  const titles = ['Breathing slowly', 'Café thoughts', 'Three good things', 'Walking outside'];
  // Titles go to the exercises by position, so the count given to aPackage has to match the length
  // of the list.
  dataset.entries[0].categories[0].skills.forEach((skill, i) => (skill.headline = titles[i]));
  return dataset;
}

/**
 * Answers with the same session become one reading in buildJournal, which is how a case pairs a
 * before with an after. Year and week are fixed because the journal does not read them.
 */
function answer(id: string, session: string, when: 'before' | 'after', mood: Mood): MoodAnswer {
  return { id: uid(id), session: at(session), when, mood, year: 2026, week: 50 };
}

/**
 * The default package is built anew on each call, so a case that changes its package cannot affect
 * another.
 */
function journalOf(change: Partial<UserRecord>, packages = [titledPackage()]): JournalEntry[] {
  // The change replaces whole fields: a case that gives notes gives all the notes of that record.
  const user = { ...newUserRecord(), ...change };
  // Uses the language after the change, so a case setting localization also decides which
  // translation of an exercise wins.
  return buildJournal(user, exerciseIndex(packages, user.localization));
}

/** What a test compares: title, time, moods and note of each entry, in order. */
const shown = (entries: readonly JournalEntry[]) =>
  entries.map((e) => [
    e.exercise?.headline ?? '?',
    e.time === undefined ? 'undated' : new Date(e.time).toISOString(),
    e.before ?? '-',
    e.after ?? '-',
    e.note ?? '',
  ]);

describe('the journal built from the record', () => {
  // The span cases work on READING_SPAN_MS, 7,200,000 ms. A note changed at 08:03 is 180,000 ms
  // into the 08:00 session, so it joins that reading and moves its time to 08:03; the session four
  // days earlier stays without a note. One millisecond past the span, at 10:00:00.001, the note
  // becomes an entry of its own.
  it.each<[string, Partial<UserRecord>, ReturnType<typeof shown>]>([
    [
      'readings and notes on other exercises, newest first',
      {
        moodAnswers: [
          answer('en_1', '2026-12-01T08:00:00Z', 'before', 2),
          answer('en_1', '2026-12-01T08:00:00Z', 'after', 4),
          answer('en_2', '2026-12-20T08:00:00Z', 'after', 5),
        ],
        notes: { 'morvanet/en_3': 'Sun on the balcony' },
        noteDates: { 'morvanet/en_3': '2026-12-10T09:00:00.000Z' },
      },
      [
        ['Café thoughts', '2026-12-20T08:00:00.000Z', '-', 5, ''],
        ['Three good things', '2026-12-10T09:00:00.000Z', '-', '-', 'Sun on the balcony'],
        ['Breathing slowly', '2026-12-01T08:00:00.000Z', 2, 4, ''],
      ],
    ],
    [
      'a note changed during a reading, shown with that reading and not with an older one',
      {
        moodAnswers: [
          answer('en_1', '2026-12-01T08:00:00Z', 'before', 1),
          answer('en_1', '2026-12-05T08:00:00Z', 'before', 3),
          answer('en_1', '2026-12-05T08:00:00Z', 'after', 4),
        ],
        notes: { 'morvanet/en_1': 'Calmer today' },
        noteDates: { 'morvanet/en_1': '2026-12-05T08:03:00.000Z' },
      },
      [
        ['Breathing slowly', '2026-12-05T08:03:00.000Z', 3, 4, 'Calmer today'],
        ['Breathing slowly', '2026-12-01T08:00:00.000Z', 1, '-', ''],
      ],
    ],
    [
      'a note changed long after the last reading, shown on its own',
      {
        moodAnswers: [answer('en_1', '2026-12-01T08:00:00Z', 'before', 2)],
        notes: { 'morvanet/en_1': 'Added later' },
        noteDates: {
          'morvanet/en_1': new Date(at('2026-12-01T08:00:00Z') + READING_SPAN_MS + 1).toISOString(),
        },
      },
      [
        ['Breathing slowly', '2026-12-01T10:00:00.001Z', '-', '-', 'Added later'],
        ['Breathing slowly', '2026-12-01T08:00:00.000Z', 2, '-', ''],
      ],
    ],
    [
      'notes without a date (or with one that cannot be read) after every dated entry, by title',
      {
        moodAnswers: [answer('en_2', '2020-01-01T08:00:00Z', 'after', 3)],
        notes: {
          'morvanet/en_4': 'Old walk',
          'morvanet/en_1': 'Old breath',
          'morvanet/en_3': 'Old list',
        },
        noteDates: { 'morvanet/en_3': 'yesterday' },
      },
      [
        ['Café thoughts', '2020-01-01T08:00:00.000Z', '-', 3, ''],
        ['Breathing slowly', 'undated', '-', '-', 'Old breath'],
        ['Three good things', 'undated', '-', '-', 'Old list'],
        ['Walking outside', 'undated', '-', '-', 'Old walk'],
      ],
    ],
    [
      'an empty note, which is no entry, and a note on an exercise no package holds any more',
      {
        notes: { 'morvanet/en_1': '', 'gone/en_9': 'Still mine' },
        noteDates: { 'gone/en_9': '2026-11-01T00:00:00.000Z' },
      },
      [['?', '2026-11-01T00:00:00.000Z', '-', '-', 'Still mine']],
    ],
  ])('lists %s', (_what, record, expected) => {
    expect(shown(journalOf(record))).toEqual(expected);
  });

  it('finds the title in the user language, and in another when the note was written in that one', () => {
    const dataset = titledPackage();
    // A deep copy, so that renaming the German exercises leaves the English ones alone.
    const german = { ...structuredClone(dataset.entries[0]), localization: 'de' };
    german.categories[0].skills = [{ ...packageExercise('de_1'), headline: 'Langsam atmen' }];
    // en_1 now exists in both languages and en_2 only in English. German is added last on purpose
    // of order: exerciseIndex has to sort the user's language first for it to win.
    german.categories[0].skills.push({ ...packageExercise('en_1'), headline: 'Atmen (de)' });
    dataset.entries.push(german);
    const entries = journalOf(
      {
        localization: 'de',
        notes: { 'morvanet/en_2': 'Kept from English', 'morvanet/en_1': 'Both' },
      },
      [dataset],
    );
    // Both notes are undated, so they are ordered by title, although en_2 comes first in the
    // record.
    expect(entries.map((e) => e.exercise?.headline)).toEqual(['Atmen (de)', 'Café thoughts']);
  });

  it('builds 5 years of daily notes and two answers a day into one list, newest first', () => {
    const start = at('2022-01-01T08:00:00Z');
    const day = 24 * 60 * 60 * 1000;
    const notes: Record<string, string> = {};
    const noteDates: Record<string, string> = {};
    const moodAnswers: MoodAnswer[] = [];
    // Day i gets one session with two answers and a note a minute later, well inside the reading
    // span. The 1,800 notes and 3,600 answers therefore have to merge into 1,800 entries.
    for (let i = 0; i < 1800; i++) {
      const session = new Date(start + i * day).toISOString();
      notes[`morvanet/n_${i}`] = `day ${i}`;
      noteDates[`morvanet/n_${i}`] = new Date(start + i * day + 60_000).toISOString();
      moodAnswers.push(
        answer(`n_${i}`, session, 'before', 2),
        answer(`n_${i}`, session, 'after', 4),
      );
    }
    const entries = journalOf({ notes, noteDates, moodAnswers });
    expect(entries).toHaveLength(1800);
    // Newest first puts day 1799 at index 0. Checking the mood together with the note shows that
    // the two were joined, not listed apart.
    expect(entries.every((e, i) => e.note === `day ${1799 - i}` && e.before === 2)).toBe(true);
  });
});

describe('the filter and search of the journal', () => {
  // One list serves all the cases, as filtering leaves it unchanged. en_1 went from 1 to 4, en_2
  // has only a before of 2, and en_3 an after of 3 with its note merged in. en_4 is a note without
  // a mood, so only the filter "all" can show it.
  const entries = journalOf({
    moodAnswers: [
      answer('en_1', '2026-12-01T08:00:00Z', 'before', 1),
      answer('en_1', '2026-12-01T08:00:00Z', 'after', 4),
      answer('en_2', '2026-12-02T08:00:00Z', 'before', 2),
      answer('en_3', '2026-12-03T08:00:00Z', 'after', 3),
    ],
    notes: { 'morvanet/en_4': 'Saw a HERON by the lake', 'morvanet/en_3': 'Ich war müde' },
    noteDates: { 'morvanet/en_4': '2026-12-04T08:00:00Z', 'morvanet/en_3': '2026-12-03T08:05:00Z' },
  });
  const titles = (filter: MoodFilter, query: string) =>
    filterJournal(entries, filter, query).map((e) => e.exercise?.headline);

  // Query words may match in any order, so "  LAKE   saw " finds "Saw a HERON by the lake". They
  // must all be in the same entry, though: "heron breathing" finds nothing, since the words belong
  // to different ones. Case and accents are folded on both sides, which lets "MUDE" find "müde".
  it.each<[MoodFilter, string, (string | undefined)[]]>([
    ['all', '', ['Walking outside', 'Three good things', 'Café thoughts', 'Breathing slowly']],
    // The answer after reading decides; without one, the answer before.
    ['good', '', ['Breathing slowly']],
    ['low', '', ['Café thoughts']],
    ['okay', '', ['Three good things']],
    ['all', 'heron', ['Walking outside']],
    ['all', '  LAKE   saw ', ['Walking outside']],
    ['all', 'cafe', ['Café thoughts']],
    ['all', 'MUDE', ['Three good things']],
    ['all', 'heron breathing', []],
    ['okay', 'lake', []],
    ['low', 'café', ['Café thoughts']],
  ])('mood %s with the search "%s" shows %j', (filter, query, expected) => {
    expect(titles(filter, query)).toEqual(expected);
  });
});
