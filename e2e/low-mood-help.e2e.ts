/*
 * Gives low answers to the mood questions before and after reading and follows where the app
 * leads: to the help page, back to the exercise, or to the daily tab. The answers are then read
 * back from the stored record. Both tests install Playwright's clock before the app loads, so that
 * delays in the page can be passed with runFor.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDailyExercise, readStore, startOnDailyTab } from './support';

/**
 * Keeps only time and value of each answer, so { when: 'before', mood: 1 } becomes ['before', 1].
 * With no answers stored the result is undefined, not an empty list.
 */
const stored = async (page: Page) =>
  (
    (await readStore(page, ['UserData_V3']))['UserData_V3'] as {
      moodAnswers?: { when: string; mood: number }[];
    }
  ).moodAnswers?.map((a) => [a.when, a.mood]);

const exercise = (page: Page) => page.locator('app-exercise');

test('the lowest answer before reading offers the help page beside the exercise, once', async ({
  page,
}) => {
  await page.clock.install();
  await startOnDailyTab(page);
  await openDailyExercise(page);

  await exercise(page)
    .locator('.mood-before')
    .getByRole('button', { name: 'Very bad', exact: true })
    .click();

  const offer = exercise(page).locator('.support-before');
  await expect(offer).toContainText('Need support now?');
  await expect(offer).toBeFocused();
  // Nothing stands in the way: Read is still there.
  await expect(exercise(page).locator('.read-button')).toBeEnabled();
  await offer.getByRole('button', { name: 'Get Help' }).click();
  await page.waitForURL(/\/help$/);
  await expect(page.locator('app-help app-section-title').first()).toBeVisible();

  // Back on the exercise, a second low answer after reading leaves at once.
  await page.locator('app-help ion-back-button').click();
  await page.waitForURL(/\/skill\/[^/]+\/[^/]+$/);
  await exercise(page).locator('.read-button').click();
  await page
    .locator('app-mood-sheet')
    .getByRole('button', { name: 'Very bad', exact: true })
    .click();
  // Moves the page's timers on by a second, so that the delay before the sheet leaves need not be
  // waited out.
  await page.clock.runFor(1000);
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  // Both answers are kept although only the first brought the offer; the lowest face counts as 1.
  expect(await stored(page)).toEqual([
    ['before', 1],
    ['after', 1],
  ]);
});

test('the second-lowest answer after Read keeps the sheet open with the help button, which opens the help page in place of the exercise', async ({
  page,
}) => {
  await page.clock.install();
  await startOnDailyTab(page);
  await openDailyExercise(page);
  // Skipping stores nothing, which is why the list at the end holds the answer after reading
  // alone.
  await exercise(page).locator('.mood-before .skip').click();
  await exercise(page).locator('.read-button').click();

  const sheet = page.locator('app-mood-sheet dialog');
  // Without exact, "Bad" would also match "Very bad", as names are otherwise compared by substring
  // and without regard to case.
  await sheet.getByRole('button', { name: 'Bad', exact: true }).click();

  await expect(sheet.locator('.support-after')).toContainText('Need support now?');
  await expect(sheet.getByRole('button', { name: 'Continue' })).toBeVisible();
  // The same second that led to the daily tab in the test above must pass here without the page
  // changing.
  await page.clock.runFor(1000);
  await expect(page).toHaveURL(/\/skill\/[^/]+\/[^/]+$/);
  await sheet.getByRole('button', { name: 'Get Help' }).click();
  await page.waitForURL(/\/help$/);
  expect(await stored(page)).toEqual([['after', 2]]);

  // The exercise was read: the way back from help leads to the daily tab, not to it again.
  await page.locator('app-help ion-back-button').click();
  await page.waitForURL(/\/main\/tabs\/tab1$/);
});
