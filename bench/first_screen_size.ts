// Gzip size of the JS the first screen loads. Measured where it happens: Chromium opens the built
// app from a plain static server and we add up every script it fetched until the launch screen asked
// for consent (entry, preloads and the lazily loaded chunks that screen needed). The entry alone is
// printed too, as a hint of where the weight sits.

import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

/**
 * The limit itself passes, since both checks use a strict comparison. The failure messages spell
 * out 150 kB as text, so they have to be edited along with this value.
 */
const BUDGET_BYTES = 150 * 1024; // 150 kB gzip

/**
 * Browsers refuse to run module scripts sent without a JavaScript type, so the .js entry is
 * essential. Extensions not listed here go out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
};

/**
 * Resolves once the server is listening, so the returned url can be used at once. Port 0 lets the
 * system pick a free port. The caller has to close the server.
 */
function serve(distDir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(distDir, urlPath);
    // Client-side routes have no file on disk, so they get index.html. Replacing file before the
    // content type is looked up makes such answers go out as HTML.
    if (!file.startsWith(distDir) || !existsSync(file) || urlPath.endsWith('/')) file = path.join(distDir, 'index.html');
    res.setHeader('content-type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Node types the address as possibly a string or null, hence the narrowing before port is
      // read.
      const a = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}` });
    }),
  );
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The Set counts a file once even if it is both an entry and a preload. The patterns expect type
 * before src and rel before href within a tag; a tag written the other way round adds nothing to
 * the total.
 */
function entryGzip(distDir: string): number {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const srcs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) srcs.add(m[1]);
  let total = 0;
  for (const src of srcs) total += gzipSync(readFileSync(path.join(distDir, src.replace(/^\//, ''))), { level: 9 }).length;
  return total;
}

/**
 * Returns failure messages; an empty list means the budget is kept. distDir must already hold a
 * finished build, as index.html is read first.
 */
export async function firstScreenBudget(distDir = path.resolve('dist')): Promise<string[]> {
  const entry = entryGzip(distDir);
  console.log(`entry script and preloads: ${(entry / 1024).toFixed(1)} kB gzip`);
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('no Chromium: first-screen JS measured from the entry alone');
    // Without a browser the lazily loaded chunks go uncounted, so this total can pass where the
    // full measurement would not.
    return entry > BUDGET_BYTES ? [`first-screen JS ${(entry / 1024).toFixed(1)} kB > 150 kB`] : [];
  }
  const { server, url } = await serve(distDir);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const scripts = new Map<string, number>();
    // Attached before navigation, because scripts answered earlier would be missed.
    page.on('response', async (response) => {
      const u = response.url();
      if (!u.startsWith(url) || !u.endsWith('.js')) return;
      // Keyed by URL, so a script answered twice counts once.
      scripts.set(u, gzipSync(await response.body(), { level: 9 }).length);
    });
    await page.goto(`${url}/`);
    await page.getByText('温馨提示').first().waitFor({ timeout: 15000 });
    // The consent text can appear while chunks are still loading; waiting for a quiet network lets
    // them into the total.
    await page.waitForLoadState('networkidle');
    let total = 0;
    for (const [u, size] of scripts) {
      total += size;
      console.log(`  first screen: ${u.slice(url.length)} ${(size / 1024).toFixed(1)} kB gzip`);
    }
    console.log(`first-screen JS: ${(total / 1024).toFixed(1)} kB gzip in ${scripts.size} scripts (budget ${BUDGET_BYTES / 1024} kB)`);
    return total > BUDGET_BYTES ? [`first-screen JS ${(total / 1024).toFixed(1)} kB > 150 kB`] : [];
  } finally {
    // Closing the browser first drops its kept-alive connections, which could otherwise hold the
    // server open.
    await browser.close();
    server.close();
  }
}
