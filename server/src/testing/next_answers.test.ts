import { afterEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from './harness.js';

let t: TestStandIn;
afterEach(() => t?.close());

async function queue(body: unknown) {
  const res = await t.app.inject({ method: 'POST', url: '/__test/next-answer', payload: body as object });
  // `res.json()` throws on a body that isn't JSON, so the content type is looked at first.
  return { status: res.statusCode, json: res.headers['content-type']?.toString().includes('json') ? (res.json() as Record<string, unknown>) : undefined };
}

const TYPES = 'common/getTypeList';
const OTHER = 'common/getContactUs';

describe('/__test/next-answer', () => {
  it('the next `times` answers of the endpoint are the envelope, on either base path; then it answers as before', async () => {
    t = await startTestStandIn();
    const normal = await t.call(TYPES, undefined);
    expect(normal.json?.code).toBe(200);
    const envelope = { code: 500, msg: '服务繁忙', data: { list: 'not a list' } };
    expect((await queue({ path: TYPES, times: 2, envelope })).json).toEqual({ path: TYPES, waiting: 2 });
    expect((await t.call(TYPES, undefined)).json).toEqual(envelope);
    // Both base paths draw on one queue: this call uses up the second of the two answers, and the
    // next gets the ordinary one.
    expect((await t.call(TYPES, undefined, { prefix: '/test/app/' })).json).toEqual(envelope);
    expect((await t.call(TYPES, undefined)).json).toEqual(normal.json);
  });

  it('answers queued one after the other are used in that order, other endpoints untouched', async () => {
    t = await startTestStandIn();
    await queue({ path: TYPES, envelope: { code: 0, msg: 'first' } });
    // The leading slash is stripped before queueing, so this lands behind 'first' in the same
    // queue.
    await queue({ path: `/${TYPES}`, malformed: true });
    expect((await t.call(OTHER)).json?.code).toBe(200);
    expect((await t.call(TYPES)).json?.msg).toBe('first');
    const broken = await t.call(TYPES);
    expect(broken.status).toBe(200);
    expect(String(broken.headers['content-type'])).toContain('application/json');
    expect(broken.json).toBeUndefined();
    expect((await t.call(TYPES)).json?.code).toBe(200);
  });

  it('is taken only by a signed request, and before the login gate', async () => {
    t = await startTestStandIn();
    await queue({ path: 'user.info/index', envelope: { code: 200, msg: 'ok', data: { nickname: '<img src=x onerror=alert(1)>' } } });
    // The unsigned call fails the signature check and leaves the queued answer in place for the
    // signed call after it. With the queue empty, the third call, which carries no token, meets
    // the login gate and gets 403.
    expect((await t.call('user.info/index', undefined, { sign: false })).json?.code).toBe(10001);
    expect((await t.call('user.info/index')).json).toMatchObject({ code: 200, data: { nickname: '<img src=x onerror=alert(1)>' } });
    expect((await t.call('user.info/index')).json?.code).toBe(403);
  });

  it('a stall sends nothing until the server stops', async () => {
    t = await startTestStandIn();
    await queue({ path: TYPES, stall: true });
    let answered = false;
    // Both outcomes are handled, because closing the server cuts the connection and the later
    // `await pending` must not reject.
    const pending = t.call(TYPES).then(
      () => (answered = true),
      () => undefined,
    );
    // 300 ms is far below the ten minutes after which a stall is dropped anyway, so only the close
    // can end it here.
    await new Promise((r) => setTimeout(r, 300));
    expect(answered).toBe(false);
    expect(t.standIn.stalls.size).toBe(1);
    await t.close();
    await pending;
    expect(t.standIn.stalls.size).toBe(0);
  });

  it('/clear drops what is queued', async () => {
    t = await startTestStandIn();
    await queue({ path: TYPES, times: 3, envelope: { code: 500, msg: 'x' } });
    await queue({ path: OTHER, stall: true });
    const cleared = await t.app.inject({ method: 'POST', url: '/__test/next-answer/clear', payload: {} });
    // Answers are counted, not queue entries: 3 for one path and 1 for the other.
    expect(cleared.json()).toEqual({ dropped: 4 });
    expect((await t.call(TYPES)).json?.code).toBe(200);
    expect((await t.call(OTHER)).json?.code).toBe(200);
  });

  it.each([
    ['an unknown path', { path: 'shop.course/nothing', envelope: { code: 1 } }],
    ['no path', { envelope: { code: 1 } }],
    ['no answer kind', { path: TYPES }],
    ['two answer kinds', { path: TYPES, malformed: true, stall: true }],
    ['an envelope that is no object', { path: TYPES, envelope: [1] }],
    ['zero times', { path: TYPES, times: 0, malformed: true }],
    ['a fraction of times', { path: TYPES, times: 1.5, malformed: true }],
    ['times as text', { path: TYPES, times: '2', malformed: true }],
  ])('refuses %s', async (_name, body) => {
    t = await startTestStandIn();
    const res = await queue(body);
    expect(res.status).toBe(400);
    // The body is checked in full before anything is queued, so a refused one leaves the endpoint
    // answering normally.
    expect((await t.call(TYPES)).json?.code).toBe(200);
  });

  it('does not exist in the production profile', async () => {
    t = await startTestStandIn({ profile: 'production' });
    expect((await queue({ path: TYPES, malformed: true })).status).toBe(404);
  });
});
