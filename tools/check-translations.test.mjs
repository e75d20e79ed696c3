/*
 * Builds small translation trees in memory, writes them to a temporary folder and compares what
 * the checker reports with what is expected. English is the reference tree and German the correct
 * translation; a faulty case is a copy of German with one change. Each check goes through one
 * helper that turns findings into "file key: message" strings, so tests can match on text. Later
 * tests judge help links per language and plural forms, and one runs the checker on the app's real
 * files. The two base trees are shared by the whole file, so changes belong on a clone.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { checkTranslations, LANGUAGE_NAMES } from './check-translations.mjs';

// A tiny English tree with one key of each kind the rules single out.
const english = {
  Languages: { This: 'English' },
  General: { Back: 'Back' },
  Count: { Exercises: { one: 'one exercise', other: '{{count}} exercises' } },
  Page: {
    Skill: { Title: 'MISSING', Read: 'Read' },
    Skills: { ExerciseActivePopupTitle: '', ExerciseNotActivePopupTitle: '' },
    Randomise: { UpdateInfo: 'MISSING: Neue Inhalte.' },
    Settings: {
      UpdateTitle: 'MISSING: Aktualisierung',
      UpdateAvailable: 'MISSING: {{version_current}} ist alt, neu ist mehr als {{version_current}}',
      UpdateNotAvailable: 'MISSING: Aktuell: {{version_current}}',
      Update: 'MISSING: Aktualisieren',
    },
    AcceptHelp: {
      Text1: 'Call <a href="tel:999">999</a>',
      GamblingDebtText: 'Call <a href="tel:08088020133">0808 8020 133</a>',
      Headline2: 'Help',
      Text2: 'Call <a href="tel:999">999</a>',
    },
  },
};
/**
 * A deep clone, because the lines below write into nested objects; a shallow copy would change the
 * English tree as well.
 */
const german = structuredClone(english);
german.Languages.This = 'Deutsch';
// Both help texts get the same German number, since 999 is the English one and the links are
// judged by the language of the file.
german.Page.AcceptHelp.Text1 = german.Page.AcceptHelp.Text2 = 'Ruf <a href="tel:112">112</a> an';
german.Page.AcceptHelp.GamblingDebtText = 'Ruf <a href="tel:143">143</a> an';
german.Count.Exercises = { one: 'eine Übung', other: '{{count}} Übungen' };
// English holds only "MISSING" for this key. The correct German file leaves it out and must still
// pass, so its absence counts as valid.
delete german.Page.Skill.Title;
german.Page.Randomise.UpdateInfo = 'Neue Inhalte.';
// In English these texts carry the "MISSING: " mark. German has to hold real texts, as the case of
// a marked German update text below shows, and must repeat each placeholder.
Object.assign(german.Page.Settings, {
  UpdateTitle: 'Aktualisierung',
  UpdateAvailable: '{{version_current}} ist alt, neu ist mehr als {{version_current}}',
  UpdateNotAvailable: 'Aktuell: {{version_current}}',
  Update: 'Aktualisieren',
});

/**
 * Returns one flat list over all files, such as "de.json General.Back: missing". A finding about a
 * whole file has nothing between the file name and the colon, which is why some patterns below
 * expect "de.json : cannot be read".
 */
function run(files, source = 'const key = "General.Back";') {
  const root = mkdtempSync(join(tmpdir(), 'i18n-'));
  mkdirSync(join(root, 'i18n'));
  mkdirSync(join(root, 'src'));
  // The given files are spread last, so a test that passes its own en.json replaces the English
  // tree instead of adding to it. A string is written as it stands, which is how the broken JSON
  // case gets past JSON.stringify.
  for (const [name, content] of Object.entries({ 'en.json': english, ...files })) {
    writeFileSync(
      join(root, 'i18n', name),
      typeof content === 'string' ? content : JSON.stringify(content),
    );
  }
  // The checker also looks for keys named in source code. The default source names General.Back, a
  // key English has, so it adds no finding of its own.
  writeFileSync(join(root, 'src', 'page.ts'), source);
  return checkTranslations(join(root, 'i18n'), join(root, 'src')).flatMap(({ file, findings }) =>
    findings.map((f) => `${file} ${f.key}: ${f.message}`),
  );
}

/**
 * The return value of the change is ignored, so a case can be a bare assignment or delete
 * expression. Each call clones anew, and cases cannot affect one another.
 */
function variant(change) {
  const copy = structuredClone(german);
  change(copy);
  return copy;
}

