/*
 * Types a note, lets 100 ms pass, then reloads or closes the tab and checks that the note comes
 * back. Both rounds share one browser context, because a new page can only find what the closed
 * one stored if they share storage.
 */
import { expect, test } from '@playwright/test';
import { startOnDailyTab } from './support';

test('a note typed a moment before the tab is reloaded or closed is there when the exercise is opened again', async ({
  context,
}) => {
  const page = await context.newPage();
  await startOnDailyTab(page);
  await page.locator('app-daily-exercise .skill-card .read-button').click();
  await page.waitForURL(/\/skill\/[^/]+\/[^/]+$/);
  const address = page.url();
  const field = page.locator('app-exercise .note-field');

  await field.fill('Typed just before the reload.');
  await page.waitForTimeout(100);
  await page.reload();
  await expect(field).toHaveValue('Typed just before the reload.');

  await field.fill('Typed just before closing.');
  await page.waitForTimeout(100);
  // With this option the page's beforeunload handlers run, and the call does not wait until the
  // page is gone.
  await page.close({ runBeforeUnload: true });
  const again = await context.newPage();
  await again.goto(address);
  await expect(again.locator('app-exercise .note-field')).toHaveValue('Typed just before closing.');
});
