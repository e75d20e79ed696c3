/*
 * Compares the library's search with the shipped exercise files: the expected titles are worked
 * out from the XML in public/assets, so the tests follow the data instead of a fixed list.
 * Searches go through searchFor, which fills the field and waits for the status line, and the
 * results are then read through the small locator helpers. Further tests put an own exercise into
 * the stored record, type words in another spelling, and check accessibility and fit on a narrow
 * screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  changeStoredRecord,
  chooseLanguage,
  openLibrary,
  openSettings,
  startOnDailyTab,
} from './support';

// A narrow phone width for all tests here; the last one goes down to 320 px on its own.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * The titles of the exercises in `language` whose text, as the file has it, holds `word`; none of
 * them may hold it in its title or subtitle, so that a find shows that the text was searched.
 */
function titlesWithWordInText(language: string, word: string): string[] {
  const titles: string[] = [];
  for (const file of ['Base.xml', 'DXT.xml', 'Gambling.xml']) {
    const xml = readFileSync(join('public/assets', file), 'utf8');
    // The piece before the first tag is dropped. Each other piece ends where the next entry
    // begins, so what is found in it belongs to that entry alone.
    for (const entry of xml.split('<entry>').slice(1)) {
      if (!entry.includes(`<localization>${language}</localization>`)) continue;
      for (const exercise of entry.split('<exercise>').slice(1)) {
        // Takes the first element of that name, up to its nearest closing tag and across line
        // breaks. If the element is missing, exec gives null and the test fails here instead of
        // passing over the exercise.
        const field = (name: string) =>
          new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(exercise)![1].trim();
        // Only the file's text is lower-cased, so `word` has to be given in lower case or nothing
        // will match.
        if (!field('text').toLowerCase().includes(word)) continue;
        expect(`${field('title')} ${field('subtitle')}`.toLowerCase()).not.toContain(word);
        // The page shows the plain character where the XML has the entity: "Rest &amp; sleep"
        // becomes "Rest & sleep". No other entity is decoded.
        titles.push(field('title').replace(/&amp;/g, '&'));
      }
    }
  }
  return titles;
}

/**
 * Read once when the tests are loaded. The path is relative, as are those of the XML files, so the
 * tests have to run from the project's root folder.
 */
const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

/** The serious and critical findings of axe on the library as it shows now. */
async function seriousFindings(page: Page): Promise<string[]> {
  // A full page load drops the injected script, so its presence is checked at each call and it is
  // added only when absent.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  // This callback runs in the browser, and only plain data can come back from it. Each finding is
  // therefore reduced to a string with the rule and its elements, such as "color-contrast (.count,
  // .name)", which a failed comparison then prints.
  return page.evaluate(async () => {
    type Finding = { id: string; impact: string; nodes: { target: string[] }[] };
    const axe = (
      window as unknown as { axe: { run: (c: unknown) => Promise<{ violations: Finding[] }> } }
    ).axe;
    const { violations } = await axe.run(document);
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  });
}

const field = (page: Page) => page.locator('app-library #library-search');
const resultTitles = (page: Page) => page.locator('app-library .result-row .result-title');
const status = (page: Page) => page.locator('app-library .search-status');

/**
 * Replaces whatever the field held. After an earlier search the status line may already have text,
 * so the checks for exact results use assertions that retry.
 */
async function searchFor(page: Page, query: string): Promise<void> {
  await field(page).fill(query);
  await expect(status(page)).not.toBeEmpty();
}

/** From the settings page, after a change of language, to the library tab. */
async function backToLibrary(page: Page): Promise<void> {
  // Back from the settings leads to the daily tab first; the library is the second tab, index 1.
  await page.locator('app-settings ion-back-button').click();
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  await page.getByRole('tab').nth(1).click();
  await page.waitForURL(/\/main\/tabs\/tab2$/);
}

test('a word of an exercise text finds it, Escape and the clear control bring back the categories, a row opens it', async ({
  page,
}) => {
  const expected = titlesWithWordInText('en', 'curiosity');
  // The status line is compared with the singular "1 exercise found" below, so the word must occur
  // in the text of exactly one English exercise. New or changed exercise texts can make the test
  // stop here.
  expect(expected).toHaveLength(1);
  await startOnDailyTab(page);
  await openLibrary(page);
  await expect(page.getByLabel('Search exercises')).toBeVisible();

  // Typed in capitals, although the word was looked up in lower case, to show that case makes no
  // difference.
  await searchFor(page, 'CURIOSITY');
  await expect(resultTitles(page)).toHaveText(expected);
  await expect(status(page)).toHaveText('1 exercise found');
  await expect(status(page)).toHaveAttribute('aria-live', 'polite');
  await expect(page.locator('app-library .category-row')).toHaveCount(0);

  // Enter neither reloads nor leaves the results.
  await field(page).press('Enter');
  await expect(page).toHaveURL(/\/main\/tabs\/tab2$/);
  await expect(resultTitles(page)).toHaveText(expected);

  await field(page).press('Escape');
  await expect(field(page)).toHaveValue('');
  await expect(page.locator('app-library .category-row').first()).toBeVisible();
  await expect(resultTitles(page)).toHaveCount(0);

  // One word that occurs beside one that does not: no result means that every word of a query has
  // to match, not just one of them.
  await searchFor(page, 'zzqx curiosity');
  await expect(status(page)).toHaveText('No exercise contains “zzqx curiosity”.');
  await expect(resultTitles(page)).toHaveCount(0);
  await page.locator('app-library .clear-results').click();
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
  await expect(page.locator('app-library .category-row').first()).toBeVisible();

  await searchFor(page, 'curiosity');
  // This time the query has a result when it is cleared, and the control is found by its
  // accessible name.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.locator('app-library .category-row').first()).toBeVisible();

  await searchFor(page, 'curiosity');
  await page.locator('app-library .result-row').first().click();
  await page.waitForURL(/\/skill\/[^/]+\/[^/]+$/);
  await expect(page.locator('app-exercise .headline')).toHaveText(expected[0]);
});

