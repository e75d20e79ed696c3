/*
 * Drops the photo of a self-written exercise in the editor and checks that the views which showed
 * it no longer do. Both tests write the same exercise with a photo and then share the dropping
 * step. They differ in where the editor is opened from, the category list or the exercise view,
 * and so in the page that saving leads back to.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  changeStoredRecord,
  noisyPng,
  openDailyExercise,
  openLibrary,
  startOnDailyTab,
} from './support';

const field = (page: Page, name: 'title' | 'subtitle' | 'text') =>
  page.locator(`app-exercise-editor .${name}-field ${name === 'text' ? 'textarea' : 'input'}`);

/**
 * Needs the app started. Leaves one own exercise with a photo in the store and the library tab
 * open.
 */
async function writeWithPhoto(page: Page): Promise<void> {
  await openLibrary(page);
  await page.locator('app-library .add-button').click();
  await page.waitForURL(/\/modify-skill$/);
  await field(page, 'title').fill('Look up');
  await field(page, 'subtitle').fill('At the sky');
  await field(page, 'text').fill('Find one cloud.');
  // The wait is set up before the click, since the event fires during it and a later wait could
  // miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-exercise-editor .gallery-button').click();
  await (
    await chooser
  ).setFiles({
    name: 'sky.png',
    mimeType: 'image/png',
    buffer: noisyPng(400, 300),
  });
  // The preview comes some time after the file is handed over; adding the exercise waits for it,
  // so that it is saved with the photo.
  await expect(page.locator('app-exercise-editor img.photo')).toBeVisible({ timeout: 15_000 });
  await page.locator('app-exercise-editor .add-button').click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await page.waitForURL(/\/main\/tabs\/tab2$/);
}

/** Opens the editor from `where`, drops the photo and saves. */
async function dropPhoto(page: Page, edit: () => Promise<void>, back: RegExp): Promise<void> {
  // The click is passed in as a function because each view has its own edit button. The address
  // that follows carries the dataset and the id of an existing exercise, unlike the bare one for a
  // new exercise.
  await edit();
  await page.waitForURL(/\/modify-skill\/@personal_dataset\/@personal_\d+$/);
  // The photo has to be seen first, or its absence afterwards would prove nothing.
  await expect(page.locator('app-exercise-editor img.photo')).toBeVisible();
  await page.locator('app-exercise-editor .delete-photo').click();
  await page.locator('app-exercise-editor .save-button').click();
  await page.waitForURL(back);
}

test('a photo dropped in the editor opened from the category is gone from the category view at once and after a reload', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startOnDailyTab(page);
  await writeWithPhoto(page);
  await page.locator('app-library .category-row', { hasText: 'My Exercises' }).click();
  // A locator is looked up anew at each use, so this one still works after the trip to the editor
  // and back.
  const row = page.locator('app-category .row').first();
  await row.locator('.row-head').click();
  await expect(row.locator('img.photo')).toBeVisible();

  await dropPhoto(
    page,
    () => row.getByRole('button', { name: 'Edit exercise' }).click(),
    /\/category\/[^/]+\/[^/]+$/,
  );

  // The row is still open on return. Waiting for its text first matters, because a count of zero
  // would also pass on a page not yet drawn.
  await expect(row.locator('.skill-text')).toHaveText('Find one cloud.');
  await expect(page.locator('app-category img.photo')).toHaveCount(0);
  // Opened anew, the category and the exercise show none either.
  await page.reload();
  // After the reload the row has to be opened again.
  await page.locator('app-category .row-head').first().click();
  await expect(page.locator('app-category .row.open .skill-text')).toBeVisible();
  await expect(page.locator('app-category img.photo')).toHaveCount(0);
});

test('a photo dropped from the exercise view is gone there, from the daily card and from the category', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await startOnDailyTab(page);
  await writeWithPhoto(page);
  // The only exercise left to pick is the own one: it becomes the daily exercise.
  await changeStoredRecord<{ activeDatasets: string[] }>(page, (record) => {
    record.activeDatasets = [];
  });
  await openDailyExercise(page);
  await expect(page.locator('app-exercise img.photo')).toBeVisible();

  await dropPhoto(
    page,
    () => page.locator('app-exercise .edit-button').click(),
    /\/skill\/@personal_dataset\/@personal_\d+$/,
  );

  // The note field shows that the exercise view is drawn before the photos are counted.
  await expect(page.locator('app-exercise .note-field')).toBeVisible();
  await expect(page.locator('app-exercise img.photo')).toHaveCount(0);
  await page.locator('app-exercise .close-button').click();
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  // The pick itself stays: the same exercise is on the card, now without its photo.
  await expect(page.locator('app-daily-exercise .skill-card .headline')).toHaveText('Look up');
  await expect(page.locator('app-daily-exercise img.photo')).toHaveCount(0);
  await openLibrary(page);
  await page.locator('app-library .category-row', { hasText: 'My Exercises' }).click();
  await page.locator('app-category .row-head').first().click();
  await expect(page.locator('app-category .row.open .skill-text')).toHaveText('Find one cloud.');
  await expect(page.locator('app-category img.photo')).toHaveCount(0);
});