describe('the translation check', () => {
  it('passes a correct pair of files', () => {
    assert.deepEqual(run({ 'de.json': german }), []);
  });

  // Each row holds a name, the content of de.json and a pattern. The variants are made while the
  // suite is being set up, before its tests run.
  const broken = [
    ['a missing key', variant((d) => delete d.General.Back), /de\.json General\.Back: missing/],
    [
      'a key outside the tree',
      variant((d) => (d.General.Extra = 'x')),
      /General\.Extra: not in the key tree/,
    ],
    [
      'a lost placeholder',
      variant((d) => (d.Page.Settings.UpdateNotAvailable = 'Aktuell')),
      /UpdateNotAvailable: placeholders none differ/,
    ],
    [
      'a wrong own name',
      variant((d) => (d.Languages.This = 'German')),
      /Languages\.This: must be "Deutsch"/,
    ],
    ['an empty text', variant((d) => (d.General.Back = ' ')), /General\.Back: is empty/],
    [
      'a text that must stay empty',
      variant((d) => (d.Page.Skills.ExerciseActivePopupTitle = 'On')),
      /must be empty/,
    ],
    [
      'a German update text marked missing',
      variant((d) => (d.Page.Settings.Update = 'MISSING: x')),
      /must not begin with "MISSING: "/,
    ],
    [
      'a writing note left in',
      variant((d) => (d.General.Back = 'WRITE: back')),
      /still holds a writing note/,
    ],
    ['broken JSON', '{ "General": ', /de\.json : cannot be read/],
    [
      'a help text without a number to call',
      variant((d) => (d.Page.AcceptHelp.Text1 = 'Bitte hol dir Hilfe.')),
      /Text1: offers no telephone link/,
    ],
    [
      'a telephone link with spaces',
      variant((d) => (d.Page.AcceptHelp.Text1 = '<a href="tel:0800 111">0800 111</a>')),
      /must dial digits only/,
    ],
    [
      'a partly confirmed line as a link beside a confirmed one',
      variant(
        (d) =>
          (d.Page.AcceptHelp.Text1 =
            '<a href="tel:112">112</a> or <a href="tel:717003717">717 003 717</a>'),
      ),
      /"tel:717003717" is not a confirmed line for de readers/,
    ],
    [
      'a second help section that names its lines without a link',
      variant((d) => (d.Page.AcceptHelp.GamblingDebtText = 'Hjelpelinjen: 800 800 40')),
      /GamblingDebtText: offers no telephone link/,
    ],
    [
      'a missing plural form',
      variant((d) => delete d.Count.Exercises.one),
      /Count\.Exercises: lacks the plural form "one"/,
    ],
    [
      'a plural form the language does not use',
      variant((d) => (d.Count.Exercises.few = '{{count}} Übungen')),
      /Count\.Exercises: holds the plural form "few", which "de" does not use/,
    ],
    [
      'a form for many numbers without the number',
      variant((d) => (d.Count.Exercises.other = 'Übungen')),
      /plural form "other" lacks \{\{count\}\}/,
    ],
    [
      'a single text where English counts',
      variant((d) => (d.Count.Exercises = '{{count}} Übungen')),
      /Count\.Exercises: must hold a text for each plural form/,
    ],
    [
      'a plural form with a placeholder English lacks',
      variant((d) => (d.Count.Exercises.other = '{{count}} Übungen von {{name}}')),
      /plural form "other" has other placeholders than English/,
    ],
  ];
  for (const [what, file, message] of broken) {
    it(`reports ${what}`, () => {
      // Joining the findings lets one pattern search them all, so further findings beside the
      // expected one do not fail the test. With no findings the joined text is empty and the
      // pattern cannot match.
      assert.match(run({ 'de.json': file }).join('\n'), message);
    });
  }

  // What the check says of Text1 holding `text` in a file of `code`; its other keys are German.
  const helpFindings = (code, text) => {
    // The base stays German for every code, so other keys may well break the rules of that
    // language, such as Arabic with its six plural forms. The filter below drops those findings.
    const file = variant((d) => {
      d.Languages.This = LANGUAGE_NAMES[code];
      d.Page.AcceptHelp.Text1 = text;
    });
    // Cuts up to the first colon followed by a space: "de.json Page.AcceptHelp.Text1: telephone
    // link ..." becomes "telephone link ...". The colon in "tel:123" has no space after it and is
    // not mistaken for the end of the key.
    return run({ [`${code}.json`]: file })
      .filter((f) => f.includes('AcceptHelp.Text1:'))
      .map((f) => f.replace(/^.*?: /, ''));
  };
  // Each row holds a name, a language code, the text for Text1 and the exact messages expected,
  // where an empty list means the text is accepted. The same number can appear under two codes
  // with opposite results: 123 passes for ar and fa but not for de.
  const regional = [
    ['Egypt’s ambulance in Arabic', 'ar', '<a href="tel:123">123</a>', []],
    ['Iran’s social emergency in Persian', 'fa', '<a href="tel:123">123</a>', []],
    [
      'a number of Egypt and Iran in German',
      'de',
      '<a href="tel:112">112</a> <a href="tel:123">123</a>',
      ['telephone link "tel:123" is not a confirmed line for de readers'],
    ],
    ['Norway’s 113 in Norwegian', 'no', '<a href="tel:113">113</a>', []],
    [
      'Norway’s and Peru’s 113 in Italian',
      'it',
      '<a href="tel:113">113</a>',
      ['telephone link "tel:113" is not a confirmed line for it readers'],
    ],
    ['Brazil’s 192 in Portuguese', 'pt', '<a href="tel:192">192</a>', []],
    [
      'Serbia’s and Brazil’s 192 in English',
      'en',
      '<a href="tel:999">999</a> <a href="tel:192">192</a>',
      ['telephone link "tel:192" is not a confirmed line for en readers'],
    ],
    [
      'Chile’s star code without its star',
      'es',
      '<a href="tel:4141">*4141</a>',
      ['telephone link "tel:4141" is not a confirmed line for es readers'],
    ],
    [
      'a confirmed web page of its region',
      'de',
      '<a href="tel:112">112</a> <a href="https://www.telefonseelsorge.de/">telefonseelsorge.de</a>',
      [],
    ],
    [
      'a partly confirmed web address named as text',
      'en',
      '<a href="tel:999">999</a>, or look at findahelpline.com',
      [],
    ],
    [
      'a partly confirmed web address as a link',
      'en',
      '<a href="tel:999">999</a> <a href="https://findahelpline.com">findahelpline.com</a>',
      ['web link "https://findahelpline.com" is not a confirmed line for en readers'],
    ],
    [
      'a web page confirmed for another language’s region',
      'pt',
      '<a href="tel:112">112</a> <a href="https://telefonseelsorge.de">telefonseelsorge.de</a>',
      ['web link "https://telefonseelsorge.de" is not a confirmed line for pt readers'],
    ],
    [
      'a host that only begins like a confirmed one',
      'pt',
      '<a href="tel:188">188</a> <a href="https://cvv.org.br.example.com">cvv.org.br</a>',
      ['web link "https://cvv.org.br.example.com" is not a confirmed line for pt readers'],
    ],
    [
      'a link that is neither a call nor a web page',
      'de',
      '<a href="tel:112">112</a> <a href="mailto:hilfe@example.org">E-Mail</a>',
      ['link "mailto:hilfe@example.org" is neither a telephone nor a web link'],
    ],
  ];
  for (const [what, code, text, expected] of regional) {
    it(`judges the help links of ${what}`, () => {
      // Compares the whole list, unlike the pattern match above, so an extra message about Text1
      // fails the test too.
      assert.deepEqual(helpFindings(code, text), expected);
    });
  }

  it('passes the shipped translation files', () => {
    // The first ".." removes the file name and the second the tools folder, which leaves the
    // project root.
    const root = join(fileURLToPath(import.meta.url), '../..');
    // Keeps only files with findings, so a failure prints just those and what is wrong with them.
    const failing = checkTranslations(join(root, 'public/assets/i18n'), join(root, 'src')).filter(
      ({ findings }) => findings.length > 0,
    );
    assert.deepEqual(failing, []);
  });

  it('holds the language-specific differences', () => {
    // Keeps Headline2 from English. That key is accepted in German but lies outside the tree for
    // Persian.
    const persianWithSecondHelp = { ...structuredClone(english), Languages: { This: 'فارسی' } };
    const findings = run({
      'fa.json': persianWithSecondHelp,
      'fr.json': { ...english, Languages: { This: 'Français' } },
    });
    // These files have other findings too, so the test looks for two particular ones instead of
    // comparing the list.
    assert.ok(findings.includes('fa.json Page.AcceptHelp.Headline2: not in the key tree'));
    assert.ok(findings.some((f) => f.startsWith('fr.json : "fr" is not one of the app')));
  });

  it('asks each language for the forms its own plural rules tell apart', () => {
    const serbianHelp = 'Pozovi <a href="tel:194">194</a>';
    const sr = (forms) => {
      // The update texts keep their "MISSING: " mark here and the first assertion still expects no
      // findings, so the ban seen for German does not hold for Serbian. The same goes for the two
      // extra language names, which English lacks.
      const file = {
        ...structuredClone(english),
        Languages: { This: 'Srpski', ar: 'a', es: 'e' },
        Count: { Exercises: forms },
      };
      // The whole list is compared below, so the help texts need a number accepted for Serbian;
      // the 999 copied from English would be judged as a Serbian link.
      Object.assign(file.Page.AcceptHelp, {
        Text1: serbianHelp,
        Text2: serbianHelp,
        GamblingDebtText: serbianHelp,
      });
      return run({ 'sr.json': file });
    };
    // Serbian "one" also stands for 21 and 31, so unlike English it needs the number.
    assert.deepEqual(
      sr({ one: '{{count}} vežba', few: '{{count}} vežbe', other: '{{count}} vežbi' }),
      [],
    );
    assert.deepEqual(sr({ one: 'jedna vežba', few: '{{count}} vežbe', other: '{{count}} vežbi' }), [
      'sr.json Count.Exercises: plural form "one" lacks {{count}}',
    ]);
    // Serbian uses "few" for numbers such as 2 to 4, so the two forms that are enough for German
    // leave a gap here.
    assert.deepEqual(sr({ one: '{{count}} vežba', other: '{{count}} vežbi' }), [
      'sr.json Count.Exercises: lacks the plural form "few"',
    ]);
  });

  it('reports a key the code names that English lacks', () => {
    // Only en.json exists in this run, so the finding comes from the source text alone and is
    // reported under "source code" in place of a file name.
    assert.deepEqual(run({}, `const k = 'Page.Nowhere.Title';`), [
      'source code Page.Nowhere.Title: named in the code but not in en.json',
    ]);
  });
});
