import { expect, test } from '@playwright/test';
import { openDailyExercise, readStore, startOnDailyTab, writeStore } from './support';

type Packages = Record<string, { entries: { categories: { skills: { text: string }[] }[] }[] }>;

const OUTSIDE_IMAGE = 'http://127.0.0.1:4399/tracker.png';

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
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`violation: ${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await page.clock.install();
  await startOnDailyTab(page);

  // Every stored exercise now carries an outside picture and a link to the web.
  const packages = (await readStore(page, ['SkillsData_V3']))['SkillsData_V3'] as Packages;
  for (const dataset of Object.values(packages))
    for (const entry of dataset.entries)
      for (const category of entry.categories)
        for (const skill of category.skills)
          skill.text += `<img src="${OUTSIDE_IMAGE}" alt="x"><a href="https://example.org/">web</a>`;
  await writeStore(page, { SkillsData_V3: packages });
  await page.goto('/');
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  await openDailyExercise(page);

  const text = page.locator('app-exercise .skill-text');
  await expect(text.locator('a', { hasText: 'web' })).toHaveAttribute('target', '_blank');
  await expect(text.locator('img')).toHaveCount(0);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("img-src 'self' data: blob:");
  expect(outside).toEqual([]);
  expect(problems).toEqual([]);
});
