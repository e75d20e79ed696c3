/*
 * Opens the exercise of the day, finds its controls by the words a screen reader would announce,
 * and then checks that two of them write to the stored user record. Each of the two marks is
 * checked first on the page and then in the store. The favourite click has to be confirmed before
 * the switch is touched, because both open an alert.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDailyExercise, readStore, skipMoodQuestion, startOnDailyTab } from './support';

/** Closes the page's alert and waits until it is gone, so that the next one is the only one. */
async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

interface Marks {
  favoriteExercises: { id: string }[];
  ignoredExercises: { id: string }[];
}

test('the exercise view names its controls in words, and each still marks the exercise', async ({
  page,
}) => {
  await page.clock.install();
  await startOnDailyTab(page);
  await openDailyExercise(page);
  await page.locator('app-exercise .mood-before .skip').click();

  const view = page.locator('app-exercise');
  for (const text of ['Edit exercise', 'Favourite', 'In the daily selection']) {
    await expect(view.locator('.controls').getByText(text, { exact: true })).toBeVisible();
  }
  // The name is matched exactly, since a plain match also accepts longer names that contain the
  // word.
  const favourite = view.getByRole('button', { name: 'Favourite', exact: true });
  const daily = view.getByRole('switch', { name: 'In the daily selection' });
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  await expect(daily).toBeChecked();

  await favourite.click();
  await closeAlert(page);
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  await daily.click();
  await closeAlert(page);
  await expect(daily).not.toBeChecked();

  const stored = (await readStore(page, ['UserData_V3']))['UserData_V3'] as Marks;
  expect(stored.favoriteExercises).toHaveLength(1);
  // One favourite is already proven, so equal id lists mean exactly one ignored entry for the same
  // exercise, whichever one the day brought.
  expect(stored.ignoredExercises.map((entry) => entry.id)).toEqual(
    stored.favoriteExercises.map((entry) => entry.id),
  );

  await view.locator('.read-button').click();
  await skipMoodQuestion(page);
  await page.waitForURL(/\/main\/tabs\/tab1$/);
});
