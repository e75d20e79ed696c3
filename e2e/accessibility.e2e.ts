import { expect, test, type Page } from '@playwright/test';
import {
  changeStoredRecord,
  openDailyExercise,
  openInApp,
  seriousFindings,
  startOnDailyTab,
} from './support';

/** The page's entering transition must be over before axe reads its colours. */
async function openAndSettle(page: Page, path: string): Promise<void> {
  await openInApp(page, path);
  await page.waitForTimeout(600);
}

const ROUTES = [
  '/main/tabs/tab1',
  '/main/tabs/tab2',
  '/settings',
  '/notifications',
  '/achievements',
  '/journal',
  '/instruction',
  '/help',
  '/about',
  '/donations',
  '/modify-skill',
  // The first run's settings, with the offer of a daily reminder.
  '/settings?fromLaunch=true',
];

for (const [scheme, language] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'ar'],
] as const) {
  test(`every page passes axe in ${scheme} mode in ${language}`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.emulateMedia({ colorScheme: scheme });
    await page.clock.install();
    await startOnDailyTab(page);
    if (language !== 'en') {
      await changeStoredRecord(page, (user) => {
        user['localization'] = language;
      });
    }
    const findings: string[] = [];
    for (const route of ROUTES) {
      await openAndSettle(page, route);
      findings.push(...(await seriousFindings(page)).map((f) => `${route}: ${f}`));
    }
    await openAndSettle(page, '/main/tabs/tab2');
    await page.locator('app-library .category-row').first().click();
    await page.waitForURL(/\/category\/[^/]+\/[^/]+$/);
    await page.locator('app-category .row-head').first().click();
    findings.push(...(await seriousFindings(page)).map((f) => `category: ${f}`));
    await openAndSettle(page, '/main/tabs/tab1');
    await openDailyExercise(page);
    findings.push(...(await seriousFindings(page)).map((f) => `skill: ${f}`));
    // The sheet after Read, with its question and then with the offer of help after a low answer.
    await page.locator('app-exercise .read-button').click();
    const sheet = page.locator('app-mood-sheet dialog');
    for (let step = 0; step < 40 && !(await sheet.isVisible()); step++) {
      await page.clock.runFor(50);
    }
    findings.push(...(await seriousFindings(page)).map((f) => `sheet: ${f}`));
    await sheet.locator('.mood[data-mood="1"]').click();
    await sheet.locator('app-support-line').waitFor();
    findings.push(...(await seriousFindings(page)).map((f) => `help offer: ${f}`));
    // Back on the daily tab, the card of an exercise done for today.
    await sheet.locator('.continue-button').click();
    await page.waitForURL(/\/main\/tabs\/tab1$/);
    await page.locator('app-daily-exercise .done-note').waitFor();
    await page.clock.runFor(600);
    findings.push(...(await seriousFindings(page)).map((f) => `done card: ${f}`));
    expect(findings).toEqual([]);
  });
}

test('at 200 % text size no page is wider than a 360 px phone', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 740 });
  await page.clock.install();
  await startOnDailyTab(page);
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  const wide: string[] = [];
  for (const route of ROUTES) {
    await openAndSettle(page, route);
    const width = await page.evaluate(() => {
      let widest = document.documentElement.scrollWidth;
      for (const element of Array.from(document.querySelectorAll('ion-content'))) {
        const scroller = element.shadowRoot?.querySelector('.inner-scroll');
        if (scroller && element.closest('.ion-page:not(.ion-page-hidden)')) {
          widest = Math.max(widest, scroller.scrollWidth);
        }
      }
      return widest;
    });
    if (width > 360) wide.push(`${route}: ${width}px`);
  }
  expect(wide).toEqual([]);
});

test('the keyboard alone reaches the tab bar and the library, with a visible ring on what has focus', async ({
  page,
}) => {
  await startOnDailyTab(page);
  // Ionic starts marking keyboard focus once the app has been idle; a key pressed before then shows
  // no ring on the element it reaches.
  await page.evaluate(
    () =>
      new Promise((done) => requestIdleCallback(() => setTimeout(done, 1000), { timeout: 5000 })),
  );
  // Tabs forward until the focused element matches; reports whether it was reached and drawn with a ring.
  const ringed = (wanted: string) => {
    const element = document.activeElement as HTMLElement;
    if (!element.matches(wanted)) return null;
    const painted = [element, element.shadowRoot?.querySelector('[part="native"]')].filter(
      (node): node is HTMLElement => !!node,
    );
    return painted.some((node) => {
      const style = getComputedStyle(node);
      return style.boxShadow.includes('inset') || style.outlineStyle !== 'none';
    });
  };
  const tabTo = async (selector: string) => {
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      const found = await page.evaluate(ringed, selector);
      if (found === null) continue;
      // Ionic marks keyboard focus a moment after the key, later on a busy machine: give the ring that moment.
      return page
        .waitForFunction(ringed, selector, { timeout: 3000 })
        .then(() => true)
        .catch(() => false);
    }
    return 'not reached';
  };
  expect(await tabTo('ion-tab-button[tab="tab2"]')).toBe(true);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/main\/tabs\/tab2$/);
  await page.locator('app-library ion-item').first().waitFor();
  // The loading overlay holds focus while it is open.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await tabTo('ion-item')).toBe(true);
});
