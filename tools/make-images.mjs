// Renders the drawings in tools/images/*.svg to the PNG files the app ships in public/assets/images.
// Usage: node tools/make-images.mjs [size in pixels, default 256]
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium-path.mjs';

const root = join(fileURLToPath(import.meta.url), '../..');
const source = join(root, 'tools/images');
const target = join(root, 'public/assets/images');
/**
 * The first two entries of argv are node and the script, so the size is the third.
 */
const size = Number(process.argv[2] ?? 256);

mkdirSync(target, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * One page serves all the drawings, since setContent replaces the whole document each time.
 */
const page = await browser.newPage({ viewport: { width: size, height: size } });
for (const file of readdirSync(source).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(source, file)).toString('base64');
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img id="art" width="${size}" height="${size}" src="data:image/svg+xml;base64,${svg}"></body></html>`,
  );
  // Waits until the drawing can be painted; a broken SVG rejects here and stops the run instead of
  // giving an empty picture.
  await page.locator('#art').evaluate((img) => img.decode());
  const out = join(target, basename(file, '.svg') + '.png');
  // Without omitBackground the browser's white page would fill the transparent parts.
  await page.locator('#art').screenshot({ path: out, omitBackground: true });
  console.log(`${out} (${size}x${size})`);
}
await browser.close();
