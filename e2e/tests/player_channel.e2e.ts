// The player view's channel in Chromium against the stand-in's video cloud: a bare view of
// "plugins.polyv/video" on the component harness, its channel "polyv_video_plugin_<id>" driven call by
// call as the controller would, through every method and event, with the fixtures' real lengths and
// sizes; and the sources that must fail with one coded "videoPlayError" and leave nothing loading.

import { after, afterEach, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { loadEnv } from '../../server/src/env';
import { defaultKnobs, knobs, lesson } from '../player_support';
import { allowInnerFunctions, closeBrowser, harnessUrl, phone } from '../support';

/**
 * The context is shared by all tests, including its file store and cache; the page is the current
 * test's own and is closed after it.
 */
let context: BrowserContext;
let page: Page | undefined;

before(async () => {
  ({ context } = await phone());
  await allowInnerFunctions(context);
});
afterEach(async () => {
  await page?.close();
  page = undefined;
  // Knobs live on the server and not in the page, so a fault set for one case would otherwise
  // carry over into the next.
  await knobs(defaultKnobs);
});
after(async () => {
  await context.close();
  await closeBrowser();
});


// The fixtures (server/make_video_fixtures.sh): an 8-s clip, 480p is 854x480; zhsz_1_1 is declared
// 31 minutes long and its playlists repeat the clip to that length.
const LONG = { vid: 'zhsz_1_1', ms: 1_860_000 };
const CLIP_MS = 8000;
const SIZE_480 = { width: 854, height: 480 };
/**
 * Three sizes are allowed for a master playlist because the level is picked at run time and may
 * depend on the measured speed.
 */
const RENDITION_SIZES = [{ width: 640, height: 360 }, SIZE_480, { width: 1280, height: 720 }];

interface ChannelEvent {
  event: string;
  args: Record<string, unknown> | undefined;
}

/**
 * A failed call comes back as a value and is not thrown, so a test can expect failure as easily as
 * success. Checking for the property "reply" or "error" tells the two apart.
 */
type Reply = { reply: unknown } | { error: string };

/** A channel call from the test, answered by the view. */
function call(p: Page, method: string, args?: Record<string, unknown>): Promise<Reply> {
  return p.evaluate(
    ([m, a]) => (window as unknown as { channelProbe: { call(m: string, a?: unknown): Promise<Reply> } }).channelProbe.call(m, a ?? undefined),
    [method, args ?? null] as const,
  );
}

/**
 * For calls that must succeed: a failure stops the test with the method's name and the error.
 * Calls that are expected to fail go through call itself.
 */
async function reply(p: Page, method: string, args?: Record<string, unknown>): Promise<unknown> {
  const r = await call(p, method, args);
  assert.ok('reply' in r, `${method} failed: ${'error' in r ? r.error : ''}`);
  return r.reply;
}

/**
 * A copy of all events since the page opened, in order of arrival. The arguments are spread into
 * plain objects, and stay undefined for an event that has none.
 */
function events(p: Page): Promise<ChannelEvent[]> {
  return p.evaluate(() =>
    (window as unknown as { channelProbe: { events: ChannelEvent[] } }).channelProbe.events.map((e) => ({ event: e.event, args: e.args ? { ...e.args } : undefined })),
  );
}

/**
 * Keeps the order, so the first element is the earliest event of that name.
 */
function named(list: ChannelEvent[], name: string): ChannelEvent[] {
  return list.filter((e) => e.event === name);
}

/**
 * Searches every event so far, so one that has already happened ends the wait at once. Waiting for
 * a second event of the same name needs a count instead.
 */
async function waitEvent(p: Page, name: string, timeout = 20000): Promise<void> {
  await p.waitForFunction((n) => (window as unknown as { channelProbe?: { events: Array<{ event: string }> } }).channelProbe?.events.some((e) => e.event === n), name, { timeout });
}

/** Waits until a reply of `method` passes `ok` (the view answers as the controller's poll would ask). */
async function until(p: Page, method: string, ok: (value: unknown) => boolean, what: string, timeoutMs = 20000): Promise<unknown> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < end) {
    // The last answer is kept for the failure message. Between two questions the loop waits for
    // one animation frame, which lets the page work and keeps the polling from flooding it.
    last = await reply(p, method);
    if (ok(last)) return last;
    await p.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  assert.fail(`${what}: ${method} answered ${JSON.stringify(last)}`);
}

