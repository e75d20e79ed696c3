/*
 * Checks what the exercise editor does with unsaved text: when leaving asks first, what each
 * answer leads to, and how a title beyond its limit is treated. Each test starts the app, opens an
 * empty editor through the library and types into it. Leaving is tried through the Cancel button
 * and through the browser's history, which must both raise the same question.
 */
import { expect, test, type Page } from '@playwright/test';
import { openLibrary, startOnDailyTab } from './support';

const editor = (page: Page) => page.locator('app-exercise-editor');
const titleField = (page: Page) => editor(page).locator('.title-field input');
const discardAlert = (page: Page) => page.locator('ion-alert', { hasText: 'Discard changes?' });

/**
 * Goes through the library each time, so it can be called again after the editor was left.
 */
async function openNewExercise(page: Page): Promise<void> {
  await openLibrary(page);
  await page.locator('app-library .add-button').click();
  await page.waitForURL(/\/modify-skill$/);
  await expect(editor(page).locator('ion-title')).toHaveText('Create New Exercise');
}

test('Cancel with nothing typed leaves at once; with a typed title it asks, keeps the text on Keep editing and leaves on Discard', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await openNewExercise(page);
  // The example is a placeholder and not a value, so the untouched editor has nothing to lose and
  // Cancel does not ask.
  await expect(titleField(page)).toHaveAttribute('placeholder', /^e\.g\. /);
  await editor(page).locator('.cancel-button').click();
  await page.waitForURL(/\/main\/tabs\/tab2$/);
  await expect(discardAlert(page)).toHaveCount(0);

  await openNewExercise(page);
  await titleField(page).fill('A walk by the lake');
  await editor(page).locator('.cancel-button').click();
  await discardAlert(page).getByRole('button', { name: 'Keep editing' }).click();
  await expect(discardAlert(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/modify-skill$/);
  await expect(titleField(page)).toHaveValue('A walk by the lake');

  await editor(page).locator('.cancel-button').click();
  await discardAlert(page).getByRole('button', { name: 'Discard' }).click();
  await page.waitForURL(/\/main\/tabs\/tab2$/);
  // Discard must not have stored the typed title: the count of own exercises is still 0.
  await expect(
    page.locator('app-library .category-row', { hasText: 'My Exercises' }),
  ).toContainText('0');
});

test('a title near its limit shows a counter, and one beyond it is kept whole and not stored', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await openNewExercise(page);
  // The live region is there from the start and stays empty at 100 of 300 characters, so text put
  // in later can be announced.
  const counter = editor(page).locator('#title-counter');
  await expect(counter).toHaveAttribute('aria-live', 'polite');
  await titleField(page).fill('t'.repeat(100));
  await expect(counter).toBeEmpty();

  // Near the limit the counter holds a short form and a full sentence.
  await titleField(page).fill('t'.repeat(280));
  await expect(counter).toContainText('280 / 300');
  await expect(counter).toContainText('280 of 300 characters used');

  // 305 - 300 = 5 too many. The other two fields are filled, so only the title's length can keep
  // the button disabled.
  await titleField(page).fill('t'.repeat(305));
  await editor(page).locator('.subtitle-field input').fill('Sub');
  await editor(page).locator('.text-field textarea').fill('Text');
  await expect(titleField(page)).toHaveValue('t'.repeat(305));
  await expect(counter).toContainText('5 characters too many');
  await expect(editor(page).locator('.too-long')).toHaveCount(2);
  await expect(editor(page).locator('.add-button')).toHaveAttribute('aria-disabled', 'true');
});

test("the browser's own back button asks too, and stays in the editor on Keep editing", async ({
  page,
}) => {
  await startOnDailyTab(page);
  await openNewExercise(page);
  await titleField(page).fill('Breathing on the stairs');
  await page.goBack();
  await discardAlert(page).getByRole('button', { name: 'Keep editing' }).click();
  await expect(page).toHaveURL(/\/modify-skill$/);
  await expect(titleField(page)).toHaveValue('Breathing on the stairs');

  // Going back a second time has to ask again, which shows that Keep editing left the history
  // usable.
  await page.goBack();
  await discardAlert(page).getByRole('button', { name: 'Discard' }).click();
  await page.waitForURL(/\/main\/tabs\/tab2$/);
  // The editor must be gone from the document, not just hidden behind the library.
  await expect(editor(page)).toHaveCount(0);
});
