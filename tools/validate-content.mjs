// Checks the shipped package files: the format the app reads, the shipped package table (ids,
// version, author, languages, icons, colours, exercise ids) and the content bounds.
// Usage: node tools/validate-content.mjs [assets-dir]
import { DOMParser } from '@xmldom/xmldom';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_SOLID_ICONS } from '../src/shell/icons/icons.ts';
import APP_LANGUAGES from '../src/shell/language/languages.json' with { type: 'json' };

/** Every app language, in the order the multi-language package files hold their entries. */
export const ALL_LANGUAGES = ['de', 'en', 'sr', 'ar', 'fa', 'tr', 'no', 'es', 'pt', 'it'];
// Sorted copies are compared, so only membership counts here. The spread matters: sort works in
// place, and the order of ALL_LANGUAGES is what the package entries are later held to. The check
// runs on import, so the tests fail to load too when the lists differ.
if (
  [...ALL_LANGUAGES].sort().join() !==
  APP_LANGUAGES.map((l) => l.code)
    .sort()
    .join()
) {
  throw new Error('The package entry order must name exactly the app languages of languages.json');
}
/**
 * Both bounds are allowed values, measured on the trimmed text.
 */
export const BODY_LENGTH = { min: 350, max: 1600 };
/**
 * Both ends are included: range(58, 77) gives the 20 strings "58" to "77". Strings let plain
 * numbers stand beside ids such as "19a".
 */
const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/** The shipped packages. Exercise ids are given as numbers; an entry prefixes them with its language. */
export const SHIPPED = {
  'Base.xml': {
    id: 'morvanet',
    languages: { startsWith: ['de'] },
    leadingCategories: [
      { icon: 'graduation-cap', color: '#285b9f', ids: [...range(1, 19), '19a', '19b'] },
      { icon: 'football-ball', color: '#5b9d27', ids: [...range(20, 28), '28a', '28b'] },
      { icon: 'comment-alt', color: '#ff7723', ids: [...range(29, 38), '38a'] },
      { icon: 'eye', color: '#67487f', minimum: 10, firstNumber: 39 },
    ],
  },
  'DXT.xml': {
    id: 'morvanet_qel',
    languages: { exactly: ALL_LANGUAGES },
    onlyCategory: {
      icon: 'bolt',
      color: '#3f80cd',
      ids: range(78, 90),
      titledWithPackageName: true,
    },
  },
  'Gambling.xml': {
    id: 'morvanet_luck',
    languages: { exactly: ALL_LANGUAGES },
    onlyCategory: {
      icon: 'basketball-ball',
      color: '#4c9061',
      ids: range(58, 77),
      titledWithPackageName: true,
    },
  },
};

/** Every name the app's icon registry resolves: each icon's name and its aliases. */
export const ICON_NAMES = new Set(
  APP_SOLID_ICONS.flatMap((icon) => [
    icon.iconName,
    ...(icon.icon[2] ?? []).filter((a) => typeof a === 'string'),
  ]),
);

/** The exercise id for a number in a language; Norwegian uses the bare number. */
export const exerciseId = (language, number) =>
  language === 'no' ? number : `${language}_${number}`;

/**
 * Looks at direct child elements only, so a category's title is never confused with an exercise's.
 * A missing parent gives an empty list, which lets lookups be chained without null checks.
 */
const children = (parent, name) =>
  Array.from(parent?.childNodes ?? []).filter((n) => n.nodeType === 1 && n.nodeName === name);
const first = (parent, name) => children(parent, name)[0];
/**
 * A missing element and a blank one both come out as an empty string.
 */
const text = (element) => (element?.textContent ?? '').trim();

/**
 * `release` is the version of the shipped sources list: every package carries it, since an installed
 * package is replaced only by a newer version and a content change must reach installed copies.
 */
