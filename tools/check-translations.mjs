// Checks every translation file under public/assets/i18n against the English key tree and the
// known differences between the languages, that each count text holds the plural forms of its
// language, and that every key the source code names exists.
// Usage: node tools/check-translations.mjs [i18n-dir] [source-dir]
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import APP_LANGUAGES from '../src/shell/language/languages.json' with { type: 'json' };

/** Each app language's name in itself, from the app's own list. */
export const LANGUAGE_NAMES = Object.fromEntries(APP_LANGUAGES.map((l) => [l.code, l.name]));

const UPDATE_KEYS = [
  'Page.Randomise.UpdateInfo',
  'Page.Settings.UpdateTitle',
  'Page.Settings.UpdateAvailable',
  'Page.Settings.UpdateNotAvailable',
  'Page.Settings.Update',
];
/** Languages whose update texts are the German text behind "MISSING: ". */
const UPDATE_MISSING_IN = ['ar', 'en', 'fa', 'sr', 'tr'];
const SKILL_TITLE_ABSENT_IN = ['de', 'es', 'it', 'no', 'pt'];
const ALWAYS_EMPTY = [
  'Page.Skills.ExerciseActivePopupTitle',
  'Page.Skills.ExerciseNotActivePopupTitle',
];
/** The help page's sections: each must offer at least one line to call. */
const HELP_SECTION = /^Page\.AcceptHelp\.\w*Text\d*$/;
/**
 * The lines the help texts may link, per region: numbers as dialled, web pages by host. Only lines
 * confirmed by a source; a partly confirmed one may be named as text, never as a link someone in
 * distress taps. Kept per region because one number means different things in different
 * countries (123 is an ambulance in Egypt and a welfare line in Iran).
 */
export const CONFIRMED_LINES = {
  'United Kingdom': {
    dial: ['999', '111', '116123', '08088020133', '08001381111', '08088084000'],
  },
  'United States': { dial: ['911', '988', '18004262537'] },
  Germany: {
    dial: ['112', '08001110111', '08001110222', '116123', '08001372700'],
    web: ['telefonseelsorge.de'],
  },
  Austria: { dial: ['112', '144', '133', '141', '142'] },
  Switzerland: { dial: ['112', '144', '117', '143', '0800040080', '0800801381'] },
  Egypt: { dial: ['123', '122'] },
  Lebanon: { dial: ['140', '125'] },
  'Saudi Arabia': { dial: ['911', '997'] },
  Serbia: { dial: ['194', '192', '193', '0800300303'] },
  Iran: { dial: ['115', '110', '125', '123', '1480'] },
  Turkey: { dial: ['112', '115'] },
  Norway: { dial: ['113', '112', '110', '116123', '22400040', '55553339'] },
  Italy: { dial: ['112', '118', '0223272327', '800558822'] },
  Spain: { dial: ['112', '024'] },
  Mexico: { dial: ['8009112000'] },
  Argentina: { dial: ['08009990091', '141'] },
  Chile: { dial: ['*4141'] },
  Peru: { dial: ['113'] },
  Colombia: { dial: ['192'] },
  Portugal: { dial: ['112', '1411', '808242424', '213544545', '1414'] },
  Brazil: { dial: ['188', '192'], web: ['cvv.org.br'] },
};
/** The regions each language's help texts speak to. */
export const HELP_REGIONS = {
  ar: ['Egypt', 'Lebanon', 'Saudi Arabia'],
  de: ['Germany', 'Austria', 'Switzerland'],
  en: ['United Kingdom', 'United States'],
  es: ['Spain', 'Mexico', 'Argentina', 'Chile', 'Peru', 'Colombia'],
  fa: ['Iran'],
  it: ['Italy'],
  no: ['Norway'],
  pt: ['Portugal', 'Brazil'],
  sr: ['Serbia'],
  tr: ['Turkey'],
};

/** The numbers and web hosts confirmed for the regions of `code`'s readers. */
export function confirmedFor(code) {
  const regions = (HELP_REGIONS[code] ?? []).map((name) => CONFIRMED_LINES[name]);
  return {
    dial: new Set(regions.flatMap((r) => r.dial ?? [])),
    web: new Set(regions.flatMap((r) => r.web ?? [])),
  };
}

