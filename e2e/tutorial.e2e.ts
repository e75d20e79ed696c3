/*
 * Checks the tutorial's Next and Skip buttons, its pictures and texts in ten languages, and its
 * look in a dark colour scheme. Most tests start on the daily tab and enter through openFromMenu,
 * which returns once the first slide is visible; the first-run and dark tests load the root
 * address and wait to be sent to the tutorial. Moves are confirmed by polling the carousel's
 * index, and pictures are judged by their address, type and bytes. The service worker test opens
 * no page of the app and reads the build's manifest instead.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  changeStoredRecord,
  openInApp,
  openMenu,
  openMenuAnywhere,
  startOnDailyTab,
} from './support';

const LANGUAGES = ['en', 'de', 'ar', 'sr', 'fa', 'tr', 'no', 'it', 'es', 'pt'];
/**
 * Group 1 is the language and group 2 the card number: /assets/images/instruction/v3/de/4.webp
 * gives "de" and "4". Without the g flag the pattern keeps no position between calls, so test and
 * exec can share it.
 */
const PICTURE = /\/assets\/images\/instruction\/v3\/([a-z]+)\/(\d+)\.webp$/;

const tutorial = (page: Page) => page.locator('app-tutorial');
const next = (page: Page) => tutorial(page).locator('ion-button.next-button');
const skip = (page: Page) => tutorial(page).locator('ion-button.skip-button');
/**
 * Reads the zero-based index from the Swiper instance on the element, so the first card is 0 and
 * the thirteenth is 12.
 */
