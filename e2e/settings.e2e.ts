/*
 * Covers the settings page: choosing a language, switching packages off and the first-run form of
 * the page. The package names it expects are read from the XML files under public/assets, not
 * written out here, while the effect of the package switches is checked in the user record in
 * IndexedDB and on the daily tab.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chooseLanguage, openSettings, readStore, startOnDailyTab } from './support';

/** Each shipped package's name in a language, from the files. */
function packageNames(language: string): string[] {
  // The order counts: toHaveText with a list compares item by item, so the toggles must appear in
  // this order and number exactly three.
  return ['Base.xml', 'DXT.xml', 'Gambling.xml'].map((file) => {
    const xml = readFileSync(join('public/assets', file), 'utf8');
    // Each piece after the first holds one entry from its start. A language without an entry ends
    // in a TypeError, which fails the test.
    const entry = xml
      .split('<entry>')
      .find((e) => e.includes(`<localization>${language}</localization>`))!;
    // The file's escaped ampersand is turned back, as the page shows the plain character.
    return /<name>([^<]*)<\/name>/.exec(entry)![1].replace(/&amp;/g, '&').trim();
  });
}

const toggles = (page: Page) => page.locator('app-settings .package-toggle');
const languageButton = (page: Page) => page.locator('app-settings .language-button');

test('choosing Deutsch changes the texts and the package names; فارسی mirrors the page', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await openSettings(page);
  await expect(toggles(page)).toHaveText(packageNames('en'));
  // innerText follows the CSS text-transform and the plain text content does not, so an
  // upper-cased ENGLISH would be caught.
  await expect(languageButton(page)).toHaveText('English', { useInnerText: true });

  await chooseLanguage(page, 'Deutsch');
  // The language's own name as it is written, not capitalised as a button would be.
  await expect(languageButton(page)).toHaveText('Deutsch', { useInnerText: true });
  await expect(page.locator('app-settings ion-title')).toHaveText('Einstellungen');
  await expect(page.locator('app-settings app-section-title')).toHaveText([
    'Sprachauswahl',
    'Programmpaket(e) auswählen',
    'PIN-Sperre',
    'Notizen und Stimmungsantworten',
    'Sichern und wiederherstellen',
  ]);
  await expect(page.locator('app-settings ion-back-button')).toContainText('Zurück');
  await expect(toggles(page)).toHaveText(packageNames('de'));

  await chooseLanguage(page, 'فارسی');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(languageButton(page)).toHaveText('فارسی', { useInnerText: true });
  await expect(toggles(page)).toHaveText(packageNames('fa'));
  // The heading's icon stands at its start, on the right.
  const heading = page.locator('app-settings app-section-title').first();
  const icon = await heading.locator('app-solid-icon').boundingBox();
  const text = await heading.locator('span').last().boundingBox();
  // x is the left edge counted from the left of the viewport, so the larger x lies further right.
  expect(icon!.x).toBeGreaterThan(text!.x);
});

test('with every package switched off the list is stored empty and the daily tab offers no package exercise', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await openSettings(page);
  for (let i = 0; i < 3; i++) await toggles(page).nth(i).click();

  // toMatchObject ignores the record's other fields, but the list itself must be empty.
  await expect
    .poll(async () => (await readStore(page, ['UserData_V3']))['UserData_V3'])
    .toMatchObject({ activeDatasets: [] });
  await page.locator('app-settings ion-back-button').click();
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  await expect(page.locator('app-daily-exercise .nothing')).toContainText(
    'every program package is switched off',
  );
  await expect(page.locator('app-daily-exercise .skill-card')).toBeHidden();
  await page.locator('app-daily-exercise .settings-button').click();
  await page.waitForURL(/\/settings$/);
});

test('at the first run the settings page has no back button and its forward button leads on for good', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForURL(/\/instruction\?fromLaunch=true$/);
  // The tutorial's last step: the settings page in first-launch mode replaces it in the history.
  await page.evaluate(() => {
    // replaceState fires no popstate by itself, so the event is sent by hand for the router to
    // notice. Replacing rather than pushing leaves no tutorial entry to go back to.
    history.replaceState(history.state, '', '/settings?fromLaunch=true');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await page.waitForURL(/\/settings\?fromLaunch=true$/);
  await expect(page.locator('app-settings .forward-button')).toBeVisible();
  await expect(page.locator('app-settings ion-back-button')).toHaveCount(0);

  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/settings/);
});