/** The host of a web address without "www.", or null for anything but http(s). */
function webHost(address) {
  const m = /^https?:\/\/([^/?#:]+)(?::\d+)?(?:[/?#]|$)/i.exec(address);
  return m ? m[1].toLowerCase().replace(/^www\./, '') : null;
}

const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'];
const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A count text: one member per plural form, "other" among them. */
export function isPluralText(value) {
  if (!isObject(value)) return false;
  const names = Object.keys(value);
  return names.includes('other') && names.every((name) => PLURAL_FORMS.includes(name));
}

/** The leaves of a tree by dotted key; a count text is one leaf holding its forms. */
export function flatten(tree, prefix = '', out = new Map()) {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    if (isObject(value) && !isPluralText(value)) flatten(value, key + '.', out);
    else out.set(key, value);
  }
  return out;
}

/** Integers enough to tell a form that stands for one number from one that stands for many. */
const SAMPLE = [...Array.from({ length: 1001 }, (_, n) => n), 1e5, 1e6, 2e6, 1e7];

/**
 * Whether a form may leave the number out: only where it stands for a single number, as English
 * "one" does; Serbian "one" also covers 21 and 31, and Persian "one" covers 0.
 */
function formNeedsNumber(code, form) {
  const rules = new Intl.PluralRules(code);
  return SAMPLE.filter((n) => rules.select(n) === form).length !== 1;
}

const placeholders = (text) =>
  (String(text).match(/\{\{\s*\w+\s*\}\}/g) ?? []).map((p) => p.replace(/\s/g, '')).sort();

/** The keys a file of `code` must hold: the English tree with the known differences. */
function expectedKeys(english, code) {
  const keys = new Set(english.keys());
  if (SKILL_TITLE_ABSENT_IN.includes(code)) keys.delete('Page.Skill.Title');
  if (code === 'fa')
    ['Page.AcceptHelp.Headline2', 'Page.AcceptHelp.Text2'].forEach((k) => keys.delete(k));
  if (code === 'sr') ['Languages.ar', 'Languages.es'].forEach((k) => keys.add(k));
  return keys;
}

export function checkFile(code, table, english) {
  const findings = [];
  const add = (key, message) => findings.push({ key, message });
  if (!(code in LANGUAGE_NAMES)) add('', `"${code}" is not one of the app's languages`);
  const expected = expectedKeys(english, code);
  for (const key of expected) if (!table.has(key)) add(key, 'missing');
  for (const key of table.keys()) if (!expected.has(key)) add(key, 'not in the key tree');
  for (const [key, value] of table) {
    if (isPluralText(value) || isPluralText(english.get(key))) {
      checkCountText(code, key, value, english.get(key), add);
      continue;
    }
    if (typeof value !== 'string') {
      add(key, 'is not a text');
      continue;
    }
    const mustBeEmpty = ALWAYS_EMPTY.includes(key);
    if (mustBeEmpty && value !== '') add(key, 'must be empty');
    if (!mustBeEmpty && value.trim() === '') add(key, 'is empty');
    if (english.has(key) && placeholders(value).join() !== placeholders(english.get(key)).join()) {
      add(
        key,
        `placeholders ${placeholders(value).join(' ') || 'none'} differ from English ${placeholders(english.get(key)).join(' ') || 'none'}`,
      );
    }
    if (/\bWRITE\b|\bTODO\b/.test(value)) add(key, 'still holds a writing note');
  }
  const confirmed = confirmedFor(code);
  for (const [key, text] of table) {
    if (!HELP_SECTION.test(key) || typeof text !== 'string') continue;
    const links = [...text.matchAll(/href="([^"]*)"/g)].map((m) => m[1]);
    const dialled = links.filter((l) => l.startsWith('tel:')).map((l) => l.slice(4));
    if (dialled.length === 0) add(key, 'offers no telephone link');
    for (const number of dialled) {
      if (!/^[+*]?\d+$/.test(number))
        add(key, `telephone link "tel:${number}" must dial digits only`);
      else if (!confirmed.dial.has(number.replace(/^\+/, '')))
        add(key, `telephone link "tel:${number}" is not a confirmed line for ${code} readers`);
    }
    for (const address of links.filter((l) => !l.startsWith('tel:'))) {
      const host = webHost(address);
      if (host === null) add(key, `link "${address}" is neither a telephone nor a web link`);
      else if (!confirmed.web.has(host))
        add(key, `web link "${address}" is not a confirmed line for ${code} readers`);
    }
  }
  if (table.get('Languages.This') !== LANGUAGE_NAMES[code])
    add('Languages.This', `must be "${LANGUAGE_NAMES[code]}"`);
  if (table.has('Page.Skill.Title') && table.get('Page.Skill.Title') !== 'MISSING')
    add('Page.Skill.Title', 'must be "MISSING"');
  for (const key of UPDATE_KEYS) {
    const value = table.get(key);
    if (typeof value !== 'string') continue;
    const marked = value.startsWith('MISSING: ');
    if (UPDATE_MISSING_IN.includes(code) !== marked) {
      add(
        key,
        marked
          ? 'must not begin with "MISSING: "'
          : 'must begin with "MISSING: " and the German text',
      );
    }
  }
  return findings;
}

/** The forms `code` tells apart, each a text with the number where the form needs it. */
function checkCountText(code, key, forms, englishForms, add) {
  if (!isPluralText(forms)) return add(key, 'must hold a text for each plural form');
  if (englishForms !== undefined && !isPluralText(englishForms))
    return add(key, 'holds plural forms where English holds one text');
  const expected = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
  for (const form of expected) if (!(form in forms)) add(key, `lacks the plural form "${form}"`);
  const others = (text) => placeholders(text).filter((p) => p !== '{{count}}');
  for (const [form, text] of Object.entries(forms)) {
    if (!expected.includes(form)) {
      add(key, `holds the plural form "${form}", which "${code}" does not use`);
      continue;
    }
    if (typeof text !== 'string' || text.trim() === '') {
      add(key, `plural form "${form}" is not a text`);
      continue;
    }
    if (formNeedsNumber(code, form) && !placeholders(text).includes('{{count}}'))
      add(key, `plural form "${form}" lacks {{count}}`);
    if (englishForms && others(text).join() !== others(englishForms.other).join())
      add(key, `plural form "${form}" has other placeholders than English`);
    if (/\bWRITE\b|\bTODO\b/.test(text)) add(key, 'still holds a writing note');
  }
}

/** Dotted translation keys written as string literals in the source code. */
export function sourceKeys(dir) {
  const keys = new Set();
  const walk = (path) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.(ts|html)$/.test(name) && !/\.spec\.ts$/.test(name)) {
        const text = readFileSync(full, 'utf8');
        for (const m of text.matchAll(
          /['"`]((?:General|Page|Languages|Achievements|Errors|Controls|Reflection|Count)\.[A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)*)['"`]/g,
        )) {
          keys.add(m[1]);
        }
      }
    }
  };
  walk(dir);
  return keys;
}