/**
 * Rejects NaN and infinity as well as fractions, so it serves wherever the protocol promises whole
 * numbers.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Opens the bare view and starts recording requests. It returns only when the probe exists, since
 * every later call goes through it.
 */
async function openChannel(): Promise<{ p: Page; mediaRequests: string[] }> {
  const p = await context.newPage();
  page = p;
  const mediaRequests: string[] = [];
  p.on('request', (r) => {
    // Recorded are the media paths on the harness's own server and anything that goes to another
    // address. The page's scripts and other files are left out, so an empty list means that no
    // media was asked for.
    if (/\/media\/(videos|vod)\//.test(r.url()) || !r.url().startsWith(harnessUrl)) mediaRequests.push(r.url());
  });
  await p.goto(`${harnessUrl}/ComponentHarness?c=player-channel`);
  await p.waitForFunction(() => !!(window as unknown as { channelProbe?: unknown }).channelProbe);
  // hls.js's class, so its instances can be counted.
  await p.evaluate(async () => {
    (window as unknown as { HlsClass: unknown }).HlsClass = await (window as unknown as { harnessPlatform: { hls(): Promise<unknown> } }).harnessPlatform.hls();
  });
  // Emptied in place, because the request listener and the caller hold this same array; a new one
  // would no longer be filled.
  mediaRequests.length = 0;
  return { p, mediaRequests };
}

/**
 * Collects garbage and then asks the DevTools protocol for all live objects with the given
 * prototype. The expression HlsClass.prototype works only after the class has been put on the
 * window, as openChannel does. The session is detached even when a step fails.
 */
async function countObjects(p: Page, prototype: string): Promise<number> {
  const cdp = await p.context().newCDPSession(p);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const proto = await cdp.send('Runtime.evaluate', { expression: prototype });
    const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
    const n = await cdp.send('Runtime.callFunctionOn', { objectId: found.objects.objectId!, functionDeclaration: 'function () { return this.length; }', returnByValue: true });
    return n.result.value as number;
  } finally {
    await cdp.detach();
  }
}

/** The app's set-up for a logged-in learner (on), or no account at all. */
async function setAccount(p: Page, on: boolean): Promise<void> {
  const outcome = await p.evaluate(
    async ([set, mobile]) => {
      const platform = (window as unknown as { harnessPlatform: { setUpAccount(m: string): Promise<string>; clearAccount(): void } }).harnessPlatform;
      // Cleared in both cases, so the set-up starts from the same state whatever was there before.
      platform.clearAccount();
      return set ? platform.setUpAccount(mobile) : 'none';
    },
    [on, '13900003311'] as const,
  );
  assert.equal(outcome, on ? 'configured' : 'none');
}

/** Puts the stand-in's MP4 into the file store, as a finished download leaves it. */
async function storeMp4(p: Page, path: string): Promise<void> {
  await p.evaluate(
    async ([url, to]) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const store = (window as unknown as { harnessPlatform: { fileStore(): { openWrite(p: string): Promise<{ write(b: Uint8Array): Promise<void>; close(): Promise<void> }> } } }).harnessPlatform.fileStore();
      // The file is complete only after the sink is closed, so all three steps are awaited before
      // a case goes on to play it.
      const sink = await store.openWrite(to);
      await sink.write(bytes);
      await sink.close();
    },
    [lesson('yw_1', 'video.mp4'), path] as const,
  );
}

interface Plays {
  kind: 'plays';
  duration: number;
  /** The frame size, or any of the renditions (hls.js picks the level of a master playlist). */
  size: { width: number; height: number } | 'a rendition';
  /** A seek target for the sweep. */
  seek: number;
  /** Plays to the end: one "completed", the position then equals the length. */
  toEnd?: boolean;
  /** The vid was looked up with the account's user id and a play token from the server. */
  tokenLookup?: boolean;
}

interface Fails {
  kind: 'fails';
  code: string;
  /** Nothing may be fetched for it. */
  fetchesNothing?: boolean;
  /** Fails mid-play: "initialized" came first, once. */
  midPlay?: boolean;
}

interface ChannelCase {
  name: string;
  source: [method: 'setVideoURI' | 'setVid' | 'setVideoPath', args: Record<string, unknown>];
  knobs?: Record<string, unknown>;
  /**
   * Three states: true sets the account up, false removes it, and leaving it out does not touch
   * it, which suits sources that need no lookup.
   */
  account?: boolean;
  prepare?: (p: Page) => Promise<void>;
  expect: Plays | Fails;
}

