import { expect, test, type Page } from '@playwright/test';
import { openMenu, startOnDailyTab } from './support';

// As in a tab opened before a new version went onto the server, with no service worker to keep
// the old files: the page files it asks for are gone.
test.use({ serviceWorkers: 'block' });

/** Page files fail to load until the next page load, which gets them again. */
async function losePageFilesUntilReload(page: Page): Promise<void> {
  let lost = true;
  page.on('request', (request) => {
    if (request.isNavigationRequest()) lost = false;
  });
  await page.route('**/chunk-*.js', (route) => (lost ? route.abort() : route.continue()));
  // Gone with a reload, so its absence shows that the app was loaded anew.
  await page.evaluate(() => Object.assign(window, { beforeReload: true }));
}

const reloaded = (page: Page) => page.waitForFunction(() => !('beforeReload' in window));

test('a page whose file is gone reloads the app once, which then opens it', async ({ page }) => {
  await startOnDailyTab(page);
  await openMenu(page);
  await losePageFilesUntilReload(page);

  await page.locator('ion-menu app-menu-entry', { hasText: 'Get Help' }).click();

  await reloaded(page);
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  await openMenu(page);
  await page.locator('ion-menu app-menu-entry', { hasText: 'Get Help' }).click();
  await expect(page.locator('app-help ion-title')).toHaveText('Get Help');
});

test('right after such a reload, a reload is offered instead of a loop', async ({ page }) => {
  await startOnDailyTab(page);
  await page.evaluate(() => sessionStorage.setItem('missingChunkReloadAt', String(Date.now())));
  await openMenu(page);
  await losePageFilesUntilReload(page);

  await page.locator('ion-menu app-menu-entry', { hasText: 'Get Help' }).click();

  const offer = page.locator('.reload-offer');
  await expect(offer).toContainText('This page could not be loaded');
  expect(await page.evaluate(() => 'beforeReload' in window)).toBe(true);
  await offer.getByRole('button', { name: 'Reload' }).click();
  await reloaded(page);
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  await expect(offer).toHaveCount(0);
});
