/*
 * Follows a fresh profile through its first start and a second one, watching requests, console and
 * page errors from the outside. The listeners are attached before the first navigation and stay
 * for both starts, so the error checks at the end speak for the whole run. A separate test repeats
 * the first start with a Norwegian browser and looks at the language of the texts, the pictures
 * and the stored record.
 */
import { expect, test } from '@playwright/test';
import { readStore, storedPackageIds } from './support';

test('a first start opens the tutorial and seeds the packages behind it; the next start opens the daily tab', async ({
  page,
}) => {
  const errors: string[] = [];
  const otherLines: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    // A production build writes only warnings and errors, never the step lines with user data.
    else if (message.type() !== 'warning') otherLines.push(`${message.type()}: ${message.text()}`);
  });
  const packageRequests: string[] = [];
  page.on('request', (request) => {
    const match = /assets\/(Base|DXT|Gambling)\.xml$/.exec(request.url());
    if (match) packageRequests.push(match[1]);
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/instruction\?fromLaunch=true$/);
  await expect(page.locator('app-tutorial ion-title')).toHaveText('Tutorial');

  // Compares the whole list, so order and number both count: a file requested twice would fail
  // just like a missing one.
  await expect.poll(() => packageRequests).toEqual(['Base', 'DXT', 'Gambling']);
  // Polled, since the stores are filled while the tutorial is already on screen.
  await expect.poll(async () => (await readStore(page, ['introShown']))['introShown']).toBe(true);
  await expect
    .poll(() => storedPackageIds(page))
    .toEqual(['morvanet', 'morvanet_qel', 'morvanet_luck']);
  const stored = await readStore(page, ['UserData_V3']);
  expect(stored['UserData_V3']).toMatchObject({ localization: 'en', userDataVersion: '1.0.0' });

  // Emptied in place, because the request listener keeps writing to this same array. From here on
  // it holds only what the second start asks for.
  packageRequests.length = 0;
  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/tabs\/tab1$/);
  await expect(page.locator('app-daily-exercise ion-title')).toHaveText('Exercise');
  await expect(page.getByRole('tab', { name: 'Library' })).toBeVisible();
  // A plain browser never re-seeds on later starts.
  expect(packageRequests).toEqual([]);
  expect(errors).toEqual([]);
  expect(otherLines).toEqual([]);
});

test.describe('in a browser that prefers Norwegian Bokmål', () => {
  test.use({ locale: 'nb-NO' });

  test('the first run speaks Norwegian', async ({ page }) => {
    const pictures: string[] = [];
    page.on('request', (request) => {
      const match = /\/instruction\/v3\/(.+)$/.exec(request.url());
      // For a picture at /instruction/v3/no/1.webp this keeps "no/1.webp", so the folder at the
      // front tells the language.
      if (match) pictures.push(match[1]!);
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/instruction\?fromLaunch=true$/);
    await expect(page.locator('app-tutorial ion-title')).toHaveText('Innføring');
    // The pictures show the app in Norwegian too.
    await expect
      .poll(() =>
        page
          .locator('app-tutorial img.picture')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.currentSrc),
      )
      .toMatch(/\/assets\/images\/instruction\/v3\/no\/1\.webp$/);
    // Not a picture of the default language first, before the chosen one is known.
    expect(pictures.filter((file) => !file.startsWith('no/'))).toEqual([]);
    // The filtered list above would be empty too if no request had been recorded at all; this
    // shows that the listener did see the pictures.
    expect(pictures).toContain('no/1.webp');
    expect((await readStore(page, ['UserData_V3']))['UserData_V3']).toMatchObject({
      localization: 'no',
    });
  });
});