export function checkTranslations(i18nDir, sourceDir) {
  const files = readdirSync(i18nDir)
    .filter((f) => f.endsWith('.json'))
    .sort();
  const read = (file) => flatten(JSON.parse(readFileSync(join(i18nDir, file), 'utf8')));
  const english = read('en.json');
  const results = [];
  for (const file of files) {
    let findings;
    try {
      findings = checkFile(basename(file, '.json'), read(file), english);
    } catch (error) {
      findings = [{ key: '', message: `cannot be read: ${error.message}` }];
    }
    results.push({ file, findings });
  }
  if (sourceDir) {
    const missing = [...sourceKeys(sourceDir)].filter((key) => !english.has(key));
    results.push({
      file: 'source code',
      findings: missing.map((key) => ({ key, message: 'named in the code but not in en.json' })),
    });
  }
  return results;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(fileURLToPath(import.meta.url), '../..');
  const i18nDir = process.argv[2] ?? join(root, 'public/assets/i18n');
  const sourceDir = process.argv[3] ?? join(root, 'src');
  let failed = 0;
  for (const { file, findings } of checkTranslations(i18nDir, sourceDir)) {
    if (findings.length === 0) {
      console.log(`ok   ${file}`);
    } else {
      failed++;
      console.log(`FAIL ${file}`);
      for (const { key, message } of findings) console.log(`     ${key || '(file)'}: ${message}`);
    }
  }
  process.exit(failed ? 1 : 0);
}
