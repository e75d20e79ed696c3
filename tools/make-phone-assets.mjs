// Renders the app's icon drawing, tools/icons/app-icon.svg, to every picture made from it: the web app
// manifest's icons and the launcher icons and splash screens of the Android and iOS projects.
// Run it after changing the drawing: node tools/make-phone-assets.mjs
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium-path.mjs';
import { PHONE_IMAGES } from './phone-shells.mjs';

const root = join(fileURLToPath(import.meta.url), '../..');
const drawing = readFileSync(join(root, 'tools/icons/app-icon.svg'), 'utf8');
const BRAND = '#316799';
// The drawing without its square background, for the adaptive icon's foreground and the splash.
const figure = drawing.replace(/<rect[^>]*\/>/, '');
const dataUrl = (svg) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/** The page that draws one image of `kind` at `width` × `height`. */
function scene(kind, width, height) {
  const side = Math.min(width, height);
  const img = (svg, size) =>
    `<img src="${dataUrl(svg)}" width="${size}" height="${size}" style="display:block">`;
  const centred = (inner, background) =>
    `<body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;` +
    `justify-content:center;background:${background}">${inner}</body>`;
  switch (kind) {
    case 'launcher':
      return centred(img(drawing, side), 'transparent');
    case 'round':
      return centred(
        `<div style="width:${side}px;height:${side}px;border-radius:50%;overflow:hidden">${img(drawing, side)}</div>`,
        'transparent',
      );
    case 'foreground':
      // Launchers mask the outer third of an adaptive icon; the figure stays in the safe circle.
      return centred(img(figure, Math.round((side * 66) / 108)), 'transparent');
    case 'splash':
      return centred(img(figure, Math.round(side * 0.4)), BRAND);
    default:
      throw new Error(`unknown image kind ${kind}`);
  }
}

/** The icons of public/manifest.webmanifest. */
const WEB_ICONS = [192, 512].map((size) => ({
  path: `public/assets/icons/icon-${size}.png`,
  kind: 'launcher',
  width: size,
  height: size,
  opaque: true,
}));

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { path, kind, width, height, opaque } of [...WEB_ICONS, ...PHONE_IMAGES]) {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(`<html>${scene(kind, width, height)}</html>`);
    await page.locator('img').evaluate((img) => img.decode());
    // An opaque screenshot comes without an alpha channel, as the App Store wants its icon.
    const png = await page.screenshot({ omitBackground: !opaque });
    if (opaque && png[25] !== 2) throw new Error(`${path}: the screenshot has an alpha channel`);
    writeFileSync(join(root, path), png);
    await page.close();
    console.log(`${path} (${width}x${height})`);
  }
} finally {
  await browser.close();
}
