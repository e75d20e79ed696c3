import { expect, test, type Page } from '@playwright/test';
import {
  changeStoredRecord,
  openDailyExercise,
  openLibrary,
  readStore,
  skipMoodQuestion,
  startOnDailyTab,
} from './support';

/** Thursday of ISO week 52 of 2026, and the next morning. */
const THURSDAY = new Date('2026-12-24T09:00:00');
const FRIDAY = new Date('2026-12-25T08:30:00');

const card = (page: Page) => page.locator('app-daily-exercise .skill-card');

/** The card's headline, once the card shows an exercise. */
async function shownHeadline(page: Page): Promise<string> {
  const headline = card(page).locator('.headline');
  await expect(headline).not.toBeEmpty();
  return (await headline.innerText()).trim();
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForURL(/\/main\/tabs\/tab1$/);
}

/** Reads the card's exercise to the end and skips the question after it, back on the daily tab. */
async function readCardExercise(page: Page): Promise<void> {
  await openDailyExercise(page);
  await page.locator('app-exercise .read-button').click();
  await skipMoodQuestion(page);
  await page.waitForURL(/\/main\/tabs\/tab1$/);
}

test("today's exercise stays through reloads, tab changes, a return and a restart, and changes the next day", async ({
  page,
  context,
}) => {
  await page.clock.install({ time: THURSDAY });
  await startOnDailyTab(page);
  const today = await shownHeadline(page);

  await reload(page);
  expect(await shownHeadline(page)).toBe(today);

  await openLibrary(page);
  await page.getByRole('tab', { name: 'Daily Exercise' }).click();
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  expect(await shownHeadline(page)).toBe(today);

  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
  await page.clock.runFor(500);
  expect(await shownHeadline(page)).toBe(today);

  // A restart: the app again in a new page of the same browser, the first one closed.
  await page.close();
  const restarted = await context.newPage();
  await restarted.goto('/');
  await restarted.waitForURL(/\/main\/tabs\/tab1$/);
  expect(await shownHeadline(restarted)).toBe(today);

  // "Another exercise" gives another one, which then stays.
  const another = card(restarted).getByRole('button', { name: 'Another exercise' });
  await another.click();
  await expect(card(restarted).locator('.headline')).not.toHaveText(today);
  const chosen = await shownHeadline(restarted);
  await reload(restarted);
  expect(await shownHeadline(restarted)).toBe(chosen);

  await restarted.clock.setSystemTime(FRIDAY);
  await reload(restarted);
  const friday = await shownHeadline(restarted);
  expect([today, chosen]).not.toContain(friday);
  const stored = (await readStore(restarted, ['UserData_V3']))['UserData_V3'] as {
    dailyPick: { day: string };
  };
  expect(stored.dailyPick.day).toBe('2026-12-25');
});

test('after a read the card is done for today, and a read that earns a better medal says so once', async ({
  page,
}) => {
  await page.clock.install({ time: THURSDAY });
  await startOnDailyTab(page);
  // Three reads this week of other exercises: the next one earns the first medal above the lowest.
  await changeStoredRecord<{ readSkillsHistory: unknown[] }>(page, (user) => {
    user.readSkillsHistory = ['a', 'b', 'c'].map((id) => ({
      id: { dataset: 'elsewhere', id, category: 'c' },
      year: 2026,
      week: 52,
    }));
  });
  const headline = await shownHeadline(page);
  await expect(card(page).locator('.done-note')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await readCardExercise(page);

  await expect(card(page).locator('.done-note')).toHaveText('Done for today');
  await expect(card(page).locator('.read-button')).toHaveText('Read again');
  await expect(card(page).getByRole('button', { name: 'Another exercise' })).toBeEnabled();
  expect(await shownHeadline(page)).toBe(headline);
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveCount(1);
  await expect(toast).toContainText('A new medal this week!');
  await expect(toast).toContainText('Four exercises this week');
  await expect(page.locator('app-daily-exercise .progress-row.week img')).toHaveAttribute(
    'src',
    'assets/images/Medaille4.png',
  );

  // Said once: not again after the toast has gone and the app is started again.
  await page.clock.runFor(5000);
  await expect(toast).toHaveCount(0);
  await reload(page);
  expect(await shownHeadline(page)).toBe(headline);
  await expect(card(page).locator('.done-note')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // The done card on a small phone with large text: nothing wider than the screen, nothing cut off.
  await page.setViewportSize({ width: 320, height: 700 });
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  await page.clock.runFor(500);
  const overflow = await page.evaluate(() => {
    const scroller = document
      .querySelector('app-daily-exercise ion-content')
      ?.shadowRoot?.querySelector('.inner-scroll');
    const controls = Array.from(
      document.querySelectorAll(
        'app-daily-exercise .skill-card ion-button, .help-link, .done-note',
      ),
    ).map((element) => element.getBoundingClientRect());
    return {
      width: Math.max(document.documentElement.scrollWidth, scroller?.scrollWidth ?? 0),
      outside: controls.filter((box) => box.left < 0 || box.right > 320).length,
    };
  });
  expect(overflow).toEqual({ width: 320, outside: 0 });
});

test('the help link under the card opens the help page', async ({ page }) => {
  await page.clock.install({ time: THURSDAY });
  await startOnDailyTab(page);
  await page.getByRole('button', { name: 'Need support? Get help' }).click();
  await page.waitForURL(/\/help$/);
  await expect(page.locator('app-help app-section-title').first()).toBeVisible();
});
