/*
 * Checks validatePackage against small packages built as strings, without reading any package
 * file. The helpers nest: exercise makes one exercise, entry wraps exercises in a single category,
 * and pkg puts a German and a Norwegian entry into a dataset. Their defaults together satisfy the
 * spec above them, so a case states only the part it breaks. Each broken package goes through
 * check, and its findings are matched against the message that names the fault.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { validatePackage } from './validate-content.mjs';

// A tiny package with the shape of the shipped single-category packages: two languages, two exercises.
const spec = {
  id: 'tiny',
  languages: { exactly: ['de', 'no'] },
  onlyCategory: { icon: 'bolt', color: '#3f80cd', ids: ['1', '2'], titledWithPackageName: true },
};
/**
 * The sentence with its trailing space has 66 characters, so seven repeats trimmed make 461,
 * inside the bounds of 350 to 1600. Five repeats would already be too short.
 */
const body = 'Ein ruhiger Satz, der lang genug ist, damit die Übung echt wirkt. '.repeat(7).trim();

/**
 * The id is inserted as given, so the caller writes the language prefix: "de_1" for German, but
 * plain "1" for Norwegian.
 */
function exercise(id, parts = {}) {
  const { title = 'Kurz', subtitle = 'Eine Zeile', text = body } = parts;
  return `<exercise><id>${id}</id><title>${title}</title><subtitle>${subtitle}</subtitle><text>${text}</text></exercise>`;
}

/**
 * The category title defaults to the package name, as titledWithPackageName demands; passing
 * another title breaks just that rule.
 */
function entry(lang, name, exercises, extra = {}) {
  const { author = 'OLM', icon = 'bolt', color = '#3f80cd', title = name } = extra;
  return `<entry><name>${name}</name><author>${author}</author><localization>${lang}</localization><categories>
    <category><title>${title}</title><icon>${icon}</icon><color>${color}</color><exercises>${exercises}</exercises></category>
  </categories></entry>`;
}

/**
 * The arguments de and no each replace a whole entry, but their order is fixed. That is why the
 * case for entries out of order writes its dataset by hand.
 */
function pkg({ id = 'tiny', version = '3.17.5', de, no } = {}) {
  return `<?xml version="1.0" encoding="UTF-8"?><dataset><id>${id}</id><version>${version}</version>${
    de ?? entry('de', 'Paket', exercise('de_1') + exercise('de_2'))
  }${no ?? entry('no', 'Pakke', exercise('1') + exercise('2'))}</dataset>`;
}

/**
 * The release passed here equals the default version in pkg; the two must change together.
 * Findings are joined by line, so an empty string means there were none.
 */
const check = (xml) => validatePackage('Tiny.xml', xml, spec, '3.17.5').join('\n');

describe('the content validator', () => {
  // This is the baseline for the table below: since the defaults give no finding, what a broken
  // case reports comes from its own change.
  it('accepts a package that keeps every rule', () => {
    assert.equal(check(pkg()), '');
  });

  // Each row holds the rule's name, the broken XML and the expected message. One fault may cause
  // several findings: the colour "blue" is both malformed and different from the spec, and a
  // repeated de_1 also upsets the expected id list. The patterns therefore look for one message
  // and leave room for others.
  const broken = [
    [
      'XML that is not well-formed',
      pkg().replace('</dataset>', ''),
      /Tiny\.xml: not well-formed XML/,
    ],
    [
      'a missing required element',
      pkg({
        de: entry(
          'de',
          'Paket',
          exercise('de_1').replace(/<subtitle>.*<\/subtitle>/, '') + exercise('de_2'),
        ),
      }),
      /entry de exercise de_1: <subtitle> is missing/,
    ],
    [
      'an empty text',
      pkg({ de: entry('de', 'Paket', exercise('de_1', { text: ' ' }) + exercise('de_2')) }),
      /entry de exercise de_1: <text> is empty/,
    ],
    ['another package id', pkg({ id: 'other' }), /package id is "other", expected "tiny"/],
    ['another version', pkg({ version: '3.18' }), /version is "3.18", expected "3.17.5"/],
    [
      'another author',
      pkg({ no: entry('no', 'Pakke', exercise('1') + exercise('2'), { author: 'X' }) }),
      /entry no: author is "X", expected "OLM"/,
    ],
    [
      'another icon',
      pkg({ de: entry('de', 'Paket', exercise('de_1') + exercise('de_2'), { icon: 'eye' }) }),
      /entry de category "Paket": icon is "eye", expected "bolt"/,
    ],
    [
      'an icon the app does not bundle',
      pkg({
        de: entry('de', 'Paket', exercise('de_1') + exercise('de_2'), { icon: 'vector-square' }),
      }),
      /icon "vector-square" is not in the app's icon registry/,
    ],
    [
      'a malformed colour',
      pkg({ de: entry('de', 'Paket', exercise('de_1') + exercise('de_2'), { color: 'blue' }) }),
      /colour "blue" is not "#" and six hexadecimal digits/,
    ],
    [
      'a category not titled with the package name',
      pkg({ de: entry('de', 'Paket', exercise('de_1') + exercise('de_2'), { title: 'Andere' }) }),
      /title must be the package name "Paket"/,
    ],
    [
      'entries out of order',
      `<dataset><id>tiny</id><version>3.17.5</version>${entry('no', 'Pakke', exercise('1') + exercise('2'))}${entry('de', 'Paket', exercise('de_1') + exercise('de_2'))}</dataset>`,
      /entries are no, de; expected de, no/,
    ],
    [
      'a Norwegian id with a language prefix',
      pkg({ no: entry('no', 'Pakke', exercise('no_1') + exercise('2')) }),
      /entry no category "Pakke": exercise ids are no_1, 2; expected 1, 2/,
    ],
    [
      'an id used twice',
      pkg({ de: entry('de', 'Paket', exercise('de_1') + exercise('de_1')) }),
      /entry de exercise de_1: id is used twice/,
    ],
    [
      'entries of different shape',
      pkg({ no: entry('no', 'Pakke', exercise('1')) }),
      /entry no: has 1 categories with 1 exercises; entry de has 1 with 2/,
    ],
    [
      'a body that is too short',
      pkg({ de: entry('de', 'Paket', exercise('de_1', { text: 'Zu kurz.' }) + exercise('de_2')) }),
      /exercise de_1: text has 8 characters, expected 350 to 1600/,
    ],
    [
      'a headline over two lines',
      pkg({
        de: entry('de', 'Paket', exercise('de_1', { title: 'Zwei\nZeilen' }) + exercise('de_2')),
      }),
      /exercise de_1: <title> must be one line/,
    ],
  ];
  // Each row becomes a test of its own, so a failure names the rule and the other rows still run.
  for (const [rule, xml, message] of broken) {
    it(`reports ${rule}`, () => {
      assert.match(check(xml), message);
    });
  }

  // No spec is passed, so the lookup in SHIPPED by file name applies and finds nothing for this
  // name. The XML itself is well-formed, as a parse error would return before that check.
  it('knows the shipped files by name and refuses others', () => {
    assert.match(
      validatePackage('Other.xml', pkg()).join('\n'),
      /is not one of the shipped package files/,
    );
  });
});
