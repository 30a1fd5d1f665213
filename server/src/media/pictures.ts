// Pictures the fixtures name, drawn from their names: the size and look follow the kind the name
// starts with (banners, course covers, icons, avatars, teachers, QR codes), the colour follows the
// name's number (or a hash of it), and the picture writes its label: an icon its entry's name on a
// tile of its own colour, a banner or cover its title. So every picture is its own and the same at
// every start. A light grain gives them the weight of real photos (a banner is tens of kB).

import { createHash } from 'node:crypto';
import { FALLBACK_TITLE, textWidth, writeText, type Blend } from './glyphs.js';
import { encodePng } from './png.js';

interface Look {
  width: number;
  height: number;
  /** Grain amplitude in colour steps; 0 for flat art. */
  grain: number;
  draw: 'scene' | 'icon' | 'avatar' | 'qr';
}

const KINDS: [RegExp, Look][] = [
  [/^banner_/, { width: 750, height: 300, grain: 3, draw: 'scene' }],
  [/^(course|live)_/, { width: 480, height: 270, grain: 3, draw: 'scene' }],
  [/^questionnaire_/, { width: 600, height: 240, grain: 3, draw: 'scene' }],
  [/_qr\.png$/, { width: 290, height: 290, grain: 0, draw: 'qr' }],
  [/^icon_\d+_s\./, { width: 48, height: 48, grain: 0, draw: 'icon' }],
  [/^(icon_|courier_)/, { width: 96, height: 96, grain: 0, draw: 'icon' }],
  [/^(avatar_|class_teacher_)/, { width: 120, height: 120, grain: 3, draw: 'avatar' }],
  [/^teacher_/, { width: 300, height: 400, grain: 3, draw: 'avatar' }],
];
const DEFAULT_LOOK: Look = { width: 640, height: 400, grain: 3, draw: 'scene' };

const GRAIN_RUN = 8;
const WHITE = [255, 255, 255] as const;

export function lookOf(name: string): Look {
  return KINDS.find(([pattern]) => pattern.test(name))?.[1] ?? DEFAULT_LOOK;
}

/** Pseudo-random numbers from the name (xorshift32). */
function randomFrom(name: string): () => number {
  let x = createHash('sha256').update(name).digest().readUInt32LE(0) || 0x9e3779b9;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 0x100000000;
  };
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** The picture's hue: pictures numbered in a row (icon_11, icon_12, …) get hues far apart. */
export function hueOf(name: string): number {
  const number = /_(\d+)/.exec(name);
  if (number) return (Number(number[1]) * 137.508) % 360;
  return createHash('sha256').update(name).digest().readUInt16LE(4) % 360;
}

/** The label split into at most two lines of at most `perLine` characters. */
function lines(label: string, perLine: number): string[] {
  const chars = [...label];
  if (chars.length <= perLine) return [label];
  return [chars.slice(0, perLine).join(''), chars.slice(perLine, perLine * 2).join('')];
}

/** A home top icon's large picture: a wide card with its name. */
const WIDE_LOOK: Look = { width: 336, height: 150, grain: 0, draw: 'scene' };

