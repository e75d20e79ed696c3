import { MOOD_FACES, type Mood } from '../../reflection/mood-faces';
import type { JournalEntry } from './journal-entries';

/** A translation lookup: a key and its placeholders to the text in the user's language. */
export type Translate = (key: string, params?: Record<string, string>) => string;

/** Date and time as the language writes them; a code the platform does not know still gets one. */
export function formatWhen(time: number, language: string): string {
  const options: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'short' };
  try {
    return new Intl.DateTimeFormat(language, options).format(time);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(time);
  }
}

/** "Before: Bad · After: Good", or whichever of the two was answered; empty for neither. */
export function moodLine(entry: JournalEntry, t: Translate): string {
  const part = (label: string, mood: Mood | undefined) =>
    mood === undefined ? [] : [`${t(label)}: ${t(MOOD_FACES[mood].name)}`];
  return [
    ...part('Page.Journal.Before', entry.before),
    ...part('Page.Journal.After', entry.after),
  ].join(' · ');
}

/** The journal as a plain text file: a heading, then each entry with its date, title, moods and note. */
export function journalText(
  entries: readonly JournalEntry[],
  t: Translate,
  language: string,
  now: number,
): string {
  const lines = [
    t('Page.Journal.ExportHeading'),
    t('Page.Journal.ExportMade', { date: formatWhen(now, language) }),
  ];
  let earlierShown = false;
  for (const entry of entries) {
    if (entry.time === undefined && !earlierShown) {
      earlierShown = true;
      lines.push('', '', t('Page.Journal.EarlierNotes'), t('Page.Journal.EarlierNotesHint'));
    }
    lines.push('', '');
    if (entry.time !== undefined) lines.push(formatWhen(entry.time, language));
    lines.push(entry.exercise?.headline ?? t('Page.Journal.UnknownExercise'));
    const moods = moodLine(entry, t);
    if (moods) lines.push(moods);
    // Notes keep their own line breaks, with Windows' too made plain.
    if (entry.note) lines.push('', entry.note.replace(/\r\n?/g, '\n'));
  }
  return lines.join('\n') + '\n';
}

/** "journal-2026-12-25.txt", by the local calendar day of the export. */
export function exportFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `journal-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.txt`;
}
