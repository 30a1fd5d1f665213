import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { packageBytes } from './update_package.js';

let t: TestStandIn;
afterEach(() => t?.close());

const SIZE = 10_000;

/**
 * Returns the status unchecked, because some tests expect a refusal.
 */
async function postTest(route: string, body: unknown) {
  const res = await t.app.inject({ method: 'POST', url: `/__test/${route}`, payload: body as object });
  return { status: res.statusCode, json: res.json() as Record<string, unknown> };
}

/**
 * Without `range` the header is left out altogether, which the request log shows as null. The raw
 * payload keeps the body as bytes, with no text decoding.
 */
async function get(url: string, range?: string) {
  const res = await t.app.inject({ method: 'GET', url, headers: range ? { range } : {} });
  return { status: res.statusCode, headers: res.headers, body: res.rawPayload };
}

/**
 * Generates a file and fetches it once in full, checking it against the hash the route reported.
 * That fetch is a logged request like any other, so tests set a behaviour only after calling this.
 */
async function fixture(name = 'lesson.bin', size = SIZE): Promise<Buffer> {
  const made = await postTest('mediaFile', { name, size });
  expect(made.status).toBe(200);
  const whole = await get(`/media/files/${name}`);
  expect(createHash('sha256').update(whole.body).digest('hex')).toBe(made.json.sha256);
  return whole.body;
}

describe('files with byte ranges', () => {
  // Both ends of a range count: "bytes=100-199" is 100 bytes, hence `end + 1` in the slice below.
  // "bytes=-50" means the last 50, here 9950 to 9999.
  it.each([
    ['bytes=0-', 206, 0, SIZE - 1],
    ['bytes=4000-', 206, 4000, SIZE - 1],
    ['bytes=100-199', 206, 100, 199],
    ['bytes=-50', 206, SIZE - 50, SIZE - 1],
    ['bytes=9999-', 206, 9999, 9999],
  ])('"%s" answers %i with exactly those bytes', async (range, status, start, end) => {
    t = await startTestStandIn();
    const whole = await fixture();
    const answer = await get('/media/files/lesson.bin', range);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${SIZE}`);
    expect(answer.body.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it.each(['bytes=10000-', 'bytes=20000-', 'bytes=-0', 'bytes=abc', 'items=0-'])('"%s" is refused with 416', async (range) => {
    t = await startTestStandIn();
    await fixture();
    const answer = await get('/media/files/lesson.bin', range);
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${SIZE}`);
    expect(answer.body.length).toBe(0);
  });

  it('generates different bytes for different names and the same bytes again for the same name', async () => {
    t = await startTestStandIn();
    const a = await fixture('a.bin');
    const b = await fixture('b.bin');
    expect(a.equals(b)).toBe(false);
    expect((await fixture('a.bin')).equals(a)).toBe(true);
  });

  it('serves the update package with ranges, the same bytes on every request', async () => {
    t = await startTestStandIn();
    await postTest('update', { version: '1.0.1', size: SIZE });
    // The download answers only to the file name built from the offered version, so this path has
    // to match the '1.0.1' posted above.
    const whole = await get('/media/downloads/lanyuteacher_1.0.1.apk');
    expect(whole.status).toBe(200);
    expect(whole.body.equals(packageBytes(SIZE))).toBe(true);
    const rest = await get('/media/downloads/lanyuteacher_1.0.1.apk', 'bytes=6000-');
    expect(rest.status).toBe(206);
    // Mirrors a resumed download: the first 6000 bytes kept, the other 4000 fetched later, joined
    // into the same file.
    expect(Buffer.concat([whole.body.subarray(0, 6000), rest.body]).equals(whole.body)).toBe(true);
  });
});