export function drawPicture(name: string, label?: string, { wide = false } = {}): { width: number; height: number; png: Buffer } {
  const look = wide ? WIDE_LOOK : lookOf(name);
  const { width, height } = look;
  const random = randomFrom(name);
  const rgb = new Uint8Array(width * height * 3);
  const put = (x: number, y: number, c: readonly number[]) => {
    const i = (y * width + x) * 3;
    rgb[i] = c[0];
    rgb[i + 1] = c[1];
    rgb[i + 2] = c[2];
  };
  const hue = hueOf(name);
  const light = hsl(hue, 0.55, 0.9);
  const accent = hsl(hue, 0.62, 0.45);
  const deep = hsl(hue, 0.7, 0.3);
  const blend: Blend = (x, y, c, alpha) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 3;
    for (let k = 0; k < 3; k++) rgb[i + k] = mix(rgb[i + k], c[k], alpha);
  };

  if (look.draw === 'qr') {
    const cells = 25;
    const cell = Math.floor(width / (cells + 4));
    const bits = Array.from({ length: cells * cells }, () => random() < 0.5);
    const finder = (cx: number, cy: number, x: number, y: number) => {
      const dx = x - cx;
      const dy = y - cy;
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return undefined;
      const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
      return ring !== 1;
    };
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const cx = Math.floor(x / cell) - 2;
        const cy = Math.floor(y / cell) - 2;
        let dark = false;
        if (cx >= 0 && cy >= 0 && cx < cells && cy < cells) {
          dark = finder(0, 0, cx, cy) ?? finder(cells - 7, 0, cx, cy) ?? finder(0, cells - 7, cx, cy) ?? bits[cy * cells + cx];
        }
        put(x, y, dark ? [0x11, 0x11, 0x11] : [0xff, 0xff, 0xff]);
      }
    }
    return { width, height, png: encodePng(width, height, rgb) };
  }

  // Shapes: circles for scenes, a head and shoulders for avatars; an icon is a tile (below).
  const circles: { x: number; y: number; r: number; c: readonly number[] }[] = [];
  if (look.draw === 'scene') {
    for (let i = 0; i < 5; i++) {
      circles.push({ x: random() * width, y: random() * height, r: (0.1 + random() * 0.3) * height, c: i % 2 ? WHITE : accent });
    }
  } else if (look.draw === 'avatar') {
    circles.push({ x: width / 2, y: height * 1.05, r: width * 0.45, c: accent });
    circles.push({ x: width / 2, y: height * 0.4, r: width * 0.22, c: [250, 224, 200] });
  }
  // An icon's tile: a rounded square of its colour with a light inner edge.
  const tile = (x: number, y: number): boolean => {
    const m = width * 0.06;
    const r = width * 0.24;
    const cx = Math.min(Math.max(x, m + r), width - m - r);
    const cy = Math.min(Math.max(y, m + r), height - m - r);
    return Math.hypot(x - cx, y - cy) <= r;
  };

  let grain = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let c: readonly number[];
      if (look.draw === 'icon') c = tile(x, y) ? [mix(accent[0], deep[0], t), mix(accent[1], deep[1], t), mix(accent[2], deep[2], t)] : WHITE;
      else c = [mix(light[0], accent[0], t * 0.7), mix(light[1], accent[1], t * 0.7), mix(light[2], accent[2], t * 0.7)];
      for (const circle of circles) {
        const d = Math.hypot(x - circle.x, y - circle.y);
        if (d <= circle.r) {
          // Scenes blend their circles in; icons and avatars draw them solid.
          const alpha = look.draw === 'scene' ? 0.35 : 1;
          c = c.map((v, k) => mix(v, circle.c[k], alpha));
        }
      }
      if (look.grain > 0) {
        // A new grain value every few pixels: the texture of a photo, not of static.
        if (x % GRAIN_RUN === 0) grain = Math.round((random() - 0.5) * 2 * look.grain);
        c = c.map((v) => Math.max(0, Math.min(255, v + grain)));
      }
      put(x, y, c);
    }
  }
  writeLabel(look, label, blend, deep);
  return { width, height, png: encodePng(width, height, rgb) };
}

/** The picture's text: an icon's name on its tile, a scene's title on a band across its middle. */
function writeLabel(look: Look, label: string | undefined, blend: Blend, deep: readonly number[]): void {
  const { width, height } = look;
  if (look.draw === 'icon') {
    // Up to four characters, two by two, as large as the tile holds.
    const text = lines([...(label ?? '')].slice(0, 4).join(''), 2);
    if (text[0] === '') return;
    const size = Math.floor((width * 0.62) / Math.max(2, text.length === 1 ? [...text[0]].length : 2));
    const top = Math.round((height - size * text.length) / 2);
    text.forEach((line, i) => writeText(blend, line, Math.round((width - textWidth(line, size)) / 2), top + i * size, size, WHITE));
    return;
  }
  if (look.draw !== 'scene') return;
  // A course's name up to its "·" or bracket reads as a title: "2024下半年教资笔试".
  const head = (label ?? FALLBACK_TITLE).split(/[·（(：:]/)[0].trim();
  const title = [...head].length >= 4 ? head : (label ?? FALLBACK_TITLE);
  const fit = (text: string[]) => Math.floor(Math.min(height * 0.15, (width * 0.86) / Math.max(...text.map((l) => textWidth(l, 100) / 100))));
  // One line while it stays large enough to read at a glance, else two.
  let text = [title];
  if (fit(text) < height * 0.1) text = lines(title, Math.ceil([...title].length / 2));
  const size = fit(text);
  const bandTop = Math.round(height / 2 - (size * text.length) / 2 - size * 0.35);
  const bandBottom = Math.round(height / 2 + (size * text.length) / 2 + size * 0.35);
  for (let y = bandTop; y < bandBottom; y++) for (let x = 0; x < width; x++) blend(x, y, deep, 0.55);
  const top = Math.round(height / 2 - (size * text.length) / 2);
  text.forEach((line, i) => writeText(blend, line, Math.round((width - textWidth(line, size)) / 2), top + i * size, size, WHITE));
}
