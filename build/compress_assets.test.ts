/*
 * Builds a small output tree in a temporary folder, runs compressDirectory on it and reads the
 * copies back. The samples fall on both sides of its two conditions, file extension and size.
 * Decoding each copy and comparing it with its source shows that nothing was lost.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressDirectory } from './compress_assets';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compressDirectory', () => {
  it('writes gzip and brotli copies that decode to the file, for text assets of 1 kB or more', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'lanyu-compress-'));
    mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
    // 400 quoted rows come to well over 1024 bytes, so the size condition lets this script
    // through.
    const script = 'export const rows = ['.concat(Array.from({ length: 400 }, (_, i) => `"行 ${i}"`).join(','), '];');
    // The picture is 4096 bytes, so only its extension keeps it out; the tiny script is 9 bytes,
    // so only its size does.
    const files: Record<string, string | Buffer> = {
      'index.html': `<!doctype html><title>澜屿教师</title>${'<div></div>'.repeat(200)}`,
      'assets/index-AbCd1234.js': script,
      'assets/tiny-AbCd1234.js': 'export {}',
      'assets/images/logo.png': Buffer.alloc(4096, 7),
      'assets/images/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h1"/>'.repeat(100)}</svg>`,
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(path.join(dir, name), body);

    // Relative and sorted, so neither the temporary folder's name nor the directory order matters.
    const done = compressDirectory(dir).map((f) => path.relative(dir, f)).sort();

    expect(done).toEqual(['assets/images/icon.svg', 'assets/index-AbCd1234.js', 'index.html']);
    for (const name of done) {
      const original = readFileSync(path.join(dir, name));
      expect(gunzipSync(readFileSync(path.join(dir, `${name}.gz`)))).toEqual(original);
      expect(brotliDecompressSync(readFileSync(path.join(dir, `${name}.br`)))).toEqual(original);
      expect(readFileSync(path.join(dir, `${name}.br`)).length).toBeLessThan(original.length);
    }
    // Pictures are compressed already; a tiny file is not worth it.
    expect(existsSync(path.join(dir, 'assets/images/logo.png.gz'))).toBe(false);
    expect(existsSync(path.join(dir, 'assets/tiny-AbCd1234.js.br'))).toBe(false);
  });
});
