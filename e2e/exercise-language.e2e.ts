/*
 * Checks that the daily exercise follows the chosen language, by comparing the headline on the
 * page with the titles in the shipped XML. The titles are collected in Node before the browser
 * starts, then the language is switched through the menu and several picks are looked up in that
 * set. Which exercise comes up is left open; only its membership counts.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chooseLanguage, openMenu, startOnDailyTab } from './support';

/** Every exercise headline of one language across the shipped packages, read from the files themselves. */
function headlines(language: string): Set<string> {
  const found = new Set<string>();
  for (const file of ['Base.xml', 'DXT.xml', 'Gambling.xml']) {
    const xml = readFileSync(join('public/assets', file), 'utf8');
    // The first piece is whatever stands before the first entry, so it is dropped.
    for (const entry of xml.split('<entry>').slice(1)) {
      if (!entry.includes(`<localization>${language}</localization>`)) continue;
      for (const match of entry.matchAll(
        /<exercise>\s*<id>[^<]*<\/id>\s*<title>([^<]*)<\/title>/g,
      )) {
        // Brings a title to the form the page displays: "A &amp; B" becomes "A & B".
        found.add(match[1].replace(/&amp;/g, '&').trim());
      }
    }
  }
  return found;
}

for (const [name, code, direction] of [
  ['Türkçe', 'tr', 'ltr'],
  ['فارسی', 'fa', 'rtl'],
] as const) {
  test(`after choosing ${code} the daily exercise comes in that language`, async ({ page }) => {
    const expected = headlines(code);
    // Catches a pattern that has stopped matching the files before it shows up as a puzzling
    // timeout in the poll.
    expect(expected.size).toBeGreaterThan(30);
    await startOnDailyTab(page);
    await openMenu(page);
    await page.locator('ion-menu app-menu-entry').nth(1).click();
    await chooseLanguage(page, name);
    await page.locator('app-settings ion-back-button').click();
    await expect(page).toHaveURL(/\/main\/tabs\/tab1$/);

    // The change of language makes a new pick; every later pick stays in the language too.
    for (let pick = 0; pick < 4; pick++) {
      await expect
        .poll(async () =>
          expected.has(
            (await page.locator('app-daily-exercise .skill-card .headline').innerText()).trim(),
          ),
        )
        .toBe(true);
      await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    }
    await expect(page.locator('html')).toHaveAttribute('dir', direction);
  });
}
