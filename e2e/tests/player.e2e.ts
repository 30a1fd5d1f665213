// The embedded player on the component harness at phone size, by touch, playing the stand-in's video
// cloud: HLS in three definitions and an MP4. Bars and their auto-hide, taps and drags, speeds,
// definitions, brightness and volume, lock, full screen turning the frame, retry, replay, the app
// going to the background, and a removed player leaving nothing behind.

import { after, afterEach, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { loadEnv } from '../../server/src/env';
import { issuePlayToken } from '../../server/src/media/play_tokens';
import { defaultKnobs, knobs, lesson } from '../player_support';
import { allowInnerFunctions, animationsDone, boxOf, closeBrowser, drag, Finger, harnessUrl, nextFrames, phone } from '../support';

/**
 * One browser context serves the whole run, made once because each test needs only a fresh page in
 * it. The page variable holds the page a test opened last, so that the clean-up after each test
 * can close it even when the test failed half-way.
 */
let context: BrowserContext;
let page: Page | undefined;

before(async () => {
  ({ context } = await phone());
  await allowInnerFunctions(context);
});
afterEach(async () => {
  // The page goes before the knobs are put back, so a player that is still loading does not meet
  // changed settings. The optional call covers a test that ended before it opened a page, and
  // closing a page that a test already closed does no harm.
  await page?.close();
  page = undefined;
  await knobs(defaultKnobs);
});
after(async () => {
  await context.close();
  await closeBrowser();
});

const VID = 'zhsz_1_1'; // 31 minutes

/**
 * The default for the context is evaluated at each call, so it picks up the one assigned in the
 * before hook. The query is spread after c, so a caller could replace the component too. It
 * returns once the player's element is visible, which says nothing about playback; callers follow
 * with playingPast or waitLog.
 */
async function open(query: Record<string, string>, from: BrowserContext = context): Promise<Page> {
  const p = await from.newPage();
  // Stored before the navigation, so that a page whose goto or wait fails is still closed after
  // the test.
  page = p;
  await p.goto(`${harnessUrl}/ComponentHarness?${new URLSearchParams({ c: 'player', ...query })}`);
  await p.getByTestId('polyv-player').waitFor();
  return p;
}

/**
 * Returns a snapshot of the harness's log in the order the lines were written; lines logged later
 * do not appear in it.
 */
function logOf(p: Page): Promise<string[]> {
  return p.evaluate(() => [...(window as unknown as { harnessLog: string[] }).harnessLog]);
}

/**
 * A pattern travels as its source text, for example /^dragEnd:/, and is rebuilt in the page by
 * cutting off the two slashes. It must therefore carry no flags, and a plain string must not begin
 * with a slash. The whole log is searched, so a line written before the call ends the wait at
 * once.
 */
async function waitLog(p: Page, line: string | RegExp): Promise<void> {
  await p.waitForFunction(
    (l) => (window as unknown as { harnessLog: string[] }).harnessLog.some((x) => (l.startsWith('/') ? new RegExp(l.slice(1, -1)).test(x) : x === l)),
    typeof line === 'string' ? line : line.toString(),
  );
}

/** The player's value as the state holds it. */
function value(p: Page): Promise<{ position: number; duration: number; isPlaying: boolean; isInitialized: boolean; playbackSpeed: number; volume: number; errorCode: string | null }> {
  // Position and duration are in milliseconds, volume is a fraction. Only the fields picked here
  // reach the test, so a new assertion on another field needs it added both here and in the return
  // type.
  return p.evaluate(() => {
    const v = (window as unknown as { harnessPlayer: { value: Record<string, unknown> } }).harnessPlayer.value;
    return { position: v.position, duration: v.duration, isPlaying: v.isPlaying, isInitialized: v.isInitialized, playbackSpeed: v.playbackSpeed, volume: v.volume, errorCode: v.errorCode } as never;
  });
}

/**
 * Playing and being past the mark must hold at the same check, so a seek beyond the mark on a
 * paused player does not count. The mark is a position in the lesson in milliseconds, not time
 * spent waiting.
 */
async function playingPast(p: Page, ms: number): Promise<void> {
  try {
    await p.waitForFunction((t) => {
      const s = (window as unknown as { harnessPlayer?: { value: { position: number; isPlaying: boolean } } }).harnessPlayer;
      return !!s && s.value.isPlaying && s.value.position > t;
    }, ms, { timeout: 20000 });
  } catch (error) {
    // What the player and its video element say, for a run that never got there.
    const state = await p
      .evaluate(() => {
        const v = document.querySelector('video');
        const player = (window as unknown as { harnessPlayer?: { value: unknown } }).harnessPlayer;
        return JSON.stringify({
          video: v && { readyState: v.readyState, networkState: v.networkState, error: v.error?.message, paused: v.paused, time: v.currentTime },
          value: player?.value,
          log: (window as unknown as { harnessLog?: string[] }).harnessLog?.slice(-10),
        });
      })
      .catch(() => 'unreadable');
    // The wait's own error stays attached as the cause. If the page could not even be questioned,
    // the state reads "unreadable" and the original failure still comes through.
    throw new Error(`not playing past ${ms} ms: ${state}`, { cause: error });
  }
}

/**
 * Seconds, straight from the media element, where the player's own value counts in milliseconds.
 * Comparing the two shows that the player's position is not merely its own bookkeeping.
 */
function videoTime(p: Page): Promise<number> {
  return p.locator('[data-testid=polyv-player] video').evaluate((v: HTMLVideoElement) => v.currentTime);
}

/**
 * The box is measured anew for each tap, so the point stays right after the player has changed its
 * size or turned. The fraction runs from 0 at the left edge to 1 at the right.
 */
async function tapVideo(p: Page, xFraction = 0.5): Promise<void> {
  const box = await boxOf(p, '[data-testid=player-video]');
  await p.touchscreen.tap(box.x + box.width * xFraction, box.y + box.height / 2);
}

describe('playing from the video cloud', () => {
  test('an HLS lesson plays and reports its real length; an MP4 plays too', async () => {
    const p = await open({ src: lesson(VID, '480p.m3u8') });
    await waitLog(p, `init:${lesson(VID, '480p.m3u8')}`);
    await playingPast(p, 1000);
    const v = await value(p);
    // 31 minutes are 31 × 60 × 1000 = 1,860,000 ms, and the length must match exactly.
    assert.equal(v.duration, 1_860_000);
    assert.ok((await videoTime(p)) > 1);
    await p.close();
    // The same vid as an MP4 is only the clip of about 8 s, not the 31 minutes of its playlist.
    // open also moves the shared page variable on to this second page, which is why the first one
    // is closed by hand.
    const q = await open({ src: lesson(VID, 'video.mp4') });
    await playingPast(q, 1000);
    const mp4 = (await value(q)).duration;
    assert.ok(Number.isInteger(mp4) && mp4 > 7900 && mp4 < 8200, `MP4 length ${mp4}`);
  });
});

describe('a browser that wants a tap before media plays', () => {
  test('the refused autoplay leaves a paused player with its play button and no error layer; a tap on it plays', async () => {
    // A context of its own, because an init script applies to every page opened in a context
    // afterwards and would refuse autoplay in the other tests too.
    const { context: tapFirst } = await phone();
    try {
      await allowInnerFunctions(tapFirst);
      // A plain browser's policy, made certain: play() before a real touch on the page is refused.
      // (navigator.userActivation would not do: the driver's own calls into the page activate it.)
      await tapFirst.addInitScript(() => {
        // The init script runs again for each document, so every page load starts out untouched.
        let touched = false;
        // Listening on the window in the capture phase puts this ahead of the handlers on the
        // player's elements, so a play() called from the tap's own handler already finds the flag
        // set. Events dispatched by scripts are not trusted and do not set it.
        addEventListener('touchstart', (e) => (touched ||= e.isTrusted), { capture: true });
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          if (!touched) {
            const w = window as unknown as { refusedPlays?: number };
            // The count lets the test tell a refused autoplay from one that has not been tried
            // yet.
            w.refusedPlays = (w.refusedPlays ?? 0) + 1;
            return Promise.reject(new DOMException('play() needs a tap first', 'NotAllowedError'));
          }
          // The real method needs the media element as its receiver, hence the call with this.
          return play.call(this);
        };
      });
      const p = await open({ src: lesson(VID, 'video.mp4') }, tapFirst);
      await p.waitForFunction(() => {
        const w = window as unknown as { refusedPlays?: number; harnessPlayer?: { value: { isInitialized: boolean; isPlaying: boolean } } };
        // All conditions are needed together. Without the refusal count, a player that is ready
        // but has not yet attempted to play would satisfy the wait too early.
        return (w.refusedPlays ?? 0) > 0 && !!w.harnessPlayer && w.harnessPlayer.value.isInitialized && !w.harnessPlayer.value.isPlaying;
      });
      assert.equal((await value(p)).errorCode, null);
      assert.equal(await p.locator('[data-testid=polyv-player] video').evaluate((e: HTMLVideoElement) => e.paused), true);
      assert.equal(await p.getByTestId('player-retry').count(), 0);
      // A tap through the driver is a trusted touch, so it lifts the refusal before the icon's
      // handler asks for playback.
      await p.getByTestId('player-play-icon').tap();
      await playingPast(p, 500);
    } finally {
      await tapFirst.close();
    }
  });
});

