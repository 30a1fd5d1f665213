import { afterEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { createDecipheriv, createHash } from 'node:crypto';
import { lessonKey, livePlaylist, mediaPlaylist, segmentOfClip } from './videos.js';
import { issuePlayToken, PLAY_TOKEN_SECONDS } from './play_tokens.js';
import { learner } from '../testing/learner.js';

let t: TestStandIn;
afterEach(() => t?.close());

/**
 * Injected into the app, with no socket opened. Binary answers must be compared through bytes,
 * since text is the body decoded as a string.
 */
async function get(url: string, headers: Record<string, string> = {}) {
  const res = await t.app.inject({ method: 'GET', url, headers });
  return { status: res.statusCode, headers: res.headers, text: res.body, bytes: res.rawPayload };
}
const post = (route: string, body: unknown) => t.app.inject({ method: 'POST', url: `/__test/${route}`, payload: body as object });

/**
 * What is neither blank nor a tag or comment is an address in HLS, so this also lists the
 * definitions of a master playlist.
 */
function segmentsOf(text: string): string[] {
  return text.split('\n').filter((l) => l !== '' && !l.startsWith('#'));
}

describe('playlists built to the lesson length', () => {
  // Segments last 2 s and the clip has 4. 9 s gives ceil(4.5) = 5 segments, with one discontinuity
  // before index 4; 8 s ends before reaching that index. 1860 s gives indexes 0 to 929, where the
  // multiples of 4 from 4 to 928 make 232.
  it.each([
    [8, 4, 0],
    [9, 5, 1],
    [1860, 930, 232],
  ])('%i s gives %i segments with %i discontinuities', (seconds, segments, discontinuities) => {
    const text = mediaPlaylist(seconds, 480);
    expect(segmentsOf(text)).toHaveLength(segments);
    expect(text.match(/#EXT-X-DISCONTINUITY\n/g)?.length ?? 0).toBe(discontinuities);
    expect(text.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
  });

  it('a live window slides with the clock and counts the discontinuities before it', () => {
    // At 1001 s the newest segment is floor(1001 / 2) = 500, so a window of six starts at 495. The
    // repetitions starting at 4, 8, … 492 lie before it: floor(495 / 4) = 123.
    const at = livePlaylist('3982002', 1001);
    expect(at.first).toBe(495);
    expect(at.text).toContain('#EXT-X-MEDIA-SEQUENCE:495');
    expect(at.text).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:123');
    expect(segmentsOf(at.text)).toEqual([495, 496, 497, 498, 499, 500].map((k) => `3982002/${k}.ts`));
    // The two are before 496 and 500. The newline in the pattern keeps the DISCONTINUITY-SEQUENCE
    // tag from being counted as a third.
    expect(at.text.match(/#EXT-X-DISCONTINUITY\n/g)).toHaveLength(2);
  });
});

describe('the video cloud on the stand-in', () => {
  it('serves a lesson: master, definition, real segments with CORS, the MP4 with ranges', async () => {
    t = await startTestStandIn();
    const master = await get('/media/videos/zhsz_1_1/master.m3u8');
    expect(master.status).toBe(200);
    expect(segmentsOf(master.text)).toEqual(['360p.m3u8', '480p.m3u8', '720p.m3u8']);
    const list = await get('/media/videos/zhsz_1_1/720p.m3u8');
    expect(segmentsOf(list.text)).toHaveLength(930);
    // Index 929 is the last of the 930 segments and comes from clip segment 929 % 4 = 1; 930 below
    // is the first index past the end.
    const seg = await get('/media/videos/zhsz_1_1/720p/929.ts');
    expect(seg.status).toBe(200);
    expect(seg.bytes[0]).toBe(0x47); // MPEG-TS sync byte
    expect(seg.headers['access-control-allow-origin']).toBe('*');
    expect((await get('/media/videos/zhsz_1_1/720p/930.ts')).status).toBe(404);
    // An MP4 box starts with a 4-byte size followed by its type, so bytes 4 to 7 of the file spell
    // the type of its first box.
    const mp4 = await get('/media/videos/zhsz_1_1/video.mp4', { range: 'bytes=4-7' });
    expect(mp4.status).toBe(206);
    expect(mp4.bytes.toString('latin1')).toBe('ftyp');
    expect((await get('/media/videos/nope/master.m3u8')).status).toBe(404);
    // Dots and slashes do not match the VID pattern, so the name is refused before the catalogue
    // is searched.
    expect((await get('/media/videos/..%2F..%2Fenv/master.m3u8')).status).toBe(404);
  });

  it('knobs: short lessons, a playlist that does not parse, a missing segment, no CORS', async () => {
    t = await startTestStandIn();
    // A failSegment entry carries no height: yw_2/1 is missing in every definition, while segment
    // 0 is still served.
    await post('videoKnobs', { shortLessons: true, failPlaylist: ['yw_1'], failSegment: ['yw_2/1'], cors: false });
    expect(segmentsOf((await get('/media/videos/zhsz_1_1/480p.m3u8')).text)).toHaveLength(4);
    expect((await get('/media/videos/yw_1/480p.m3u8')).text).not.toContain('#EXTM3U');
    expect((await get('/media/videos/yw_2/480p/1.ts')).status).toBe(404);
    expect((await get('/media/videos/yw_2/480p/0.ts')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('resolves a vid only with a fresh play token the server issued for that vid', async () => {
    t = await startTestStandIn();
    const me = await learner(t, '13811113333');
    const issued = await me.data<{ vid: string; token: string; expires_at: number }>('common/getVodPlayToken', { vid: 'yw_1' });
    // Read after the token was issued, so time passing can only shrink the difference checked
    // below; the lower bound allows 30 s for that.
    const now = Math.floor(Date.now() / 1000);
    expect(issued.vid).toBe('yw_1');
    expect(issued.expires_at - now).toBeGreaterThan(PLAY_TOKEN_SECONDS - 30);
    expect(issued.expires_at - now).toBeLessThanOrEqual(PLAY_TOKEN_SECONDS);
    expect(issued.token.startsWith(`${me.id}.`)).toBe(true);
    const ok = await get(`/media/vod/yw_1?userid=${t.standIn.env.vod.userId}&token=${issued.token}`);
    expect(ok.status).toBe(200);
    expect(JSON.parse(ok.text).url).toMatch(/\/media\/videos\/yw_1\/master\.m3u8$/);
    const { secretKey } = t.standIn.env.vod;
    const [, expiry, mac] = issued.token.split('.');
    // The rows with a replaced learner or expiry keep the original mac, so they show that it
    // covers those fields.
    const refused = [
      ['no token', ''],
      ['a token of another vid', (await me.data<{ token: string }>('common/getVodPlayToken', { vid: 'zhsz_1_1' })).token],
      ['signed with another key', issuePlayToken('another key', 'vod', 'yw_1', me.id, now).token],
      ['another learner put in', `${me.id + 1}.${expiry}.${mac}`],
      ['a later expiry put in', `${me.id}.${Number(expiry) + 30}.${mac}`],
      ['expired', issuePlayToken(secretKey, 'vod', 'yw_1', me.id, now - PLAY_TOKEN_SECONDS - 120).token],
      ['a live token for the same name', issuePlayToken(t.standIn.env.liveRoom.appSecret, 'live', 'yw_1', me.id, now).token],
    ];
    const userid = t.standIn.env.vod.userId;
    // The row's label is passed as the assertion message, so a failure names the token that was
    // let through.
    for (const [what, token] of refused) expect((await get(`/media/vod/yw_1?userid=${userid}&token=${encodeURIComponent(token)}`)).status, what).toBe(403);
    expect((await get(`/media/vod/yw_1?userid=someone&token=${issued.token}`)).status).toBe(403);
    // The token is made here because the server issues none for an unknown vid. It passes the
    // token check, which comes first, and so reaches the 404 of the look-up.
    const unknown = await get(`/media/vod/nope?userid=${userid}&token=${issuePlayToken(secretKey, 'vod', 'nope', me.id, now).token}`);
    expect(unknown.status).toBe(404);
  });

  it('gives play tokens to a logged-in learner for a known vid only, and never the account\'s keys', async () => {
    t = await startTestStandIn();
    const me = await learner(t, '13811114444');
    expect((await t.call('common/getVodPlayToken', { vid: 'yw_1' })).json?.code).toBe(403);
    expect((await me.post('common/getVodPlayToken', { vid: 'nope' })).msg).toBe('视频不存在');
    expect((await me.post('common/getVodPlayToken', { vid: '../yw_1' })).code).not.toBe(200);
    // yw_2 is a lesson of course 105, not a trial: only once the course is the learner's.
    expect((await me.post('common/getVodPlayToken', { vid: 'yw_2' })).msg).toBe('请先购买该课程');
    // The mobile number must be the one the learner above logged in with, or the enrolment goes to
    // someone else.
    await t.app.inject({ method: 'POST', url: '/__test/enrolCourses', payload: { mobile: '13811114444', course_ids: [105] } });
    expect((await me.post('common/getVodPlayToken', { vid: 'yw_2' })).code).toBe(200);
    expect((await me.post('common/getVodPlayToken', { vid: 'mk12_analysis' })).code).toBe(200);
    const answer = JSON.stringify(await me.post('common/getVodPlayToken', { vid: 'yw_1' }));
    const { secretKey, readToken, writeToken } = t.standIn.env.vod;
    for (const key of [secretKey, readToken, writeToken]) expect(answer).not.toContain(key);
  });

  it('plays a live channel only while it is live and with its play token', async () => {
    t = await startTestStandIn();
    const { appSecret } = t.standIn.env.liveRoom;
    const now = Math.floor(Date.now() / 1000);
    const url = `/media/live/3982001.m3u8?token=${issuePlayToken(appSecret, 'live', '3982001', 7, now).token}`;
    // The token is checked before the schedule, so a 404 rather than a 403 also shows that the
    // token was accepted.
    expect((await get(url)).status).toBe(404); // tomorrow's live
    expect((await post('liveNow', { id: 7001 })).statusCode).toBe(200);
    const live = await get(url);
    expect(live.status).toBe(200);
    // The playlist's addresses are relative to /media/live/, and the segment route asks for no
    // token.
    const [first] = segmentsOf(live.text);
    expect((await get(`/media/live/${first}`)).status).toBe(200);
    // The channel is live by now, so a refusal here can only come from the token.
    for (const token of [issuePlayToken('x', 'live', '3982001', 7, now).token, issuePlayToken(appSecret, 'live', '3982002', 7, now).token, '']) {
      expect((await get(`/media/live/3982001.m3u8?token=${token}`)).status).toBe(403);
    }
  });
});

describe('lessons for the offline downloads', () => {
  const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

  it('one lesson is AES-128 encrypted: its key decrypts each segment to the clip', async () => {
    t = await startTestStandIn();
    const list = await get('/media/videos/xl_2_2/720p.m3u8');
    expect(list.text).toContain('#EXT-X-KEY:METHOD=AES-128,URI="720p/key.bin"');
    const key = (await get('/media/videos/xl_2_2/720p/key.bin')).bytes;
    expect(key).toEqual(lessonKey('xl_2_2'));
    const seg = await get('/media/videos/xl_2_2/720p/2.ts');
    // Without an IV in the playlist, HLS uses the media sequence number as a 16-byte big-endian
    // value. The sequence starts at 0, so segment 2 has an IV of zeros ending in 2.
    const iv = Buffer.alloc(16);
    iv.writeUInt32BE(2, 12);
    const d = createDecipheriv('aes-128-cbc', key, iv);
    // In CBC a wrong IV garbles only the first block and padding still checks out, so the whole
    // segment is compared.
    expect(Buffer.concat([d.update(seg.bytes), d.final()])).toEqual(segmentOfClip(720, 2));
    expect((await get('/media/videos/xl_2_1/720p/key.bin')).status).toBe(404);
  });

  it.each([
    ['absolute', /^http:\/\/[^/]+\/media\/videos\/xl_2_1\/720p\/0\.ts$/],
    ['query', /^720p\/0\.ts\?sign=s0$/],
    ['parent', /^\.\.\/xl_2_1\/720p\/0\.ts$/],
  ])('the %s variant writes its segment addresses so', async (variant, first) => {
    t = await startTestStandIn();
    await post('videoKnobs', { variants: { xl_2_1: variant } });
    expect(segmentsOf((await get('/media/videos/xl_2_1/720p.m3u8')).text)[0]).toMatch(first);
  });

  it('tags ending in "ts" and a map section; generated lessons; the served files and their hashes', async () => {
    t = await startTestStandIn();
    // Variants are replaced as a whole map, so both lessons must be set in one call.
    await post('videoKnobs', { variants: { xl_2_1: 'tagts', xl_2_2: 'map' }, generated: { xl_1_1: { segments: 6, bytes: 1000 } } });
    // The title ends in "ts" like a segment address, yet the line is a tag; the address follows on
    // its own line.
    expect((await get('/media/videos/xl_2_1/720p.m3u8')).text).toContain('#EXTINF:2.000,Highlights ts\n720p/0.ts');
    expect((await get('/media/videos/xl_2_2/720p.m3u8')).text).toContain('#EXT-X-MAP:URI="720p/init.mp4"');
    expect((await get('/media/videos/xl_2_2/720p/init.mp4')).status).toBe(200);
    expect(segmentsOf((await get('/media/videos/xl_1_1/480p.m3u8')).text)).toHaveLength(6);
    // Bytes 10 to 999 of a 1000-byte segment are 990 bytes.
    const seg = await get('/media/videos/xl_1_1/480p/5.ts', { range: 'bytes=10-' });
    expect([seg.status, seg.bytes.length]).toEqual([206, 990]);
    // This lesson has neither key nor map section, so only its segments are listed. Hashing them
    // here does not go through serveRanged and leaves no log entry.
    const { files } = (await post('videoFiles', { vid: 'xl_1_1', height: 480 })).json() as { files: { name: string; path: string; sha256: string }[] };
    expect(files.map((f) => f.name)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `xl_1_1.480p.${i}.ts`));
    expect(files[5].sha256).toBe(sha((await get('/media/videos/xl_1_1/480p/5.ts')).bytes));
    const log = (await post('mediaLog', { file: 'xl_1_1.480p.5.ts' })).json() as { requests: { range: string | null }[] };
    // The ranged fetch comes first, then the whole one made for the hash.
    expect(log.requests.map((r) => r.range)).toEqual(['bytes=10-', null]);
  });

  it('counts media requests open at once', async () => {
    t = await startTestStandIn();
    await post('mediaPeak', { reset: true });
    await Promise.all([get('/media/videos/xl_2_1/720p/0.ts'), get('/media/videos/xl_2_1/720p/1.ts')]);
    // The counter ignores /__test/ addresses, so this request does not count itself.
    const { peak, current } = (await post('mediaPeak', {})).json() as { peak: number; current: number };
    expect(current).toBe(0);
    // Injected requests need not overlap, so a peak of 2 cannot be demanded.
    expect(peak).toBeGreaterThanOrEqual(1);
  });
});

