// Prints every figure the app is held to, each against the lean starter (a blank Ionic tabs app on
// the same packages and build, tools/lean-starter.mjs) or against its own fresh state, measured A/B
// interleaved in one run, median of the rounds. Needs a production build (npm run bench makes one).
// Usage: node tools/bench.mjs [--rounds=9] [--no-lighthouse] [--dist=<a build of the app>]
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { chromiumPath } from './chromium-path.mjs';
import { buildLeanStarter, initialFiles } from './lean-starter.mjs';
import { serve } from './serve-dist.mjs';

const root = join(fileURLToPath(import.meta.url), '../..');
const args = process.argv.slice(2);
// Another build of the app (an older commit, say) can be measured the same way.
const dist =
  args.find((a) => a.startsWith('--dist='))?.slice(7) ?? join(root, 'dist/daily-steps/browser');
const rounds = Math.max(7, Number(args.find((a) => a.startsWith('--rounds='))?.slice(9) ?? 9));
const VIEWPORT = { width: 412, height: 915 };
const SLOWDOWN = 4;

const DAILY_CARD = 'app-daily-exercise .skill-card:not(.placeholder) .headline';
// An older build's tutorial element still has its earlier name.
const TUTORIAL = ':is(app-tutorial, app-instruction) swiper-slide .card';
const ACHIEVEMENTS = 'app-achievements .last-week .comment';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const results = [];
/** One printed line: the figure, its ratio and the bar it is held to. */
function report(name, ours, theirs, bar, unit = 'ms') {
  const ratio = ours / theirs;
  const verdict = ratio <= bar ? 'ok' : 'OVER';
  results.push({ name, ratio, bar, verdict });
  const f = (v) => (unit === 'KiB' ? v.toFixed(1) : v.toFixed(0));
  console.log(
    `${verdict.padEnd(4)} ${name.padEnd(58)} ${f(ours).padStart(7)} vs ${f(theirs).padStart(7)} ${unit}  ${ratio.toFixed(2)}x (bar ${bar}x)`,
  );
}

/**
 * Records, from navigation start, the moment `selector` is on screen in a shown Ionic page; the
 * page keeps the watcher as `__watch` to time a later step the same way.
 */
function watchFor(selector) {
  window.__watch = (wanted) => {
    window.__shownAt = undefined;
    const seen = () => {
      const element = document.querySelector(wanted);
      if (!element || element.closest('.ion-page-invisible, .ion-page-hidden')) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && (element.textContent ?? '').trim() !== '';
    };
    const poll = () => {
      if (seen()) window.__shownAt = performance.now();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
  window.__watch(selector);
}

/**
 * Milliseconds from navigation to `selector`, and the scripts and styles requested until then. What
 * a page asks for once its first screen is drawn (its menu, say) does not delay that screen.
 */
async function timeTo(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const shownAt = window.__shownAt;
    const fetched = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= shownAt)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(js|css)$/.test(path))
      .map((path) => path.slice(1));
    return { ms: shownAt, fetched: [...new Set(fetched)] };
  });
}

async function newPage(context, selector, slowdown) {
  const page = await context.newPage();
  await page.addInitScript(watchFor, selector);
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return page;
}

/** Reads, or with `value` writes, one key of the app's key-value store in the page's origin. */
async function storeEntry(page, key, value) {
  return page.evaluate(
    async ([name, next]) => {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open('dailysteps');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const store = db.transaction('_ionickv', 'readwrite').objectStore('_ionickv');
      const request = next === undefined ? store.get(name) : store.put(next, name);
      const result = await new Promise(
        (resolve) => (request.onsuccess = () => resolve(request.result)),
      );
      db.close();
      return result;
    },
    [key, value],
  );
}

/** Ten years of reads (3,650) and 200 own exercises. */
function makeHeavy(user) {
  user.readSkillsHistory = Array.from({ length: 3650 }, (_, i) => ({
    id: { dataset: 'morvanet', id: `en_${1 + (i % 40)}`, category: '' },
    year: 2016 + Math.floor(i / 365),
    week: 1 + (Math.floor(i / 7) % 52),
  }));
  const own = user.personalDataset.entries[0].categories[0];
  own.skills = Array.from({ length: 200 }, (_, i) => {
    const id = `@personal_${1600000000000 + i}`;
    return {
      id,
      headline: `Own exercise ${i}`,
      subheadline: 'A note to myself',
      text: 'Breathe in, breathe out.<br>'.repeat(20),
      photo: '',
      uniqueID: { dataset: '@personal_dataset', category: 'MyExercises', id },
    };
  });
  return user;
}

/** A context whose first run is done: the app's packages stored and, for `heavy`, a long history. */
async function startedContext(browser, url, { heavy = false, app = true } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  if (app) {
    await page.locator(TUTORIAL).first().waitFor();
    // The first run stores the packages behind the tutorial; a later start finds them all.
    while (Object.keys((await storeEntry(page, 'SkillsData_V3')) ?? {}).length < 3)
      await page.waitForTimeout(200);
    if (heavy)
      await storeEntry(page, 'UserData_V3', makeHeavy(await storeEntry(page, 'UserData_V3')));
    await page.goto(url);
    await page.locator(DAILY_CARD).waitFor();
  }
  await page.close();
  return context;
}

