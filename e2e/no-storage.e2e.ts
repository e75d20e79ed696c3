/*
 * Opens the app with German as the browser language and no IndexedDB, and checks the dialog that
 * takes its place.
 */
import { expect, test } from '@playwright/test';

test('a browser that keeps no data gets told so in its language, with no button to try again', async ({
  browser,
}) => {
  const context = await browser.newContext({ locale: 'de-DE' });
  const page = await context.newPage();
  // As in a private window of a browser that switches IndexedDB off there.
  await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));

  // The init script runs before the page's own scripts, so the app finds indexedDB undefined from
  // its first line.
  await page.goto('/');

  const screen = page.getByRole('alertdialog');
  await expect(screen.locator('h1')).toHaveText('Dieser Browser speichert keine Daten');
  await expect(screen).toContainText('privaten Fenster');
  await expect(screen.getByRole('button')).toHaveCount(0);
  await context.close();
});
