import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { buildWebServer } from '../web_server.js';

let t: TestStandIn;
let dist: string;
const INDEX = '<!doctype html><title>澜屿教师</title><div id="root"></div>';

beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'lanyu-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  t = await startTestStandIn({
    distDir: dist,
    webPort: 9711,
    releaseBaseURL: 'http://127.0.0.1:9710/app/',
    testBaseURL: 'http://127.0.0.1:9712/test/app/',
    storageHosts: ['https://*.storage.example.com'],
    mediaHosts: ['https://*.media.example.org'],
  });
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string) => t.app.inject({ method: 'GET', url });

describe('the built app', () => {
  it('is served at "/" with its Content-Security-Policy', async () => {
    const res = await get('/');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(INDEX);
    const reachable =
      'http://127.0.0.1:9710 http://127.0.0.1:9712 http://localhost:9711 http://127.0.0.1:9711 https://*.storage.example.com https://*.media.example.org';
    expect(res.headers['content-security-policy']).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' https: data: blob:; " +
        "media-src 'self' https: blob:; worker-src 'self' blob:; " +
        `frame-src ${reachable}; connect-src 'self' ${reachable}`,
    );
  });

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

describe('the web-page origin', () => {
  it('answers a placeholder page at "/"', async () => {
    const web = await buildWebServer(t.env);
    const res = await web.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('澜屿教师');
    await web.close();
  });
});
