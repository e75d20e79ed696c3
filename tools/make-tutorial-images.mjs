// Makes the tutorial pictures public/assets/images/instruction/v3/<language>/1.webp to 13.webp:
// real screens of the production build in each of the app's languages, reached with a fixed clock
// and seeded data, at a phone's size. Run it again whenever the screens or their texts change.
// Usage: node tools/make-tutorial-images.mjs [--dist=<build>] [--port=<port>] [--only=de,ar]
// (the build defaults to the one `npm run build` makes).
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium-path.mjs';
import { DIST, serve } from './serve-dist.mjs';
import { seed } from './tutorial-seed.mjs';

const root = join(fileURLToPath(import.meta.url), '../..');
const target = join(root, 'public/assets/images/instruction/v3');
const option = (name) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const PORT = Number(option('port') ?? 4330);
const base = `http://127.0.0.1:${PORT}`;
const LANGUAGES = JSON.parse(
  readFileSync(join(root, 'src/shell/language/languages.json'), 'utf8'),
).map((language) => language.code);
const only = option('only')?.split(',');
// A Sunday, so the daily tab offers its way to the achievements page.
const NOW = new Date('2026-12-27T10:00:00');
// Each picture is fetched on a phone's connection while the user reads; text must stay legible.
const MAX_BYTES = 40 * 1024;
const QUALITIES = [0.9, 0.85, 0.8, 0.75, 0.7, 0.65, 0.6, 0.55, 0.5];

/** Opens a path inside the running app, as its own links do. */
async function open(page, path) {
  await page.evaluate((to) => {
    history.pushState(history.state, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
  await page.waitForURL(`${base}${path}`);
  await settle(page);
}

async function settle(page) {
  await page.waitForTimeout(1200);
}

/** A WebP of the PNG screen `png`, at the best quality that stays within MAX_BYTES. */
async function toWebp(converter, png) {
  const encoded = await converter.evaluate(
    async ({ source, qualities, maxBytes }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${source}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d').drawImage(image, 0, 0);
      let data = '';
      for (const quality of qualities) {
        data = canvas.toDataURL('image/webp', quality).split(',')[1];
        if (data.length * 0.75 <= maxBytes) break;
      }
      if (!data) throw new Error('This browser makes no WebP');
      return data;
    },
    { source: png.toString('base64'), qualities: QUALITIES, maxBytes: MAX_BYTES },
  );
  return Buffer.from(encoded, 'base64');
}

async function shoot(page, converter, language, n, part) {
  // A message of the start (a new medal) would cover the screen; it goes by itself.
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 15_000 });
  // The pictures show the app as on a phone: the note for browser users stays out of them.
  await page.evaluate(() =>
    document.querySelectorAll('app-reminders .note:not(.warning)').forEach((note) => note.remove()),
  );
  const webp = await toWebp(converter, await (part ?? page).screenshot());
  const file = join(target, language, `${n}.webp`);
  writeFileSync(file, webp);
  const size = (webp.length / 1024).toFixed(1);
  console.log(`${language}/${n}.webp  ${size} KB${webp.length > MAX_BYTES ? '  (too large)' : ''}`);
}

/** Each slide's screen, in the order of the slide texts. */
const SCREENS = [
  // 1: what the app is for and the packages in the settings
  (page) => open(page, '/settings'),
  // 2: used on its own or beside other support: the daily exercise
  (page) => open(page, '/main/tabs/tab1'),
  // 3: the reminders, switched on
  async (page) => {
    await open(page, '/notifications');
    const toggle = page.locator('app-reminders .daily-toggle');
    if ((await toggle.getAttribute('aria-checked')) !== 'true') {
      await toggle.click();
      await page.locator('app-reminders .time-row').waitFor();
      await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 15_000 });
    }
    await settle(page);
  },
  // 4: the way to them: the menu
  async (page) => {
    await open(page, '/main/tabs/tab1');
    await page.locator('app-daily-exercise .menu-button').click();
    await page.locator('ion-menu.show-menu app-menu-entry').first().waitFor();
    await settle(page);
  },
  // 5: reminders that need the phone's permission: choosing their time
  async (page) => {
    await open(page, '/notifications');
    await page.locator('app-reminders .time-row').click();
    await page.locator('ion-modal.show-modal ion-datetime').waitFor();
    await settle(page);
  },
  // 6: the library
  (page) => open(page, '/main/tabs/tab2'),
  // 7: the week's medal
  async (page) => {
    await open(page, '/main/tabs/tab1');
    await page.locator('app-daily-exercise .progress-row.week').scrollIntoViewIfNeeded();
    await settle(page);
  },
  // 8: the umbrella, closer
  async (page) => {
    await open(page, '/main/tabs/tab1');
    await page.locator('app-daily-exercise .progress-row.umbrella').scrollIntoViewIfNeeded();
    await settle(page);
    return page.locator('app-daily-exercise .progress-row.umbrella');
  },
  // 9: the achievements page
  (page) => open(page, '/achievements'),
  // 10: what the app is based on: the about page
  (page) => open(page, '/about'),
  // 11: an exercise read again: the exercise view
  async (page) => {
    await open(page, '/main/tabs/tab1');
    await page.locator('app-daily-exercise .skill-card .read-button').click();
    await page.waitForURL(/\/skill\/[^/]+\/[^/]+$/);
    await settle(page);
  },
  // 12: own exercises, favourites and pictures
  async (page) => {
    // By its address: the row's name differs from language to language.
    await open(page, '/category/@personal_dataset/MyExercises');
    await page.locator('app-category .row-head').first().click();
    await page.locator('app-category .row.open img.photo').waitFor();
    await settle(page);
  },
  // 13: all packages switched on
  async (page) => {
    await open(page, '/settings');
    await page.locator('app-settings .packages').scrollIntoViewIfNeeded();
    await settle(page);
  },
];

/** The thirteen pictures of one language, from a first start in a fresh browser profile. */
async function shootLanguage(browser, converter, language) {
  mkdirSync(join(target, language), { recursive: true });
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 1,
    locale: 'en-GB',
    colorScheme: 'light',
  });
  // The reminder screens show reminders switched on.
  await context.grantPermissions(['notifications'], { origin: base });
  try {
    const page = await context.newPage();
    await page.clock.setFixedTime(NOW);
    // A first start seeds the packages; the second one starts on the daily tab with the seeded data.
    await page.goto(`${base}/`);
    await page.waitForURL(/\/instruction/);
    await seed(page, base, language);
    await page.goto(`${base}/`);
    await page.waitForURL(/\/main\/tabs\/tab1$/);
    await settle(page);
    for (const [i, reach] of SCREENS.entries()) {
      const part = await reach(page);
      await shoot(page, converter, language, i + 1, part);
      // Back to a known state: menus and sheets closed.
      await page.keyboard.press('Escape');
    }
  } finally {
    await context.close();
  }
}

const server = serve(option('dist') ?? DIST, PORT, 'ignore');
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const converter = await browser.newPage();
  for (const language of LANGUAGES.filter((code) => !only || only.includes(code))) {
    await shootLanguage(browser, converter, language);
  }
} finally {
  await browser.close();
  server.kill();
}
