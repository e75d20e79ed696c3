// Makes the tutorial pictures public/assets/images/instruction/v3/1.png to 13.png: real screens of
// the production build, reached with a fixed clock and seeded data, at a phone's size. Run it again
// whenever the screens change. Needs a production build (npm run build).
// Usage: node tools/make-tutorial-images.mjs
import { chromium } from '@playwright/test';
import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium-path.mjs';
import { serve } from './serve-dist.mjs';

const root = join(fileURLToPath(import.meta.url), '../..');
const target = join(root, 'public/assets/images/instruction/v3');
const PORT = 4330;
const base = `http://127.0.0.1:${PORT}`;
// A Sunday, so the daily tab offers its way to the achievements page.
const NOW = new Date('2026-12-27T10:00:00');

/** Reads made on the days before NOW: a gold medal this week and a grown umbrella. */
function readHistory() {
  const reads = [];
  for (let week = 30; week <= 52; week++) {
    const count = week === 52 ? 7 : week % 3 === 0 ? 2 : 1;
    for (let n = 0; n < count; n++) {
      reads.push({
        id: { dataset: 'morvanet', category: '', id: `en_${week}_${n}` },
        year: 2026,
        week,
      });
    }
  }
  return reads;
}

/** Runs in the page: changes the stored user record while no app runs on the origin. */
async function seed(page) {
  await page.goto(`${base}/assets/sources.xml`);
  await page.evaluate(async (reads) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('dailysteps');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const get = (key) =>
      new Promise((resolve) => {
        const request = db.transaction('_ionickv').objectStore('_ionickv').get(key);
        request.onsuccess = () => resolve(request.result);
      });
    const user = await get('UserData_V3');
    // A small picture of the user's own, drawn here: a sunrise over a hill.
    // The page is the XML manifest, so the canvas is made as an HTML element explicitly.
    const canvas = document.createElementNS('http://www.w3.org/1999/xhtml', 'canvas');
    canvas.width = 320;
    canvas.height = 200;
    const c = canvas.getContext('2d');
    c.fillStyle = '#cfe3f5';
    c.fillRect(0, 0, 320, 200);
    c.fillStyle = '#f8a32c';
    c.beginPath();
    c.arc(220, 120, 45, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#5b9d27';
    c.beginPath();
    c.ellipse(120, 210, 220, 80, 0, 0, Math.PI * 2);
    c.fill();
    const photo = canvas.toDataURL('image/jpeg', 0.7);
    const own = {
      id: '@personal_1766822400000',
      headline: 'My evening walk',
      subheadline: 'Ten quiet minutes outside',
      text: 'Walk slowly around the block.<br>Notice three things you can see, two you can hear and one you can feel.',
      photo: '1766822400001',
      uniqueID: {
        id: '@personal_1766822400000',
        category: 'MyExercises',
        dataset: '@personal_dataset',
      },
    };
    user.personalDataset.entries[0].categories[0].skills = [own];
    user.favoriteExercises = [own.uniqueID];
    user.readSkillsHistory = reads;
    const tx = db.transaction('_ionickv', 'readwrite');
    tx.objectStore('_ionickv').put(user, 'UserData_V3');
    tx.objectStore('_ionickv').put(photo, own.photo);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  }, readHistory());
}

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

async function shoot(page, n, part) {
  // The pictures show the app as on a phone: the note for browser users stays out of them.
  await page.evaluate(() =>
    document.querySelectorAll('app-reminders .note:not(.warning)').forEach((note) => note.remove()),
  );
  const file = join(target, `${n}.png`);
  await (part ?? page).screenshot({ path: file });
  console.log(`${n}.png  ${(statSync(file).size / 1024).toFixed(1)} KB`);
}

/** Each slide's screen, in the order of the slide texts. */
const SCREENS = [
  // 1: what the app is for and the packages in the settings
  (page) => open(page, '/settings'),
  // 2: used on its own or beside other support: the daily exercise
  (page) => open(page, '/main/tabs/tab1'),
  // 3: the reminders
  (page) => open(page, '/notifications'),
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
    await page.waitForURL(/\/skill$/);
    await settle(page);
  },
  // 12: own exercises, favourites and pictures
  async (page) => {
    await open(page, '/main/tabs/tab2');
    await page.locator('app-library .category-row', { hasText: 'My Exercises' }).click();
    await page.waitForURL(/\/category$/);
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

mkdirSync(target, { recursive: true });
const server = serve(undefined, PORT, 'ignore');
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 1,
    locale: 'en-GB',
    colorScheme: 'light',
  });
  const page = await context.newPage();
  await page.clock.setFixedTime(NOW);
  // A first start seeds the packages; the second one starts on the daily tab with the seeded data.
  await page.goto(`${base}/`);
  await page.waitForURL(/\/instruction/);
  await seed(page);
  await page.goto(`${base}/`);
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  await settle(page);
  for (const [i, reach] of SCREENS.entries()) {
    const part = await reach(page);
    await shoot(page, i + 1, part);
    // Back to a known state: menus and sheets closed.
    await page.keyboard.press('Escape');
  }
} finally {
  await browser.close();
  server.kill();
}
