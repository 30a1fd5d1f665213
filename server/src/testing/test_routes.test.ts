import { afterEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { signHeader } from './sign.js';
import { startTestStandIn, type TestStandIn } from './harness.js';

/**
 * Stays undefined until the first start succeeds, hence the optional access in the hook.
 */
let t: TestStandIn;
afterEach(() => t?.close());

/**
 * Parses every answer as JSON, so a plain-text answer would throw here; the production test
 * injects its request directly instead.
 */
async function postTest(route: string, body: unknown) {
  const res = await t.app.inject({ method: 'POST', url: `/__test/${route}`, payload: body as object });
  return { status: res.statusCode, json: res.json() as Record<string, unknown> };
}

describe('/__test/ routes', () => {
  it('reveals the last code sent to a mobile, of a type or of any', async () => {
    t = await startTestStandIn();
    const login = await t.codeFor('13600001111', '1');
    const bind = await t.codeFor('13600001111', '2');
    // The type filter finds the older login code although the bind code was sent later; without a
    // type the newest code wins.
    expect((await postTest('captcha', { mobile: '13600001111', type: '1' })).json).toMatchObject({ captcha: login, type: '1' });
    expect((await postTest('captcha', { mobile: '13600001111' })).json).toMatchObject({ captcha: bind, type: '2' });
    // A mobile that got no code is a normal answer with null, whereas a missing mobile is refused
    // with 400.
    expect((await postTest('captcha', { mobile: '13600002222' })).json).toMatchObject({ captcha: null });
    expect((await postTest('captcha', {})).status).toBe(400);
  });

  it('counts refused signatures and resets the count', async () => {
    t = await startTestStandIn();
    await t.call('common/getTypeList', undefined, { sign: false });
    await t.call('common/getTypeList', undefined, { sign: 'garbage' });
    await t.call('common/getTypeList');
    // The missing and the garbage signature count, the valid call does not: 2.
    expect((await postTest('signRejections', {})).json).toEqual({ count: 2 });
    // A reset answers the count from before it, so 2 appears once more and only the next read
    // gives 0.
    expect((await postTest('signRejections', { reset: true })).json).toEqual({ count: 2 });
    expect((await postTest('signRejections', {})).json).toEqual({ count: 0 });
  });

  it('sets and clears the version the update check offers', async () => {
    t = await startTestStandIn();
    const check = async () =>
      (await t.call('common/checkUpdate', { apply: 'android', version: '1.0.0' })).json?.data as Record<string, unknown>;
    await postTest('update', { version: '2.0.0', is_force: 1, remarks: '<p>修复已知问题</p>' });
    expect(await check()).toMatchObject({ version: '2.0.0', is_force: 1, remarks: '<p>修复已知问题</p>' });
    // Each update replaces the whole offer instead of merging: `is_force` was 1 and falls back to
    // 0 because it is left out here.
    await postTest('update', { version: '2.0.1', url: 'https://cdn.example/app.apk' });
    expect(await check()).toMatchObject({ version: '2.0.1', is_force: 0, url: 'https://cdn.example/app.apk' });
    await postTest('update', { version: null });
    expect(await check()).toMatchObject({ version: '1.0.0' });
    // The version must be text, so the number 3 is refused.
    expect((await postTest('update', { version: 3 })).status).toBe(400);
  });

  it('does not exist in the production profile', async () => {
    t = await startTestStandIn({ profile: 'production' });
    expect((await t.app.inject({ method: 'POST', url: '/__test/captcha', payload: { mobile: '13600001111' } })).statusCode).toBe(404);
    expect((await t.call('__test/status', { status: 503 })).status).toBe(404);
  });
});

describe('failure routes under the base path', () => {
  it('answers the HTTP status asked for', async () => {
    t = await startTestStandIn();
    expect((await t.call('__test/status', { status: 503 })).status).toBe(503);
    // The status may also come from the query, which takes precedence over the body.
    expect((await t.call('__test/status?status=401', {})).status).toBe(401);
    // 99 lies below the accepted range of 200 to 599, so the handler throws the malformed-request
    // error, seen here as code 10003 in the envelope.
    expect((await t.call('__test/status', { status: 99 })).json?.code).toBe(10003);
  });

  it('answers a JSON body that does not parse', async () => {
    t = await startTestStandIn();
    const answer = await t.call('__test/malformed', {});
    expect(answer.status).toBe(200);
    expect(String(answer.headers['content-type'])).toContain('application/json');
    expect(answer.json).toBeUndefined();
  });

  // The list includes null because the route checks that the key `envelope` is present, not that
  // its value is truthy.
  it.each([
    [{ code: 403, msg: 'x', show: 1 }],
    [{ code: 200, token: { token: 'abc' } }],
    ['not an object'],
    [null],
  ])('answers the envelope %j as given', async (envelope) => {
    t = await startTestStandIn();
    const answer = await t.call('__test/envelope', { envelope });
    expect(JSON.parse(answer.body)).toEqual(envelope);
  });

  it('is signed like every endpoint', async () => {
    t = await startTestStandIn();
    // The body asks for a valid status, so 10001 shows that the signature is checked before the
    // handler can answer 503.
    expect((await t.call('__test/status', { status: 503 }, { sign: false })).json?.code).toBe(10001);
  });
});

describe('stall routes', () => {
  let port = 0;

  async function listen(): Promise<void> {
    t = await startTestStandIn();
    // Port 0 lets the system pick a free port, which is read back below. Injected requests would
    // have no socket to fill up or to break off.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  }

  // All times are milliseconds since `post` was called.
  interface Timing {
    /** When the whole request body had been handed to the socket. */
    sentMs: number;
    headersMs: number;
    endMs: number;
    status: number;
    body: string;
  }

  // Sends one signed request under the base path and resolves once the answer has ended. With
  // `abortAfterMs` it destroys the request after that time, and the error passed to `destroy`
  // becomes the rejection.
  function post(path: string, body: Buffer | string = '{}', abortAfterMs?: number): Promise<Timing> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      // Remains -1 if the answer ends before the body is fully sent, which makes a lower-bound
      // check on it fail.
      let sentMs = -1;
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: `/app/${path}`,
          method: 'POST',
          headers: { 'content-type': 'application/json', sign: signHeader(t.env), 'content-length': Buffer.byteLength(body) },
        },
        (res) => {
          const headersMs = Date.now() - started;
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () =>
            resolve({ sentMs, headersMs, endMs: Date.now() - started, status: res.statusCode ?? 0, body: text }),
          );
        },
      );
      req.on('error', reject);
      // When the server stops reading, the socket buffers fill up and this event is held back,
      // which is how the upload test sees the stall.
      req.on('finish', () => (sentMs = Date.now() - started));
      if (abortAfterMs !== undefined) setTimeout(() => req.destroy(new Error('aborted by test')), abortAfterMs);
      req.end(body);
    });
  }

  it('holds back the answer headers for the time asked', async () => {
    await listen();
    const timing = await post('__test/stallHeaders?ms=300');
    // The bound is 10 ms under the 300 asked for, to allow for timer and clock rounding.
    expect(timing.headersMs).toBeGreaterThanOrEqual(290);
    expect(JSON.parse(timing.body)).toMatchObject({ code: 200, data: { stalledMs: 300 } });
  });

  it('sends the headers at once, then holds back the rest of the body', async () => {
    await listen();
    const timing = await post('__test/stallBody', JSON.stringify({ ms: 400 }));
    // The server writes the headers and the first piece of JSON before its 400 ms stall, so
    // headers arrive early and the text parses only once the second piece has come.
    expect(timing.headersMs).toBeLessThan(200);
    expect(timing.endMs).toBeGreaterThanOrEqual(390);
    expect(JSON.parse(timing.body)).toMatchObject({ code: 200 });
  });

  it('reads a large request body so slowly that sending it stalls, then answers with what it read', async () => {
    await listen();
    // Larger than what the loopback socket buffers absorb.
    const body = Buffer.alloc(16 * 1024 * 1024, 0x20);
    // The time goes in the query because the body reaches the handler as an unread stream. With
    // 600 ms the server waits 500, lets a chunk through, waits the remaining 100 and then drains
    // the rest, so sending cannot finish before about 500 ms.
    const timing = await post('__test/stallUpload?ms=600', body);
    expect(timing.sentMs).toBeGreaterThanOrEqual(500);
    expect(timing.endMs).toBeGreaterThanOrEqual(590);
    expect(JSON.parse(timing.body)).toMatchObject({ code: 200, data: { receivedBytes: body.length } });
  });

  it('lets go of a stall when the client gives up, and when the server closes', async () => {
    await listen();
    await expect(post('__test/stallHeaders?ms=60000', '{}', 100)).rejects.toThrow('aborted by test');
    // Gives the server a moment to notice the closed connection before the open stalls are
    // counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(t.standIn.stalls.size).toBe(0);

    // The catch is attached at once, since closing the server may break this request and the
    // rejection would otherwise go unhandled.
    const pending = post('__test/stallBody?ms=60000').catch(() => undefined);
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await t.close();
    // Far below the 60-second stall, so `close` must have released it instead of waiting it out.
    expect(Date.now() - started).toBeLessThan(2000);
    await pending;
  });
});
