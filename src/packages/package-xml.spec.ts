/*
 * Feeds small package files, built as strings, to parsePackageXml and checks the resulting object
 * or the error. One full example fixes the whole output shape; the other tests start from a valid
 * file and change one thing, such as a missing element or a text one character too long, so that a
 * failure has a single cause.
 */
import { parsePackageXml } from './package-xml';

/**
 * The category markup is inserted as it stands, and an empty string is still a valid package with
 * no categories. Passing an empty extra drops the version element.
 */
function datasetXml(category: string, extra = '<version>3.17.5</version>'): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<dataset>
  <id>pkg</id>${extra}
  <entry>
    <name>Package</name><author>OLM</author><localization>en</localization>
    <categories>${category}</categories>
  </entry>
</dataset>`;
}

/**
 * Later tests cut or replace parts of this string by their exact spelling, so its tags must stay
 * free of attributes and its fields free of nested tags.
 */
const exercise = `<exercise><id>en_1</id><title>T</title><subtitle>S</subtitle><text>Body</text></exercise>`;

describe('parsePackageXml', () => {
  // Outer blank lines are trimmed before line feeds are converted, so the text gets one <br>
  // between its two lines and none at the ends. The trimmed id en_1 is also the one used in
  // uniqueID.
  it('trims texts, decodes escapes and turns inner line feeds into <br>', () => {
    const xml = datasetXml(`
      <category>
        <title>  Thinking  </title><icon>graduation-cap</icon><color>#285b9f</color>
        <exercises>
          <exercise>
            <id> en_1 </id>
            <title>Fish &amp; chips</title>
            <subtitle>One line</subtitle>
            <text>

First paragraph.
Second &lt;a href="https://example.org"&gt;link&lt;/a&gt;.

</text>
          </exercise>
        </exercises>
      </category>`);

    const dataset = parsePackageXml(xml);

    expect(dataset).toEqual({
      id: 'pkg',
      version: '3.17.5',
      entries: [
        {
          name: 'Package',
          author: 'OLM',
          localization: 'en',
          categories: [
            {
              category: 'Thinking',
              icon: 'graduation-cap',
              color: '#285b9f',
              skills: [
                {
                  id: 'en_1',
                  headline: 'Fish & chips',
                  subheadline: 'One line',
                  text: 'First paragraph.<br>Second <a href="https://example.org">link</a>.',
                  photo: '',
                  uniqueID: { category: 'Thinking', id: 'en_1', dataset: 'pkg' },
                },
              ],
            },
          ],
        },
      ],
    });
  });

  // An empty exercises element gives an empty list, while a missing one is an error, as the table
  // further down checks.
  it('gives a category without colour white', () => {
    const xml = datasetXml(`<category><title>C</title><icon>eye</icon><exercises/></category>`);

    const dataset = parsePackageXml(xml);

    expect(dataset.entries[0].categories[0].color).toBe('#ffffff');
    expect(dataset.entries[0].categories[0].skills).toEqual([]);
  });

  it('leaves the version out when the file has none and takes the first of doubled elements', () => {
    const xml = datasetXml(
      `<category><title>First</title><title>Second</title><icon>eye</icon><exercises>${exercise}</exercises></category>`,
      '',
    );

    const dataset = parsePackageXml(xml);

    // Tests for the key itself, because toEqual would treat a version of undefined like an absent
    // one.
    expect('version' in dataset).toBe(false);
    expect(dataset.entries[0].categories[0].category).toBe('First');
  });

  // Each case removes one required element from a file that is otherwise accepted. The exercise
  // cases cut the element before the exercise is wrapped, so the id of the package and the title
  // of the category stay in place.
  it.each([
    ['package id', datasetXml('', '').replace('<id>pkg</id>', '')],
    ['entry', '<dataset><id>pkg</id></dataset>'],
    ['entry name', datasetXml('').replace('<name>Package</name>', '')],
    ['author', datasetXml('').replace('<author>OLM</author>', '')],
    ['localization', datasetXml('').replace('<localization>en</localization>', '')],
    ['categories', datasetXml('').replace('<categories></categories>', '')],
    ['category title', datasetXml(`<category><icon>eye</icon><exercises/></category>`)],
    ['icon', datasetXml(`<category><title>C</title><exercises/></category>`)],
    ['exercises', datasetXml(`<category><title>C</title><icon>eye</icon></category>`)],
    ...(['id', 'title', 'subtitle', 'text'] as const).map((element) => [
      `exercise ${element}`,
      datasetXml(
        `<category><title>C</title><icon>eye</icon><exercises>${exercise.replace(new RegExp(`<${element}>[^<]*</${element}>`), '')}</exercises></category>`,
      ),
    ]),
  ])('fails when the %s is missing', (_what, xml) => {
    // Matching the word ties the failure to an absent element; the package rules word their
    // problems differently, for example "has no text name".
    expect(() => parsePackageXml(xml)).toThrow(/missing/);
  });

  it('fails on text that is not well-formed XML', () => {
    expect(() => parsePackageXml('<dataset><id>pkg</id><entry></dataset>')).toThrow(/well-formed/);
  });

  // The limit itself is allowed and one more character is refused. The body has no line feeds, so
  // the length is the same before and after conversion.
  it.each([
    [100_000, true],
    [100_001, false],
  ])('an exercise text of %i characters is accepted: %s', (length, accepted) => {
    const body = 'x'.repeat(length);
    const xml = datasetXml(
      `<category><title>C</title><icon>eye</icon><exercises>${exercise.replace('Body', body)}</exercises></category>`,
    );
    if (accepted) {
      expect(parsePackageXml(xml).entries[0].categories[0].skills[0].text).toHaveLength(length);
    } else {
      expect(() => parsePackageXml(xml)).toThrow(/longer than 100000 characters/);
    }
  });
});