/**
 * The bars stay in the document while hidden, so their state is read from an attribute rather than
 * from their presence. This is a single reading; where a change is still on its way, the tests
 * poll the attribute instead.
 */
async function shown(p: Page, testId: string): Promise<boolean> {
  return (await p.getByTestId(testId).getAttribute('data-shown')) === 'true';
}

/** Shows the bars and waits until they have slid in (their bottom at the player's). */
async function showBars(p: Page): Promise<void> {
  // A tap toggles the bars, so tapping while they are already shown would hide them. The later
  // wait for the animation matters to callers that measure a bar or tap an item in it straight
  // afterwards.
  if (!(await shown(p, 'player-bottom-bar'))) await tapVideo(p);
  await p.waitForFunction(() => document.querySelector('[data-testid=player-bottom-bar]')?.getAttribute('data-shown') === 'true');
  await animationsDone(p, '[data-testid=player-bottom-bar]');
}

describe('bars, taps and drags', () => {
  test('a tap shows the bars, which slide out 5 s later while playing; a double tap pauses', async () => {
    const p = await open({ src: lesson(VID, '480p.m3u8') });
    await playingPast(p, 500);
    await tapVideo(p);
    await p.waitForFunction(() => document.querySelector('[data-testid=player-bottom-bar]')?.getAttribute('data-shown') === 'true');
    // The clock starts when the test sees the bars shown, not at the tap itself, and polling adds
    // a little at both ends. That is why 5 s is checked as a range from 4.5 to 6.5 s.
    const at = Date.now();
    await p.waitForFunction(() => document.querySelector('[data-testid=player-bottom-bar]')?.getAttribute('data-shown') === 'false', undefined, { timeout: 9000 });
    const after = Date.now() - at;
    assert.ok(after > 4500 && after < 6500, `bars hid after ${after} ms`);
    const box = await boxOf(p, '[data-testid=player-video]');
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Both taps use a point worked out beforehand. Going through tapVideo twice would measure the
    // box between them and stretch the gap, which could turn a double tap into two single ones.
    await p.touchscreen.tap(c.x, c.y);
    await p.touchscreen.tap(c.x, c.y);
    await waitLog(p, 'pause:false');
    assert.equal((await value(p)).isPlaying, false);
    await new Promise((r) => setTimeout(r, 450)); // past the double-tap window
    const log = await logOf(p);
    // The bars were hidden when the two taps began, so any toggle from a single tap would show up
    // here as true. The pause before this line gives such a late toggle time to happen.
    assert.equal(await shown(p, 'player-bottom-bar'), false, `a double tap does not toggle the bars: ${log.join(' ')}`);
  });

  test('a tap on the scrubber seeks there; a drag shows the drag time and seeks once at its end', async () => {
    const p = await open({ src: lesson(VID, '480p.m3u8') });
    await playingPast(p, 200);
    await showBars(p);
    const bar = await boxOf(p, '[data-testid=player-progress]');
    // Three quarters of 1,860,000 ms is 1,395,000 ms, that is 1395 s. The wait for 1,300,000 only
    // proves that the jump took place; the check on the video element then allows 20 s, because
    // one pixel of the bar stands for several seconds.
    await p.touchscreen.tap(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
    await p.waitForFunction(() => (window as unknown as { harnessPlayer: { value: { position: number } } }).harnessPlayer.value.position > 1_300_000);
    assert.ok(Math.abs((await videoTime(p)) - 1395) < 20, `at ${await videoTime(p)} s`);
    // The bars may have hidden themselves during the seek, and the scrubber can only be dragged
    // while it is shown. The box measured earlier still holds because the layout has not changed.
    await showBars(p);
    const finger = new Finger(p);
    await finger.down({ x: bar.x + bar.width * 0.25, y: bar.y + bar.height / 2 });
    await finger.moveTo({ x: bar.x + bar.width * 0.5, y: bar.y + bar.height / 2 }, { steps: 8 });
    // Half of the bar: 15:30 of 31:00, shown while the finger is still down.
    await p.waitForFunction(() => /^15:\d\d \/ 31:00$/.test(document.querySelector('[data-testid=player-drag-time]')?.textContent ?? ''));
    await finger.up();
    await waitLog(p, /^dragEnd:/);
    await p.getByTestId('player-drag-time').waitFor({ state: 'detached' });
    const log = await logOf(p);
    // Each progress line carries position and length in milliseconds, so the length after the
    // slash is the full 1,860,000.
    assert.ok(log.some((l) => l.startsWith('dragStart:')) && log.some((l) => /^progressDrag:\d+\/1860000$/.test(l)));
    // Released at half of the bar, the lesson continues near 930,000 ms. The 15 s of slack cover
    // the coarse pixels and the playback that goes on while the test polls.
    await p.waitForFunction(() => Math.abs((window as unknown as { harnessPlayer: { value: { position: number } } }).harnessPlayer.value.position - 930_000) < 15_000);
  });

  test('a horizontal drag over the video moves a second per event and seeks on release', async () => {
    // Starting ten minutes in leaves room on both sides, so the drag cannot run into either end of
    // the lesson and be cut short. Getting past 600,500 also proves that the start was honoured.
    const p = await open({ src: lesson(VID, '480p.m3u8'), start: '600000' });
    await playingPast(p, 600_500);
    const box = await boxOf(p, '[data-testid=player-video]');
    const finger = new Finger(p);
    await finger.down({ x: box.x + 100, y: box.y + box.height / 2 });
    // 160 px in nine moves, nearly 18 px each. One move goes into starting the drag, which leaves
    // about eight updates of 1000 ms.
    await finger.moveTo({ x: box.x + 260, y: box.y + box.height / 2 }, { steps: 9 });
    await p.getByTestId('player-drag-time').waitFor();
    await finger.up();
    await waitLog(p, /^dragEnd:/);
    // The slices cut off the prefixes: "dragStart:" has ten characters and "dragEnd:" eight, and
    // what remains is the position in milliseconds.
    const start = Number((await logOf(p)).find((l) => l.startsWith('dragStart:'))!.slice(10));
    const end = Number((await logOf(p)).find((l) => l.startsWith('dragEnd:'))!.slice(8));
    assert.equal((end - start) % 1000, 0);
    // Eight updates give 8000 ms, with one more or one fewer accepted. A drag measured by distance
    // instead of by event would not land on whole seconds, which the remainder check rules out.
    assert.ok(end - start >= 7000 && end - start <= 9000, `moved ${end - start} ms in 8 updates`);
    await p.waitForFunction((t) => Math.abs((window as unknown as { harnessPlayer: { value: { position: number } } }).harnessPlayer.value.position - t) < 1500, end);
  });
});

describe('speeds and definitions', () => {
  // Both layouts go through the same steps. The layout is handed in by the query and read back
  // from the speed bar.
  for (const layout of ['cover', 'side']) {
    test(`choosing 1.5X in the ${layout} layout, and 2X while pressed`, async () => {
      const p = await open({ src: lesson(VID, '480p.m3u8'), layout });
      await playingPast(p, 200);
      await showBars(p);
      await p.getByTestId('item-speed').tap();
      assert.equal(await p.getByTestId('player-speed-bar').getAttribute('data-layout'), layout);
      await p.getByTestId('speed-1.5X').tap();
      await waitLog(p, 'speed:1.5X');
      await p.getByTestId('player-speed-bar').waitFor({ state: 'detached' });
      // The choice has to arrive in three places: the log, the video element's rate and the
      // button's label.
      assert.equal(await p.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate), 1.5);
      assert.equal(await p.getByTestId('item-speed').textContent(), '1.5X');
      const box = await boxOf(p, '[data-testid=player-video]');
      const finger = new Finger(p);
      // The finger goes down and stays still. The tip appears only once the press counts as long,
      // so waiting for it replaces a fixed sleep.
      await finger.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
      await p.getByTestId('player-speed-tip').waitFor();
      assert.equal(await p.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate), 2);
      await finger.up();
      await p.getByTestId('player-speed-tip').waitFor({ state: 'detached' });
      // Letting go returns to the speed chosen before, 1.5, and not to normal speed.
      assert.equal(await p.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate), 1.5);
      const speeds = (await logOf(p)).filter((l) => l.startsWith('speed:'));
      // Comparing the whole list also catches a repeated or extra speed change: the choice, the
      // press and the release give one line each.
      assert.deepEqual(speeds, ['speed:1.5X', 'speed:2X', 'speed:1.5X']);
    });
  }

  test('a definition switch keeps the position within a second, and every other definition can be chosen after it', async () => {
    // Each definition is its label and its address joined by a bar, and a comma separates the
    // definitions. The source opened equals the first address, so the button starts with that
    // label.
    const defs = `标清|${lesson(VID, '360p.m3u8')},高清|${lesson(VID, '720p.m3u8')}`;
    const p = await open({ src: lesson(VID, '360p.m3u8'), defs });
    await playingPast(p, 200);
    // The seek goes directly to the player, so the position is exact. Five minutes in, a switch
    // that started over from zero could not be mistaken for one that kept its place.
    await p.evaluate(() => (window as unknown as { harnessPlayer: { seekTo(ms: number): Promise<void> } }).harnessPlayer.seekTo(300_000));
    await playingPast(p, 300_500);
    await showBars(p);
    assert.equal(await p.getByTestId('item-definition').textContent(), '标清');
    await p.getByTestId('item-definition').tap();
    assert.equal(await p.getByTestId('definition-标清').getAttribute('data-selected'), 'true');
    // Read as late as possible, since the lesson plays on until the new definition is tapped.
    const before = (await value(p)).position;
    await p.getByTestId('definition-高清').tap();
    await waitLog(p, `init:${lesson(VID, '720p.m3u8')}`);
    await playingPast(p, before);
    // When this is read, the position is already past the one noted, and playback goes on between
    // the two. The bound is therefore 2000 ms instead of a bare second.
    assert.ok(Math.abs((await value(p)).position - before) < 1000 + 1000, 'resumes where it was');
    assert.ok(Math.abs((await videoTime(p)) * 1000 - before) < 2000);
    // The decoded picture is 720 lines high, so the stream itself changed and not just the label.
    assert.equal(await p.locator('video').evaluate((v: HTMLVideoElement) => v.videoHeight), 720);
    await showBars(p);
    assert.equal(await p.getByTestId('item-definition').textContent(), '高清');
    await p.getByTestId('item-definition').tap();
    assert.equal(await p.getByTestId('definition-高清').getAttribute('data-selected'), 'true');
    await p.getByTestId('definition-标清').tap();
    await waitLog(p, /^init:.*360p\.m3u8$/);
  });
});