export function validatePackage(file, xml, spec = SHIPPED[file], release = '') {
  // Findings are collected instead of thrown, so one run shows every fault it can reach; an empty
  // list means the file passed.
  const findings = [];
  const report = (where, message) =>
    findings.push(`${file}${where ? ` ${where}` : ''}: ${message}`);

  // The parser can report a fault through the callback or by throwing; both end up in this list,
  // while warnings are dropped.
  const errors = [];
  let doc;
  try {
    doc = new DOMParser({
      onError: (level, message) => level !== 'warning' && errors.push(message),
    }).parseFromString(xml, 'text/xml');
  } catch (error) {
    errors.push(error.message);
  }
  // The later checks walk the tree, so they are skipped when parsing failed, and only the first
  // error is shown.
  if (errors.length || !doc?.documentElement) {
    report('', `not well-formed XML: ${errors[0] ?? 'no root element'}`);
    return findings;
  }
  const root = doc.documentElement;
  if (root.nodeName !== 'dataset')
    report('', `the root element is <${root.nodeName}>, not <dataset>`);

  // Reports a missing or blank element and hands back whatever was found, possibly undefined,
  // which the helpers above accept. The two container elements are exempt from the blank check
  // because they hold elements, not text of their own.
  const required = (parent, name, where) => {
    const element = first(parent, name);
    if (!element) report(where, `<${name}> is missing`);
    else if (!text(element) && !['categories', 'exercises'].includes(name))
      report(where, `<${name}> is empty`);
    return element;
  };

  if (!spec) {
    report('', 'is not one of the shipped package files');
    return findings;
  }
  const id = text(required(root, 'id', ''));
  // A missing id was already reported by required, so it is not reported again as a mismatch. The
  // version is read without required, so there a missing one shows up as a mismatch.
  if (id && id !== spec.id) report('', `package id is "${id}", expected "${spec.id}"`);
  const version = text(first(root, 'version'));
  if (version !== release) report('', `version is "${version}", expected "${release}"`);

  const entries = children(root, 'entry');
  if (entries.length === 0) report('', 'has no <entry>');
  const languages = entries.map((entry) => text(first(entry, 'localization')));
  // Joining compares content and order at once: the same languages in another order are a finding.
  if (spec.languages.exactly && languages.join() !== spec.languages.exactly.join()) {
    report(
      '',
      `entries are ${languages.join(', ')}; expected ${spec.languages.exactly.join(', ')}`,
    );
  }
  // Only the leading entries are fixed here; the languages after them are free.
  if (
    spec.languages.startsWith &&
    languages.slice(0, spec.languages.startsWith.length).join() !== spec.languages.startsWith.join()
  ) {
    report('', `must begin with the ${spec.languages.startsWith.join(', ')} entry`);
  }
  // Keeps each repeat after the first occurrence, and the Set then names a language once even if
  // it occurs three times. Entries without a language are left to the check for a missing
  // localization.
  const duplicates = languages.filter((l, i) => l && languages.indexOf(l) !== i);
  if (duplicates.length)
    report('', `more than one entry for ${[...new Set(duplicates)].join(', ')}`);

  // Exercise counts per category for each entry, compared once all entries are read.
  const shapes = [];
  entries.forEach((entry, index) => {
    const language = text(first(entry, 'localization')) || `#${index + 1}`;
    const where = `entry ${language}`;
    const name = text(required(entry, 'name', where));
    const author = text(required(entry, 'author', where));
    required(entry, 'localization', where);
    if (author && author !== 'OLM') report(where, `author is "${author}", expected "OLM"`);
    const categories = children(required(entry, 'categories', where), 'category');
    shapes.push({
      language,
      counts: categories.map((c) => children(first(c, 'exercises'), 'exercise').length),
    });

    const expected = spec.onlyCategory ? [spec.onlyCategory] : spec.leadingCategories;
    if (spec.onlyCategory && categories.length !== 1)
      report(where, `has ${categories.length} categories, expected 1`);
    // Ids must be unique within an entry, across its categories, so the set starts afresh for each
    // entry.
    const seen = new Set();
    categories.forEach((category, c) => {
      const title = text(required(category, 'title', `${where} category ${c + 1}`));
      const catWhere = `${where} category "${title || c + 1}"`;
      const icon = text(required(category, 'icon', catWhere));
      const color = text(first(category, 'color'));
      if (icon && !ICON_NAMES.has(icon))
        report(catWhere, `icon "${icon}" is not in the app's icon registry`);
      // The colour is read without required because a missing or blank one fails this pattern
      // anyway, giving one finding instead of two.
      if (!/^#[0-9a-fA-F]{6}$/.test(color))
        report(catWhere, `colour "${color}" is not "#" and six hexadecimal digits`);
      // Rules apply by position. A category beyond the listed ones has no rule and gets just the
      // general checks.
      const rule = expected?.[c];
      if (rule) {
        if (icon !== rule.icon) report(catWhere, `icon is "${icon}", expected "${rule.icon}"`);
        // Only the file's colour is lowercased, so colours in the table must be written in lower
        // case.
        if (color.toLowerCase() !== rule.color)
          report(catWhere, `colour is "${color}", expected "${rule.color}"`);
        if (rule.titledWithPackageName && title !== name)
          report(catWhere, `title must be the package name "${name}"`);
      }
      const exercises = children(required(category, 'exercises', catWhere), 'exercise');
      const ids = exercises.map((exercise) => text(first(exercise, 'id')));
      if (rule?.ids) {
        // For "19a" this expects "de_19a" in the German entry and "19a" in the Norwegian one. The
        // joined comparison catches missing, extra and reordered ids alike.
        const wanted = rule.ids.map((n) => exerciseId(language, n));
        if (ids.join() !== wanted.join())
          report(catWhere, `exercise ids are ${ids.join(', ')}; expected ${wanted.join(', ')}`);
      } else if (rule?.minimum) {
        if (exercises.length < rule.minimum)
          report(catWhere, `has ${exercises.length} exercises, expected at least ${rule.minimum}`);
        // The expected ids are built from the number of exercises present, so the list may grow
        // but must count up without gaps: with firstNumber 39, twelve German exercises run from
        // de_39 to de_50.
        const wanted = ids.map((_, i) => exerciseId(language, String(rule.firstNumber + i)));
        if (ids.join() !== wanted.join())
          report(catWhere, `exercise ids are ${ids.join(', ')}; expected ${wanted.join(', ')}`);
      }
      exercises.forEach((exercise, e) => {
        const exId = text(first(exercise, 'id'));
        // Without an id, the exercise is named by its place, such as #2 of its category's title.
        const exWhere = `${where} exercise ${exId || `#${e + 1} of "${title}"`}`;
        required(exercise, 'id', exWhere);
        const headline = first(exercise, 'title');
        const subheadline = first(exercise, 'subtitle');
        required(exercise, 'title', exWhere);
        required(exercise, 'subtitle', exWhere);
        const body = text(required(exercise, 'text', exWhere));
        for (const [label, element] of [
          ['title', headline],
          ['subtitle', subheadline],
        ]) {
          // Line breaks around the text are trimmed away first, so only one inside it counts.
          if (text(element).includes('\n')) report(exWhere, `<${label}> must be one line`);
        }
        // An empty body is skipped here, since required has already reported it.
        if (body && (body.length < BODY_LENGTH.min || body.length > BODY_LENGTH.max)) {
          report(
            exWhere,
            `text has ${body.length} characters, expected ${BODY_LENGTH.min} to ${BODY_LENGTH.max}`,
          );
        }
        if (exId && seen.has(exId)) report(exWhere, 'id is used twice in this entry');
        seen.add(exId);
      });
    });
  });

  // The first entry is the measure for the others. With no entries the loop has nothing to run
  // over, so the undefined reference is never read.
  const reference = shapes[0];
  for (const shape of shapes.slice(1)) {
    // Counts are compared category by category, so moving an exercise to another category is
    // noticed even though the total stays the same.
    if (shape.counts.join() !== reference.counts.join()) {
      report(
        `entry ${shape.language}`,
        `has ${shape.counts.length} categories with ${shape.counts.join('/')} exercises; entry ${reference.language} has ${reference.counts.length} with ${reference.counts.join('/')}`,
      );
    }
  }
  return findings;
}

// True only when the script is run directly; the tests import validatePackage without starting a
// run.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The first ".." removes the script's own file name, the second leaves the tools folder.
  const dir = process.argv[2] ?? join(fileURLToPath(import.meta.url), '../../public/assets');
  let failed = 0;
  // Takes the first version element in the sources list. This read is outside the try below, so a
  // missing list ends the run at once.
  const release =
    readFileSync(join(dir, 'sources.xml'), 'utf8').match(/<version>([^<]*)<\/version>/)?.[1] ?? '';
  for (const file of Object.keys(SHIPPED)) {
    let findings;
    try {
      findings = validatePackage(
        file,
        readFileSync(join(dir, file), 'utf8'),
        SHIPPED[file],
        release,
      );
    } catch (error) {
      // A file that cannot be read becomes a finding of its own, and the remaining packages are
      // still checked.
      findings = [`${file}: cannot be read: ${error.message}`];
    }
    if (findings.length === 0) {
      // tools/run-tests.mjs counts lines that begin with "ok" and three spaces or with "FAIL ".
      // Findings are indented so that they are not counted as further failures.
      console.log(`ok   ${file}`);
    } else {
      failed++;
      console.log(`FAIL ${file}`);
      for (const finding of findings) console.log(`     ${finding}`);
    }
  }
  // The app seeds again any stored shipped package older than this version.
  const appVersion = JSON.parse(
    readFileSync(
      join(fileURLToPath(import.meta.url), '../../src/packages/shipped-content.json'),
      'utf8',
    ),
  ).version;
  // Printed in the same form as the packages, so this comparison counts as one more pass or
  // failure.
  if (appVersion === release) console.log('ok   src/packages/shipped-content.json');
  else {
    failed++;
    console.log(
      `FAIL src/packages/shipped-content.json: version "${appVersion}", sources.xml "${release}"`,
    );
  }
  process.exit(failed ? 1 : 0);
}
