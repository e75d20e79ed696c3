/*
 * Serves a built app locally, opens it in a phone-sized Chromium page and prints how long its
 * first tab takes to show content. An unmeasured visit comes first, then two timed loads in the
 * same context, so both start with whatever storage that visit left. Both print their visible
 * time, but only the second prints navigation, resource and log timings.
 */
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
const port = 4312;
const dir = process.argv[2] ?? 'dist/daily-steps/browser';
/**
 * Proxying unmatched paths back to the server's own root with "?" turns /tab1 into /?/tab1, which
 * answers with index.html.
 */
const server = spawn('npx', ['http-server', dir, '-a', '127.0.0.1', '-p', String(port), '-s', '-c-1', '--proxy', `http://127.0.0.1:${port}?`], { cwd: '/work/main', stdio: 'ignore' });
await new Promise((r) => setTimeout(r, 1500));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
await page.goto(`http://127.0.0.1:${port}/`);
await page.waitForTimeout(1500);
// Registered after the first visit, so it runs only in the timed loads, before the page's own
// scripts.
await page.addInitScript(() => {
  const t0 = performance.now();
  const orig = console.log;
  window.__marks = [];
  console.log = (...a) => { window.__marks.push(Math.round(performance.now()) + ' ' + String(a[0]).slice(0, 60)); orig(...a); };
});
for (let i = 0; i < 2; i++) {
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => (document.querySelector('app-tab1 .headline')?.textContent?.trim() || document.querySelector('app-tab1 .explore')), null, { polling: 'raf' });
  // performance.now() counts from the start of the current navigation, so each load's figure
  // stands alone.
  const t = await page.evaluate(() => Math.round(performance.now()));
  const marks = await page.evaluate(() => window.__marks);
  const nav = await page.evaluate(() => { const e = performance.getEntriesByType('navigation')[0]; return { dcl: Math.round(e.domContentLoadedEventEnd), load: Math.round(e.loadEventEnd) }; });
  const res = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => `${Math.round(r.startTime)}-${Math.round(r.responseEnd)} ${r.name.split('/').pop()}`));
  if (i === 1) { console.log(nav); console.log(res.join('\n')); console.log(marks.join('\n')); }
  console.log('visible at', t);
}
await browser.close(); server.kill();
