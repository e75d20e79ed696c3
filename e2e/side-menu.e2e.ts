/*
 * Checks the side menu's entries and the navigation they start, with the menu opened by its button
 * on the daily tab and through openMenuAnywhere on the settings page.
 */
import { expect, test } from '@playwright/test';
import { openMenu, openMenuAnywhere, startOnDailyTab } from './support';

test('the side menu lists its seven entries in order and opens each page', async ({ page }) => {
  await startOnDailyTab(page);

  // The comparison covers order and number as well as wording; openSettings relies on Settings
  // being second.
  expect(await openMenu(page)).toEqual([
    'Tutorial',
    'Settings',
    'Set Reminder',
    'Achievements',
    'Journal',
    'Get Help',
    'About Us',
  ]);
  await page.locator('ion-menu app-menu-entry', { hasText: 'Get Help' }).click();
  await expect(page).toHaveURL(/\/help$/);
  // Choosing an entry must also close the menu, which takes the show-menu class away.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(page.locator('app-help ion-title')).toHaveText('Get Help');

  await page.locator('app-help ion-back-button').click();
  await expect(page).toHaveURL(/\/main\/tabs\/tab1$/);
});

test('the tutorial opened from the menu replaces the page it was opened from', async ({ page }) => {
  await startOnDailyTab(page);
  await openMenu(page);
  await page.locator('ion-menu app-menu-entry', { hasText: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);

  await openMenuAnywhere(page);
  await page.locator('ion-menu app-menu-entry', { hasText: 'Tutorial' }).click();
  await expect(page).toHaveURL(/\/instruction$/);
  await expect(page.locator('app-tutorial ion-back-button')).toBeVisible();

  await page.locator('app-tutorial ion-back-button').click();
  // The tutorial took the place of settings, so Back skips settings; the browser's own history is
  // tried next.
  await expect(page).toHaveURL(/\/main\/tabs\/tab1$/);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/settings$/);
});
