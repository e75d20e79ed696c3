/*
 * Covers the ways out of the exercise view: the close control, which must leave no trace of a
 * read, and the Read button, which leads to a sheet asking for the mood afterwards. The tests run
 * on the page's fake clock, installed before the app starts, and push it forward to get through
 * delays. The sheet is then measured on small screens and with enlarged text, and each test ends
 * back on the daily tab.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDailyExercise, readStore, startOnDailyTab } from './support';

interface Stored {
  readSkillsHistory: unknown[];
  moodAnswers?: unknown[];
}

/**
 * Reads the store anew on each call, so call it after the action whose effect is being checked.
 */
const stored = async (page: Page) =>
  (await readStore(page, ['UserData_V3']))['UserData_V3'] as Stored;

const sheet = (page: Page) => page.locator('app-exercise app-mood-sheet dialog');

/** Read, then the clock moves on until the sheet with the question after reading is drawn. */
async function readAndAwaitSheet(page: Page): Promise<void> {
  // Needs the page's clock to be installed. The loop moves it by at most 40 × 50 ms, or two
  // seconds, and stops as soon as the sheet is visible; the expectation after it reports a sheet
  // that never came.
  await page.locator('app-exercise .read-button').click();
  for (let step = 0; step < 40 && !(await sheet(page).isVisible()); step++) {
    await page.clock.runFor(50);
  }
  await expect(sheet(page)).toBeVisible();
}

/** Whether the sheet's box lies within the viewport, and whether it scrolls inside itself. */
const sheetFits = (page: Page) =>
  sheet(page).evaluate((dialog) => {
    // The box is measured from the viewport's top left corner, so zero and the window's inner size
    // are the limits on all four sides.
    const box = dialog.getBoundingClientRect();
    return {
      within:
        box.top >= 0 &&
        box.left >= 0 &&
        box.bottom <= window.innerHeight &&
        box.right <= window.innerWidth,
      scrolls: dialog.scrollHeight > dialog.clientHeight,
    };
  });

test('the close control leaves the exercise view for the daily tab and stores no read', async ({
  page,
}) => {
  await page.clock.install();
  await startOnDailyTab(page);
  await openDailyExercise(page);

  await page.locator('app-exercise').getByRole('button', { name: 'Close' }).click();

  await page.clock.runFor(1000);
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  expect((await stored(page)).readSkillsHistory).toEqual([]);
  await expect(page.locator('app-daily-exercise .progress-row.week p')).toHaveText(
    /haven’t read an exercise this week/,
  );
});

test('at 360 × 640 the question after Read is a sheet fully on screen that has the focus and closes with Escape', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.clock.install();
  await startOnDailyTab(page);
  await openDailyExercise(page);
  await page.locator('app-exercise .mood-before .skip').click();

  await readAndAwaitSheet(page);

  expect((await sheetFits(page)).within).toBe(true);
  await expect(sheet(page)).toHaveAccessibleName('And how do you feel now, after the exercise?');
  // Focus anywhere inside the sheet counts, not just on one particular control.
  expect(await page.evaluate(() => !!document.activeElement?.closest('app-mood-sheet'))).toBe(true);
  // The page behind is covered: a tap on its controls meets the sheet or its backdrop.
  const hit = await page.locator('app-exercise .favorite-button').evaluate((button) => {
    const box = button.getBoundingClientRect();
    // Asks what lies topmost at the button's centre. A hit on the backdrop is reported as the
    // dialog itself, so one lookup covers both.
    const found = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!found?.closest('dialog');
  });
  expect(hit).toBe(true);
  await page.keyboard.press('Escape');
  await page.clock.runFor(1000);
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  const after = await stored(page);
  // Escape answers nothing but the read still counts: one history entry, and no list of answers
  // since the question before was skipped as well.
  expect([after.readSkillsHistory.length, after.moodAnswers]).toEqual([1, undefined]);
});

test('at 320 px and 200 % text the sheet stays on screen and scrolls inside, down to Skip', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.clock.install();
  await startOnDailyTab(page);
  // The important flag lets this size win over the app's own ordinary rules for the root element.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  await openDailyExercise(page);
  await page.locator('app-exercise .mood-before .skip').click();

  await readAndAwaitSheet(page);

  // Staying within the screen is not enough here: the content must also be taller than the box, or
  // the scrolling down to Skip would prove nothing.
  expect(await sheetFits(page)).toEqual({ within: true, scrolls: true });
  const skip = sheet(page).locator('.mood-after .skip');
  await skip.scrollIntoViewIfNeeded();
  await expect(skip).toBeInViewport();
  await skip.click();
  await page.clock.runFor(1000);
  await page.waitForURL(/\/main\/tabs\/tab1$/);
});
