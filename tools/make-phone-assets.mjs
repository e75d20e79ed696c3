// Renders the app's icon drawing, tools/icons/app-icon.svg, to the launcher icons and splash screens
// of the Android and iOS projects. Run it after changing the drawing: node tools/make-phone-assets.mjs
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync, deflateSync } from 'node:zlib';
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

/** The same PNG without its alpha channel: the App Store refuses an app icon that has one. */
function withoutAlpha(png) {
  const ihdr = png.subarray(16, 29);
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  if (ihdr[8] === 8 && ihdr[9] === 2) return png;
  if (ihdr[8] !== 8 || ihdr[9] !== 6) throw new Error('expected an 8-bit RGB or RGBA screenshot');
  const idat = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT')
      idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const rgba = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      const up = y > 0 ? rgba[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? rgba[(y - 1) * stride + x - 4] : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      rgba[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  const rgb = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      rgba.copy(rgb, y * (width * 3 + 1) + 1 + x * 3, y * stride + x * 4, y * stride + x * 4 + 3);
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(8 + body.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.from(ihdr);
  header[9] = 2;
  return Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rgb)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { path, kind, width, height, opaque } of PHONE_IMAGES) {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(`<html>${scene(kind, width, height)}</html>`);
    await page.locator('img').evaluate((img) => img.decode());
    const png = await page.screenshot({ omitBackground: !opaque });
    writeFileSync(join(root, path), opaque ? withoutAlpha(png) : png);
    await page.close();
    console.log(`${path} (${width}x${height})`);
  }
} finally {
  await browser.close();
}
