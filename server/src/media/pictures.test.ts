// The drawn pictures tell themselves apart: each home icon a tile of its own colour with its entry's
// name written on it, each banner the title of the course it leads to.

import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { fixturesDir } from '../db/fixtures.js';
import { hasGlyph } from './glyphs.js';
import { pictureLabels, widePictures } from './library.js';
import { drawPicture } from './pictures.js';

/** Decodes the stand-in's own PNGs (8-bit RGB, "sub" filter on every row). */
function pixels(png: Buffer): { width: number; height: number; at: (x: number, y: number) => number[] } {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type at 4 bytes each,
  // so the width sits at byte 16 and the height at byte 20, both big-endian.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const chunks: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // 12 + length. The IDAT parts form one zlib stream and are joined before inflating.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.subarray(at + 4, at + 8).toString('latin1') === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 3;
  const rgb = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row, so a row takes stride + 1 bytes. The "sub" filter stores
    // the difference from the same channel one pixel to the left: stored 250 after a decoded 10
    // gives 260 & 0xff = 4.
    expect(raw[y * (stride + 1)]).toBe(1);
    for (let x = 0; x < stride; x++) rgb[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + (x >= 3 ? rgb[y * stride + x - 3] : 0)) & 0xff;
  }
  return { width, height, at: (x, y) => [...rgb.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)] };
}

const labels = pictureLabels(fixturesDir);
const distance = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
/** Share of white pixels in the middle of a picture: the ink of its written label. */
function whiteInMiddle(png: Buffer): number {
  const { width, height, at } = pixels(png);
  let white = 0;
  let all = 0;
  // Only the middle 40 % each way is counted, which keeps an icon's white corners out. The lowest
  // channel must exceed 235, so a bright but coloured pixel is not taken for ink.
  for (let y = Math.round(height * 0.3); y < height * 0.7; y++) {
    for (let x = Math.round(width * 0.3); x < width * 0.7; x++, all++) if (Math.min(...at(x, y)) > 235) white++;
  }
  return white / all;
}

describe('drawn pictures', () => {
  // The number in the name sets the hue by steps of 137.508 degrees: icon_11 lands near 73 and
  // icon_12 near 210.
  const homeIcons = ['icon_11', 'icon_12', 'icon_13', 'icon_14', 'icon_15', 'icon_16', 'icon_17', 'icon_18'];

  it('gives the home icons labels from their entries and tiles of colours far apart', () => {
    expect(homeIcons.map((n) => labels.get(`${n}_l.png`))).toEqual(['题库练习', '周周模考', '历年真题', '考试估分', '免费资料', '考情查询', '招聘公告', '在线客服']);
    for (const size of ['s', 'l']) {
      const tiles = homeIcons.map((n) => {
        const picture = pixels(drawPicture(`${n}_${size}.png`, labels.get(`${n}_${size}.png`)).png);
        // The tile's colour, near its left edge, clear of the text.
        return picture.at(Math.round(picture.width * 0.12), Math.round(picture.height * 0.5));
      });
      for (let i = 0; i < tiles.length; i++) {
        for (let j = i + 1; j < tiles.length; j++) expect(distance(tiles[i], tiles[j]), `${homeIcons[i]} and ${homeIcons[j]}`).toBeGreaterThan(25);
      }
    }
  });

  it('writes the label: an icon with its name carries white ink on its tile, one without none', () => {
    const named = drawPicture('icon_12_l.png', '周周模考').png;
    expect(whiteInMiddle(named)).toBeGreaterThan(0.1);
    // Without a label the icon stays a bare tile, so the share is exactly 0.
    expect(whiteInMiddle(drawPicture('icon_12_l.png').png)).toBe(0);
    expect(drawPicture('icon_12_l.png', '历年真题').png.equals(named)).toBe(false);
  });

  it('titles a banner with the course it leads to, and one that leads nowhere with the app name', () => {
    // The label keeps its trailing "·"; drawing cuts the title there.
    expect(labels.get('banner_31.png')).toBe('2024下半年教资笔试·');
    expect(labels.has('banner_33.png')).toBe(false);
    expect(whiteInMiddle(drawPicture('banner_31.png', labels.get('banner_31.png')).png)).toBeGreaterThan(0.05);
    expect(whiteInMiddle(drawPicture('banner_33.png').png)).toBeGreaterThan(0.05);
    // Colours, circles and grain follow from the name, so with one name only the written label can
    // make the bytes differ.
    expect(drawPicture('banner_31.png', '教资面试').png.equals(drawPicture('banner_31.png', '教招笔试').png)).toBe(false);
  });

  it('draws the top icons\' large pictures as the wide cards they fill', () => {
    const wide = widePictures(fixturesDir);
    expect([...wide].sort()).toEqual(['icon_21_l.png', 'icon_22_l.png', 'icon_23_l.png', 'icon_24_l.png', 'icon_25_l.png', 'icon_26_l.png']);
    // Without `wide` this name would give a 96 by 96 icon tile.
    const card = drawPicture('icon_21_l.png', labels.get('icon_21_l.png'), { wide: true });
    expect([card.width, card.height]).toEqual([336, 150]);
    expect(whiteInMiddle(card.png)).toBeGreaterThan(0.05);
  });

  it('has a glyph for every character the fixtures\' labels write (else run server/make_glyphs.ts)', () => {
    const missing = [...new Set([...labels.values()].join(''))].filter((ch) => !hasGlyph(ch));
    expect(missing).toEqual([]);
  });
});
