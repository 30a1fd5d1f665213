// The letters the drawn pictures write their labels with: a small committed table of the characters
// the fixtures use (server/make_glyphs.ts makes it), each 32 px high with four levels of ink, scaled
// to the size asked for. A character the table lacks is drawn as an empty box.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../env.js';

export const GLYPH_HEIGHT = 32;
/** The title of a banner that leads to no course. */
export const FALLBACK_TITLE = '澜屿教师';

interface Glyph {
  width: number;
  /** Ink 0–3 per pixel, row by row. */
  ink: Uint8Array;
}

let table: Map<string, Glyph> | undefined;

function glyphs(): Map<string, Glyph> {
  if (table) return table;
  const raw = JSON.parse(readFileSync(path.join(repoRoot, 'server', 'media', 'glyphs.json'), 'utf8')) as Record<string, [number, string]>;
  table = new Map();
  for (const [ch, [width, packed]] of Object.entries(raw)) {
    const bytes = Buffer.from(packed, 'base64');
    const ink = new Uint8Array(width * GLYPH_HEIGHT);
    for (let i = 0; i < ink.length; i++) ink[i] = (bytes[i >> 2] >> ((i & 3) * 2)) & 3;
    table.set(ch, { width, ink });
  }
  return table;
}

export function hasGlyph(ch: string): boolean {
  return glyphs().has(ch);
}

/** Width in pixels of `text` written `size` px high. */
export function textWidth(text: string, size: number): number {
  return [...text].reduce((w, ch) => w + Math.round(((glyphs().get(ch)?.width ?? GLYPH_HEIGHT * 0.9) * size) / GLYPH_HEIGHT), 0);
}

/** A surface to write on: blends `colour` at `alpha` (0–1) into the pixel at x, y. */
export type Blend = (x: number, y: number, colour: readonly number[], alpha: number) => void;

/** Writes `text` with its top left at x, y, `size` px high. */
export function writeText(blend: Blend, text: string, x: number, y: number, size: number, colour: readonly number[]): void {
  const scale = GLYPH_HEIGHT / size;
  let left = x;
  for (const ch of text) {
    const glyph = glyphs().get(ch);
    const width = Math.round(((glyph?.width ?? GLYPH_HEIGHT * 0.9) * size) / GLYPH_HEIGHT);
    for (let dy = 0; dy < size; dy++) {
      for (let dx = 0; dx < width; dx++) {
        let ink: number;
        if (glyph) {
          ink = glyph.ink[Math.min(GLYPH_HEIGHT - 1, Math.floor(dy * scale)) * glyph.width + Math.min(glyph.width - 1, Math.floor(dx * scale))] / 3;
        } else {
          const edge = dx === 1 || dx === width - 2 || dy === 2 || dy === size - 3;
          ink = edge && dx > 0 && dx < width - 1 && dy > 1 && dy < size - 2 ? 1 : 0;
        }
        if (ink > 0) blend(left + dx, y + dy, colour, ink);
      }
    }
    left += width;
  }
}
