/*
 * Walks through the mood questions and the note of an exercise, then compares what the pages show
 * with the user record in the store. The questions frame a read: the first can be answered or
 * skipped, the read button brings up the second, and its answer or skip leads back to the daily
 * tab.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDailyExercise, openMenu, readStore, startOnDailyTab } from './support';

interface Stored {
  notes?: Record<string, string>;
  moodAnswers?: { when: string; mood: number }[];
}

const stored = async (page: Page) =>
  (await readStore(page, ['UserData_V3']))['UserData_V3'] as Stored;

/**
 * Entries are picked by position from 0, so a new or moved menu entry shifts what an index opens;
 * the wait for the path then fails.
 */
async function openFromMenu(page: Page, index: number, path: RegExp): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu app-menu-entry').nth(index).click();
  await page.waitForURL(path);
}

test('a note written on an exercise is there again on the next visit', async ({ page }) => {
  await page.clock.install();
  await startOnDailyTab(page);
  await openDailyExercise(page);
  await page.locator('app-exercise .mood-before .skip').click();
  await page.locator('app-exercise .note-field').fill('I noticed the <i>birds</i> first.');
  // The selector can match both buttons, and click() refuses more than one match, so last() takes
  // the one later in the document.
  await page.locator('app-exercise ion-back-button, app-exercise .read-button').last().click();
  await page.locator('app-exercise .mood-after .skip').click();
  await page.waitForURL(/\/main\/tabs\/tab1$/);

  await openDailyExercise(page);
  await expect(page.locator('app-exercise .note-field')).toHaveValue(
    'I noticed the <i>birds</i> first.',
  );
  // Comparing the list of values, not one key, also shows that no second note was stored.
  expect(Object.values((await stored(page)).notes ?? {})).toEqual([
    'I noticed the <i>birds</i> first.',
  ]);
});

test('answers before and after a read show the week in the chart; skipped questions store nothing', async ({
  page,
}) => {
  await page.clock.install();
  await startOnDailyTab(page);

  await openDailyExercise(page);
  await page.locator('app-exercise .mood-before .skip').click();
  await expect(page.locator('app-exercise .mood-before')).toHaveCount(0);
  await page.locator('app-exercise .read-button').click();
  await page.locator('app-exercise .mood-after .skip').click();
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  // Undefined and not an empty list: two skipped questions must not even create the field.
  expect((await stored(page)).moodAnswers).toBeUndefined();

  await openDailyExercise(page);
  await page
    .locator('app-exercise .mood-before')
    .getByRole('button', { name: 'Bad', exact: true })
    .click();
  await page.locator('app-exercise .read-button').click();
  await page
    .locator('app-exercise .mood-after')
    .getByRole('button', { name: 'Very good', exact: true })
    .click();
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  expect((await stored(page)).moodAnswers?.map((a) => [a.when, a.mood])).toEqual([
    ['before', 2],
    ['after', 5],
  ]);

  await openFromMenu(page, 3, /\/achievements$/);
  // The current week is the last row. The mood went from 2 to 5, so its change reads +3.0.
  const thisWeek = page.locator('app-achievements .chart-table tbody tr').last();
  // The card showed the same exercise both times, and a read straight after itself is not counted.
  await expect(thisWeek.locator('td')).toHaveText(['1', '+3.0']);
  await expect(page.locator('app-achievements .chart-drawing circle')).toHaveCount(1);
});

test('the settings page deletes every note and mood answer after asking', async ({ page }) => {
  await page.clock.install();
  await startOnDailyTab(page);
  await openDailyExercise(page);
  // Names match by substring unless exact is set, so "Good" alone would also find a "Very good"
  // button.
  await page
    .locator('app-exercise .mood-before')
    .getByRole('button', { name: 'Good', exact: true })
    .click();
  await page.locator('app-exercise .note-field').fill('private');
  // Waits until the note has reached the store; without this the deletion could pass with no note
  // ever saved.
  await expect.poll(async () => Object.keys((await stored(page)).notes ?? {}).length).toBe(1);
  await page.locator('app-exercise .read-button').click();
  await page.locator('app-exercise .mood-after .skip').click();
  await page.waitForURL(/\/main\/tabs\/tab1$/);

  await openFromMenu(page, 1, /\/settings$/);
  await page.locator('app-settings .delete-private-button').click();
  await expect(page.locator('ion-alert')).toContainText(
    'Your exercises, favourites and reads stay.',
  );
  await page.locator('ion-alert button', { hasText: 'Delete notes and answers' }).click();
  await expect(page.locator('ion-alert')).toContainText('have been deleted');

  const after = await stored(page);
  expect([after.notes, after.moodAnswers]).toEqual([undefined, undefined]);
});
