/*
 * Follows exercises from the library into a category, and from there back to the library or on to
 * the daily tab. The expected categories and counts come from the shipped XML files, while two
 * tests first bring the stored record into the state they need. Rows in a category are opened by
 * index, and the checks then look inside the row marked as open. Marking a favourite or switching
 * an exercise off raises an alert, which has to be closed before the test goes on.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { changeStoredRecord, openLibrary, startOnDailyTab } from './support';

test.use({ viewport: { width: 360, height: 740 } });

/** The English categories of the shipped packages with their exercise counts, from the files. */
function englishCategories(): string[] {
  const rows: string[] = [];
  for (const file of ['Base.xml', 'DXT.xml', 'Gambling.xml']) {
    const xml = readFileSync(join('public/assets', file), 'utf8');
    // The first English entry stands for the whole file. Without one, the next line throws, so a
    // package lacking English fails the test instead of being left out.
    const entry = xml.split('<entry>').find((e) => e.includes('<localization>en</localization>'))!;
    for (const category of entry.split('<category>').slice(1)) {
      // The first title in the piece is taken as the category's own, which holds as long as it
      // stands before the exercises and their titles.
      const title = /<title>([^<]*)<\/title>/.exec(category)![1].replace(/&amp;/g, '&').trim();
      // A text with n separators splits into n + 1 pieces: 12 exercises give 13 pieces and so 12,
      // no exercise gives 1 - 1 = 0.
      const count = category.split('<exercise>').length - 1;
      // The same form as libraryRows returns, such as "Title · 12 exercises", so that both lists
      // can be compared as a whole, order included.
      rows.push(`${title} · ${count} ${count === 1 ? 'exercise' : 'exercises'}`);
    }
  }
  return rows;
}

async function libraryRows(page: Page): Promise<string[]> {
  const rows = page.locator('app-library .category-row');
  // all() does not wait and would return an empty list while the page is still being drawn, so a
  // visible row is awaited first.
  await rows.last().waitFor();
  return Promise.all(
    (await rows.all()).map(async (row) => {
      const name = (await row.locator('.name').innerText()).trim();
      const count = (await row.locator('.count').innerText()).trim();
      return `${name} · ${count}`;
    }),
  );
}

/**
 * The index counts from 0, while the number shown in the row starts at 1.
 */
const openRow = (page: Page, index: number) =>
  page.locator('app-category .row-head').nth(index).click();

/**
 * The message is checked before the alert is closed, so an unexpected alert fails here. Waiting
 * until it has left the DOM matters, as it lies over the page and would take the next click.
 */
async function closeAlert(page: Page, message: string | RegExp): Promise<void> {
  await expect(page.locator('ion-alert')).toContainText(message);
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

test('the library lists the categories, a category its numbered rows, and a row its text and controls', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await openLibrary(page);

  // The shipped categories come first, in the order of the files, then the two lists of the user,
  // both still empty after a fresh start.
  expect(await libraryRows(page)).toEqual([
    ...englishCategories(),
    'My Exercises · 0 exercises',
    'Favorites · 0 exercises',
  ]);

  // The row is split at its separator again, and parseInt reads the number in front of the word:
  // "12 exercises" gives 12.
  const [firstTitle, firstCount] = englishCategories()[0].split(' · ');
  await page.locator('app-library .category-row').first().click();
  await page.waitForURL(/\/category\/[^/]+\/[^/]+$/);
  await expect(page.locator('app-category .band-title')).toHaveText(firstTitle);
  const heads = page.locator('app-category .row-head');
  await expect(heads).toHaveCount(Number.parseInt(firstCount, 10));
  await expect(heads.nth(0).locator('.number')).toHaveText('1.');
  await expect(heads.nth(2).locator('.number')).toHaveText('3.');

  await openRow(page, 1);
  await expect(heads.nth(1)).toHaveAttribute('aria-expanded', 'true');
  await expect(page.locator('app-category .skill-text')).not.toBeEmpty();
  const open = page.locator('app-category .row.open');
  await expect(open.getByRole('button', { name: 'Edit exercise' })).toBeVisible();
  await expect(open.getByRole('button', { name: 'Favourite' })).toBeVisible();
  await expect(open.getByRole('switch', { name: 'In the daily selection' })).toBeChecked();
  // Package exercises cannot be deleted.
  await expect(open.getByRole('button', { name: 'Delete exercise' })).toHaveCount(0);
});