/**
 * Each entry becomes a test of its own. They share one browser context, so what an earlier case
 * fetched may still be in the cache when a later one runs.
 */
const cases: ChannelCase[] = [
  {
    name: 'setVideoURI, a 31-minute HLS lesson in 480p',
    source: ['setVideoURI', { url: lesson(LONG.vid, '480p.m3u8') }],
    expect: { kind: 'plays', duration: LONG.ms, size: SIZE_480, seek: 1_500_000 },
  },
  {
    name: 'setVideoURI, the MP4, to its end',
    source: ['setVideoURI', { url: lesson(LONG.vid, 'video.mp4') }],
    expect: { kind: 'plays', duration: CLIP_MS, size: SIZE_480, seek: 4000, toEnd: true },
  },
  {
    name: 'setVideoURI, an 8-s HLS lesson, to its end',
    knobs: { shortLessons: true },
    source: ['setVideoURI', { url: lesson('zhsz_1_2', '480p.m3u8') }],
    expect: { kind: 'plays', duration: CLIP_MS, size: SIZE_480, seek: 3000, toEnd: true },
  },
  {
    name: 'setVid with the account, resolved to the master playlist',
    account: true,
    source: ['setVid', { vid: LONG.vid }],
    expect: { kind: 'plays', duration: LONG.ms, size: 'a rendition', seek: 600_000, tokenLookup: true },
  },
  {
    name: 'setVideoPath, an MP4 in the file store',
    // Must store under the same path that the source below names; it runs in the opened page
    // before the source is set.
    prepare: (p) => storeMp4(p, '/videos/channel/lesson.mp4'),
    source: ['setVideoPath', { path: '/videos/channel/lesson.mp4' }],
    expect: { kind: 'plays', duration: CLIP_MS, size: SIZE_480, seek: 5000, toEnd: true },
  },
  {
    name: 'setVid without an account',
    account: false,
    source: ['setVid', { vid: LONG.vid }],
    expect: { kind: 'fails', code: 'NO_VIDEO_ACCOUNT', fetchesNothing: true },
  },
  {
    name: 'setVid of a vid the video cloud does not know',
    account: true,
    source: ['setVid', { vid: 'no_such_vid' }],
    expect: { kind: 'fails', code: 'VID_LOOKUP_FAILED' },
  },
  {
    name: 'a playlist that does not parse',
    knobs: { failPlaylist: ['zhsz_1_3'] },
    source: ['setVideoURI', { url: lesson('zhsz_1_3', '480p.m3u8') }],
    expect: { kind: 'fails', code: 'manifestParsingError' },
  },
  {
    name: 'a missing segment',
    // A vid no other case plays: its segments are not in the browser's cache. The sixth segment, so
    // that the first frame is out before its refusal comes even on a loaded machine.
    knobs: { failSegment: ['cq_1_1/5'] },
    source: ['setVideoURI', { url: lesson('cq_1_1', '480p.m3u8') }],
    expect: { kind: 'fails', code: 'fragLoadError', midPlay: true },
  },
  {
    name: 'a refused scheme',
    source: ['setVideoURI', { url: 'ftp://example.com/lesson.m3u8' }],
    expect: { kind: 'fails', code: 'SOURCE_REFUSED', fetchesNothing: true },
  },
  {
    name: 'plain http to a host that is not this machine',
    source: ['setVideoURI', { url: 'http://example.com/lesson.mp4' }],
    expect: { kind: 'fails', code: 'SOURCE_REFUSED', fetchesNothing: true },
  },
  {
    name: 'setVideoPath of a file the store does not hold',
    source: ['setVideoPath', { path: '/videos/none/480p.m3u8' }],
    expect: { kind: 'fails', code: 'FILE_NOT_FOUND', fetchesNothing: true },
  },
];

