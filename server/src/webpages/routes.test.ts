import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { loadEnv, type StandInEnv } from '../env.js';
import { appOrigins, mountWebPages } from './routes.js';

const apps: Array<ReturnType<typeof Fastify>> = [];

async function serve(overrides: Partial<StandInEnv> = {}) {
  const app = Fastify({ logger: false });
  apps.push(app);
  mountWebPages(app, loadEnv({ port: 9100, webPort: 9101, host: '127.0.0.1', ...overrides }));
  await app.ready();
  return app;
}

afterEach(async () => {
  while (apps.length) await apps.pop()!.close();
});

describe('web pages', () => {
  it('serves the bridge with the app origins written in', async () => {
    const app = await serve();
    const res = await app.inject({ method: 'GET', url: '/bridge.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.body).toContain('"http://127.0.0.1:9100"');
    expect(res.body).not.toContain('__LANYU_APP_ORIGINS__');
  });

  it.each([
    ['/agreement?type=1', '<title>隐私政策</title>'],
    ['/agreement?type=2', '<title>用户协议</title>'],
    ['/agreement?type=3', '<title>注销协议</title>'],
    ['/agreement?type=9', '<title>协议</title>'],
    ['/myAgreement?token=abc&env=app', '我已同意的协议'],
    ['/myAgreement?env=app', '请先登录'],
    ['/homework?id=12&token=t', 'NativeBridge'],
    ['/homework-detail?id=12&token=t', '<title>作答详情</title>'],
    ['/questionnaire?id=3', 'js_bridge'],
  ])('%s carries the bridge and %s', async (url, text) => {
    const app = await serve();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<script src="/bridge.js"></script>');
    expect(res.body).toContain(text);
  });

  it('escapes what the address carries and never writes the token into the page', async () => {
    const app = await serve();
    const homework = await app.inject({ method: 'GET', url: `/homework?id=${encodeURIComponent('<img src=x onerror=alert(1)>')}&token=t` });
    expect(homework.body).not.toContain('<img src=x');
    expect(homework.body).toContain('&#60;img src=x onerror=alert(1)&#62;');
    const mine = await app.inject({ method: 'GET', url: '/myAgreement?token=secret-token-123&env=app' });
    expect(mine.body).not.toContain('secret-token-123');
  });

  it.each([
    ['test', 200],
    ['production', 404],
  ] as const)('opens the test pages in the %s profile: %i', async (profile, status) => {
    const app = await serve({ profile });
    const res = await app.inject({ method: 'GET', url: '/__test/web-view/start' });
    expect(res.statusCode).toBe(status);
  });
});

describe('appOrigins', () => {
  it('lists the stand-in under each loopback name, the API origins and valid extra entries once each', () => {
    const env = loadEnv({ port: 9100, host: '127.0.0.1', releaseBaseURL: 'http://127.0.0.1:9100/app/', testBaseURL: 'http://127.0.0.1:9100/test/app/' });
    expect(appOrigins(env, ' http://localhost:5173/ , not an address,,http://127.0.0.1:9100')).toEqual([
      'http://127.0.0.1:9100',
      'http://localhost:9100',
      'http://localhost:5173',
    ]);
  });
});