test('a favourite marked in a category is counted and listed, where only its remove control shows', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await openLibrary(page);
  await page.locator('app-library .category-row').first().click();
  await openRow(page, 0);
  const headline = (
    await page.locator('app-category .row-head .headline').first().innerText()
  ).trim();

  await page.locator('app-category .row.open').getByRole('button', { name: 'Favourite' }).click();
  await closeAlert(page, 'now one of your favourites');
  await page.locator('app-category ion-back-button').click();
  await page.waitForURL(/\/main\/tabs\/tab2$/);
  // The favourites are the last row of the library. One entry must also bring the singular form.
  await expect(page.locator('app-library .category-row').last().locator('.count')).toHaveText(
    '1 exercise',
  );

  await page.locator('app-library .category-row').last().click();
  await openRow(page, 0);
  // An array of one text also demands exactly one row, so the favourite may not appear twice or
  // beside others.
  await expect(page.locator('app-category .row-head .headline')).toHaveText([headline]);
  const open = page.locator('app-category .row.open');
  await expect(open.locator('.controls').getByRole('button')).toHaveCount(1);
  await expect(open.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await expect(open.getByRole('switch')).toHaveCount(0);
});

/**
 * Only the parts changed here are typed; other keys of the record stay reachable as unknown
 * values.
 */
interface StoredRecord extends Record<string, unknown> {
  activeDatasets: string[];
  personalDataset: { entries: { categories: { skills: unknown[] }[] }[] };
}

/** Two own exercises and no package: the daily tab can pick only from these two. */
async function withTwoOwnExercises(page: Page): Promise<void> {
  await changeStoredRecord<StoredRecord>(page, (user) => {
    user.activeDatasets = [];
    // Replaces the list instead of adding to it, so no other own exercise can be picked. The two
    // get different ids, and uniqueID repeats each one.
    user.personalDataset.entries[0].categories[0].skills = [1, 2].map((n) => ({
      id: `@personal_170000000000${n}`,
      headline: `Own exercise ${n}`,
      subheadline: 'Written by me',
      text: `My text ${n}`,
      photo: '',
      uniqueID: {
        id: `@personal_170000000000${n}`,
        category: 'MyExercises',
        dataset: '@personal_dataset',
      },
    }));
  });
}

test('an exercise switched off in the library is no longer picked on the daily tab', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await withTwoOwnExercises(page);
  await openLibrary(page);
  await expect(page.locator('app-library .hint')).toContainText(
    'No program package is switched on',
  );
  await page.locator('app-library .category-row', { hasText: 'My Exercises' }).click();
  await openRow(page, 0);
  const open = page.locator('app-category .row.open');
  await expect(open.getByRole('button', { name: 'Delete exercise' })).toBeVisible();

  await open.getByRole('switch', { name: 'In the daily selection' }).click();
  await closeAlert(page, 'The exercise is deactivated');
  await expect(open.getByRole('switch')).not.toBeChecked();

  // A full page load starts the app anew, so the exercise stays out only if the switch was stored
  // and not just held in memory.
  await page.goto('/');
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  const headline = page.locator('app-daily-exercise .skill-card .headline');
  // One right pick could be chance. If both exercises were still candidates with even odds, four
  // right picks in a row would happen in 1 of 16 runs. The resume event, which normally tells of
  // the app's return to the foreground, is sent between the checks.
  for (let pick = 0; pick < 4; pick++) {
    await expect(headline).toHaveText('Own exercise 2');
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
  }
});

test('in Arabic the library and a category lay out right to left, every control within the screen', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await changeStoredRecord(page, (user) => {
    user['localization'] = 'ar';
  });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await openLibrary(page);
  const rows = page.locator('app-library .category-row');
  await expect(rows.last()).toContainText('المفضّلة');
  const tile = await rows.first().locator('.tile').boundingBox();
  const name = await rows.first().locator('.name').boundingBox();
  // Right to left: the tile stands at the start, which is the right.
  expect(tile!.x).toBeGreaterThan(name!.x);

  await rows.first().click();
  await openRow(page, 0);
  const open = page.locator('app-category .row.open');
  // The controls have to be there before all() below, which takes what it finds at that moment.
  await expect(open.getByRole('switch')).toBeVisible();
  for (const control of await open.locator('ion-button, ion-toggle').all()) {
    const box = (await control.boundingBox())!;
    // Both edges are checked, since a row laid out right to left can overflow on the left. 360 is
    // the viewport width set for this file.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
  }
});
