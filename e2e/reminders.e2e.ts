/*
 * Works the reminder page from the side menu, first with notifications allowed, then refused. The
 * first test turns the switch on, off and on again and then picks another time, comparing the page
 * with the stored strings and the pending ids. The second swaps the browser's permission answer
 * before the app loads and expects the switch to stay off with no time stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMenu, pickInColumn, startOnDailyTab, storedString as stored } from './support';

async function pendingIds(page: Page): Promise<number[]> {
  // Sorted by number; the default sort compares text and would put 100 before 20.
  return page.evaluate(() =>
    (JSON.parse(localStorage.getItem('dailysteps.browserReminders') ?? '[]') as { id: number }[])
      .map((r) => r.id)
      .sort((a, b) => a - b),
  );
}

async function openReminderPage(page: Page): Promise<void> {
  await openMenu(page);
  // Chosen by position: index 2 is the third entry, Set Reminder in the order the side menu test
  // expects.
  await page.locator('ion-menu app-menu-entry').nth(2).click();
  await page.waitForURL(/\/notifications$/);
}

test('the reminder page switches the daily reminders and stores the chosen time', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await startOnDailyTab(page);
  await openReminderPage(page);

  // A fresh profile has nothing scheduled, so the switch does not claim otherwise.
  const toggle = page.getByRole('switch', { name: 'Daily Reminders' });
  await expect(toggle).not.toBeChecked();
  await expect(page.locator('app-reminders .time-field')).toHaveCount(0);
  await expect(page.locator('app-reminders .note')).toContainText(
    'only while the app is open in it',
  );

  await toggle.click();
  await expect.poll(() => stored(page, 'isDailyReminderEnabled')).toBe('true');
  // A key not yet written reads as null and just fails the comparison, so the poll goes on.
  await expect
    .poll(async () => JSON.parse((await stored(page, 'reminderTimes')) ?? 'null'))
    .toEqual([{ name: 'Default', hour: '13', minute: '00' }]);
  await expect.poll(async () => (await pendingIds(page)).some((id) => id >= 300)).toBe(true);
  await expect(page.locator('app-reminders .time-field input')).toHaveValue('13:00');

  await toggle.click();
  await expect.poll(() => stored(page, 'isDailyReminderEnabled')).toBe('false');
  await expect.poll(() => pendingIds(page)).toEqual([]);
  await expect(page.locator('app-reminders .time-field')).toHaveCount(0);

  // The off state was seen as false and an empty list, so the polls below cannot pass on leftovers
  // of the first switch-on.
  await toggle.click();
  await expect.poll(() => stored(page, 'isDailyReminderEnabled')).toBe('true');
  await expect.poll(async () => (await pendingIds(page)).some((id) => id >= 300)).toBe(true);

  await page.locator('app-reminders .time-row').click();
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
  await pickInColumn(page, 0, '07');
  await pickInColumn(page, 1, '05');
  await page.locator('ion-modal .confirm-button').click();
  await expect
    .poll(async () => JSON.parse((await stored(page, 'reminderTimes')) ?? 'null'))
    .toEqual([{ name: 'Default', hour: '07', minute: '05' }]);
  await expect(page.locator('app-reminders .time-field input')).toHaveValue('07:05');
});

test('with notifications refused, the reminder page says so and how to allow them', async ({
  page,
}) => {
  // The user answers the browser's question with "Block".
  await page.addInitScript(() => {
    // Init scripts run again on each page load, so both starts begin with default.
    let answer: NotificationPermission = 'default';
    Object.defineProperty(Notification, 'permission', { get: () => answer });
    // The assignment also yields the value, so the promise and later reads of permission both give
    // denied.
    Notification.requestPermission = async () => (answer = 'denied');
  });
  await startOnDailyTab(page);
  await openReminderPage(page);
  await expect(page.locator('app-reminders .note.warning')).toHaveCount(0);
  const toggle = page.getByRole('switch', { name: 'Daily Reminders' });
  await toggle.click();
  await expect(page.locator('app-reminders .note.warning')).toContainText(
    'allow notifications for it in the browser’s site settings',
  );
  await expect(toggle).not.toBeChecked();
  expect(await stored(page, 'reminderTimes')).toBeNull();
});
