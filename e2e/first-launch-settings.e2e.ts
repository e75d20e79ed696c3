/*
 * Reaches the settings of a first launch as early as possible, while the packages may still be on
 * their way into the store, and checks that the list appears complete or not at all. The expected
 * names come from the shipped files, and an observer inside the page records each count of
 * switches that was ever drawn. A further test compares what these settings offer with the
 * ordinary ones opened later from the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openSettings, storedPackageIds } from './support';

/** The shipped packages' English names, from their files. */
const PACKAGE_NAMES = ['Base.xml', 'DXT.xml', 'Gambling.xml'].map((file) => {
  const xml = readFileSync(join('public/assets', file), 'utf8');
  const entry = xml.split('<entry>').find((e) => e.includes('<localization>en</localization>'))!;
  // Takes the first name in the English entry. A file without such an entry or name throws here,
  // while the tests are still being loaded.
  return /<name>([^<]*)<\/name>/.exec(entry)![1].replace(/&amp;/g, '&').trim();
});

/**
 * A first start that leaves the tutorial at once: by its Skip button where the tutorial offers one,
 * else the way its last slide does, replacing the history entry with the first-launch settings.
 */
async function leaveTutorialAtOnce(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL(/\/instruction\?fromLaunch=true$/);
  await page.locator('app-tutorial ion-title').waitFor();
  const skip = page.locator('app-tutorial ion-button.skip-button');
  // Counting does not wait for an element to turn up, which is why the tutorial's title is awaited
  // first.
  if ((await skip.count()) > 0) {
    await skip.click();
  } else {
    await page.evaluate(() => {
      history.replaceState(history.state, '', '/settings?fromLaunch=true');
      // Replacing a history entry fires no event by itself, so one is sent by hand to let the
      // router notice the new address.
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
  }
  await page.waitForURL(/\/settings\?fromLaunch=true$/);
}

const toggles = (page: Page) => page.locator('app-settings .package-toggle');

/** Notes every number of package switches the page has shown, however briefly. */
async function watchSwitchCounts(page: Page): Promise<() => Promise<number[]>> {
  // Must be registered before the page is opened, because init scripts run only in documents
  // loaded afterwards. Each new document starts with an empty set.
  await page.addInitScript(() => {
    const seen = new Set<number>();
    (window as unknown as { switchCounts: Set<number> }).switchCounts = seen;
    // Observes the document itself, as the script runs before the page's elements exist. Changes
    // are delivered in batches, and the count is taken as each batch arrives.
    new MutationObserver(() => {
      seen.add(document.querySelectorAll('app-settings .package-toggle').length);
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() =>
      [...(window as unknown as { switchCounts: Set<number> }).switchCounts].sort((a, b) => a - b),
    );
}

test.describe('the first-launch settings, reached before the packages are all stored', () => {
  for (const slowdown of [1, 4]) {
    test(`list all three packages once they are in (CPU ${slowdown}x)`, async ({ page }) => {
      if (slowdown > 1) {
        // CPU throttling goes through the DevTools protocol, which ties this case to Chromium.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      }
      const switchCounts = await watchSwitchCounts(page);
      await leaveTutorialAtOnce(page);

      // A list of texts demands the same number of switches in the same order, so this waits for
      // the full set. The longer limit leaves room for the throttled run.
      await expect(toggles(page)).toHaveText(PACKAGE_NAMES, { timeout: 20_000 });
      await expect(page.locator('app-settings .packages-loading')).toHaveCount(0);
      // The list waited for them all: it never showed one or two as if they were all.
      expect(await switchCounts()).toEqual([0, 3]);
      // Every package of a first run starts switched on.
      for (const toggle of await toggles(page).all()) {
        await expect(toggle).toHaveJSProperty('checked', true);
      }
      expect(await storedPackageIds(page)).toEqual(['morvanet', 'morvanet_qel', 'morvanet_luck']);
    });
  }
});

test('the first-launch settings offer only what a new user needs and a labelled way on; the ordinary settings offer the rest', async ({
  page,
}) => {
  await leaveTutorialAtOnce(page);
  // The switches are awaited first, so that the buttons checked for absence below are not missing
  // merely because the page is still being drawn.
  await expect(toggles(page)).toHaveCount(3, { timeout: 20_000 });

  await expect(page.locator('app-settings app-section-title')).toHaveText([
    'Language selection',
    'Select program package(s)',
  ]);
  await expect(page.locator('app-settings .reminder-offer-button')).toBeVisible();
  for (const hidden of ['.delete-private-button', '.export-button', '.import-button']) {
    await expect(page.locator(`app-settings ${hidden}`)).toHaveCount(0);
  }
  const forward = page.locator('app-settings .forward-button');
  await expect(forward).toBeVisible();
  await expect(forward).toHaveText('Continue');

  await forward.click();
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  await expect(page.locator('app-daily-exercise .skill-card')).toBeVisible();

  await openSettings(page);
  for (const shown of ['.delete-private-button', '.export-button', '.import-button']) {
    await expect(page.locator(`app-settings ${shown}`)).toBeVisible();
  }
  await expect(page.locator('app-settings .forward-button')).toHaveCount(0);
});
