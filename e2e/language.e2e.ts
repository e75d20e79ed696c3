/*
 * Changes the app language, through the settings page or in the stored data, and checks the effect
 * on the menu, the headers, the stored user record and the layout direction. The two right-to-left
 * languages run one shared test body, which walks through all seven menu entries and ends by
 * switching back to German, so both directions of the change are covered. Each test begins on the
 * daily tab.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  changeStoredRecord,
  chooseLanguage,
  openMenu,
  openMenuAnywhere,
  openSettings,
  readStore,
  startOnDailyTab,
} from './support';

/** The visible page's header: true when the back or menu button stands right of the title. */
async function headerRunsRightToLeft(page: Page): Promise<boolean> {
  // The outlet can keep earlier pages in the DOM, so hidden ones are filtered out and the last of
  // the rest is taken.
  const active = page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) > ion-header ion-toolbar')
    .last();
  const start = await active.locator('ion-buttons[slot="start"]').boundingBox();
  const title = await active.locator('ion-title').boundingBox();
  // boundingBox gives null for an element that is not visible. The result is then false rather
  // than an error, so a poll simply asks again.
  return !!start && !!title && start.x > title.x;
}

test('a change of language reaches the menu and the headers at once', async ({ page }) => {
  await startOnDailyTab(page);
  await openSettings(page);

  await chooseLanguage(page, 'Deutsch');

  await expect(page.locator('app-settings ion-title')).toHaveText('Einstellungen');
  await expect(page.locator('app-settings app-section-title').first()).toHaveText('Sprachauswahl');
  expect(await openMenuAnywhere(page)).toEqual([
    'Einführung',
    'Einstellungen',
    'Erinnerung einstellen',
    'Erfolge',
    'Tagebuch',
    'Hilfe holen',
    'Über uns',
  ]);
  // Polled, because the record may be written a little later than the texts on the page change.
  await expect
    .poll(
      async () =>
        ((await readStore(page, ['UserData_V3']))['UserData_V3'] as { localization: string })
          .localization,
    )
    .toBe('de');
});

for (const [name, code] of [
  ['عربي', 'ar'],
  ['فارسی', 'fa'],
] as const) {
  test(`in ${code} every page lays out right to left and the tab bar stays at the bottom`, async ({
    page,
  }) => {
    await startOnDailyTab(page);
    await openSettings(page);
    await chooseLanguage(page, name);

    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('ion-router-outlet#menu-content')).toHaveAttribute('dir', 'rtl');
    expect(await headerRunsRightToLeft(page)).toBe(true);

    await page.locator('app-settings ion-back-button').click();
    await expect(page).toHaveURL(/\/main\/tabs\/tab1$/);
    await expect.poll(() => headerRunsRightToLeft(page)).toBe(true);
    const tabBar = await page.locator('ion-tab-bar').boundingBox();
    const viewport = page.viewportSize()!;
    // A precision of -1 allows a difference below 10 / 2 = 5 px: in a viewport 740 px high the bar
    // may end at 736, but not at 734.
    expect(tabBar!.y + tabBar!.height).toBeCloseTo(viewport.height, -1);

    // The order builds the history that the back step after the loop relies on: help is entry 5,
    // about is 6, and the tutorial, entry 0, comes last.
    for (const index of [1, 2, 3, 4, 5, 6, 0]) {
      await openMenuAnywhere(page);
      await expect(page.locator('ion-menu ion-list')).toHaveAttribute('dir', 'rtl');
      await page.locator('ion-menu app-menu-entry').nth(index).click();
      // Detached means here that no menu carries the show-menu class any more. The next round must
      // not start while the menu is still closing.
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
      await expect.poll(() => headerRunsRightToLeft(page)).toBe(true);
    }
    // The tutorial, opened last, replaced the about page: back leads to the help page before it.
    await page.locator('app-tutorial ion-back-button').click();
    await expect(page).toHaveURL(/\/help$/);

    await openMenuAnywhere(page);
    await page.locator('ion-menu app-menu-entry').nth(1).click();
    await expect(page).toHaveURL(/\/settings$/);
    await chooseLanguage(page, 'Deutsch');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    expect(await headerRunsRightToLeft(page)).toBe(false);
  });
}

test('a stored table for German replaces the shipped German texts', async ({ page }) => {
  await startOnDailyTab(page);
  // The table has one key only, so label 1 shows a text taken from it and label 0 a key that it
  // lacks.
  await changeStoredRecord(
    page,
    (user) => {
      user['localization'] = 'de';
    },
    {
      LANGUAGE_V3: {
        languages: [{ language: 'de', data: { General: { Menu: { Settings: 'Optionen' } } } }],
      },
    },
  );
  const labels = await openMenu(page);

  expect(labels[1]).toBe('Optionen');
  // Keys the stored table lacks show as their names, not as the shipped German.
  expect(labels[0]).toBe('General.Menu.Tutorial');
});
