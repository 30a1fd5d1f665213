// Regenerates server/media/glyphs.json (committed; CI never runs this): the letters the stand-in's
// drawn pictures write, taken from the labels the fixtures give them (plus ASCII and the fallback
// title), drawn once by Debian's Chromium in a CJK font, 32 px high, four levels of ink per pixel.
// Run after changing the names of icons, courses, live lessons or teachers in server/fixtures:
//   node --import tsx server/make_glyphs.ts

import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from '../e2e/chromium';
import { repoRoot } from './src/env.js';
import { pictureLabels } from './src/media/library.js';
import { FALLBACK_TITLE, GLYPH_HEIGHT } from './src/media/glyphs.js';
import { fixturesDir } from './src/db/fixtures.js';

const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
const wanted = [...new Set([...ascii, ...FALLBACK_TITLE, ...[...pictureLabels(fixturesDir).values()].join('')])].sort();

const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
const page = await browser.newPage();
await page.setContent('<canvas id="c" width="64" height="64"></canvas>');
const glyphs = await page.evaluate(
  async ({ chars, height }) => {
    await document.fonts.load(`bold ${height - 4}px "Noto Sans CJK SC"`);
    const canvas = document.getElementById('c') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const out: Record<string, [number, string]> = {};
    for (const ch of chars) {
      ctx.font = `bold ${height - 4}px "Noto Sans CJK SC", sans-serif`;
      const width = Math.max(1, Math.min(64, Math.round(ctx.measureText(ch).width)));
      ctx.clearRect(0, 0, 64, 64);
      ctx.fillStyle = '#000';
      ctx.textBaseline = 'alphabetic';
      ctx.fillText(ch, 0, height - 6);
      const data = ctx.getImageData(0, 0, width, height).data;
      // Two bits a pixel, row by row, four pixels a byte.
      const bytes = new Uint8Array(Math.ceil((width * height) / 4));
      for (let i = 0; i < width * height; i++) bytes[i >> 2] |= Math.round(data[i * 4 + 3] / 85) << ((i & 3) * 2);
      out[ch] = [width, btoa(String.fromCharCode(...bytes))];
    }
    return out;
  },
  { chars: wanted, height: GLYPH_HEIGHT },
);
await browser.close();
writeFileSync(path.join(repoRoot, 'server', 'media', 'glyphs.json'), `${JSON.stringify(glyphs)}\n`);
console.log(`${Object.keys(glyphs).length} glyphs`);
