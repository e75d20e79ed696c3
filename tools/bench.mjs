// Prints the figures the app is held to: the initial bundle (gzip) and the time to the daily card.
// Needs a production build (npm run build). Usage:
//   node tools/bench.mjs [runs, default 7] [--baseline=<built app dir>]
// With a baseline (such as a blank Ionic tabs starter built the same way) its time to its first tab
// is measured with the same harness and the ratio printed.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from './chromium-path.mjs';
import { serve } from './serve-dist.mjs';

const root = join(fileURLToPath(import.meta.url), '../..');
const dist = join(root, 'dist/daily-steps/browser');
/**
 * A blank Ionic 9 + Angular 22 tabs app with per-component Ionic imports, built the same way, in
 * KiB of gzip: the floor the app's figures are held to.
 */
const STARTER_KIB = 155;
const args = process.argv.slice(2);
const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 7);
const baseline = args.find((a) => a.startsWith('--baseline='))?.slice('--baseline='.length);

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [
  ...new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1])),
];
let bytes = 0;
for (const file of initial) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  bytes += size;
  console.log(`  ${file.padEnd(28)} ${(size / 1024).toFixed(1)} KiB gzip`);
}
const kib = bytes / 1024;
console.log(
  `initial bundle: ${kib.toFixed(1)} KiB gzip = ${(kib / STARTER_KIB).toFixed(2)}x the starter (bar 1.15x)`,
);

/** Median time from navigation to `selector` on a later start of the app served from `dir`. */
async function timeToFirstScreen(browser, dir, port, selector) {
  const server = serve(dir, port, 'ignore');
  try {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator(selector).or(page.locator('app-instruction')).first().waitFor();
    const times = [];
    for (let i = 0; i < runs; i++) {
      const started = Date.now();
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.locator(selector).waitFor();
      times.push(Date.now() - started);
    }
    await context.close();
    times.sort((a, b) => a - b);
    return times[Math.floor(runs / 2)];
  } finally {
    server.kill();
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const ours = await timeToFirstScreen(
    browser,
    dist,
    4310,
    'app-daily-exercise .skill-card:not(.placeholder) .headline',
  );
  console.log(`time to the daily card (later start, median of ${runs}): ${ours} ms`);
  if (baseline) {
    const theirs = await timeToFirstScreen(browser, baseline, 4311, 'app-tab1 ion-content');
    console.log(
      `baseline to its first tab: ${theirs} ms; ratio ${(ours / theirs).toFixed(2)}x (bar 1.1x)`,
    );
  }
} finally {
  await browser.close();
}
