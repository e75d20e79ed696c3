/*
 * Lets two tabs of one browser context change the same stored record and checks that neither
 * overwrites the other. Both start on the same exercise of the day; the first opens it, the second
 * switches to another, and each marks its own as favourite and read. The stored record must then
 * hold both exercises in both lists.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDailyExercise, readStore, skipMoodQuestion, startOnDailyTab } from './support';

interface Stored {
  favoriteExercises: { id: string }[];
  readSkillsHistory: { id: { id: string } }[];
  randomSkillHistory?: unknown[];
}

async function markFavorite(page: Page): Promise<void> {
  await page.locator('app-exercise .favorite-button').click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // The pressed state appears after the dialog is confirmed, so waiting for it keeps the next step
  // from running ahead of the marking.
  await expect(page.locator('app-exercise .favorite-button')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
}

async function read(page: Page): Promise<void> {
  await page.locator('app-exercise .read-button').click();
  await skipMoodQuestion(page);
  await page.waitForURL(/\/main\/tabs\/tab1$/);
}

test('two tabs of one profile keep every favourite and every read made in either', async ({
  context,
}) => {
  await context.clock.install();
  const first = await context.newPage();
  await startOnDailyTab(first);
  await expect(first.locator('app-daily-exercise .skill-card .headline')).not.toBeEmpty();
  // The second tab may open only once the day's exercise is in the stored record, or it could draw
  // one of its own.
  await expect
    .poll(async () => {
      const user = (await readStore(first, ['UserData_V3']))['UserData_V3'] as Stored;
      return user.randomSkillHistory?.length ?? 0;
    })
    .toBeGreaterThan(0);
  // The second tab shows the same exercise of the day; once the first one has it open, Another
  // exercise gives the second tab a different one.
  const second = await context.newPage();
  await second.goto('/');
  await second.waitForURL(/\/main\/tabs\/tab1$/);
  const headline = (page: Page) => page.locator('app-daily-exercise .skill-card .headline');
  const today = await headline(first).innerText();
  await expect(headline(second)).toHaveText(today);

  await openDailyExercise(first);
  await markFavorite(first);
  await second.getByRole('button', { name: 'Another exercise' }).click();
  await expect(headline(second)).not.toHaveText(today);
  await openDailyExercise(second);
  await markFavorite(second);
  await read(second);
  // The first tab reads last, after the second has stored its changes. If it wrote back an older
  // copy of its own, the second tab's favourite and read would be lost.
  await read(first);

  await expect
    .poll(async () => {
      const user = (await readStore(first, ['UserData_V3']))['UserData_V3'] as Stored;
      return [user.favoriteExercises.length, user.readSkillsHistory.length];
    })
    .toEqual([2, 2]);
  const user = (await readStore(first, ['UserData_V3']))['UserData_V3'] as Stored;
  const favorites = user.favoriteExercises.map((f) => f.id);
  // Two entries could still be the same exercise twice; the set rules that out.
  expect(new Set(favorites).size).toBe(2);
  // Sorted, because the tabs marked and read in different orders: first then second for
  // favourites, second then first for reads.
  expect(user.readSkillsHistory.map((r) => r.id.id).sort()).toEqual([...favorites].sort());
});