describe('brightness, volume and lock', () => {
  test('dragging up on the left brightens, down on the right lowers the volume; both indicators go 250 ms after the last change', async () => {
    const p = await open({ src: lesson(VID, '480p.m3u8') });
    await playingPast(p, 200);
    const box = await boxOf(p, '[data-testid=player-video]');
    // Every percentage the indicator draws during the drag.
    await p.evaluate(() => {
      // The indicator lives only briefly, so polling from the test could miss most of its texts.
      // The observer collects them in the page, skips immediate repeats, and shares the array
      // through the window for the later read.
      const seen: string[] = [];
      (window as unknown as { brightnessTexts: string[] }).brightnessTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid=player-brightness]')?.textContent;
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The start and end keep 20 px away from the edges, so the finger stays on the video for all
    // twelve moves.
    await drag(p, { x: box.x + 60, y: box.y + box.height - 20 }, { x: box.x + 60, y: box.y + 20 }, { steps: 12 });
    await p.getByTestId('player-brightness').waitFor();
    // The texts and the notifier's value are taken in one call so that they belong to the same
    // moment. The percentage is cut, not rounded: 0.537 reads as 53%.
    const [texts, last] = await p.evaluate(() => {
      const w = window as unknown as { brightnessTexts: string[]; harnessPlayer: { _brightnessNotifier: { value: number } } };
      return [w.brightnessTexts, `${Math.trunc(w.harnessPlayer._brightnessNotifier.value * 100)}%`] as const;
    });
    assert.ok(texts.length > 2, `the indicator follows the drag: ${texts.join(', ')}`);
    assert.equal(texts[texts.length - 1], last);
    await p.getByTestId('player-brightness').waitFor({ state: 'detached', timeout: 2000 });
    const filter = await p.locator('video').evaluate((v: HTMLVideoElement) => v.style.filter);
    // In CSS a factor of 1 leaves the picture unchanged, so anything from 1 upwards with decimals
    // means brighter.
    assert.match(filter, /^brightness\(1\.\d+\)$/);
    const volumeBefore = (await value(p)).volume;
    await drag(p, { x: box.x + box.width - 60, y: box.y + 20 }, { x: box.x + box.width - 60, y: box.y + box.height - 20 }, { steps: 12 });
    await p.getByTestId('player-volume').waitFor();
    const v = await value(p);
    // Each of the twelve moves may lower the volume by at most 0.005, or 0.06 in all: starting
    // from 1, it may not fall below 0.94. The tiny last term absorbs floating-point error.
    assert.ok(v.volume < volumeBefore && v.volume >= volumeBefore - 0.005 * 12 - 1e-9, `volume ${v.volume}`);
    // The element gets whole percents, again cut: a volume of 0.945 plays at 0.94.
    assert.ok(Math.abs((await p.locator('video').evaluate((e: HTMLVideoElement) => e.volume)) - Math.trunc(v.volume * 100) / 100) < 1e-9);
    await p.getByTestId('player-volume').waitFor({ state: 'detached', timeout: 2000 });
  });

  test('locked, a tap toggles only the side bars and a double tap does nothing', async () => {
    const p = await open({ src: lesson(VID, '480p.m3u8'), side: '1' });
    await playingPast(p, 200);
    await p.getByTestId('demo-lock').tap();
    await tapVideo(p);
    // Once the side bar is seen, the tap has been handled, so a bottom bar that is still hidden
    // really was left out.
    await p.waitForFunction(() => document.querySelector('[data-testid=player-side-left]')?.getAttribute('data-shown') === 'true');
    assert.equal(await shown(p, 'player-bottom-bar'), false);
    const box = await boxOf(p, '[data-testid=player-video]');
    await p.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await p.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await nextFrames(p);
    // Nothing happening cannot be waited for, so the test gives a pause time to arrive before it
    // checks that playback continues. Unlocked, the same two taps would pause the lesson.
    await new Promise((r) => setTimeout(r, 400));
    assert.equal((await value(p)).isPlaying, true);
  });
});

describe('full screen', () => {
  test('the full-screen button turns the frame to landscape, back returns to portrait', async () => {
    const p = await open({ src: lesson(VID, '480p.m3u8') });
    await playingPast(p, 200);
    await showBars(p);
    await p.getByTestId('item-fullscreen').tap();
    await waitLog(p, 'fullscreen:true');
    // The turn is recorded on the root element. It reads "left" while turned and is absent in
    // portrait, which is why the later check expects undefined.
    assert.equal(await p.evaluate(() => document.documentElement.dataset.frameTurn), 'left');
    const box = await boxOf(p, '[data-testid=polyv-player]');
    // The window itself stays portrait, 390 by 844, and the frame is turned within it. The
    // landscape player therefore still measures taller than wide here.
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [390, 844], 'the turned player fills the window');
    // Gestures follow the turned frame: a tap still shows the bars, the back button leaves full screen.
    await showBars(p);
    await p.getByTestId('player-back').tap();
    await waitLog(p, 'fullscreen:false');
    assert.equal(await p.evaluate(() => document.documentElement.dataset.frameTurn), undefined);
    // In full screen the back button only turns the frame back. A line starting with "pop:" would
    // mean that it had also left the page.
    assert.ok(!(await logOf(p)).some((l) => l.startsWith('pop:')));
  });

  test('with portrait forbidden it starts turned and the button cannot return', async () => {
    const p = await open({ src: lesson(VID, '480p.m3u8'), forbidden: '1' });
    await waitLog(p, 'fullscreen:true');
    await playingPast(p, 200);
    await showBars(p);
    await p.getByTestId('item-fullscreen').tap();
    // A short pause, so that a turn back to portrait would have had time to show.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(await p.evaluate(() => document.documentElement.dataset.frameTurn), 'left');
    await p.getByTestId('player-back').tap();
    // With no portrait to return to, back leaves the page at once, unlike in the test before.
    await waitLog(p, 'pop:true');
  });
});

