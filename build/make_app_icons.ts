// Regenerates the home-screen icons of the web app manifest (committed; the build never runs this):
// our logo public/assets/images/common/app_icon.svg drawn by Debian's Chromium at 192 and 512 px, and
// a maskable 512 px one whose glyph keeps inside the inner circle that launchers may crop to.
// Run after changing the logo:
//   node --import tsx build/make_app_icons.ts

import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { requireChromium } from '../e2e/chromium';
import { APP_ICONS } from './web_app_manifest.ts';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
const logo = readFileSync(`${publicDir}assets/images/common/app_icon.svg`, 'utf8');

/** The logo on a full square of its own blue, the glyph shrunk to 70 % about the centre. */
function maskable(svg: string): string {
  const fill = /<rect[^>]*fill="([^"]+)"/.exec(svg)?.[1];
  const glyph = /<path[^>]*\/>/.exec(svg)?.[0];
  if (!fill || !glyph) throw new Error('the logo is no longer one rounded square and one path');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${fill}"/><g transform="translate(32 32) scale(0.7) translate(-32 -32)">${glyph}</g></svg>`;
}

const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
try {
  const page = await browser.newPage();
  for (const icon of APP_ICONS) {
    const svg = icon.purpose === 'maskable' ? maskable(logo) : logo;
    const size = Number(icon.sizes.split('x')[0]);
    const dataUrl = await page.evaluate(
      async ({ svg, size }) => {
        const image = new Image(size, size);
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        canvas.getContext('2d')!.drawImage(image, 0, 0, size, size);
        return canvas.toDataURL('image/png');
      },
      { svg, size },
    );
    writeFileSync(`${publicDir}${icon.src.replace(/^\//, '')}`, Buffer.from(dataUrl.split(',')[1], 'base64'));
  }
} finally {
  await browser.close();
}
