/*
 * Drives the tutorial, about and donation pages in a browser and checks what a user sees there.
 * The tutorial tests read the carousel's own index from the page, so that a move is confirmed
 * before the next step. There are two ways in: the first run, marked by fromLaunch=true in the
 * address, ends in the settings, while the way through the menu ends on the daily tab. Both ends
 * are reached by moving past the thirteenth card onto an empty fourteenth slide. Helpers from
 * support bring the app to a known page first.
 */
import { expect, test, type Page } from '@playwright/test';
import { changeStoredRecord, openInApp, openMenu, startOnDailyTab } from './support';

const slides = (page: Page) => page.locator('app-tutorial swiper-slide');
/**
 * Swiper keeps its instance on the container element, so the zero-based index is read inside the
 * page; the cast only tells TypeScript about that property.
 */
const activeIndex = (page: Page) =>
  page
    .locator('app-tutorial swiper-container')
    .evaluate(
      (element) =>
        (element as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex,
    );

/** Moves the carousel on with the keyboard's arrow key until slide `n` (1-based) is shown. */
async function goToSlide(page: Page, n: number): Promise<void> {
  // The index counts from zero, so n = 13 stops at index 12. The loop only moves forward: on or
  // past slide n it returns without a key press.
  while ((await activeIndex(page)) < n - 1) {
    const before = await activeIndex(page);
    await page.keyboard.press('ArrowRight');
    // Waiting for the index to rise by one keeps the next key press from arriving while this move
    // is still under way.
    await expect.poll(() => activeIndex(page)).toBe(before + 1);
  }
}

test('at the first run the tutorial has fourteen slides, no back button, and its empty last slide opens the settings for good', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForURL(/\/instruction\?fromLaunch=true$/);
  await expect(slides(page)).toHaveCount(14);
  await expect(page.locator('app-tutorial ion-back-button')).toHaveCount(0);
  await expect(page.locator('app-tutorial .swiper-pagination-bullet')).toHaveCount(14);

  await goToSlide(page, 13);
  await expect(page).toHaveURL(/\/instruction\?fromLaunch=true$/);
  await expect(slides(page).nth(12)).toContainText('switch on all program packages');

  // Pressed directly and not through goToSlide, whose poll for index 13 could find the tutorial
  // already gone.
  await page.keyboard.press('ArrowRight');
  await page.waitForURL(/\/settings\?fromLaunch=true$/);
  await expect(page.locator('app-settings .forward-button')).toBeVisible();
  // Going back must not reach the tutorial, so the settings have to take its place in the history
  // and not be added after it.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/instruction/);
});

test('from the menu the tutorial has a back button, its dots move it, and its end opens the daily tab', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await openMenu(page);
  await page.locator('ion-menu app-menu-entry').first().click();
  await page.waitForURL(/\/instruction$/);
  await expect(page.locator('app-tutorial ion-back-button')).toBeVisible();

  // nth counts from zero: this is the thirteenth dot, so a single arrow key more reaches the end.
  await page.locator('app-tutorial .swiper-pagination-bullet').nth(12).click();
  await expect.poll(() => activeIndex(page)).toBe(12);
  await page.keyboard.press('ArrowRight');
  await page.waitForURL(/\/main\/tabs\/tab1$/);
});

test('in Arabic the slides still run left to right, and every tutorial picture loads', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await changeStoredRecord(page, (user) => {
    user['localization'] = 'ar';
  });
  // The changed direction shows that the app has taken up Arabic before the tutorial is opened.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openInApp(page, '/instruction');

  await expect(page.locator('app-tutorial swiper-container')).toHaveAttribute('dir', 'ltr');
  const first = await slides(page).nth(0).boundingBox();
  const second = await slides(page).nth(1).boundingBox();
  // In a carousel running right to left the second slide would lie left of the first, with the
  // smaller x.
  expect(second!.x).toBeGreaterThan(first!.x);
  await expect(slides(page).nth(0)).not.toContainText('Page.Instruction');

  // Pictures are numbered from 1 to 13, one fewer than the slides, as the last slide is empty.
  for (let n = 1; n <= 13; n++) {
    const response = await page.request.get(`/assets/images/instruction/v3/ar/${n}.webp`);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toContain('image/webp');
    // The limit is 43,008 bytes for one picture, so a heavier export fails here.
    expect((await response.body()).length).toBeLessThanOrEqual(42 * 1024);
  }
  const natural = await page
    .locator('app-tutorial swiper-slide img')
    .first()
    .evaluate(async (image: HTMLImageElement) => {
      // decode() waits for the image and rejects if it is broken, so a width of 0 cannot come from
      // reading too early.
      await image.decode();
      return image.naturalWidth;
    });
  expect(natural).toBeGreaterThan(0);
});

test('the about page says what the app is, names no invented maker, and tells what it keeps', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await openMenu(page);
  await page.locator('ion-menu app-menu-entry', { hasText: 'About' }).click();
  await page.waitForURL(/\/about$/);

  const about = page.locator('app-about');
  await expect(about.locator('app-section-title')).toHaveText([
    'Brief introduction',
    'Development',
    'Your privacy',
  ]);
  await expect(about.locator('.credits')).toHaveText(
    /short psychological self-help exercises, one a day/,
  );
  // Nothing stands in for a maker the deployment did not name: no name, address or logo.
  await expect(about.locator('.credits a, .logo')).toHaveCount(0);
  await expect(about).not.toContainText(/example\.|A\. Developer|Software|Institute/);
  const privacy = about.locator('app-text-block').last();
  for (const kept of [
    'stored only on this device',
    'notes and mood answers',
    'own exercises and their pictures',
    'reminder times',
    'backup file',
  ]) {
    await expect(privacy).toContainText(kept);
  }
});

test('the donation page shows its text and its button', async ({ page }) => {
  await startOnDailyTab(page);
  await openInApp(page, '/donations');
  await expect(page.locator('app-donations app-section-title')).toHaveText(
    'your help is appreciated',
  );
  await expect(page.locator('app-donations .text-block')).toContainText('free and has no ads');
  await expect(page.locator('app-donations .donate-button')).toHaveText('Donate');
});
