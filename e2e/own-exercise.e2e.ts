/*
 * Writes exercises through the editor and follows them through the library, the category view, the
 * daily card and the exercise view. writeOwnExercise ends on the library tab, and the tests go on
 * from there, comparing the stored record with what is shown. To make an own exercise the daily
 * one, two of the tests empty activeDatasets, which leaves nothing else to pick.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  changeStoredRecord,
  noisyPng,
  openDailyExercise,
  openLibrary,
  readStore,
  startOnDailyTab,
} from './support';

/**
 * photo is a key, and the picture lies in the store under that key, as the first test shows by
 * reading it.
 */
interface StoredRecord extends Record<string, unknown> {
  activeDatasets: string[];
  personalDataset: { entries: { categories: { skills: { photo?: string; id: string }[] }[] }[] };
}

const field = (page: Page, name: 'title' | 'subtitle' | 'text') =>
  page.locator(`app-exercise-editor .${name}-field ${name === 'text' ? 'textarea' : 'input'}`);

/** Writes an own exercise from the library's "Add Exercise", with a picture when one is given. */
async function writeOwnExercise(
  page: Page,
  texts: { title: string; subtitle: string; text: string },
  picture?: Buffer,
): Promise<void> {
  await openLibrary(page);
  await page.locator('app-library .add-button').click();
  await page.waitForURL(/\/modify-skill$/);
  await expect(page.locator('app-exercise-editor ion-title')).toHaveText('Create New Exercise');
  const add = page.locator('app-exercise-editor .add-button');
  // The three fields are still empty here, and the button carries that state in aria-disabled.
  await expect(add).toHaveAttribute('aria-disabled', 'true');
  await field(page, 'title').fill(texts.title);
  await field(page, 'subtitle').fill(texts.subtitle);
  await field(page, 'text').fill(texts.text);
  if (picture) {
    // The wait for the picker starts before the click, or the event could pass with nothing
    // listening.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('app-exercise-editor .gallery-button').click();
    await (await chooser).setFiles({ name: 'large.png', mimeType: 'image/png', buffer: picture });
    // Adding before the preview shows could store the exercise without its photo. A large picture
    // may need longer than the default wait.
    await expect(page.locator('app-exercise-editor img.photo')).toBeVisible({ timeout: 15_000 });
  }
  await add.click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await page.waitForURL(/\/main\/tabs\/tab2$/);
}

test('an own exercise with a picked picture is listed, can be the daily exercise, and is edited from the category and the exercise view', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await startOnDailyTab(page);
  await writeOwnExercise(
    page,
    { title: 'My walk', subtitle: 'Ten minutes outside', text: 'Go out.\nLook at three trees.' },
    noisyPng(2400, 1800),
  );

  await expect(
    page.locator('app-library .category-row', { hasText: 'My Exercises' }).locator('.count'),
  ).toHaveText('1 exercise');
  // The stored picture is a JPEG within 1600 px and about 500 KB.
  const user = (await readStore(page, ['UserData_V3']))['UserData_V3'] as StoredRecord;
  const key = user.personalDataset.entries[0].categories[0].skills[0].photo!;
  const photo = (await readStore(page, [key]))[key] as string;
  expect(photo.startsWith('data:image/jpeg;base64,')).toBe(true);
  // The length counts the characters of the whole data address. Base64 turns 3 bytes into 4
  // characters, so at the limit of 512,000 the JPEG itself has about 384,000 bytes.
  expect(photo.length).toBeLessThanOrEqual(500 * 1024);
  const size = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, photo);
  // The longer side goes from 2400 to 1600, a factor of 2/3, so the height becomes 1800 × 2/3 =
  // 1200 and the 4:3 shape is kept.
  expect(size).toEqual([1600, 1200]);

  // Edited from the category view.
  await page.locator('app-library .category-row', { hasText: 'My Exercises' }).click();
  await page.locator('app-category .row-head').first().click();
  await expect(page.locator('app-category .row.open img.photo')).toBeVisible();
  await page
    .locator('app-category .row.open')
    .getByRole('button', { name: 'Edit exercise' })
    .click();
  // The same editor serves for adding and editing; the dataset and the id in the address tell it
  // which exercise to load.
  await page.waitForURL(/\/modify-skill\/@personal_dataset\/@personal_\d+$/);
  await expect(page.locator('app-exercise-editor ion-title')).toHaveText('Edit exercise');
  await expect(field(page, 'text')).toHaveValue('Go out.\nLook at three trees.');
  await field(page, 'title').fill('My long walk');
  await page.locator('app-exercise-editor .save-button').click();
  await page.waitForURL(/\/category\/[^/]+\/[^/]+$/);
  // Given a list, toHaveText demands exactly that many rows, so the edit must have changed the
  // exercise and not added a second one.
  await expect(page.locator('app-category .row-head .headline')).toHaveText(['My long walk']);

  // The only exercise left to pick is the own one: it becomes the daily exercise, with its photo.
  await changeStoredRecord<StoredRecord>(page, (record) => {
    record.activeDatasets = [];
  });
  const card = page.locator('app-daily-exercise .skill-card');
  await expect(card.locator('.headline')).toHaveText('My long walk');
  // The card has the picture's data as its source, so the key in the record was resolved on the
  // way.
  await expect(card.locator('img.photo')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

  // Edited from the exercise view.
  await openDailyExercise(page);
  await page.locator('app-exercise .edit-button').click();
  await page.waitForURL(/\/modify-skill\/@personal_dataset\/@personal_\d+$/);
  await field(page, 'subtitle').fill('Twenty minutes outside');
  await page.locator('app-exercise-editor .save-button').click();
  // Saving returns to the page from which the editor was opened: the category earlier, the
  // exercise view here.
  await page.waitForURL(/\/skill\/@personal_dataset\/@personal_\d+$/);
  await expect(page.locator('app-exercise .subheadline')).toHaveText('Twenty minutes outside');
  await expect(page.locator('app-exercise img.photo')).toBeVisible();
});