const activeIndex = (page: Page) =>
  tutorial(page)
    .locator('swiper-container')
    .evaluate(
      (element) =>
        (element as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex,
    );

/** Opens the tutorial from the side menu: by the daily tab's menu button, or on a page without one. */
async function openFromMenu(page: Page, withoutMenuButton = false): Promise<void> {
  // The side menu loads once the first page shows; a page opened at once may be there before it.
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  // openMenu needs the menu button of the daily tab; a test that comes from another page, such as
  // about, passes true to take the other way.
  await (withoutMenuButton ? openMenuAnywhere(page) : openMenu(page));
  await page.locator('ion-menu app-menu-entry').first().click();
  // The $ matters: the menu's address carries no fromLaunch=true, and that is what tells this
  // entry from the first run.
  await page.waitForURL(/\/instruction$/);
  await expect(tutorial(page).locator('swiper-slide').first()).toBeVisible();
}

/** The URL the first card's picture was loaded from, and its bytes. */
async function firstPicture(page: Page): Promise<{ url: string; bytes: number[] }> {
  const picture = tutorial(page).locator('swiper-slide img.picture').first();
  // naturalWidth is 0 until the picture has loaded, so the poll both waits for it and checks that
  // it is 360 pixels wide.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
  // currentSrc is the absolute address the browser really chose, which can be requested again as
  // it stands.
  const url = await picture.evaluate((img: HTMLImageElement) => img.currentSrc);
  const response = await page.request.get(url);
  expect(response.headers()['content-type']).toContain('image/webp');
  // Spread into plain numbers, the bytes of two pictures can be compared by value with toEqual.
  return { url, bytes: [...(await response.body())] };
}

test.describe('leaving the tutorial', () => {
  test('Skip on the first slide of the first run opens the first-launch settings for good', async ({
    page,
  }) => {
    await page.goto('/');
    await page.waitForURL(/\/instruction\?fromLaunch=true$/);
    await expect(skip(page)).toHaveText('Skip');
    await expect(next(page)).toHaveText('Next');

    await skip(page).click();
    await page.waitForURL(/\/settings\?fromLaunch=true$/);
    await expect(page.locator('app-settings .forward-button')).toBeVisible();
    // The settings must have replaced the tutorial in the history, or going back would show it
    // again.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/instruction/);
  });

  test('Next walks card by card; on the last card it reads Done and leaves to the daily tab', async ({
    page,
  }) => {
    await startOnDailyTab(page);
    await openFromMenu(page);
    // Twelve clicks lead from index 0 to index 12, the last card. The address is checked after
    // each one, so a button that leaves early fails at the card where it happens.
    for (let index = 1; index <= 12; index++) {
      await next(page).click();
      await expect.poll(() => activeIndex(page)).toBe(index);
      await expect(page).toHaveURL(/\/instruction$/);
    }
    await expect(tutorial(page).locator('swiper-slide').nth(12)).toContainText(
      'switch on all program packages',
    );
    // The button is the same element throughout and only its label changes, so the locator stays
    // valid for the last click.
    await expect(next(page)).toHaveText('Done');

    await next(page).click();
    await page.waitForURL(/\/main\/tabs\/tab1$/);
    await expect(page.locator('app-daily-exercise ion-title')).toHaveText('Exercise');
  });

  test('opened from the menu, Skip returns to the daily tab and replaces the tutorial', async ({
    page,
  }) => {
    await startOnDailyTab(page);
    // Coming from the about page proves that Skip leads to the daily tab itself and not just back
    // to the page before.
    await openInApp(page, '/about');
    await openFromMenu(page, true);
    // Skip is tried from the middle, at index 4, as the first-run test already covers the first
    // slide.
    await tutorial(page).locator('.swiper-pagination-bullet').nth(4).click();
    await expect.poll(() => activeIndex(page)).toBe(4);

    await skip(page).click();
    await page.waitForURL(/\/main\/tabs\/tab1$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/instruction/);
  });

  test('the buttons are reached by keyboard and named for screen readers', async ({ page }) => {
    await startOnDailyTab(page);
    await openFromMenu(page);
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    // The focusable button sits inside the ion-button's shadow root, so the inner element has to
    // be focused.
    await next(page).locator('button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => activeIndex(page)).toBe(1);
    await page.keyboard.press('Shift+Tab');
    // Focus within a shadow root is reported to the document as focus on its host, so the
    // ion-button itself counts as focused. Skip must come directly before Next in the tab order.
    await expect(skip(page)).toBeFocused();
    for (const button of [skip(page), next(page)]) {
      const box = (await button.boundingBox())!;
      // 44 pixels is the usual minimum height for a comfortable touch target.
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
  });
});

test.describe('the tutorial in the user language', () => {
  test('in Arabic the slide texts run right to left while the carousel runs left to right', async ({
    page,
  }) => {
    await startOnDailyTab(page);
    await changeStoredRecord(page, (user) => {
      user['localization'] = 'ar';
    });
    await openFromMenu(page);
    // The computed direction is used because it includes what an element inherits, where a dir
    // attribute would show only what is set on the element.
    const direction = (selector: string) =>
      tutorial(page)
        .locator(selector)
        .first()
        .evaluate((element) => getComputedStyle(element).direction);
    // Polled, since the new language may reach the texts a little after the tutorial opens; once
    // it has, the carousel can be read without waiting.
    await expect.poll(() => direction('.text-block')).toBe('rtl');
    expect(await direction('swiper-container')).toBe('ltr');
    await expect(next(page)).toHaveText('التالي');
    const first = (await tutorial(page).locator('swiper-slide').nth(0).boundingBox())!;
    const second = (await tutorial(page).locator('swiper-slide').nth(1).boundingBox())!;
    expect(second.x).toBeGreaterThan(first.x);
  });

  test('every language shows pictures of its own, and only those are requested', async ({
    page,
    context,
  }) => {
    // Nine languages are walked through one after another, each with a change of the record and a
    // new opening of the tutorial, so the usual time limit would be tight.
    test.setTimeout(120_000);
    const requested: string[] = [];
    // Registered before the first page opens, so that no picture request is missed.
    context.on('request', (request) => {
      if (PICTURE.test(request.url())) requested.push(request.url());
    });
    await startOnDailyTab(page);
    await openFromMenu(page);
    const english = await firstPicture(page);
    expect(english.url).toMatch(/\/v3\/en\/1\.webp$/);

    for (const language of LANGUAGES.filter((code) => code !== 'en')) {
      await changeStoredRecord(page, (user) => {
        user['localization'] = language;
      });
      // Emptied in place, because the listener holds this same array. It happens after the
      // language change and before opening, so requests of the previous language are not counted
      // against this one.
      requested.length = 0;
      await openFromMenu(page);
      // Moving on loads the next cards' pictures too.
      await tutorial(page).locator('.swiper-pagination-bullet').nth(3).click();
      await expect.poll(() => activeIndex(page)).toBe(3);
      // Dot 3 shows the fourth card, whose picture is 4.webp. Waiting for that request makes sure
      // the list is filled before it is checked for strangers.
      await expect
        .poll(() => requested.some((url) => url.endsWith(`/${language}/4.webp`)))
        .toBe(true);
      const shown = await firstPicture(page);
      expect(shown.url).toMatch(new RegExp(`/v3/${language}/1\\.webp$`));
      // A language folder holding a mere copy of the English picture would pass the address check
      // and fail here.
      expect(shown.bytes).not.toEqual(english.bytes);
      // Takes the language out of each address; for "de" a request for /v3/en/2.webp would be left
      // over and make the list unequal to the empty one.
      expect(requested.filter((url) => PICTURE.exec(url)![1] !== language)).toEqual([]);
    }
  });

  test('the service worker keeps the pictures for when they are asked for, never all at install', async ({
    page,
  }) => {
    const manifest = (await (await page.request.get('/ngsw.json')).json()) as {
      assetGroups: { name: string; installMode: string; urls: string[] }[];
    };
    const pictures = (urls: string[]) => urls.filter((url) => PICTURE.test(url));
    for (const group of manifest.assetGroups.filter((g) => g.installMode === 'prefetch')) {
      // The second argument puts the group's name into the failure message, which the loop would
      // otherwise hide.
      expect(pictures(group.urls), group.name).toEqual([]);
    }
    const lazy = manifest.assetGroups.filter((g) => g.installMode === 'lazy');
    // Ten languages with thirteen pictures make 130 addresses. Both lists are sorted the same way,
    // so order does not matter, but a missing, extra or doubled address does. A new language has
    // to be added to LANGUAGES too.
    expect(lazy.flatMap((group) => pictures(group.urls)).sort()).toEqual(
      LANGUAGES.flatMap((code) =>
        Array.from({ length: 13 }, (_, i) => `/assets/images/instruction/v3/${code}/${i + 1}.webp`),
      ).sort(),
    );
  });
});

test.describe('with a dark system colour scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('the cards are dark grey with light text, and the light pictures sit in a frame that does not glare', async ({
    page,
  }) => {
    await page.goto('/');
    await page.waitForURL(/\/instruction\?fromLaunch=true$/);
    const card = tutorial(page).locator('.card').first();
    await expect(card).toHaveCSS('background-color', 'rgb(61, 61, 61)');
    const colours = await card.evaluate((element) => {
      // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is
      // made linear and then weighted; the card's rgb(61, 61, 61) gives about 0.047. slice(0, 3)
      // drops an alpha value if there is one.
      const luminance = (colour: string) => {
        const [r, g, b] = colour
          .match(/\d+/g)!
          .slice(0, 3)
          .map((c) => {
            const v = Number(c) / 255;
            return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
          });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const style = getComputedStyle(element);
      const frame = getComputedStyle(element.querySelector('img.picture')!);
      const text = luminance(style.color);
      const background = luminance(style.backgroundColor);
      // The contrast puts the text on top, so it holds for light text on a dark card; dark text
      // would give less than 1 and fail. White on the card's grey would be about 1.05 / 0.097, or
      // 10.9.
      return {
        contrast: (text + 0.05) / (background + 0.05),
        // A transparent frame would show the card around a bare light picture.
        frameOpaque: frame.backgroundColor.startsWith('rgb('),
        frame: luminance(frame.backgroundColor),
        border: parseFloat(frame.borderTopWidth),
      };
    });
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(colours.contrast).toBeGreaterThanOrEqual(4.5);
    expect(colours).toMatchObject({ frameOpaque: true, border: 1 });
    expect(colours.frame).toBeLessThan(0.1);
  });
});