describe('misbehaving files', () => {
  it('ignores "Range" while told to, then honours it again after `times` requests', async () => {
    t = await startTestStandIn();
    const whole = await fixture();
    // Set after `fixture()`, so the next request is the ranged one the single `times` is meant
    // for.
    await postTest('mediaBehaviour', { file: 'lesson.bin', ignoreRange: true, times: 1 });
    const ignored = await get('/media/files/lesson.bin', 'bytes=4000-');
    expect(ignored.status).toBe(200);
    expect(ignored.body.equals(whole)).toBe(true);
    expect((await get('/media/files/lesson.bin', 'bytes=4000-')).status).toBe(206);
  });

  it('logs what each file was asked for and resets the log', async () => {
    t = await startTestStandIn();
    await fixture();
    await get('/media/files/lesson.bin', 'bytes=10-');
    await get('/media/files/lesson.bin', 'bytes=20000-');
    const { json } = await postTest('mediaLog', { file: 'lesson.bin', reset: true });
    // The first entry, with a null range, is the full fetch made by `fixture()`. The answer to a
    // reset still carries the entries gathered so far; the next call finds the log empty.
    expect((json.requests as { range: string | null; status: number }[]).map(({ range, status }) => ({ range, status }))).toEqual([
      { range: null, status: 200 },
      { range: 'bytes=10-', status: 206 },
      { range: 'bytes=20000-', status: 416 },
    ]);
    expect((await postTest('mediaLog', { file: 'lesson.bin' })).json.requests).toEqual([]);
  });

  describe('on a real socket', () => {
    let origin = '';
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun. Injected calls still reach the same app, so files and behaviours set that way also
    // hold for the socket.
    async function listen() {
      t = await startTestStandIn();
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      origin = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    }

    /** Reads the body, noting how many bytes had come when it broke off and when each chunk came. */
    async function read(path: string, range?: string) {
      const started = Date.now();
      const response = await fetch(`${origin}${path}`, { headers: range ? { range } : {} });
      const reader = response.body!.getReader();
      const arrivals: { bytes: number; atMs: number }[] = [];
      let received = 0;
      let error: unknown;
      // A connection cut midway makes `read()` reject. The error is kept as a value, so a test can
      // check it together with the bytes that came before it.
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          received += value.byteLength;
          arrivals.push({ bytes: received, atMs: Date.now() - started });
        }
      } catch (e) {
        error = e;
      }
      // `length` is what the header promised and `received` what came; a cut transfer shows as the
      // two differing.
      return { status: response.status, length: Number(response.headers.get('content-length')), received, arrivals, error };
    }

    it('cuts the connection after the bytes asked for, once', async () => {
      await listen();
      await fixture('big.bin', 300_000);
      await postTest('mediaBehaviour', { file: 'big.bin', failAfterBytes: 120_000, times: 1 });
      const cut = await read('/media/files/big.bin');
      expect(cut.status).toBe(200);
      expect(cut.length).toBe(300_000);
      expect(cut.received).toBe(120_000);
      expect(cut.error).toBeDefined();
      // Picks up where the cut left off: 300,000 - 120,000 = 180,000 bytes. Arriving without an
      // error also shows that the failure was used up by the one request.
      const next = await read('/media/files/big.bin', 'bytes=120000-');
      expect(next).toMatchObject({ status: 206, received: 180_000, error: undefined });
    });

    it('stalls after the bytes asked for, then sends the rest', async () => {
      await listen();
      await fixture('big.bin', 300_000);
      await postTest('mediaBehaviour', { file: 'big.bin', stallAfterBytes: 100_000, stallMs: 400 });
      const stalled = await read('/media/files/big.bin');
      expect(stalled).toMatchObject({ status: 200, received: 300_000, error: undefined });
      // Looks for the chunk that reaches the stall point. Its total must be exactly 100,000, so
      // nothing beyond that point came before the pause. The next chunk must follow at least 350
      // ms later, which leaves 50 ms of slack under the 400 asked for.
      const atStall = stalled.arrivals.findIndex((a) => a.bytes >= 100_000);
      expect(stalled.arrivals[atStall].bytes).toBe(100_000);
      expect(stalled.arrivals[atStall + 1].atMs - stalled.arrivals[atStall].atMs).toBeGreaterThanOrEqual(350);
    });
  });

  // Covers names with a path or a leading dot, sizes too large or negative, a cut and a stall
  // asked for together, a string where a boolean belongs, zero `times` and a missing file name.
  it.each([
    ['mediaFile', { name: '../x', size: 10 }],
    ['mediaFile', { name: '.hidden', size: 10 }],
    ['mediaFile', { name: 'a/b', size: 10 }],
    ['mediaFile', { name: 'ok.bin', size: 65 * 1024 * 1024 }],
    ['mediaFile', { name: 'ok.bin', size: -1 }],
    ['mediaBehaviour', { file: 'ok.bin', failAfterBytes: 10, stallAfterBytes: 10 }],
    ['mediaBehaviour', { file: 'ok.bin', failAfterBytes: -5 }],
    ['mediaBehaviour', { file: 'ok.bin', ignoreRange: 'yes' }],
    ['mediaBehaviour', { file: 'ok.bin', ignoreRange: true, times: 0 }],
    ['mediaLog', {}],
  ])('%s refuses %j', async (route, body) => {
    t = await startTestStandIn();
    expect((await postTest(route, body)).status).toBe(400);
  });

  // In this profile the test routes are not registered, and the file route doesn't consult
  // generated files, so both requests end in 404.
  it('exists only in the development and test profiles', async () => {
    t = await startTestStandIn({ profile: 'production' });
    const made = await t.app.inject({ method: 'POST', url: '/__test/mediaFile', payload: { name: 'a.bin', size: 10 } });
    expect(made.statusCode).toBe(404);
    expect((await get('/media/files/a.bin')).status).toBe(404);
  });
});
