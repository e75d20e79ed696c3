/*
 * Checks that pages reached by clicking survive a browser reload: the address stays and the same
 * content is built again. The first test puts one own exercise into the stored user record, then
 * visits an exercise, a category and the editor in turn, reloading on each through
 * reloadOnSameAddress and comparing with what was read or stored before. The second opens an
 * address that matches no exercise and expects a message there.
 */
import { expect, test, type Page } from '@playwright/test';
import { changeStoredRecord, openLibrary, startOnDailyTab } from './support';

interface StoredRecord extends Record<string, unknown> {
  personalDataset: { entries: { categories: { skills: unknown[] }[] }[] };
}

/**
 * Serves as the entry's id, as the id inside its uniqueID and as the last part of the editor's
 * address, so the three must stay equal.
 */
const OWN_ID = '@personal_1700000000001';

/** Reloads the page and expects the same address, which the start does not replace by the daily tab. */
async function reloadOnSameAddress(page: Page): Promise<string> {
  const address = page.url();
  await page.reload();
  await page.waitForURL(address);
  // The menu loads once the start has opened its first page: by then any other page would show.
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  expect(page.url()).toBe(address);
  return address;
}

test('an exercise, a category and the editor of an own exercise each come back on a reload', async ({
  page,
}) => {
  // The app is loaded seven times here: two starts, one after the record change, one before the
  // library and three reloads.
  test.setTimeout(60_000);
  await startOnDailyTab(page);
  await changeStoredRecord<StoredRecord>(page, (user) => {
    // The list is replaced, not extended, so the category's first row further down is this
    // exercise.
    user.personalDataset.entries[0].categories[0].skills = [
      {
        id: OWN_ID,
        headline: 'My walk',
        subheadline: 'Ten minutes outside',
        text: 'Go out.',
        photo: '',
        uniqueID: { id: OWN_ID, category: 'MyExercises', dataset: '@personal_dataset' },
      },
    ];
  });

  // The daily card's exercise.
  const headline = await page.locator('app-daily-exercise .skill-card .headline').innerText();
  await page.locator('app-daily-exercise .skill-card .read-button').click();
  await page.waitForURL(/\/skill\/[^/]+\/[^/]+$/);
  await expect(page.locator('app-exercise .headline')).toHaveText(headline);
  await reloadOnSameAddress(page);
  await expect(page.locator('app-exercise .headline')).toHaveText(headline);

  // A package's category.
  await page.goto('/');
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  await openLibrary(page);
  const row = page.locator('app-library .category-row').first();
  const title = (await row.locator('.name').innerText()).trim();
  await row.click();
  await page.waitForURL(/\/category\/[^/]+\/[^/]+$/);
  const heads = page.locator('app-category .row-head');
  // count() does not wait, so without this it could note 0 rows before the list is drawn.
  await heads.first().waitFor();
  const count = await heads.count();
  await reloadOnSameAddress(page);
  await expect(page.locator('app-category .band-title')).toHaveText(title);
  await expect(heads).toHaveCount(count);

  // The editor of the own exercise, opened from its category; the way back leads to the library.
  await page.locator('app-category ion-back-button').click();
  await page.waitForURL(/\/main\/tabs\/tab2$/);
  await page.locator('app-library .category-row', { hasText: 'My Exercises' }).click();
  await page.locator('app-category .row-head').first().click();
  await page
    .locator('app-category .row.open')
    .getByRole('button', { name: 'Edit exercise' })
    .click();
  await page.waitForURL(`/modify-skill/@personal_dataset/${OWN_ID}`);
  await reloadOnSameAddress(page);
  await expect(page.locator('app-exercise-editor ion-title')).toHaveText('Edit exercise');
  // The title comes from the stored record, so an editor opened blank for a new exercise would
  // fail here.
  await expect(page.locator('app-exercise-editor .title-field input')).toHaveValue('My walk');
});

test('an address naming no stored exercise says so instead of showing an empty page', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await page.goto('/skill/morvanet/no_such_exercise');

  await expect(page.locator('app-exercise .missing')).toHaveText(
    'This exercise cannot be found. It may have been deleted, or it belongs to another language.',
  );
  expect(page.url()).toMatch(/\/skill\/morvanet\/no_such_exercise$/);
});
