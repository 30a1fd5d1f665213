// Fixtures and tests name neutral example hosts and our own multipart boundaries: no host of a real
// storage, avatar, video, payment or crash-report vendor, and no boundary copied from another
// platform's HTTP client. The hosts a real deployment needs live in the settings (.env), not here.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(here), '../../..');

const VENDOR_HOST = /[\w.-]*\b(?:myqcloud\.com|qcloud\.com|aliyuncs\.com|qlogo\.cn|qpic\.cn|weixin\.qq\.com|wx\.qq\.com|polyv\.net|videocc\.net|bugly\.qq\.com|alipay\.com|alipayobjects\.com)\b/g;
const COPIED_BOUNDARY = /dart-http-boundary|WebKitFormBoundary|7MA4YWxk|okhttp-boundary/gi;

function files(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('dist')) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...files(full));
    else if (/\.(tsx?|js|html|json)$/.test(name) && full !== here) out.push(full);
  }
  return out;
}

describe('fixtures', () => {
  it.each([
    ['no real vendor host', VENDOR_HOST],
    ['no copied multipart boundary', COPIED_BOUNDARY],
  ])('name %s', (_what, pattern) => {
    const found: string[] = [];
    for (const dir of ['src', 'server/src', 'e2e', 'bench', '.env']) {
      const full = path.join(root, dir);
      for (const file of statSync(full).isDirectory() ? files(full) : [full]) {
        for (const m of readFileSync(file, 'utf8').matchAll(pattern)) found.push(`${path.relative(root, file)}: ${m[0]}`);
      }
    }
    expect(found).toEqual([]);
  });
});