test('an own exercise is found by a word of its HTML text and opens from its row', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await changeStoredRecord<{
    personalDataset: { entries: { categories: { skills: unknown[] }[] }[] };
  }>(page, (user) => {
    // The text is built to be awkward: a tag ends in the middle of "geraniums", an entity stands
    // between two words, and a line break follows. The id is repeated in uniqueID, whose dataset
    // turns up in the address of the opened exercise.
    user.personalDataset.entries[0].categories[0].skills.push({
      id: '@personal_1766000000000',
      headline: 'Balcony garden',
      subheadline: 'Ten quiet minutes',
      text: 'Water the <b>gera</b>niums &amp; listen.<br>Then rest.',
      photo: '',
      uniqueID: {
        id: '@personal_1766000000000',
        category: 'MyExercises',
        dataset: '@personal_dataset',
      },
    });
  });
  await openLibrary(page);

  // This finds the text only if the tag goes without leaving a gap in the word, and if the
  // ampersand between the two words does not matter.
  await searchFor(page, 'geraniums listen');
  await expect(resultTitles(page)).toHaveText(['Balcony garden']);
  await expect(page.locator('app-library .result-row .result-source')).toHaveText('My Exercises');
  // Tag and entity names are not part of the text.
  await searchFor(page, 'geraniums amp');
  await expect(status(page)).toHaveText('No exercise contains “geraniums amp”.');

  await searchFor(page, 'geraniums');
  await page.locator('app-library .result-row').first().click();
  await page.waitForURL(/\/skill\/@personal_dataset\/[^/]+$/);
  await expect(page.locator('app-exercise .headline')).toHaveText('Balcony garden');
});

for (const { language, name, word, typed } of [
  // Typed without its accent.
  { language: 'es', name: 'Español', word: 'ridículo', typed: 'ridiculo' },
  { language: 'pt', name: 'Português', word: 'bússolas', typed: 'bussolas' },
  // The file writes the Persian yeh (ی); typed with the Arabic one (ي).
  { language: 'fa', name: 'فارسی', word: 'غیرواقعی', typed: 'غيرواقعي' },
]) {
  test(`in ${language} a word typed as "${typed}" finds the text that writes "${word}"`, async ({
    page,
  }) => {
    // Looked up in the file's own spelling, because the helper evens out case only, not accents or
    // letter forms.
    const expected = titlesWithWordInText(language, word);
    expect(expected).toHaveLength(1);
    // Guards the test data: the two forms of yeh are easy to confuse on screen, and with equal
    // spellings the test would prove nothing about the folding.
    expect(typed).not.toBe(word);
    await startOnDailyTab(page);
    await openSettings(page);
    await chooseLanguage(page, name);
    await backToLibrary(page);

    await searchFor(page, typed);
    await expect(resultTitles(page)).toHaveText(expected);
  });
}

test('with results and without, the search passes axe in light, dark and Arabic and fits 320 px at 200 % text', async ({
  page,
}) => {
  // Three settings with two queries each make six axe runs, each after a fixed wait, so the test
  // sets its own, generous limit.
  test.setTimeout(90_000);
  await startOnDailyTab(page);
  const findings: string[] = [];
  // Arabic has to come last: the stored language stays in force, and both the check of the
  // direction and the 320 px part after the loop depend on it.
  for (const [scheme, language, words] of [
    ['light', 'en', ['thought', 'zzqx']],
    ['dark', 'en', ['thought', 'zzqx']],
    ['light', 'ar', ['الافكار', 'zzqx']],
  ] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    if (language === 'ar') {
      await changeStoredRecord(page, (user) => {
        user['localization'] = language;
      });
    }
    await openLibrary(page);
    for (const query of words) {
      await searchFor(page, query);
      // Past the page's entering transition and the list's, so that axe reads the final colours.
      await page.waitForTimeout(600);
      // Findings are collected with their setting and query in front and compared once after the
      // loop, so a failure lists all of them and not just the first.
      findings.push(
        ...(await seriousFindings(page)).map((f) => `${scheme} ${language} ${query}: ${f}`),
      );
    }
  }
  expect(findings).toEqual([]);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await page.setViewportSize({ width: 320, height: 640 });
  // Doubling the root size enlarges all text sized in rem, and !important lets it win over an
  // ordinary rule of the app.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  for (const query of ['الافكار', 'zzqx']) {
    await searchFor(page, query);
    const boxes = await page
      .locator(
        'app-library #library-search, app-library .clear-button, app-library .result-row, app-library .clear-results',
      )
      .evaluateAll((elements) =>
        elements.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right]),
      );
    // With an empty list the loop below would pass without checking anything. More than one box
    // means that a control or a result was measured beside the search field.
    expect(boxes.length).toBeGreaterThan(1);
    for (const [left, right] of boxes) {
      expect(left).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(320);
    }
  }
});
