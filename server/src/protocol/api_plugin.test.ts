import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { randomNonce } from '../testing/sign.js';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';

/**
 * Set before each test, so read it only inside test bodies. The it.each tables are built earlier,
 * while it is still undefined.
 */
let t: TestStandIn;
beforeEach(async () => {
  t = await startTestStandIn();
});
afterEach(() => t.close());

const MOBILE = '13800138000';

describe('signature check over HTTP', () => {
  it('answers a signed request', async () => {
    const answer = await t.call('common/getTypeList');
    expect(answer.status).toBe(200);
    expect(answer.json?.code).toBe(200);
  });

  // "AAAA" is valid Base64 but decodes to 3 bytes, not a multiple of the 16-byte AES block. The
  // stale row is 3600 seconds old. Comparing the whole body also shows that these refusals carry
  // no "show".
  it.each([
    ['missing', { sign: false as const }, 10001, '签名错误'],
    ['not decryptable', { sign: 'AAAA' }, 10001, '签名错误'],
    ['signed with another secret', { sign: { appSecret: 'z'.repeat(36) } }, 10001, '签名错误'],
    ['stale', { sign: { timestamp: Math.floor(Date.now() / 1000) - 3600 } }, 10002, '请求已过期'],
  ])('refuses a %s sign with HTTP 200 and code %i, never 403', async (_what, options, code, msg) => {
    // The login comes before the count is read, so the difference of one belongs to the refused
    // call alone.
    const token = await t.login(MOBILE);
    const before = t.standIn.guard.rejectionCount;
    const answer = await t.call('user.info/index', undefined, { ...options, token });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ code, msg });
    expect(t.standIn.guard.rejectionCount).toBe(before + 1);
    // The session is untouched.
    expect((await t.call('user.info/index', undefined, { token })).json?.code).toBe(200);
  });

  // The nonce is fixed by hand so that both calls share it. The first one's success shows that the
  // reuse is refused, not the nonce.
  it('refuses a replayed request with code 10004', async () => {
    const nonce = randomNonce();
    expect((await t.call('common/getRegion', undefined, { sign: { nonce } })).json?.code).toBe(200);
    expect((await t.call('common/getRegion', undefined, { sign: { nonce } })).json).toEqual({ code: 10004, msg: '请求重复' });
  });

  // The request has two faults, no sign and broken JSON. Code 10001 instead of 10003 shows which
  // check came first.
  it('checks the sign before it reads the body', async () => {
    const answer = await t.call('common/getPeriod', undefined, {
      sign: false,
      payload: '{broken',
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.json?.code).toBe(10001);
  });
});

describe('refusals', () => {
  // The first two rows stop at the empty-token check; the other two reach the token lookup and get
  // its message.
  it.each([
    ['no token header', undefined, '请先登录'],
    ['an empty token', '', '请先登录'],
    ['an unknown token', 'f'.repeat(64), '登录已失效，请重新登录'],
    ['a token of the wrong shape', 'abc', '登录已失效，请重新登录'],
  ])('gives 403 for %s on an endpoint that needs a login', async (_what, token, msg) => {
    const answer = await t.call('user.info/index', undefined, { token });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ code: 403, msg, show: 1 });
  });

  it('gives no 403 on an endpoint without login, whatever the token', async () => {
    const answer = await t.call('common/getTypeList', undefined, { token: 'f'.repeat(64) });
    expect(answer.json?.code).toBe(200);
  });

  // The rows reach 10003 by different ways. Broken JSON becomes the parser's marker, a list or
  // number fails in readBody, null turns into an empty body whose missing field is then refused,
  // and an unknown content type is a Fastify error that the error handler maps.
  it.each([
    ['broken JSON', '{"type_id": 1', 'application/json'],
    ['a JSON list', '[1, 2]', 'application/json'],
    ['JSON null where a field is needed', 'null', 'application/json'],
    ['a JSON number', '5', 'application/json'],
    ['a field of the wrong kind', '{"type_id": "one"}', 'application/json'],
    ['a missing field', '{}', 'application/json'],
    ['a text body', 'type_id=1', 'text/plain'],
    ['an unknown content type', 'x', 'application/x-foo'],
  ])('gives code 10003 for %s', async (_what, payload, contentType) => {
    const answer = await t.call('common/getPeriod', undefined, { payload, headers: { 'content-type': contentType } });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code: 10003 });
  });

  // The padding alone is 1,048,586 characters, over the limit of 1,048,576 bytes. The type_id is
  // valid, so only the size can be refused.
  it('gives code 10003 with its own message for a body over the limit', async () => {
    const answer = await t.call('common/getPeriod', { type_id: 1, pad: 'x'.repeat(1024 * 1024 + 10) });
    expect(answer.json).toEqual({ code: 10003, msg: '请求内容过大', show: 1 });
  });

  // The token gate runs before readBody, so this request passes the gate and then fails on its
  // body with a code other than 403.
  it('keeps a logged-in request with a malformed body logged in', async () => {
    const token = await t.login(MOBILE);
    const answer = await t.call('user.info/setNickname', undefined, {
      token,
      payload: '{',
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.json?.code).toBe(10003);
  });

  // These are real HTTP statuses, unlike the refusals above. The second call shows that the test
  // base path has a catch-all route of its own.
  it('answers HTTP 404 for an unknown endpoint and 405 for another method', async () => {
    expect((await t.call('common/nothingHere', {})).status).toBe(404);
    expect((await t.call('common/nothingHere', {}, { prefix: '/test/app/' })).status).toBe(404);
    const get = await t.app.inject({ method: 'GET', url: '/app/common/getTypeList' });
    expect(get.statusCode).toBe(405);
  });

  // The JSON parser turns empty text into undefined, and readBody makes an empty body of undefined
  // and null alike.
  it.each([
    ['no body', undefined],
    ['an empty body', ''],
    ['a JSON null', 'null'],
  ])('takes %s for an endpoint without fields', async (_what, payload) => {
    const answer = await t.call('common/getTypeList', undefined, { payload, headers: { 'content-type': 'application/json' } });
    expect(answer.json?.code).toBe(200);
  });

  // A non-empty list shows that "4" was understood as a number, not merely let through.
  it('tolerates integers sent as decimal text', async () => {
    const answer = await t.call('common/getPeriod', { type_id: '4' });
    expect((answer.json?.data as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('the test server address', () => {
  it('answers the same endpoints under /test/app/, with addresses on the test origin', async () => {
    const answer = await t.call('common/getCustomerService', { service_id: 1 }, { prefix: '/test/app/' });
    expect(answer.json?.code).toBe(200);
    const images = (answer.json?.data as { images: string }).images;
    expect(images.startsWith(new URL(t.env.testBaseURL).origin + '/media/')).toBe(true);
  });
});

describe('CORS', () => {
  // A browser sends the preflight without a sign, so it has to pass unsigned. The real answer
  // needs the grant as well, or the page could not read it.
  it('grants the web-page origin a preflight and an answer', async () => {
    const origin = `http://localhost:${t.env.webPort}`;
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/app/user.info/index',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'sign,token' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('sign');
    const answer = await t.call('common/getTypeList', undefined, { headers: { origin } });
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
  });

  // The request itself still succeeds. CORS is enforced by the browser, and the missing header is
  // what keeps the page from reading the answer.
  it('grants nothing to another origin', async () => {
    const answer = await t.call('common/getTypeList', undefined, { headers: { origin: 'https://evil.example' } });
    expect(answer.json?.code).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
