import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { fixturesDir } from '../db/fixtures.js';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { namedMedia } from './library.js';

let t: TestStandIn;
afterEach(() => t?.close());

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });

const named = namedMedia(fixturesDir);
const all = [...[...named.pictures].map((n) => `/media/pictures/${n}`), ...[...named.files].map((n) => `/media/files/${n}`)];

function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Every object the cross-reference table points at starts where it says. */
function checkPdf(bytes: Buffer): void {
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  const xref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
  expect(text.slice(xref, xref + 4)).toBe('xref');
  const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(offsets.length).toBeGreaterThan(0);
  offsets.forEach((offset, i) => expect(text.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
}

describe('/media/pictures and /media/files', () => {
  it('the fixtures name pictures of every kind and documents', () => {
    expect(named.pictures.size).toBeGreaterThan(50);
    expect([...named.files].map((n) => n.split('.').pop())).toEqual(expect.arrayContaining(['pdf', 'docx', 'png', 'mp3', 'mp4']));
  });

  // Each picture is drawn when first asked for: one case a name, so none waits for all the others
  // on a busy machine; one stand-in serves them all.
  describe('every picture and file a fixture names is served as what its name says', () => {
    let shared: TestStandIn | undefined;
    beforeAll(async () => {
      shared = await startTestStandIn();
    });
    afterAll(() => shared?.close());

    it.each(all)('%s', async (url) => {
      const answer = await shared!.app.inject({ method: 'GET', url });
      expect(answer.statusCode, url).toBe(200);
      const bytes = answer.rawPayload;
      const type = String(answer.headers['content-type']);
      const ext = url.split('.').pop();
      if (ext === 'png') {
        expect(type).toBe('image/png');
        pngSize(bytes);
      } else if (ext === 'pdf') {
        expect(type).toBe('application/pdf');
        checkPdf(bytes);
      } else if (ext === 'docx') {
        expect(type).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
        expect(bytes.readUInt32LE(0)).toBe(0x04034b50);
        expect(bytes.includes(Buffer.from('word/document.xml'))).toBe(true);
      } else if (ext === 'mp3') {
        expect(type).toBe('audio/mpeg');
        expect(bytes.subarray(0, 3).toString('latin1') === 'ID3' || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)).toBe(true);
      } else if (ext === 'mp4') {
        expect(type).toBe('video/mp4');
        expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
      } else {
        throw new Error(`no check for ${url}`);
      }
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    });
  });

  it.each([
    ['banner_31.png', 750, 300],
    ['course_101.png', 480, 270],
    ['icon_11_s.png', 48, 48],
    ['icon_11_l.png', 96, 96],
    ['avatar_r1.png', 120, 120],
    ['class_teacher_31_qr.png', 290, 290],
  ])('%s is %i x %i', async (name, width, height) => {
    t = await startTestStandIn();
    expect(pngSize((await get(`/media/pictures/${name}`)).rawPayload)).toEqual({ width, height });
  });

  it('a banner weighs tens of kB, and every start draws the same bytes', async () => {
    t = await startTestStandIn();
    const first = (await get('/media/pictures/banner_31.png')).rawPayload;
    await t.close();
    t = await startTestStandIn();
    const second = (await get('/media/pictures/banner_31.png')).rawPayload;
    expect(first.length).toBeGreaterThan(20_000);
    expect(first.length).toBeLessThan(100_000);
    expect(createHash('sha256').update(second).digest('hex')).toBe(createHash('sha256').update(first).digest('hex'));
    expect((await get('/media/pictures/banner_32.png')).rawPayload.equals(first)).toBe(false);
  });

  it('answers are cached for a day and revalidate by their tag', async () => {
    t = await startTestStandIn();
    const answer = await get('/media/files/cq_dagang.pdf');
    expect(answer.headers['cache-control']).toBe('public, max-age=86400');
    const etag = String(answer.headers.etag);
    expect(etag).toMatch(/^"[0-9a-f]{20}"$/);
    const again = await get('/media/files/cq_dagang.pdf', { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    expect((await get('/media/files/cq_dagang.pdf', { 'if-none-match': '"other"' })).statusCode).toBe(200);
  });

  it('a video is served in ranges for seeking', async () => {
    t = await startTestStandIn();
    const whole = (await get('/media/files/homework_5105_answer.mp4')).rawPayload;
    const part = await get('/media/files/homework_5105_answer.mp4', { range: 'bytes=100-199' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.length}`);
    expect(part.rawPayload.equals(whole.subarray(100, 200))).toBe(true);
  });

  it('the class teacher QR the course endpoint hands out is served', async () => {
    t = await startTestStandIn();
    const token = await t.login('13600003333');
    const answer = await t.call('shop.course/getClassTeacher', { course_id: 101 }, { token });
    const images = (answer.json?.data as { images?: string } | undefined)?.images ?? '';
    expect(images).toMatch(/\/media\/pictures\/class_teacher_\d+_qr\.png$/);
    expect((await get(new URL(images).pathname)).statusCode).toBe(200);
  });

  it.each([
    '/media/pictures/banner_99.png',
    '/media/pictures/README.md',
    '/media/pictures/..%2F..%2Fpackage.json',
    '/media/pictures/%2e%2e%2f%2e%2e%2fpackage.json',
    '/media/pictures/..%5C..%5Cpackage.json',
    '/media/pictures/x/..%2F..%2F..%2Fpackage.json',
    '/media/pictures/.env',
    '/media/pictures/banner_31.png%00.pdf',
    '/media/files/..%2Fmedia%2Fchun.mp3',
    '/media/files/..%2F..%2Fserver%2Fmedia%2Fchun.mp3',
    '/media/files/%2Fetc%2Fpasswd',
    '/media/files/chun.mp3%2F..%2F..%2Fpackage.json',
    '/media/files/unknown.pdf',
    '/media/files/banner_31.png',
  ])('%s is not found', async (url) => {
    t = await startTestStandIn();
    const answer = await get(url);
    expect(answer.statusCode).toBe(404);
    expect(answer.body).toBe('not found');
  });
});