describe('retry, replay and the background', () => {
  test('a missing segment shows "errorCode=…"; retry resumes at the position', async () => {
    // An entry names the vid and the segment's number. With segments of 2 s, number 3 starts at 6
    // s, so the ones before it can still load. The knob has to be set before the page opens, or
    // the segment might already have been fetched.
    await knobs({ failSegment: ['zhsz_1_2/3'] });
    const p = await open({ src: lesson('zhsz_1_2', '480p.m3u8') });
    await p.getByTestId('player-retry').waitFor({ timeout: 20000 });
    assert.match((await p.getByTestId('player-retry').textContent()) ?? '', /网络连接错误，检测网络后重试\s*errorCode=fragLoadError/);
    assert.equal(await p.getByTestId('player-loading').count(), 0);
    // Taken before the retry, as this is the position that playback has to come back to.
    const at = await p.evaluate(() => (window as unknown as { harnessPlayer: { _retryPosition: number } }).harnessPlayer._retryPosition);
    // The segment must be served again before the button is tapped; otherwise the retry would run
    // into the same refusal.
    await knobs({ failSegment: [] });
    await p.getByRole('button', { name: '重试' }).tap();
    await p.getByTestId('player-retry').waitFor({ state: 'detached' });
    // Half a second of slack, but never a negative mark: if the failure came at 300 ms, the wait
    // asks for more than 0, so the position must really have moved.
    await playingPast(p, Math.max(0, at - 500));
    assert.ok((await value(p)).position >= at - 500);
  });

  test('an 8-s lesson ends once, shows the replay icon, and plays again from the start', async () => {
    await knobs({ shortLessons: true });
    const p = await open({ src: lesson(VID, '480p.m3u8') });
    await waitLog(p, 'ended:false');
    await p.getByTestId('player-replay').waitFor();
    // The end must be reported once, although the player goes on standing at its last frame.
    assert.equal((await logOf(p)).filter((l) => l.startsWith('ended:')).length, 1);
    assert.equal(await p.getByTestId('item-time').textContent(), '00:08 / 00:08');
    await p.getByTestId('player-replay').tap();
    await p.getByTestId('player-replay').waitFor({ state: 'detached' });
    await playingPast(p, 200);
    // The old end lay at 8 s, so a position below 4 s shows that playback began anew.
    assert.ok((await value(p)).position < 4000);
  });

  test('hiding the page pauses once and showing it resumes once', async () => {
    const p = await open({ src: lesson(VID, '480p.m3u8') });
    await playingPast(p, 300);
    await p.evaluate(() => {
      const w = window as unknown as { mediaEvents: string[] };
      // Recording begins only now that the lesson plays, so the first play is not in the list.
      w.mediaEvents = [];
      const v = document.querySelector('video')!;
      v.addEventListener('pause', () => w.mediaEvents.push('pause'));
      v.addEventListener('play', () => w.mediaEvents.push('play'));
      let state: DocumentVisibilityState = 'hidden';
      // The test page is never really hidden, so the document gets its own property that reads a
      // variable. The variable changes before each event is sent, because a listener reads the
      // property while handling it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
      // Left on the window because a later evaluate call has no access to this function's
      // variables.
      (w as unknown as { show: () => void }).show = () => {
        state = 'visible';
        document.dispatchEvent(new Event('visibilitychange'));
      };
    });
    await p.waitForFunction(() => (window as unknown as { mediaEvents: string[] }).mediaEvents.includes('pause'));
    assert.equal((await value(p)).isPlaying, false);
    await p.evaluate(() => (window as unknown as { show: () => void }).show());
    await playingPast(p, 300);
    // Gives a second pause or play time to appear, so that the exact comparison proves "once".
    await new Promise((r) => setTimeout(r, 600));
    assert.deepEqual(await p.evaluate(() => (window as unknown as { mediaEvents: string[] }).mediaEvents), ['pause', 'play']);
  });
});

