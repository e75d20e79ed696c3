/*
 * Checks the help page's sections and telephone links, first with the shipped texts and then with
 * language tables altered in the store. The altered cases share one path: start the app once,
 * fetch the shipped English table, change it, write it to the store, then load the app again so
 * that it starts with the changed table. What the page then displays shows how it copes with
 * missing or hostile text.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMenu, readStore, startOnDailyTab, writeStore } from './support';

async function openHelp(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu app-menu-entry', { hasText: 'Get Help' }).click();
  await expect(page).toHaveURL(/\/help$/);
}

/**
 * Collects whatever links are there at that moment without waiting, so wait for the page's
 * sections before calling it.
 */
const telephoneLinks = (page: Page) =>
  page
    .locator('app-help app-text-block a[href^="tel:"]')
    .evaluateAll((all) => all.map((a) => a.getAttribute('href')));

test('the help page offers the crisis lines, then gambling and debt lines, as telephone links', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await openHelp(page);

  await expect(page.locator('app-help app-section-title')).toHaveText([
    'Acute psychological distress',
    'Gambling and debt',
  ]);
  // These numbers must be among the links; further ones and another order are accepted.
  expect(await telephoneLinks(page)).toEqual(
    expect.arrayContaining(['tel:999', 'tel:111', 'tel:116123', 'tel:911', 'tel:988']),
  );
  const sections = page.locator('app-help app-text-block');
  // The link holds the bare digits while the visible text keeps its spacing.
  await expect(sections.nth(1).locator('a[href="tel:08088020133"]')).toHaveText('0808 8020 133');
  await expect(sections.nth(1).locator('a[href="tel:08001381111"]')).toBeVisible();
});

test('a table stored by an older update, without the second section, shows the crisis lines alone', async ({
  page,
}) => {
  await startOnDailyTab(page);
  const shipped = await page.evaluate(() => fetch('assets/i18n/en.json').then((r) => r.json()));
  delete shipped.Page.AcceptHelp.GamblingDebtHeadline;
  delete shipped.Page.AcceptHelp.GamblingDebtText;
  await writeStore(page, { LANGUAGE_V3: { languages: [{ language: 'en', data: shipped }] } });

  await page.goto('/');
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  await openHelp(page);

  await expect(page.locator('app-help app-section-title')).toHaveText([
    'Acute psychological distress',
  ]);
  // A text that could not be found might appear as its own key, which would contain this path.
  await expect(page.locator('app-help')).not.toContainText('Page.AcceptHelp');
});

test('markup in a text keeps its links but never runs script', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    // With a listener attached, Playwright no longer closes dialogs itself, and an open one would
    // block the page.
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await startOnDailyTab(page);
  const shipped = await page.evaluate(() => fetch('assets/i18n/en.json').then((r) => r.json()));
  // One link that must survive and three ways to run script: a failing image, a script element and
  // a script address. The numbers 1 to 3 would tell in the recorded messages which one ran.
  shipped.Page.AcceptHelp.Text1 =
    'Call <a href="tel:112">112</a><img src="x" onerror="alert(1)"><script>alert(2)</script>' +
    '<a href="javascript:alert(3)">more</a>';
  await writeStore(page, { LANGUAGE_V3: { languages: [{ language: 'en', data: shipped }] } });
  expect((await readStore(page, ['LANGUAGE_V3']))['LANGUAGE_V3']).toBeTruthy();

  await page.goto('/');
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  await openHelp(page);

  const crisisSection = page.locator('app-help app-text-block').first();
  expect(
    await crisisSection
      .locator('a[href^="tel:"]')
      .evaluateAll((all) => all.map((a) => a.getAttribute('href'))),
  ).toEqual(['tel:112']);
  // The third alert would need a click, so the link's text is clicked before the recorded dialogs
  // are checked.
  await crisisSection.locator('a', { hasText: 'more' }).click();
  const html = await crisisSection.innerHTML();
  expect(html).not.toMatch(/onerror|<script|href="javascript:/);
  expect(dialogs).toEqual([]);
});