/** Milliseconds from the tap on the menu entry to the achievements page's first words, after a start. */
async function timeToAchievements(context, slowdown) {
  const page = await newPage(context, DAILY_CARD, slowdown);
  await timeTo(page, OURS);
  // The page's own cost, not the start's last writes: a reader takes a moment before the menu.
  await page.waitForTimeout(1000);
  // Older builds (for --dist) have Ionic's own menu button.
  await page
    .locator('ion-router-outlet .ion-page:not(.ion-page-hidden) :is(.menu-button, ion-menu-button)')
    .click();
  const entry = page.locator('ion-menu app-menu-entry', { hasText: 'Achievements' });
  await page.locator('ion-menu.show-menu').waitFor();
  await page.evaluate((selector) => {
    window.__tappedAt = performance.now();
    window.__watch(selector);
  }, ACHIEVEMENTS);
  await entry.click();
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__shownAt - window.__tappedAt);
  await page.close();
  return ms;
}

const gzipKiB = (dir, files) =>
  files.reduce((sum, file) => {
    try {
      return sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length / 1024;
    } catch {
      return sum;
    }
  }, 0);

/** Parsing the three package files: the app's reader against a bare DOMParser, in the browser. */
async function parseFigures(browser, url) {
  const bundle = await build({
    entryPoints: [join(root, 'src/packages/package-xml.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'packageXml',
    minify: true,
    target: 'es2022',
    // As in the production build, where the step lines are silent.
    define: { ngDevMode: 'false' },
    logLevel: 'silent',
  });
  // The app's policy allows no inline script; this page only parses.
  const context = await browser.newContext({ bypassCSP: true });
  const page = await context.newPage();
  await page.goto(url);
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const figures = await page.evaluate(async (n) => {
    const texts = await Promise.all(
      ['Base', 'DXT', 'Gambling'].map((name) => fetch(`assets/${name}.xml`).then((r) => r.text())),
    );
    const time = (parse) => {
      const started = performance.now();
      for (const text of texts) parse(text);
      return performance.now() - started;
    };
    const bare = (text) => new DOMParser().parseFromString(text, 'application/xml');
    const ours = (text) => window.packageXml.parsePackageXml(text);
    time(bare);
    time(ours);
    const a = [];
    const b = [];
    for (let i = 0; i < n; i++) {
      a.push(time(ours));
      b.push(time(bare));
    }
    return { a, b };
  }, rounds);
  await context.close();
  return { ours: median(figures.a), bare: median(figures.b) };
}

/** A copy of the build with a ".gz" beside every text file, for a server that sends those. */
function gzippedCopy(dir) {
  const copy = mkdtempSync(join(tmpdir(), 'bench-gz-'));
  cpSync(dir, copy, { recursive: true });
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(js|css|html|json|xml|svg|webmanifest)$/.test(name))
        writeFileSync(`${path}.gz`, gzipSync(readFileSync(path), { level: 9 }));
    }
  };
  walk(copy);
  return copy;
}

