// Gzip size of the JS the first screen loads: the entry script plus its modulepreloads, as
// written into dist/index.html by the build. Lazy route chunks do not count.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const BUDGET_BYTES = 150 * 1024; // 150 kB gzip

export async function firstScreenBudget(distDir = path.resolve('dist')): Promise<string[]> {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const srcs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) srcs.add(m[1]);
  let total = 0;
  for (const src of srcs) {
    const file = path.join(distDir, src.replace(/^\//, ''));
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    total += size;
    console.log(`  first screen: ${src} ${(size / 1024).toFixed(1)} kB gzip`);
  }
  console.log(`first-screen JS: ${(total / 1024).toFixed(1)} kB gzip (budget ${BUDGET_BYTES / 1024} kB)`);
  return total > BUDGET_BYTES ? [`first-screen JS ${(total / 1024).toFixed(1)} kB > 150 kB`] : [];
}
