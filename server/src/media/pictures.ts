// Pictures the fixtures name, drawn from their names: the size and look follow the kind the name
// starts with (banners, course covers, icons, avatars, teachers, QR codes), the colours and shapes
// follow a hash of the name, so every picture is its own and the same at every start. A light grain
// gives them the weight of real photos (a banner is tens of kB).

import { createHash } from 'node:crypto';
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
const BRAND: [number, number, number] = [0x00, 0x4e, 0xa2];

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

export function drawPicture(name: string): { width: number; height: number; png: Buffer } {
  const look = lookOf(name);
  const { width, height } = look;
  const random = randomFrom(name);
  const rgb = new Uint8Array(width * height * 3);
  const put = (x: number, y: number, c: readonly number[]) => {
    const i = (y * width + x) * 3;
    rgb[i] = c[0];
    rgb[i + 1] = c[1];
    rgb[i + 2] = c[2];
  };
  const light: [number, number, number] = [mix(200, 245, random()), mix(215, 245, random()), 250];
  const accent: [number, number, number] = [mix(0, 90, random()), mix(78, 160, random()), mix(162, 230, random())];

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

  // Shapes: circles for scenes, one badge for icons, a head and shoulders for avatars.
  const circles: { x: number; y: number; r: number; c: readonly number[] }[] = [];
  if (look.draw === 'scene') {
    for (let i = 0; i < 5; i++) {
      circles.push({ x: random() * width, y: random() * height, r: (0.1 + random() * 0.3) * height, c: i % 2 ? [255, 255, 255] : accent });
    }
  } else if (look.draw === 'icon') {
    circles.push({ x: width / 2, y: height / 2, r: width * 0.42, c: BRAND });
    circles.push({ x: width / 2, y: height / 2, r: width * 0.18, c: [255, 255, 255] });
  } else {
    circles.push({ x: width / 2, y: height * 1.05, r: width * 0.45, c: BRAND });
    circles.push({ x: width / 2, y: height * 0.4, r: width * 0.22, c: [250, 224, 200] });
  }

  let grain = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let c: readonly number[] =
        look.draw === 'icon' ? [255, 255, 255] : [mix(light[0], BRAND[0], t * 0.6), mix(light[1], BRAND[1], t * 0.6), mix(light[2], BRAND[2], t * 0.6)];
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
  return { width, height, png: encodePng(width, height, rgb) };
}