/** Every control method on a source that plays, with what the view must answer and do. */
async function sweep(p: Page, e: Plays): Promise<void> {
  // Nothing has been played yet at this point. Both events must arrive from setting the source
  // alone, and the length and the size are settled before anything is controlled.
  await waitEvent(p, 'initialized');
  await waitEvent(p, 'videoSize');
  const duration = await reply(p, 'duration');
  assert.equal(duration, e.duration, 'the real length, in whole milliseconds');
  const size = named(await events(p), 'videoSize')[0].args;
  if (e.size === 'a rendition') assert.ok(RENDITION_SIZES.some((r) => r.width === size?.width && r.height === size?.height), JSON.stringify(size));
  else assert.deepEqual(size, e.size);
  // The starting values: position 0 because nothing plays, volume 100 and brightness 50. Whether
  // it is buffering depends on the moment, so only the type is checked.
  assert.deepEqual(
    [await reply(p, 'currentPosition'), await reply(p, 'volume'), await reply(p, 'brightness'), typeof (await reply(p, 'isBuffering'))],
    [0, 100, 50, 'boolean'],
  );
  const video = p.locator('[data-testid=channel-view] video');

  // Volume, brightness (a filter on the view), loop and speed.
  await reply(p, 'setVolume', { volume: 37 });
  // The channel counts in percent and the element in fractions, so 37 has to arrive as 0.37.
  assert.deepEqual([await reply(p, 'volume'), await video.evaluate((v: HTMLVideoElement) => v.volume)], [37, 0.37]);
  // 50 is neutral and removes the filter, while 0 dims to a quarter and not to black. Ending on 50
  // leaves the picture unfiltered for the steps that follow.
  for (const [b, filter] of [[80, 'brightness(1.36)'], [0, 'brightness(0.25)'], [50, '']] as const) {
    await reply(p, 'setBrightness', { brightness: b });
    assert.deepEqual([await reply(p, 'brightness'), await video.evaluate((v: HTMLVideoElement) => v.style.filter)], [b, filter]);
  }
  await reply(p, 'enableLoop', { loop: true });
  assert.equal(await video.evaluate((v: HTMLVideoElement) => v.loop), true);
  // Loop must be off again before the end is tested, because a looping media element starts over
  // and never reports that it ended.
  await reply(p, 'enableLoop', { loop: false });
  assert.equal(await video.evaluate((v: HTMLVideoElement) => v.loop), false);
  // The speed stays at 1.5 for the rest of the sweep, so the last 1500 ms before an end take about
  // one second.
  await reply(p, 'setPlaybackSpeed', { speed: 1.5 });
  assert.equal(await video.evaluate((v: HTMLVideoElement) => v.playbackRate), 1.5);

  // Play: the position moves in whole milliseconds; buffering goes out as integer percents.
  await reply(p, 'play');
  await until(p, 'currentPosition', (v) => isInt(v) && v > 300, 'playing');
  assert.equal(await reply(p, 'isBuffering'), false);
  const buffering = named(await events(p), 'bufferingUpdate');
  assert.ok(buffering.length > 0);
  // Every update is checked, not just the last. The check after the loop rules out a view that
  // reports nothing but zero.
  for (const b of buffering) {
    assert.ok(isInt(b.args?.bufferPercentage) && b.args.bufferPercentage >= 0 && b.args.bufferPercentage <= 100, JSON.stringify(b.args));
    assert.equal(typeof b.args?.isBuffering, 'boolean');
  }
  assert.ok(buffering.some((b) => (b.args?.bufferPercentage as number) > 0), 'something was buffered');

  // Pause holds the position; a seek lands on the target.
  await reply(p, 'pause');
  assert.equal(await video.evaluate((v: HTMLVideoElement) => v.paused), true);
  // Two questions in a row must get the same answer; a position that runs on after the pause would
  // differ.
  const held = await reply(p, 'currentPosition');
  assert.equal(await reply(p, 'currentPosition'), held);
  await reply(p, 'seekTo', { progress: e.seek });
  // The seek reply alone does not say that the frame is there. Waiting until the element has
  // stopped seeking makes both the position and the screenshot belong to the target.
  await p.waitForFunction(() => !document.querySelector<HTMLVideoElement>('[data-testid=channel-view] video')!.seeking);
  const at = await reply(p, 'currentPosition');
  // The video is paused, so the position no longer moves and 100 ms of slack are enough.
  assert.ok(isInt(at) && Math.abs(at - e.seek) < 100, `sought to ${e.seek}, at ${at}`);

  // A screenshot of the frame there, into the file store.
  const path = `/shots/channel-${Date.now()}.jpeg`;
  assert.deepEqual(await reply(p, 'screenshot', { filePath: path, format: 1, quality: 1.0 }), { success: true, reason: '' });
  // Reads the stored file back, as the reply alone would not show that a JPEG was written.
  const head = await p.evaluate(async (f) => {
    const store = (window as unknown as { harnessPlatform: { fileStore(): { openRead(p: string): Promise<ReadableStream> } } }).harnessPlatform.fileStore();
    return [...new Uint8Array(await new Response(await store.openRead(f)).arrayBuffer()).slice(0, 3)];
  }, path);
  assert.deepEqual(head, [0xff, 0xd8, 0xff]);

  // A method the protocol does not have is a failed call.
  assert.ok('error' in (await call(p, 'rewind')));

  if (e.toEnd) {
    // Jumps to shortly before the end, for example 6500 of 8000 ms, instead of playing the whole
    // clip.
    await reply(p, 'seekTo', { progress: e.duration - 1500 });
    await reply(p, 'play');
    await waitEvent(p, 'completed');
    assert.deepEqual([await reply(p, 'currentPosition'), await reply(p, 'duration')], [e.duration, e.duration], 'an ended position equals the length');
    assert.equal(named(await events(p), 'completed').length, 1);
  } else {
    assert.equal(named(await events(p), 'completed').length, 0);
  }
  // Counted at the very end, so pausing, seeking and changing the speed are all shown not to
  // announce the source again.
  assert.equal(named(await events(p), 'initialized').length, 1, 'one "initialized" per source');
  assert.equal(named(await events(p), 'videoPlayError').length, 0);
}

