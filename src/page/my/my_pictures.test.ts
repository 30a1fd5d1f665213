// The warmed list must name every picture the my tab draws at once, or its first visit paints late.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MY_PAGE_PICTURES } from './my_pictures';

const here = path.dirname(fileURLToPath(import.meta.url));
const DRAWN_BY = ['MyPage.tsx', 'my_menu.ts', 'avatar_image.tsx'];

describe('the my tab pictures', () => {
  it('lists every picture its files name', () => {
    const named = DRAWN_BY.flatMap((file) => readFileSync(path.join(here, file), 'utf8').match(/assets\/images\/[\w./-]+\.(?:png|svg|gif|jpe?g|webp)/g) ?? []);
    expect(named.length).toBeGreaterThan(0);
    expect([...new Set(named)].filter((p) => !MY_PAGE_PICTURES.includes(p))).toEqual([]);
  });
});