function lighthouse(url) {
  const run = spawnSync(
    'npx',
    [
      '-y',
      'lighthouse@13',
      url,
      '--chrome-flags=--headless --no-sandbox --disable-gpu',
      '--form-factor=mobile',
      '--only-categories=performance',
      '--output=json',
      '--quiet',
    ],
    {
      encoding: 'utf8',
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  try {
    const report = JSON.parse(run.stdout);
    return {
      score: Math.round(report.categories.performance.score * 100),
      fcp: report.audits['first-contentful-paint'].numericValue,
    };
  } catch {
    return undefined;
  }
}

const starter = await buildLeanStarter();
const servers = [serve(dist, 4310, 'ignore'), serve(starter.dir, 4311, 'ignore')];
const OURS = 'http://127.0.0.1:4310/';
const THEIRS = 'http://127.0.0.1:4311/';
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  await new Promise((resolve) => setTimeout(resolve, 1500));
  console.log(
    `Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, ${rounds} rounds`,
  );

  const contexts = {
    ours: await startedContext(browser, OURS),
    heavy: await startedContext(browser, OURS, { heavy: true }),
    theirs: await startedContext(browser, THEIRS, { app: false }),
  };
  const times = {};
  const add = (key, ms) => (times[key] ??= []).push(ms);
  let fetched = { ours: [], theirs: [] };
  for (let round = 0; round < rounds; round++) {
    // Alternating who goes first keeps warm-up and drift off one side.
    const order = round % 2 ? ['theirs', 'ours'] : ['ours', 'theirs'];
    for (const slowdown of [1, SLOWDOWN]) {
      for (const who of order) {
        const url = who === 'ours' ? OURS : THEIRS;
        const selector = who === 'ours' ? DAILY_CARD : starter.firstScreen;
        const page = await newPage(contexts[who], selector, slowdown);
        const later = await timeTo(page, url);
        add(`later ${who} ${slowdown}`, later.ms);
        if (slowdown === 1) fetched[who] = later.fetched;
        await page.close();

        // A first run: a new profile each time.
        const fresh = await browser.newContext({ viewport: VIEWPORT });
        const first = await newPage(
          fresh,
          who === 'ours' ? TUTORIAL : starter.firstScreen,
          slowdown,
        );
        add(`first ${who} ${slowdown}`, (await timeTo(first, url)).ms);
        await fresh.close();
      }
      // Flat cost: the same start and the achievements page on a fresh and on a ten-year record.
      for (const kind of round % 2 ? ['heavy', 'ours'] : ['ours', 'heavy']) {
        const daily = await newPage(contexts[kind], DAILY_CARD, slowdown);
        add(`daily ${kind} ${slowdown}`, (await timeTo(daily, OURS)).ms);
        await daily.close();
        add(`achievements ${kind} ${slowdown}`, await timeToAchievements(contexts[kind], slowdown));
      }
    }
  }
  for (const context of Object.values(contexts)) await context.close();

  const m = (key) => median(times[key]);
  console.log('\nBundle (gzip -9 of the scripts and styles fetched until the first screen)');
  report(
    'initial scripts and styles',
    gzipKiB(dist, fetched.ours),
    gzipKiB(starter.dir, fetched.theirs),
    1.15,
    'KiB',
  );
  const own = (dir) => initialFiles(dir).reduce((sum, { gzip }) => sum + gzip, 0) / 1024;
  console.log(
    `     (of these, index.html's own: ${own(dist).toFixed(1)} vs ${own(starter.dir).toFixed(1)} KiB, ${(own(dist) / own(starter.dir)).toFixed(2)}x)`,
  );
  console.log('\nStart (median; the app: to the daily card; the starter: to its first tab)');
  for (const slowdown of [1, SLOWDOWN]) {
    const label = slowdown > 1 ? `, ${slowdown}x CPU slowdown` : '';
    report(
      `first run to the tutorial${label}`,
      m(`first ours ${slowdown}`),
      m(`first theirs ${slowdown}`),
      1.5,
    );
    report(
      `later start to the daily card${label}`,
      m(`later ours ${slowdown}`),
      m(`later theirs ${slowdown}`),
      1.1,
    );
  }
  console.log('\nFlat cost (10 years of reads and 200 own exercises against a fresh record)');
  for (const slowdown of [1, SLOWDOWN]) {
    const label = slowdown > 1 ? `, ${slowdown}x CPU slowdown` : '';
    report(
      `daily pick and week figures (start to card)${label}`,
      m(`daily heavy ${slowdown}`),
      m(`daily ours ${slowdown}`),
      1.1,
    );
    report(
      `achievements page${label}`,
      m(`achievements heavy ${slowdown}`),
      m(`achievements ours ${slowdown}`),
      1.1,
    );
  }
  console.log('\nParsing the three package files (the app against a bare DOMParser)');
  const parse = await parseFigures(browser, OURS);
  report('package parsing', parse.ours, parse.bare, 1.5);

  if (!args.includes('--no-lighthouse')) {
    console.log('\nLighthouse mobile (a first visit, served compressed, median of 3 runs)');
    // The starter's figures say what the simulated phone and network allow a blank app here.
    const figures = {};
    for (const [who, dir, port] of [
      ['ours', dist, 4312],
      ['theirs', starter.dir, 4313],
    ]) {
      const server = serve(gzippedCopy(dir), port, 'ignore', { gzip: true });
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const runs = [];
      for (let i = 0; i < 3; i++) {
        const figure = lighthouse(`http://127.0.0.1:${port}/`);
        if (figure) runs.push(figure);
      }
      server.kill();
      if (runs.length > 0)
        figures[who] = {
          score: median(runs.map((r) => r.score)),
          fcp: median(runs.map((r) => r.fcp)),
        };
    }
    const { ours, theirs } = figures;
    if (!ours) console.log('Lighthouse could not run here (npx lighthouse@13).');
    else {
      const beside = (text) => (theirs ? ` (the starter: ${text(theirs)})` : '');
      console.log(
        `${ours.score >= 98 ? 'ok  ' : 'OVER'} performance score ${ours.score}, target at least 98${beside((t) => t.score)}`,
      );
      const seconds = (f) => `${(f.fcp / 1000).toFixed(2)} s`;
      console.log(
        `${ours.fcp <= 1800 ? 'ok  ' : 'OVER'} first contentful paint ${seconds(ours)}, target at most 1.8 s${beside(seconds)}`,
      );
    }
  }
  const over = results.filter((r) => r.verdict !== 'ok').length;
  console.log(`\n${results.length - over} of ${results.length} ratios within their bars`);
} finally {
  await browser.close();
  for (const server of servers) server.kill();
}
