/*
 * Checks that the app starts without a network after one visit, and that its data can leave as a
 * JSON file and come back. The export test puts an own exercise and two reads into one browser
 * context, saves them through the settings page and imports the same text in a second context. The
 * last test offers the import a file of another shape and compares the stored record before and
 * after.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { changeStoredRecord, openSettings, readStore, startOnDailyTab } from './support';

interface StoredRecord extends Record<string, unknown> {
  readSkillsHistory: unknown[];
  personalDataset: { entries: { categories: { skills: { id: string }[] }[] }[] };
}

/** Picks `file` in the import's file picker. */
async function importFile(page: Page, file: { name: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it first would block,
  // because the click is what opens the picker.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-settings .import-button').click();
  await (await chooser).setFiles({ ...file, mimeType: 'application/json' });
}

test('after one visit the app is installable and starts offline on the daily card', async ({
  page,
  context,
}) => {
  await startOnDailyTab(page);
  const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await page.request.get(`/${manifest}`);
  expect(await response.json()).toMatchObject({ name: 'Daily Steps', display: 'standalone' });
  // Resolves once a worker is active, so the check for a registration cannot run too early.
  await page.evaluate(() => navigator.serviceWorker.ready);
  expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration()))).toBe(
    true,
  );
  // The worker takes the page over, then keeps everything the app needs.
  await page.reload();
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  // A page has no controller until a worker takes it over, which can happen a little after the
  // load, hence the polling. Going offline before that could leave the next reload without an
  // answer.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  await expect(page.locator('app-daily-exercise .skill-card .headline')).not.toBeEmpty();
  await expect(page.locator('app-daily-exercise ion-title')).toHaveText('Exercise');
});

test('an export holds the own exercise and the reads, and a fresh profile gets them back from it', async ({
  page,
  browser,
}) => {
  await startOnDailyTab(page);
  // Both lists are replaced, not extended, so the import's question can later name exactly one own
  // exercise and two reads.
  await changeStoredRecord<StoredRecord>(page, (user) => {
    user.personalDataset.entries[0].categories[0].skills = [
      {
        id: '@personal_1766822400000',
        headline: 'My <b>own</b> walk',
        subheadline: 'Outside',
        text: 'Walk.',
        photo: '',
        uniqueID: {
          id: '@personal_1766822400000',
          category: 'MyExercises',
          dataset: '@personal_dataset',
        },
      } as never,
    ];
    user.readSkillsHistory = [
      { id: { dataset: 'morvanet', category: '', id: 'en_1' }, year: 2026, week: 51 },
      { id: { dataset: 'morvanet', category: '', id: 'en_2' }, year: 2026, week: 52 },
    ];
  });
  await openSettings(page);
  // The wait starts before the two clicks, so the event cannot slip by between them.
  const download = page.waitForEvent('download');
  await page.locator('app-settings .export-button').click();
  await page.getByRole('button', { name: 'Save without password' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^daily-steps-backup-.*\.json$/);
  // Playwright deletes downloaded files when their context closes, so the test goes on with the
  // text in memory.
  const text = readFileSync((await file.path())!, 'utf8');
  const backup = JSON.parse(text);
  expect(backup.user.personalDataset.entries[0].categories[0].skills[0].id).toBe(
    '@personal_1766822400000',
  );
  expect(backup.user.readSkillsHistory).toHaveLength(2);

  // A new context shares no storage with the first, so the exercise and the reads can only come
  // from the file.
  const fresh = await (await browser.newContext()).newPage();
  await startOnDailyTab(fresh);
  await openSettings(fresh);
  await importFile(fresh, { name: 'backup.json', buffer: Buffer.from(text) });
  await expect(fresh.locator('ion-alert')).toContainText('1 own exercise, 2 reads');
  await fresh.locator('ion-alert button', { hasText: 'Import' }).click();
  await expect(fresh.locator('ion-alert')).toContainText('The backup has been restored.');
  await fresh.locator('ion-alert button', { hasText: 'OK' }).click();

  const restored = (await readStore(fresh, ['UserData_V3']))['UserData_V3'] as StoredRecord;
  expect(restored.readSkillsHistory).toHaveLength(2);
  // A full load makes the app build its library from the stored record and not from what the page
  // still holds in memory.
  await fresh.goto('/');
  await fresh.waitForURL(/\/main\/tabs\/tab1$/);
  await fresh.getByRole('tab', { name: 'Library' }).click();
  await expect(
    fresh.locator('app-library .category-row', { hasText: 'My Exercises' }).locator('.count'),
  ).toHaveText('1 exercise');
  await fresh.locator('app-library .category-row', { hasText: 'My Exercises' }).click();
  // Markup in an imported title is kept as typed and shown as text.
  await expect(fresh.locator('app-category .row-head .headline')).toHaveText('My <b>own</b> walk');
});

test('a file that is not a backup is refused with a message and changes nothing', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await openSettings(page);
  // The whole record is kept, so the comparison does not depend on which field a wrong import
  // would touch.
  const before = await readStore(page, ['UserData_V3']);

  // This is valid JSON, so the refusal has to come from the shape of the content and not from a
  // parse error.
  await importFile(page, { name: 'notes.json', buffer: Buffer.from('{"shopping": ["milk"]}') });

  await expect(page.locator('ion-alert')).toContainText('This file is not a backup of this app.');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  expect(await readStore(page, ['UserData_V3'])).toEqual(before);
});