test('markup typed into an own exercise runs nothing on any page that shows it', async ({
  page,
}) => {
  await page.clock.install();
  // Not even a blocked attempt: the page's policy would report one as an error.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Uncaught exceptions do not arrive as console messages, so they need a listener of their own.
  page.on('pageerror', (error) => errors.push(error.message));
  await startOnDailyTab(page);
  const dialogs: string[] = [];
  // Once a dialog listener is attached, Playwright no longer closes dialogs by itself; one left
  // open would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // The kinds of markup write different words to window.__ran (image, subtitle, script, link), so
  // a failing check names the one that ran.
  const hostile = '<img src="x" onerror="window.__ran = \'image\'">';
  await writeOwnExercise(page, {
    title: `Title ${hostile}`,
    subtitle: '<script>window.__ran = "subtitle"</script>Sub',
    text: `Line <script>window.__ran = 'script'</script>${hostile}<a href="javascript:window.__ran='link'">click me</a>`,
  });

  await page.locator('app-library .category-row', { hasText: 'My Exercises' }).click();
  await page.locator('app-category .row-head').first().click();
  // Stored as typed, shown as text where texts are plain, and sanitised where they are markup.
  await expect(page.locator('app-category .row-head .headline')).toHaveText(`Title ${hostile}`);
  // Clicking gives the link's script address its chance to run; the link text has to survive the
  // filter for this step to work.
  await page.locator('app-category .skill-text a', { hasText: 'click me' }).click();

  await changeStoredRecord<StoredRecord>(page, (record) => {
    record.activeDatasets = [];
  });
  await expect(page.locator('app-daily-exercise .skill-card .headline')).toContainText('Title');
  await openDailyExercise(page);
  await expect(page.locator('app-exercise .skill-text')).toContainText('Line');
  await page.locator('app-exercise .skill-text a', { hasText: 'click me' }).click();
  // Moves the page's timers on by half a second, so that a delayed effect shows up before the
  // checks.
  await page.clock.runFor(500);

  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
  await expect(page.locator('app-exercise .skill-text script')).toHaveCount(0);
  await expect(page.locator('app-exercise .skill-text img[onerror]')).toHaveCount(0);
});

test('a text of 20,000 characters is written, stored and shown whole', async ({ page }) => {
  await startOnDailyTab(page);
  // The sentence has 50 characters with its closing space, and 50 × 400 = 20,000, so the slice
  // cuts nothing. The text therefore ends in a space, and a trimmed copy would fail below.
  const paragraph = 'A sentence about noticing the breath for a while. ';
  const text = paragraph.repeat(400).slice(0, 20_000);
  await writeOwnExercise(page, { title: 'Long', subtitle: 'Very long', text });

  const user = (await readStore(page, ['UserData_V3']))['UserData_V3'] as {
    personalDataset: { entries: { categories: { skills: { text: string }[] }[] }[] };
  };
  expect(user.personalDataset.entries[0].categories[0].skills[0].text).toBe(text);
  await page.locator('app-library .category-row', { hasText: 'My Exercises' }).click();
  await page.locator('app-category .row-head').first().click();
  // textContent() returns the text as it is, while toHaveText would normalise white space and hide
  // a lost space at the end.
  expect(await page.locator('app-category .skill-text').textContent()).toBe(text);
});
