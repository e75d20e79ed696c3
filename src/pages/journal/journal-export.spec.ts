import { packageExercise, uid } from '../../packages/testing/builders';
import type { JournalEntry } from './journal-entries';
import { exportFileName, formatWhen, journalText } from './journal-export';

// Keys stand for themselves, so a test sees which text went where; placeholders are filled in.
const t = (key: string, params?: Record<string, string>) =>
  params ? `${key}(${Object.values(params).join(',')})` : key;

const titled = (headline: string) => ({ ...packageExercise('en_1'), headline });
/**
 * The export reads neither key nor searchText, so any values do here.
 */
const entry = (fields: Partial<JournalEntry>): JournalEntry => ({
  key: Math.random().toString(),
  id: uid('en_1'),
  searchText: '',
  ...fields,
});
/**
 * A fixed moment, passed in as the time of export, keeps the second line of the file predictable.
 */
const NOW = Date.parse('2026-12-25T12:00:00Z');

describe('the journal as a text file', () => {
  it('holds each entry with its date, title, moods as words and note, and the undated ones under their heading', () => {
    const text = journalText(
      [
        entry({
          exercise: titled('Breathing slowly'),
          time: Date.parse('2026-12-24T18:30:00Z'),
          before: 2,
          after: 4,
          note: 'Line one\r\nline two',
        }),
        entry({ time: Date.parse('2026-12-20T08:00:00Z'), after: 5 }),
        entry({ exercise: titled('Walking outside'), note: 'From long ago' }),
      ],
      t,
      'en',
      NOW,
    );
    // The expected dates come from formatWhen too, so the comparison holds in any time zone. The
    // undated heading appears once, before the first entry without a time, and the note's \r\n has
    // become \n.
    expect(text).toBe(
      [
        'Page.Journal.ExportHeading',
        `Page.Journal.ExportMade(${formatWhen(NOW, 'en')})`,
        '',
        '',
        formatWhen(Date.parse('2026-12-24T18:30:00Z'), 'en'),
        'Breathing slowly',
        'Page.Journal.Before: Reflection.Mood2 · Page.Journal.After: Reflection.Mood4',
        '',
        'Line one\nline two',
        '',
        '',
        formatWhen(Date.parse('2026-12-20T08:00:00Z'), 'en'),
        'Page.Journal.UnknownExercise',
        'Page.Journal.After: Reflection.Mood5',
        '',
        '',
        'Page.Journal.EarlierNotes',
        'Page.Journal.EarlierNotesHint',
        '',
        '',
        'Walking outside',
        '',
        'From long ago',
        '',
      ].join('\n'),
    );
  });

  // Noon UTC is still the 24th from UTC-12 up to just below UTC+12, which the German pattern with
  // its full date relies on.
  it.each([
    ['en', /Dec/],
    ['de', /24\.12\.2026/],
    ['tr', /Ara/],
  ])('writes dates the way %s does', (language, month) => {
    expect(formatWhen(Date.parse('2026-12-24T12:00:00Z'), language)).toMatch(month);
  });

  // Intl.DateTimeFormat throws a RangeError for a malformed language tag; formatWhen catches it
  // and writes the date in English.
  it('still writes a date for a language code the platform refuses', () => {
    expect(formatWhen(Date.parse('2026-12-24T12:00:00Z'), 'not a language!')).toMatch(/2026/);
  });

  it('names the file by the local day of the export', () => {
    // Month 0 is January. A minute before local midnight the UTC date is already the 6th in zones
    // west of Greenwich, so this catches a name built from UTC; the day and month also need their
    // leading zero.
    expect(exportFileName(new Date(2026, 0, 5, 23, 59))).toBe('journal-2026-01-05.txt');
  });
});
