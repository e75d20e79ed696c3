/*
 * Checks that a category whose package is switched off shows a message and no exercises. A second
 * tab switches the package off while the first has the category open, and the first is then loaded
 * again by address to cover a fresh start.
 */
import { expect, test, type Page } from '@playwright/test';
import { openLibrary, openSettings, startOnDailyTab } from './support';

const MISSING = 'This category is not available at the moment. Its package may be switched off.';

async function shownAlone(page: Page): Promise<void> {
  // A plain string must match the whole text, so anything beside the message fails.
  await expect(page.locator('app-category .rows')).toHaveText(MISSING);
  await expect(page.locator('app-category .row')).toHaveCount(0);
}

test('a category whose package is switched off while it is open, or that is opened by its address, shows only the message', async ({
  context,
}) => {
  const page = await context.newPage();
  await startOnDailyTab(page);
  await openLibrary(page);
  await page.locator('app-library .category-row').first().click();
  await page.waitForURL(/\/category\/[^/]+\/[^/]+$/);
  await expect(page.locator('app-category .row').first()).toBeVisible();
  // Taken while the category is still available, for the direct visit at the end.
  const address = new URL(page.url()).pathname;

  // Switched off in a second tab of the app; the open view follows the stored record.
  const other = await context.newPage();
  await other.goto('/');
  await other.waitForURL(/\/main\/tabs\/tab1$/);
  await openSettings(other);
  await other.locator('app-settings .package-toggle').first().click();
  await expect(other.locator('app-settings .package-toggle').first()).not.toHaveClass(
    /toggle-checked/,
  );

  await shownAlone(page);
  await page.goto(address);
  await shownAlone(page);
});
