import { expect, test, type Page } from '@playwright/test';
import { skipMoodQuestion, startOnDailyTab } from './support';

const SUNDAY = new Date('2026-12-27T10:00:00');
const MONDAY = new Date('2026-12-28T09:00:00');

const card = (page: Page) => page.locator('app-daily-exercise .skill-card');
const weekText = (page: Page) => page.locator('app-daily-exercise .progress-row.week p');
const readLabel = (page: Page) => page.locator('app-exercise .read-button');

/** Opens the card's exercise with the clock paused, then lets its countdown run to the end, second by second. */
async function readThroughCountdown(page: Page): Promise<string[]> {
  // A paused clock would hold the exercise view's exit half-way, under the card's button.
  await expect(page.locator('app-exercise')).toHaveCount(0);
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));
  await card(page).locator('.read-button').click();
  await expect(page).toHaveURL(/\/skill\/[^/]+\/[^/]+$/);
  // Let the page make its entrance in small steps: the countdown's first tick comes with it.
  let label = '';
  for (let step = 0; step < 40 && !label.endsWith('00:19'); step++) {
    await page.clock.runFor(50);
    label = (
      await readLabel(page)
        .innerText()
        .catch(() => '')
    ).trim();
  }
  const labels = [label];
  for (let second = 0; second < 19; second++) {
    await page.clock.runFor(1000);
    labels.push((await readLabel(page).innerText()).trim());
    await expect(readLabel(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('app-exercise .favorite-button')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  }
  // The re-render after the last tick is scheduled on the paused clock too.
  await page.clock.runFor(1100);
  await expect(readLabel(page)).not.toHaveAttribute('aria-disabled', 'true');
  return labels;
}

test('the daily exercise is read after its countdown and counted once per week', async ({
  page,
}) => {
  await page.clock.install({ time: SUNDAY });
  await startOnDailyTab(page);

  await expect(card(page).locator('.headline')).not.toBeEmpty();
  const headline = (await card(page).locator('.headline').innerText()).trim();
  await expect(weekText(page)).toHaveText(/haven’t read an exercise this week/);
  await expect(page.locator('app-daily-exercise .achievements-button')).toBeVisible();

  const labels = await readThroughCountdown(page);
  expect(labels).toEqual(
    Array.from({ length: 20 }, (_, i) => `READ - 00:${String(19 - i).padStart(2, '0')}`),
  );
  await expect(page.locator('app-exercise ion-title')).toHaveText(headline);
  await expect(page.locator('app-exercise .skill-text')).not.toBeEmpty();

  await readLabel(page).click();
  await skipMoodQuestion(page);
  await page.clock.resume();
  await expect(page).toHaveURL(/\/main\/tabs\/tab1$/);
  await expect(weekText(page)).toHaveText(/completed 1 exercise/);
  await expect(page.locator('app-daily-exercise .progress-row.week img')).toHaveAttribute(
    'src',
    'assets/images/Medaille5.png',
  );

  // The card still shows the same exercise; reading it again in a row adds nothing.
  await readThroughCountdown(page);
  await readLabel(page).click();
  await skipMoodQuestion(page);
  await page.clock.resume();
  await expect(page).toHaveURL(/\/main\/tabs\/tab1$/);
  await expect(weekText(page)).toHaveText(/completed 1 exercise/);

  // On Monday the next pick (here: the app returning to the foreground) takes the Sunday button away.
  await page.clock.setSystemTime(MONDAY);
  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
  await expect(page.locator('app-daily-exercise .achievements-button')).toHaveCount(0);
  await expect(card(page).locator('.headline')).not.toHaveText(headline);
});
