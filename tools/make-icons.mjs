// Renders the app's icon drawing, tools/icons/app-icon.svg, to the icons of the web app manifest.
// Usage: node tools/make-icons.mjs
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium-path.mjs';

const root = join(fileURLToPath(import.meta.url), '../..');
/**
 * Base64 keeps quotes and hash signs of the SVG markup from breaking the data URL or the HTML
 * attribute around it.
 */
const svg = readFileSync(join(root, 'tools/icons/app-icon.svg')).toString('base64');
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // The screenshot covers just the viewport, so a viewport of 192 by 192 gives a PNG of that size.
  for (const size of [192, 512]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0"><img src="data:image/svg+xml;base64,${svg}" width="${size}" height="${size}"></body></html>`,
    );
    await page.screenshot({ path: join(root, `public/assets/icons/icon-${size}.png`) });
    await page.close();
    console.log(`icon-${size}.png`);
  }
} finally {
  // Runs after a failed render too, so no browser process stays behind.
  await browser.close();
}
