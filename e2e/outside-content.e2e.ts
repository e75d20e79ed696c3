/*
 * Plants markup in the stored exercise texts and checks what the exercise page makes of it.
 * openExerciseCarrying changes the store, restarts the app and ends on the open exercise, so
 * listeners and routes must be in place before it is called. One test watches requests, console
 * messages and the page policy, the others follow links that look local but name another host.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDailyExercise, readStore, startOnDailyTab, writeStore } from './support';

type Packages = Record<string, { entries: { categories: { skills: { text: string }[] }[] }[] }>;

const OUTSIDE_IMAGE = 'http://127.0.0.1:4399/tracker.png';

/** Appends markup to every stored exercise, then opens the daily one in a fresh start. */
async function openExerciseCarrying(page: Page, markup: string): Promise<void> {
  await page.clock.install();
  await startOnDailyTab(page);
  const packages = (await readStore(page, ['SkillsData_V3']))['SkillsData_V3'] as Packages;
  // The markup goes everywhere because the test does not choose which exercise becomes the daily
  // one.
  for (const dataset of Object.values(packages))
    for (const entry of dataset.entries)
      for (const category of entry.categories)
        for (const skill of category.skills) skill.text += markup;
  await writeStore(page, { SkillsData_V3: packages });
  await page.goto('/');
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  await openDailyExercise(page);
}

test('an exercise text with an outside image fetches nothing, under the page policy, with no violation', async ({
  page,
}) => {
  const app = new URL(test.info().project.use.baseURL!).origin;
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(app) && !url.startsWith('data:')) outside.push(url);
  });
  const problems: string[] = [];
  page.on('console', (message) => {
    if (['error', 'warning'].includes(message.type())) problems.push(message.text());
  });
  // Turns policy violations into console errors, which the listener above collects in the test
  // process.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`violation: ${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // A broken picture with a handler too: filtering must not give the handler a chance to run.
  await openExerciseCarrying(
    page,
    `<img src="${OUTSIDE_IMAGE}" alt="x"><img src="//127.0.0.1:4399/p.png">` +
      `<img src="broken" onerror="console.error('ran')"><a href="https://example.org/">web</a>`,
  );

  const text = page.locator('app-exercise .skill-text');
  await expect(text.locator('a', { hasText: 'web' })).toHaveAttribute('target', '_blank');
  // Three images went in, two with an outside address and one with a relative one; a single image
  // may remain, without its handler.
  await expect(text.locator('img')).toHaveCount(1);
  await expect(text.locator('img')).not.toHaveAttribute('onerror');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("img-src 'self' data: blob:");
  expect(outside).toEqual([]);
  // The relative image has no file behind it, so a 404 message is expected and left out.
  expect(problems.filter((problem) => !problem.includes('404'))).toEqual([]);
});

test.describe('a link whose address leaves the app by a trick', () => {
  // Browsers read a backslash in a web address as a slash, so both forms begin with two slashes
  // and name a host, not a path in the app.
  for (const href of ['//outside.example/x', '/\\outside.example/x']) {
    test(`${href} opens outside and the app stays, with the prose around it whole`, async ({
      page,
    }) => {
      // The route is set on the context because the popup is a page of its own, which a route on
      // this page would not cover.
      await page.context().route(/outside\.example/, (route) => route.fulfill({ body: 'outside' }));
      await openExerciseCarrying(
        page,
        `<p>mood onset=evening, then rest</p><a href="${href}">away</a>`,
      );
      const shown = page.url();
      const text = page.locator('app-exercise .skill-text');
      // "onset=" resembles an event handler attribute but is plain prose, so the filter must leave
      // it alone.
      await expect(text).toContainText('mood onset=evening, then rest');

      const [outside] = await Promise.all([
        page.waitForEvent('popup'),
        text.locator('a', { hasText: 'away' }).click(),
      ]);
      expect(new URL(outside.url()).hostname).toBe('outside.example');
      expect(page.url()).toBe(shown);
      await expect(page.locator('app-exercise .skill-text')).toBeVisible();
    });
  }
});
