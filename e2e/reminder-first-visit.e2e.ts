/*
 * Turns the daily reminder on during the first run and checks that the switch, the stored time and
 * the scheduled reminders agree. The stored time is read through storedString and the schedule
 * through pendingDaily, both from localStorage. The page may write them some time after a click,
 * so reads that follow a change are polled first.
 */
import { expect, test, type Page } from '@playwright/test';
import { openInApp, pickInColumn, storedPackageIds, storedString as stored } from './support';

/** The pending daily reminders as "id@hh:mm" in local time. */
async function pendingDaily(page: Page): Promise<string[]> {
  // A missing key counts as an empty list, and ids from 300 up are left out. The time is formatted
  // in the browser, in its own zone: id 12 due at 7:05 gives 12@07:05.
  return page.evaluate(() =>
    (
      JSON.parse(localStorage.getItem('dailysteps.browserReminders') ?? '[]') as {
        id: number;
        at: number;
      }[]
    )
      .filter((r) => r.id < 300)
      .map((r) => {
        const at = new Date(r.at);
        const two = (n: number) => String(n).padStart(2, '0');
        return `${r.id}@${two(at.getHours())}:${two(at.getMinutes())}`;
      })
      .sort(),
  );
}

test('on a first visit the switch promises nothing unscheduled, and a time picked right before Back is kept', async ({
  page,
  context,
}) => {
  // Granted beforehand, so turning the switch on meets no browser question.
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await page.waitForURL(/\/instruction\?fromLaunch=true$/);
  await expect.poll(() => storedPackageIds(page)).toHaveLength(3);

  // The first-run settings step offers the reminder in context.
  await openInApp(page, '/settings?fromLaunch=true');
  await page.getByRole('button', { name: 'Set a daily reminder' }).click();
  await page.waitForURL(/\/notifications$/);

  const toggle = page.getByRole('switch', { name: 'Daily Reminders' });
  await expect(toggle).not.toBeChecked();
  expect(await pendingDaily(page)).toEqual([]);

  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(page.locator('ion-toast')).toContainText('Reminder set for 1:00 PM');
  await expect.poll(async () => (await pendingDaily(page)).length).toBeGreaterThan(0);

  await page.locator('app-reminders .time-row').click();
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
  await pickInColumn(page, 0, '07');
  await pickInColumn(page, 1, '05');
  await page.locator('ion-modal .confirm-button').click();
  // Back at once, well inside the moment the page waits for the picker to rest.
  await page.locator('app-reminders ion-back-button').click();
  await page.waitForURL(/\/settings\?fromLaunch=true$/);

  await expect
    .poll(async () => JSON.parse((await stored(page, 'reminderTimes')) ?? 'null'))
    .toEqual([{ name: 'Default', hour: '07', minute: '05' }]);
  // every() also holds for an empty list, so the count after it is what shows that reminders
  // exist.
  await expect
    .poll(async () => (await pendingDaily(page)).every((r) => r.endsWith('@07:05')))
    .toBe(true);
  expect((await pendingDaily(page)).length).toBeGreaterThanOrEqual(13);
});
