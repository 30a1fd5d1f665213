/*
 * Checks the web pages by mounting them on a bare Fastify instance and sending requests through
 * inject, so no port is opened. Each test builds its own app through a shared helper, which
 * records it in a list that is emptied after the test. The cases cover the bridge script, the
 * maker's pages, the escaping of query values and the profile that opens the test pages. A last
 * group calls the origin list directly, with no server.
 */
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { loadEnv, type StandInEnv } from '../env.js';
import { aesEncrypt } from '../protocol/crypto.js';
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
  // Popping while closing leaves the list empty for the next test, so no app is closed twice.
  while (apps.length) await apps.pop()!.close();
});

describe('web pages', () => {
  it('serves the bridge with the app origins written in', async () => {
    const app = await serve();
    const res = await app.inject({ method: 'GET', url: '/bridge.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // The quotes belong to the expectation: the origins are written in as a JSON array, in place
    // of the slot name checked below.
    expect(res.body).toContain('"http://127.0.0.1:9100"');
    expect(res.body).not.toContain('__LANYU_APP_ORIGINS__');
  });

  // Each row is an address and a text its page must hold. Type 9 shows that an unknown agreement
  // type still answers 200 under a general title, and the second myAgreement row that a missing
  // token asks for a login.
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
    ['/file-list?file_ids=12,13&is_share=1&create_time=2024-05-01', '资料 13'],
    ['/data-preview?file_id=x&fileIDs=12&nuRequest=true&backListFlag=false&is_share=0', 'van-nav-bar__left'],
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
    // The angle brackets come back as numeric character references, so the browser shows the id as
    // text and creates no element.
    expect(homework.body).toContain('&#60;img src=x onerror=alert(1)&#62;');
    const mine = await app.inject({ method: 'GET', url: '/myAgreement?token=secret-token-123&env=app' });
    expect(mine.body).not.toContain('secret-token-123');
  });

  it('the single document shows the id the app encrypted, and what else it got', async () => {
    const app = await serve();
    // Only the AES key and IV are taken from this environment. They match the server's because
    // serve() overrides neither, and a file id encrypted with another pair could not be read back
    // as 7101.
    const env = loadEnv();
    const fileId = aesEncrypt({ aesKey: env.aesKey, aesIv: env.aesIv }, '7101');
    const url = `/data-preview?file_id=${encodeURIComponent(fileId)}&fileIDs=7101&nuRequest=true&backListFlag=false&is_share=1`;
    const page = (await app.inject({ method: 'GET', url })).body;
    expect(page).toContain('<h1>资料 7101</h1>');
    expect(page).toContain(`<dd>${fileId}</dd>`);
    expect(page).toContain('id="share"');
    // Its back posts nothing itself.
    expect(page).not.toContain('"pop"');
    // An id that cannot be decrypted still gets a page, with a message in place of the document.
    // With is_share=0 the share button is gone too.
    const unknown = (await app.inject({ method: 'GET', url: '/data-preview?file_id=not-encrypted&is_share=0' })).body;
    expect(unknown).toContain('无法识别的资料');
    expect(unknown).not.toContain('id="share"');
  });

  it('the document pages escape what they got, in the markup and in the script', async () => {
    const app = await serve();
    const hostile = '1,"><img src=x onerror=alert(1)>,</script><script>alert(2)</script>';
    const list = (await app.inject({ method: 'GET', url: `/file-list?is_share=1&file_ids=${encodeURIComponent(hostile)}&create_time=${encodeURIComponent('<b>')}` })).body;
    expect(list).not.toContain('<img src=x');
    expect(list).not.toContain('<script>alert(2)');
    expect(list).not.toContain('<b>');
    expect(list).toContain('\\u003c/script>');
    const single = (await app.inject({ method: 'GET', url: `/data-preview?file_id=a&fileIDs=${encodeURIComponent('<svg onload=alert(1)>')}` })).body;
    expect(single).not.toContain('<svg');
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
    // The extra list is passed in, so STANDIN_APP_ORIGINS is not read. Host and loopback address
    // give the same origin, and both base URLs shrink to it once their paths are dropped. From the
    // extra list, the 5173 entry loses its spaces and slash, the text that is no address and the
    // empty piece are skipped, and the last entry is a duplicate. The Set keeps first-seen order,
    // so the order can be compared as well.
    expect(appOrigins(env, ' http://localhost:5173/ , not an address,,http://127.0.0.1:9100')).toEqual([
      'http://127.0.0.1:9100',
      'http://localhost:9100',
      'http://localhost:5173',
    ]);
  });
});