async function fails(p: Page, e: Fails, mediaRequests: string[]): Promise<void> {
  await waitEvent(p, 'videoPlayError');
  // Nothing is left loading: hls.js's instance is gone once the error is out.
  assert.equal(await countObjects(p, 'HlsClass.prototype'), 0, 'no hls.js instance left');
  const errors = named(await events(p), 'videoPlayError');
  // One failure gives one event, even where the player might try again or several parts notice the
  // same fault.
  assert.equal(errors.length, 1, JSON.stringify(errors));
  assert.equal(errors[0].args?.code, e.code);
  assert.ok(typeof errors[0].args?.reason === 'string' && errors[0].args.reason !== '');
  // A source that breaks while playing was announced once before; one that fails at the start must
  // never have been announced.
  assert.equal(named(await events(p), 'initialized').length, e.midPlay ? 1 : 0);
  const duration = await reply(p, 'duration');
  // After a failure in mid-play the known length remains. Otherwise the answer must be 0, since
  // the media element's own value without a source would be NaN.
  assert.ok(e.midPlay ? isInt(duration) : duration === 0, `no length is 0, never NaN: ${duration}`);
  if (e.fetchesNothing) assert.deepEqual(mediaRequests, []);
}

describe('the player view\'s channel', () => {
  for (const c of cases) {
    test(c.name, async () => {
      if (c.knobs) await knobs(c.knobs);
      const { p, mediaRequests } = await openChannel();
      // Compared with undefined, because false is a meaningful value here and has to run the
      // clean-up.
      if (c.account !== undefined) await setAccount(p, c.account);
      await c.prepare?.(p);
      // Preparing a stored file fetches media too. Emptying the list right before the source is
      // set leaves only the requests that the source causes.
      mediaRequests.length = 0;
      // Setting a source is answered with null even when it is going to fail; the failure arrives
      // later as an event.
      assert.equal(await reply(p, ...c.source), null);
      if (c.expect.kind === 'plays') await sweep(p, c.expect);
      else await fails(p, c.expect, mediaRequests);
      const { vod } = loadEnv();
      for (const key of [vod.secretKey, vod.readToken, vod.writeToken]) {
        // Runs after the failing cases as well. The encoded form is searched too, since a key with
        // special characters would look different inside an address.
        assert.ok(!mediaRequests.some((u) => u.includes(key) || u.includes(encodeURIComponent(key))), 'no key of the account goes out');
      }
      if (c.expect.kind === 'plays' && c.expect.tokenLookup) {
        const lookup = new URL(mediaRequests.find((u) => u.includes('/media/vod/'))!);
        assert.equal(lookup.searchParams.get('userid'), vod.userId);
        // Three parts separated by dots: two decimal numbers and 64 lower-case hexadecimal digits.
        // With such a token the lookup must carry no sign parameter, which the next check covers.
        assert.match(lookup.searchParams.get('token') ?? '', /^\d+\.\d+\.[0-9a-f]{64}$/);
        assert.equal(lookup.searchParams.get('sign'), null);
      }
    });
  }

  // A lesson resumed at 15:00 of 31: the first media segment fetched holds the resume point (2-s segments).
  for (const c of [
    { name: 'setVideoURI', source: ['setVideoURI', { url: lesson(LONG.vid, '480p.m3u8'), startPosition: 900_000 }] as const },
    { name: 'setVid', account: true, source: ['setVid', { vid: LONG.vid, startPosition: 900_500 }] as const },
  ]) {
    test(`${c.name} with a start position loads from there: no segment 0 first`, async () => {
      const { p, mediaRequests } = await openChannel();
      if (c.account) await setAccount(p, true);
      mediaRequests.length = 0;
      assert.equal(await reply(p, c.source[0], c.source[1]), null);
      await waitEvent(p, 'initialized');
      // Both starts fit this range, 900,000 exactly and 900,500 half a second into it. Nothing is
      // played, so the position stays at the start.
      await until(p, 'currentPosition', (v) => isInt(v) && v >= 900_000 && v < 902_000, 'the position is the start');
      // Takes the number out of each segment's path, so a path ending in /450.ts gives 450.
      // Playlists and lookups give nothing and are dropped, and the order of the requests is kept.
      const segments = mediaRequests.map((u) => /\/(\d+)\.ts(\?|$)/.exec(new URL(u).pathname + '?')?.[1]).filter((n) => n !== undefined).map(Number);
      assert.ok(segments.length > 0, 'a segment was fetched');
      // 900 s divided by 2 s per segment is 450. That segment covers 900 to 902 s, so it holds the
      // start at 900.5 s as well.
      assert.equal(segments[0], 450, `the first segment: ${segments.join(', ')}`);
      assert.ok(!segments.includes(0), `no segment 0: ${segments.join(', ')}`);
    });
  }

  test('a new source drops the running hls.js instance; a removed view leaves nothing', async () => {
    const { p } = await openChannel();
    await reply(p, 'setVideoURI', { url: lesson(LONG.vid, '480p.m3u8') });
    await waitEvent(p, 'initialized');
    // The single instance proves that the count finds a running one before the zero is expected
    // further down.
    assert.equal(await countObjects(p, 'HlsClass.prototype'), 1);
    await reply(p, 'setVideoURI', { url: lesson(LONG.vid, 'video.mp4') });
    // waitEvent would be satisfied by the first source's event, so this counts until the second
    // one has come. An MP4 plays without hls.js, so after that no instance may be left.
    await p.waitForFunction(() => (window as unknown as { channelProbe: { events: Array<{ event: string }> } }).channelProbe.events.filter((e) => e.event === 'initialized').length === 2);
    assert.equal(await countObjects(p, 'HlsClass.prototype'), 0);
    await p.getByTestId('demo-remove').tap();
    await p.getByTestId('channel-view').waitFor({ state: 'detached' });
    assert.equal(await p.evaluate(() => (window as unknown as { harnessPlatform: { views(): number } }).harnessPlatform.views()), 0);
    assert.equal(await countObjects(p, 'HTMLVideoElement.prototype'), 0);
    assert.equal(await countObjects(p, 'MediaSource.prototype'), 0);
  });

  test('a playlist that does not parse shows the player\'s retry layer with its code', async () => {
    await knobs({ failPlaylist: ['zhsz_1_3'] });
    // This test needs the complete player and not the bare view, so the page is opened directly
    // and stored for the clean-up.
    const p = await context.newPage();
    page = p;
    await p.goto(`${harnessUrl}/ComponentHarness?${new URLSearchParams({ c: 'player', src: lesson('zhsz_1_3', '480p.m3u8') })}`);
    await p.getByTestId('player-retry').waitFor({ timeout: 20000 });
    assert.match((await p.getByTestId('player-retry').textContent()) ?? '', /errorCode=manifestParsingError/);
    assert.equal(await p.getByTestId('player-loading').count(), 0);
    await p.evaluate(async () => {
      // The class is fetched only now, since this page did not go through openChannel; the count
      // below depends on it.
      (window as unknown as { HlsClass: unknown }).HlsClass = await (window as unknown as { harnessPlatform: { hls(): Promise<unknown> } }).harnessPlatform.hls();
    });
    assert.equal(await countObjects(p, 'HlsClass.prototype'), 0);
    // The playlist mended, a retry plays.
    await knobs({ failPlaylist: [] });
    // Tapped only after the knob has been emptied, so the playlist is requested again and can now
    // be parsed.
    await p.getByRole('button', { name: '重试' }).tap();
    await p.waitForFunction(() => {
      const v = (window as unknown as { harnessPlayer?: { value: { isPlaying: boolean; position: number } } }).harnessPlayer?.value;
      // Being in play and past 300 ms shows that the retry led to real playback and did not merely
      // remove the layer.
      return !!v && v.isPlaying && v.position > 300;
    }, undefined, { timeout: 20000 });
  });
});
