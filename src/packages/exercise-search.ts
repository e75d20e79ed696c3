import type { Exercise, ExercisePackage } from './package.model';
import type { UserRecord } from '../user-record/user-record.model';
import { MY_FAVORITES, PERSONAL_DATASET_ID } from './ids';
import { entryForLanguage, getCategories } from './exercise-lookup';

/** Letters that carry no combining mark to strip, and the spelling a reader types for them. */
const LETTER_FOLDS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  đ: 'd',
  ł: 'l',
  ı: 'i',
  ŀ: 'l',
  // Arabic and Persian letter variants that the same reader writes either way.
  ٱ: 'ا',
  ى: 'ي',
  ی: 'ي',
  ک: 'ك',
  ة: 'ه',
  ە: 'ه',
  ہ: 'ه',
  ۀ: 'ه',
  '\u2018': "'",
  '\u2019': "'",
  '\u02bc': "'",
  '\u201c': '"',
  '\u201d': '"',
};

/** Arabic-Indic and Persian digits, which NFKD leaves alone. */
const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/**
 * Combining marks (Latin accents, harakat, the superscript alef), tatweel, and invisible format
 * characters: the zero-width non-joiner inside Persian words is dropped, so a word typed with or
 * without it, or with a blank in its place, still matches.
 */
const IGNORED = /[\p{M}\u0640\p{Cf}]/gu;

const FOLDED = new RegExp(`[${Object.keys(LETTER_FOLDS).join('')}]`, 'g');

/** The form in which both the texts and the query are compared. */
export function normalizeForSearch(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(IGNORED, '')
    .replace(FOLDED, (letter) => LETTER_FOLDS[letter])
    .replace(EASTERN_DIGITS, (digit) => String(digit.charCodeAt(0) & 0x0f))
    .replace(/\s+/g, ' ')
    .trim();
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', shy: '', ndash: '–', mdash: '—',
  hellip: '…', laquo: '«', raquo: '»', lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', bdquo: '„',
  bull: '•', middot: '·', euro: '€', copy: '©', reg: '®', deg: '°', szlig: 'ß', aelig: 'æ',
  AElig: 'Æ', oelig: 'œ', OElig: 'Œ', oslash: 'ø', Oslash: 'Ø', zwnj: '\u200c', zwj: '\u200d',
}; // prettier-ignore

/** `&eacute;` and its kin: the base letter and the mark, which the search drops anyway. */
const ACCENT_ENTITIES: Readonly<Record<string, string>> = {
  acute: '\u0301', grave: '\u0300', circ: '\u0302', uml: '\u0308', tilde: '\u0303',
  ring: '\u030a', cedil: '\u0327', caron: '\u030c',
}; // prettier-ignore

function decodeEntity(entity: string, body: string): string {
  if (body.startsWith('#')) {
    const code = /^#x/i.test(body)
      ? Number.parseInt(body.slice(2), 16)
      : Number.parseInt(body.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff
      ? String.fromCodePoint(code)
      : entity;
  }
  const named = NAMED_ENTITIES[body];
  if (named !== undefined) return named;
  const accented = /^([a-zA-Z])([a-z]+)$/.exec(body);
  const mark = accented ? ACCENT_ENTITIES[accented[2]] : undefined;
  return accented && mark ? accented[1] + mark : entity;
}

/** Elements inside a word (`un<b>der</b>line`); every other tag separates words. */
const INLINE_TAG = /^<\/?(a|b|i|u|s|em|strong|span|small|sub|sup|code|mark)\b/i;

/** The words a reader sees in a stored HTML text: no tags, no content of code, entities decoded. */
export function htmlToPlainText(html: string): string {
  return html
    .replace(/<!--[\s\S]*?(-->|$)/g, ' ')
    .replace(/<(script|style|template)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' ')
    .replace(/<\/?[a-z][^>]*>?/gi, (tag) => (INLINE_TAG.test(tag) ? '' : ' '))
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);/gi, decodeEntity);
}

/** One exercise as the search scans it. `packageName` is undefined for an own exercise. */
export interface SearchEntry {
  exercise: Exercise;
  packageId: string;
  packageName: string | undefined;
  title: string;
  /** Title, subtitle and text, normalised, one per line so that no word runs across two of them. */
  haystack: string;
}

/**
 * The exercises of `packages` in the user's language, in library order, each prepared once for
 * every later query. The favourites are left out: each of them is already listed where it lives.
 */
export function buildSearchIndex(
  user: UserRecord,
  packages: readonly ExercisePackage[],
): SearchEntry[] {
  const entries: SearchEntry[] = [];
  const seen = new Set<string>();
  for (const dataset of packages) {
    const own = dataset.id === PERSONAL_DATASET_ID;
    const packageName = own ? undefined : entryForLanguage(dataset, user.localization)?.name;
    for (const category of getCategories(user, dataset)) {
      if (own && category.category === MY_FAVORITES) continue;
      for (const exercise of category.skills) {
        const key = `${exercise.uniqueID?.dataset}\n${exercise.uniqueID?.id}`;
        if (seen.has(key)) continue;
        seen.add(key);
        const title = normalizeForSearch(exercise.headline ?? '');
        const subtitle = normalizeForSearch(exercise.subheadline ?? '');
        const text = normalizeForSearch(htmlToPlainText(exercise.text ?? ''));
        entries.push({
          exercise,
          packageId: dataset.id,
          packageName,
          title,
          haystack: `${title}\n${subtitle}\n${text}`,
        });
      }
    }
  }
  return entries;
}

/** The normalised words of a query; none for a query of blanks. */
export function queryWords(query: string): string[] {
  const normal = normalizeForSearch(query);
  return normal ? normal.split(' ') : [];
}

/**
 * The entries that hold every word of `query`, each anywhere in title, subtitle or text. Those whose
 * title holds every word come first; otherwise the library order stays.
 */
export function searchExercises(index: readonly SearchEntry[], query: string): SearchEntry[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const inTitle: SearchEntry[] = [];
  const elsewhere: SearchEntry[] = [];
  for (const entry of index) {
    if (!words.every((word) => entry.haystack.includes(word))) continue;
    (words.every((word) => entry.title.includes(word)) ? inTitle : elsewhere).push(entry);
  }
  return [...inTitle, ...elsewhere];
}
