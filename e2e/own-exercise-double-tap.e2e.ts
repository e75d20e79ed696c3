/*
 * Fills in the editor for an own exercise, picks a picture and double-clicks Add. It then expects
 * a single alert, a count of one in the library and one stored exercise.
 */
import { expect, test, type Page } from '@playwright/test';
import { noisyPng, openLibrary, readStore, startOnDailyTab } from './support';

interface StoredRecord {
  personalDataset: { entries: { categories: { skills: { photo?: string }[] }[] }[] };
}

const field = (page: Page, name: 'title' | 'subtitle' | 'text') =>
  page.locator(`app-exercise-editor .${name}-field ${name === 'text' ? 'textarea' : 'input'}`);

/**
 * One item for each own exercise, so the length of the list also tells how many were stored.
 */
const ownPhotos = async (page: Page) => {
  const user = (await readStore(page, ['UserData_V3']))['UserData_V3'] as StoredRecord;
  return user.personalDataset.entries[0].categories[0].skills.map((own) => own.photo);
};

test('a double tap on Add stores one exercise and closes the editor once', async ({ page }) => {
  test.setTimeout(60_000);
  await startOnDailyTab(page);
  await openLibrary(page);
  await page.locator('app-library .add-button').click();
  await page.waitForURL(/\/modify-skill$/);
  await field(page, 'title').fill('Breathe');
  await field(page, 'subtitle').fill('Four counts');
  await field(page, 'text').fill('In for four, out for four.');
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-exercise-editor .gallery-button').click();
  await (
    await chooser
  ).setFiles({
    name: 'calm.png',
    mimeType: 'image/png',
    buffer: noisyPng(300, 200),
  });
  // Waits for the preview, so that the double click meets a complete form.
  await expect(page.locator('app-exercise-editor img.photo')).toBeVisible({ timeout: 15_000 });

  await page.locator('app-exercise-editor .add-button').dblclick();

  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await page.waitForURL(/\/main\/tabs\/tab2$/);
  // A second save could bring up another alert, which would still stand here after the first was
  // closed.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(
    page.locator('app-library .category-row', { hasText: 'My Exercises' }).locator('.count'),
  ).toHaveText('1 exercise');
  // The photo field holds a key made of digits, not the picture itself.
  expect(await ownPhotos(page)).toEqual([expect.stringMatching(/^\d+$/)]);
});
