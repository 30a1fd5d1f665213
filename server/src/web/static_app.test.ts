import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { buildWebServer } from '../web_server.js';

let t: TestStandIn;
let dist: string;
const INDEX = '<!doctype html><title>澜屿教师</title><div id="root"></div>';
/**
 * Fits the pattern for hashed output: directly in `assets/`, a hyphen, then exactly eight
 * characters (`AbCd_123`) before the extension. Another length would lose the year-long caching.
 */
const HASHED = 'assets/index-AbCd_123.js';
const SCRIPT = `export const rows = [${Array.from({ length: 300 }, (_, i) => i).join(',')}];`;

beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'lanyu-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  // Has no hash in its name and no compressed copies, so it stands for files that must be asked
  // for again.
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  // The build writes compressed copies beside its files.
  for (const [name, body] of [
    [HASHED, SCRIPT],
    ['index.html', INDEX],
  ] as const) {
    writeFileSync(path.join(dist, name), body);
    // The suffix is added to the full name, as in `index-AbCd_123.js.gz`; the static file server
    // looks for the copies under such names.
    writeFileSync(path.join(dist, `${name}.gz`), gzipSync(body));
    writeFileSync(path.join(dist, `${name}.br`), brotliCompressSync(body));
  }
  writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  // The API, web-page and storage addresses each get a port of their own, so every origin in the
  // expected policy can be traced to one setting.
  t = await startTestStandIn({
    distDir: dist,
    webPort: 9711,
    releaseBaseURL: 'http://127.0.0.1:9710/app/',
    testBaseURL: 'http://127.0.0.1:9712/test/app/',
    storageHosts: ['https://*.storage.example.com'],
    storageOrigin: 'http://127.0.0.1:9713',
    mediaHosts: ['https://*.media.example.org'],
  });
});
afterAll(async () => {
  // The server is closed before the folder it serves from is deleted.
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string) => t.app.inject({ method: 'GET', url });

describe('the built app', () => {
  it('is served at "/" with its Content-Security-Policy', async () => {
    const res = await get('/');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(INDEX);
    // The order matters, as the policy is compared as one string: API servers, web pages, storage,
    // then media. Duplicates keep their first place, so of the media origins only the `localhost`
    // twins of the API servers and the media host are added at the end.
    const reachable =
      'http://127.0.0.1:9710 http://127.0.0.1:9712 http://localhost:9711 http://127.0.0.1:9711 https://*.storage.example.com ' +
      'http://127.0.0.1:9713 http://localhost:9710 http://localhost:9712 https://*.media.example.org';
    // Here the `localhost` twins directly follow the API servers, and the storage origin is
    // appended last.
    const media = 'http://127.0.0.1:9710 http://127.0.0.1:9712 http://localhost:9710 http://localhost:9712 https://*.media.example.org http://127.0.0.1:9713';
    expect(res.headers['content-security-policy']).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' https: data: blob: http://127.0.0.1:9713; " +
        `media-src 'self' https: blob: ${media}; worker-src 'self' blob:; ` +
        // Only the web pages, the storage origins and the vendors' hosts: never the app's own origin
        // (nor the API's, the same here).
        "frame-src http://localhost:9711 http://127.0.0.1:9711 https://*.storage.example.com http://127.0.0.1:9713 https://*.media.example.org; " +
        `connect-src 'self' ${reachable}`,
    );
  });

  // An app route is recognised by a last path segment without a dot. The query is cut off first,
  // and a trailing slash leaves an empty segment, which also counts.
  it.each(['/HomePage', '/MyPage/SettingPage?from=deeplink', '/LoginAlert/'])('answers index.html for the app route %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(INDEX);
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('serves the app files themselves', async () => {
    const res = await get('/assets/app.js');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log(1)');
  });

  // The missing script is refused for the dot in its name. The avatar path has no dot, so only the
  // reserved `/media` prefix keeps it from being answered with the app; the same goes for a GET on
  // the POST-only test route.
  it.each([
    ['a missing file', '/assets/missing.js', 404],
    ['an endpoint', '/app/common/getTypeList', 405],
    ['an unknown endpoint', '/test/app/nothing', 405],
    ['a test route', '/__test/captcha', 404],
    ['a missing avatar', '/media/avatars/0123', 404],
  ])('never answers index.html for %s', async (_what, url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toBe(INDEX);
  });
});

describe('compression and caching of the built app', () => {
  // Without an encoding no accept-encoding header is sent at all, which should yield the plain
  // file.
  const fetchWith = (url: string, encoding?: string) =>
    t.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  // Brotli is preferred when both are accepted, and `identity` expects no content-encoding header.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends a script as %s', async (accept, encoding, decode) => {
    const res = await fetchWith(`/${HASHED}`, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    // The same address has several representations, so caches must keep them apart by this header.
    expect(res.headers.vary).toContain('accept-encoding');
    // Decodes the raw bytes, since compressed data would not survive being read as text.
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
  });

  // With `br` the file on disk ends in `.js.br`. That suffix is removed before the hash pattern is
  // tested; otherwise the compressed copy would get `no-cache` while the plain one is kept for
  // 31536000 seconds, or 365 days.
  it.each(['br', undefined])('keeps hashed build output for a year (%s)', async (accept) => {
    const res = await fetchWith(`/${HASHED}`, accept);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([
    ['index.html', '/'],
    ['index.html of an app route', '/MyPage/SettingPage'],
    ['the service worker', '/sw.js'],
    ['a file without a hash', '/assets/app.js'],
  ])('asks again for %s every time', async (_what, url) => {
    const res = await fetchWith(url, 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // The file sent is `index.html.br`, so the policy depends on the compression suffix being
  // ignored when HTML files are recognised.
  it('sends index.html of an app route compressed, with its policy', async () => {
    const res = await fetchWith('/HomePage', 'br');
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(INDEX);
  });
});

describe('the web-page origin', () => {
  it('answers a placeholder page at "/"', async () => {
    const web = await buildWebServer(t.env);
    const res = await web.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('澜屿教师');
    // This server is local to the test, and the shared clean-up closes only `t`.
    await web.close();
  });
});