describe('the layer', () => {
  test('screenshot: a JPEG of the video size in the file store; refused from the origin without CORS', async () => {
    const p = await open({ src: lesson(VID, '480p.m3u8') });
    await playingPast(p, 500);
    // The picture is read back out of the file store and decoded, so the check covers what was
    // written and not just the reply. The first three bytes are compared with the start that every
    // JPEG has.
    const shot = await p.evaluate(async () => {
      const w = window as unknown as { harnessPlayer: { polyvController: { screenshot(d: string, n: string): Promise<{ success: boolean; filePath: string }> } }; harnessPlatform: { fileStore(): { openRead(p: string): Promise<ReadableStream> } } };
      const r = await w.harnessPlayer.polyvController.screenshot('/shots', 'frame');
      const blob = await new Response(await w.harnessPlatform.fileStore().openRead(r.filePath)).blob();
      const bitmap = await createImageBitmap(blob);
      const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
      return { ...r, width: bitmap.width, height: bitmap.height, head: [...head] };
    });
    assert.deepEqual(shot, { filePath: '/shots/frame.jpeg', success: true, reason: '', width: 854, height: 480, head: [0xff, 0xd8, 0xff] });
    await p.close();
    await knobs({ cors: false });
    // Another name for the same machine counts as another origin to the browser, so the CORS rules
    // apply to this video.
    const other = lesson(VID, 'video.mp4').replace('127.0.0.1', 'localhost');
    const q = await open({ src: other });
    await q.getByTestId('player-retry').waitFor({ timeout: 15000 });
    const refused = await q.evaluate(async () => {
      const w = window as unknown as { harnessPlayer: { polyvController: { screenshot(d: string, n: string): Promise<{ success: boolean; reason: string }> } }; harnessPlatform: { fileStore(): { exists(p: string): Promise<boolean> } } };
      const r = await w.harnessPlayer.polyvController.screenshot('/shots', 'none');
      // A refused screenshot must also leave no file behind under the name it was given.
      return { ...r, stored: await w.harnessPlatform.fileStore().exists('/shots/none.jpeg') };
    });
    assert.equal(refused.success, false);
    assert.ok(refused.reason.length > 0);
    assert.equal(refused.stored, false);
  });

  test('files of the store: an MP4 and an HLS folder fetched by the download engine', async () => {
    await knobs({ shortLessons: true });
    const p = await open({});
    await p.evaluate(async (urls) => {
      const w = window as unknown as { harnessPlatform: { download(u: string, s: string): Promise<string>; fileStore(): { openWrite(p: string): Promise<{ write(b: Uint8Array): Promise<void>; close(): Promise<void> }>; openRead(p: string): Promise<ReadableStream> } } };
      // Both functions are taken off the platform object and called on their own, so they must
      // work without it as their receiver.
      const { download, fileStore } = w.harnessPlatform;
      await download(urls.mp4, '/videos/mp4/lesson.mp4');
      await download(urls.list, '/videos/hls/480p.m3u8');
      // Four segments of 2 s make up the 8 s to which the knob shortens the lesson.
      for (let i = 0; i < 4; i++) await download(`${urls.segments}/${i}.ts`, `/videos/hls/${i}.ts`);
      const text = await new Response(await fileStore().openRead('/videos/hls/480p.m3u8')).text();
      const local = text.replace(/^.*\/(\d+\.ts)$/gm, '$1');
      const sink = await fileStore().openWrite('/videos/hls/480p.m3u8');
      await sink.write(new TextEncoder().encode(local));
      await sink.close();
    }, { mp4: lesson('yw_1', 'video.mp4'), list: `${harnessUrl}/media/videos/ms_demo/480p.m3u8`, segments: `${harnessUrl}/media/videos/ms_demo/480p` });
    // The files have to outlive the page that stored them, since the pages opened next play from
    // the same store.
    await p.close();
    for (const path of ['/videos/mp4/lesson.mp4', '/videos/hls/480p.m3u8']) {
      const q = await open({ src: path, type: 'videoPath' });
      await playingPast(q, 500);
      const d = (await value(q)).duration;
      assert.ok(d > 7500 && d < 8500, `${path}: ${d} ms`);
      await q.close();
    }
  });
});

/**
 * Counts live objects through the DevTools protocol. Garbage is collected first, so only objects
 * that something still holds are counted. The prototype is given as an expression evaluated in the
 * page, so a class that is not global must be put on the window beforehand.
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

describe('tear-down and the live room', () => {
  test('a removed player leaves no view, video element, hls.js instance, MediaSource or wake lock', async () => {
    const p = await open({ src: lesson(VID, '480p.m3u8') });
    await playingPast(p, 2000);
    await p.evaluate(async () => {
      (window as unknown as { HlsClass: unknown }).HlsClass = await (window as unknown as { harnessPlatform: { hls(): Promise<unknown> } }).harnessPlatform.hls();
    });
    // Finding exactly one instance here shows that the count works, which gives the zero after the
    // removal its meaning.
    assert.equal(await countObjects(p, 'HlsClass.prototype'), 1);
    await p.getByTestId('demo-remove').tap();
    await p.getByTestId('polyv-player').waitFor({ state: 'detached' });
    // Views and wake locks are the platform's own counts, while the videos are those still in the
    // document. The heap counts that follow also find elements that are detached but still held.
    const counts = await p.evaluate(() => {
      const w = window as unknown as { harnessPlatform: { views(): number; awake(): number } };
      return { views: w.harnessPlatform.views(), awake: w.harnessPlatform.awake(), videos: document.querySelectorAll('video').length };
    });
    assert.deepEqual(counts, { views: 0, awake: 0, videos: 0 });
    assert.equal(await countObjects(p, 'HlsClass.prototype'), 0);
    assert.equal(await countObjects(p, 'HTMLVideoElement.prototype'), 0);
    assert.equal(await countObjects(p, 'MediaSource.prototype'), 0);
  });

  test('a live channel plays in the browser live room, and leaving returns', async () => {
    const r = await fetch(`${harnessUrl}/__test/liveNow`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 7002 }) });
    assert.equal(r.status, 200);
    const { liveRoom } = loadEnv();
    const p = await open({});
    const answer = await p.evaluate(
      (room) => (window as unknown as { harnessPlatform: { enterLiveRoom(r: unknown): Promise<unknown> } }).harnessPlatform.enterLiveRoom(room),
      // The token the application server would hand out with the live status.
      { appId: liveRoom.appId, viewerToken: issuePlayToken(liveRoom.appSecret, 'live', '3982002', 1024, Math.floor(Date.now() / 1000)).token, userId: liveRoom.userId, channelId: '3982002', viewerId: '1024', viewerName: '小林' },
    );
    assert.deepEqual(answer, { entered: true });
    await p.getByTestId('live-room').waitFor();
    assert.equal(await p.getByTestId('live-viewer').textContent(), '小林');
    // The address ends up in the history and in logs, so neither the token's parameter nor the
    // secret may appear in it.
    assert.ok(!p.url().includes('viewerToken') && !p.url().includes(liveRoom.appSecret));
    await p.waitForFunction(() => {
      const v = document.querySelector('[data-testid=live-room] video') as HTMLVideoElement | null;
      // A stream that is unpaused but stalled would pass the first two checks; only the moving
      // time proves that it plays.
      return !!v && !v.paused && v.currentTime > 0.5;
    }, undefined, { timeout: 20000 });
    await p.getByTestId('live-leave').tap();
    await p.getByTestId('live-room').waitFor({ state: 'detached' });
    await p.getByTestId('harness').waitFor();
  });
  test('toLive on a live lesson (status 2) opens the live room, which plays, and leaving returns', async () => {
    // A public live (no course to own), moved to run now.
    const r = await fetch(`${harnessUrl}/__test/liveNow`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 7004 }) });
    assert.equal(r.status, 200);
    // The prefix and eight digits of the clock make eleven. Padding keeps leading zeros, so a
    // remainder of 1234567 becomes 01234567. The digits repeat only after 100,000 s, so runs close
    // together get different learners.
    const mobile = `136${String(Date.now() % 1e8).padStart(8, '0')}`;
    // Not opened through open, which waits for a player that this component does not show at
    // first. The page is stored by hand so that it is still closed afterwards.
    const p = await context.newPage();
    page = p;
    const statuses: number[] = [];
    // Attached before the navigation so that no early answer is missed.
    p.on('response', (res) => {
      if (res.url().endsWith('study.arrange/getLiveStatus')) statuses.push(res.status());
    });
    await p.goto(`${harnessUrl}/ComponentHarness?${new URLSearchParams({ c: 'live-entry', live: '7004', type: '2', mobile })}`);
    const user = (await p.getByTestId('live-entry-user').textContent({ timeout: 15000 })) ?? '';
    assert.ok(user !== '');
    await p.getByTestId('live-entry').tap();
    await p.getByTestId('live-room').waitFor();
    // Exactly one status request, and it succeeded; a repeated request would make the list longer.
    assert.deepEqual(statuses, [200]);
    assert.equal(await p.getByTestId('live-viewer').textContent(), user);
    assert.equal(await p.getByRole('dialog', { name: '手机号登录' }).count(), 0, 'a learner with a session is not asked to log in');
    await p.waitForFunction(() => {
      const v = document.querySelector('[data-testid=live-room] video') as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime > 0.5;
    }, undefined, { timeout: 20000 });
    await p.getByTestId('live-leave').tap();
    await p.getByTestId('live-room').waitFor({ state: 'detached' });
    await p.getByTestId('live-entry').waitFor();
    // Leaving has to remove the video element as well, or the sound could go on behind the entry.
    assert.equal(await p.locator('video').count(), 0, 'the room took its player along');
  });
});
