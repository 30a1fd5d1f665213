/*
 * Drives the player state, its option and style helpers and the gesture recogniser without a
 * native player or a browser. Commands go from a state through its controller to a fake view,
 * whose call log the tests read back; player events travel the other way when a test emits them.
 * Screen, lifecycle and gyroscope come from a second fake, handed to the state as its third
 * constructor argument. Both fakes are module variables renewed before each test. Most work
 * between state and view is asynchronous, so a test has to settle after an event before it checks
 * what followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '@/platform/app_lifecycle';
import type { RotationRate } from '@/platform/gyroscope';
import { FakePlayerView, settle } from './testing/fake_view';
import { definitionLabelFor, markedDefinition, timeText, VideoPlayerState, type PlayerEnvironment, type PolyvPlayerProps } from './video_player_state';
import { DataSourceType, VideoPlayerValue } from './video_player_value';
import { UIVideoPlayerStyle, VideoControlBarStyle, VideoPlayOptions, CONTROL_BAR_ITEMS } from './video_style';
import { VideoGestureRecognizer, DOUBLE_TAP_MS, LONG_PRESS_MS } from './video_gestures';
import { coverItemPlace, percentText } from './video_choosers';
import { dragReport, playedFraction } from './video_bars';

let view: FakePlayerView;
/**
 * Grows with each test, so a controller bound to one test's view id cannot share that id with the
 * next test's view.
 */
let viewId = 5000;

/**
 * Builds the platform side as plain data. Listeners sit in sets, requested orientations in a list
 * and the wake lock in a counter, so a test can fire an event by hand and read afterwards what the
 * state asked for. The arrow functions refer to `env` itself, which works because they run only
 * after the constant is assigned.
 */
function fakeEnv() {
  const lifecycle = new Set<(s: AppLifecycleState) => void>();
  const screens = new Set<() => void>();
  const gyro = new Set<(r: RotationRate) => void>();
  const env = {
    screenNow: { width: 390, height: 844, bottom: 0, orientation: 'portrait' as 'portrait' | 'landscape' },
    orientations: [] as string[][],
    awake: 0,
    frames: [] as Array<() => void>,
    screen: () => env.screenNow,
    // The comma expression adds the listener and then returns the function that removes it; the
    // lifecycle and gyroscope subscriptions have the same shape.
    subscribeScreen: (l: () => void) => (screens.add(l), () => screens.delete(l)),
    setOrientations: (o: string[]) => env.orientations.push(o),
    setSystemBars: vi.fn(),
    subscribeLifecycle: (l: (s: AppLifecycleState) => void) => (lifecycle.add(l), () => lifecycle.delete(l)),
    subscribeGyroscope: (l: (r: RotationRate) => void) => (gyro.add(l), () => gyro.delete(l)),
    // A counter instead of a flag: a lock released twice would show as -1 and a forgotten one as
    // 1, where a boolean would hide the first case.
    keepScreenAwake: () => {
      env.awake++;
      return () => env.awake--;
    },
    // Frames queue up here and run only inside `turn`, so the state's wait for the next frame is
    // under the test's control. The returned cancel function does nothing.
    nextFrame: (fn: () => void) => {
      env.frames.push(fn);
      return () => undefined;
    },
    log: () => undefined,
    // Follows the order the state depends on: the new orientation is stored first, then the screen
    // listeners run and queue a frame, then the frames run and read the stored screen. `splice(0)`
    // empties the queue before the first callback, so a frame queued by a callback waits for the
    // next turn.
    turn(orientation: 'portrait' | 'landscape') {
      env.screenNow = { ...env.screenNow, orientation };
      for (const l of screens) l();
      for (const f of env.frames.splice(0)) f();
    },
    lifecycle: (s: AppLifecycleState) => [...lifecycle].forEach((l) => l(s)),
    gyro: (r: RotationRate) => [...gyro].forEach((l) => l(r)),
    // Sum over the three listener sets; zero after a tear-down means that each subscription was
    // ended.
    listeners: () => lifecycle.size + screens.size + gyro.size,
  };
  return env;
}

type Env = ReturnType<typeof fakeEnv>;
let env: Env;

/**
 * `over` is spread last, so a test names only the inputs it cares about and the rest stay valid.
 */
function props(over: Partial<PolyvPlayerProps> = {}): PolyvPlayerProps {
  return { dataSource: 'https://example.com/a.m3u8', sourceType: DataSourceType.videoUrl, videoStyle: UIVideoPlayerStyle.commonStyle(), ...over };
}

/**
 * Brings a state up to the point where it plays. The order matters: the duration reply is set
 * before "initialized" is emitted, because the controller asks for it then; `initState` creates
 * the controller, the view id starts its initialisation, and the longer settle lets the chained
 * steps (onInit, play, speed) finish. The default duration is 30 minutes, below the hour that
 * would change the time format.
 */
async function mounted(over: Partial<PolyvPlayerProps> = {}, duration = 1_800_000): Promise<VideoPlayerState> {
  view.replies.duration = duration;
  const s = new VideoPlayerState(props(over), () => undefined, env as unknown as PlayerEnvironment);
  s.initState();
  s.onPlatformViewCreated(view.viewId);
  await settle();
  view.emit('initialized');
  await settle(20);
  return s;
}

beforeEach(() => {
  view = new FakePlayerView(viewId++);
  env = fakeEnv();
});
afterEach(() => {
  view.dispose();
  // Runs after a failed test too, so fake timers from one case cannot leak into the next.
  vi.useRealTimers();
});

// The duration alone picks the format. The same 307 s read 05:07 in a 30-minute video and 0:05:07
// in one of 75 minutes; 3,599 s is the last length without an hour field and 3,600 s the first
// with one.
describe('time texts', () => {
  it.each([
    [307_000, 1_800_000, '05:07', '30:00'],
    [307_000, 4_500_000, '0:05:07', '1:15:00'],
    [3_599_000, 3_599_000, '59:59', '59:59'],
    [0, 3_600_000, '0:00:00', '1:00:00'],
  ])('%i of %i reads %s / %s', (pos, dur, a, b) => {
    expect([timeText(pos, dur), timeText(dur, dur)]).toEqual([a, b]);
  });
});

describe('the player state', () => {
  it('autoplays once initialised; a start of at least a whole second is loaded from, never seeked to', async () => {
    const onInit = vi.fn();
    // 800 ms truncates to second 0, so neither the source call nor a seek carries it. The 1200 ms
    // below truncate to second 1 and are passed whole, as 1200, with the source.
    const s = await mounted({ onInit, playOptions: new VideoPlayOptions({ startPosition: 800 }) });
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(view.methods()).not.toContain('seekTo');
    expect(s.value.isPlaying).toBe(true);
    expect(view.log()[0]).not.toContain('startPosition');
    s.dispose();
    view.clear();
    const t = await mounted({ playOptions: new VideoPlayOptions({ startPosition: 1200 }) });
    expect(view.log()[0]).toMatch(/^set\w+ \{.*"startPosition":1200\}$/);
    expect(view.methods()).not.toContain('seekTo');
    t.dispose();
  });

  // Steps count from the whole second: 12.7 s becomes 12 s, plus 15 s gives 27 s. Backwards 12 -
  // 15 is negative, which `seekTo` refuses, so no command is expected; 20.2 s becomes 20 s and
  // lands on 5 s.
  it.each([
    ['forward at 12.7 s', 'fastForward', 12_700, 27_000],
    ['rewind at 12.7 s', 'fastRewind', 12_700, undefined],
    ['rewind at 20.2 s', 'fastRewind', 20_200, 5_000],
  ] as const)('%s', async (_n, op, at, target) => {
    const s = await mounted();
    await s.polyvController!.seekTo(at);
    view.clear();
    s[op]();
    await settle();
    expect(view.log().filter((l) => l.startsWith('seekTo'))).toEqual(target === undefined ? [] : [`seekTo {"progress":${target}}`]);
    s.dispose();
  });

  it('the bars hide 5 s after the last restart while playing, never while paused', async () => {
    vi.useFakeTimers();
    const s = await mounted();
    s.toggleControls();
    await vi.advanceTimersByTimeAsync(3000);
    s.fastForward(); // restarts the timer
    // 7.9 s after the bars were shown but only 4.9 s after the restart, so they must still be
    // there; the next 200 ms cross the 5 s mark.
    await vi.advanceTimersByTimeAsync(4900);
    expect(s.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(s.controlsVisible).toBe(false);
    await s.polyvController!.pause();
    s.toggleControls();
    // The timer does fire during these 6 s, but its callback hides nothing while the value is not
    // playing.
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.controlsVisible).toBe(true);
    s.dispose();
  });

  it('the side-bar timer takes the bars along', async () => {
    vi.useFakeTimers();
    const s = await mounted();
    s.onTap();
    expect([s.controlsVisible, s.sideBarVisible]).toEqual([true, true]);
    // One tap starts both 5 s timers, so both have run by now and neither layer may be left on
    // screen.
    await vi.advanceTimersByTimeAsync(5000);
    expect([s.controlsVisible, s.sideBarVisible]).toEqual([false, false]);
    s.dispose();
  });

  it('locked: a tap toggles only the side bars; a double tap, drags and the long press do nothing', async () => {
    const s = await mounted();
    s.toggleLock();
    s.onTap();
    expect([s.controlsVisible, s.sideBarVisible]).toEqual([false, true]);
    s.onDoubleTap();
    s.onLongPress();
    s.onHorizontalDragStart();
    // Still playing shows that the double tap did not pause, and the hidden speed tip on the next
    // line that the long press was not taken.
    expect(s.value.isPlaying).toBe(true);
    expect(s._speedTipHidden).toBe(true);
    s.dispose();
  });

  it('five drag events to the right from 10 s show and seek 15 s; from 0.4 s to the left stays at zero', async () => {
    const s = await mounted();
    await s.polyvController!.seekTo(10_000);
    s.onHorizontalDragStart();
    // Only the sign of the 3 counts. Each event moves one fixed step of 1 s, so five events lead
    // from 10 s to 15 s however far the finger travelled.
    for (let i = 0; i < 5; i++) s.onHorizontalDragUpdate(3);
    expect(s.estimatedTimeNotifier.value).toEqual({ position: 15_000, duration: 1_800_000, hidden: false });
    // Cleared after the updates, so the seek found below can only come from the end of the drag.
    view.clear();
    s.onHorizontalDragEnd();
    await settle();
    expect(view.log()).toContain('seekTo {"progress":15000}');
    await s.polyvController!.seekTo(400);
    s.onHorizontalDragStart();
    // 400 ms minus a step of 1000 would be negative; the lower bound holds the position at 0.
    s.onHorizontalDragUpdate(-2);
    expect(s._dragPosition).toBe(0);
    s.dispose();
  });

  it('ten drags down on the right lower the volume by 0.005 each and send it each time', async () => {
    const s = await mounted();
    await s.polyvController!.setVolume(0.5);
    view.clear();
    // x = 300 lies right of the middle of the 390 wide screen (195), which selects volume. A
    // positive delta is a downward move, so ten steps of 0.005 take 0.5 to 0.45.
    for (let i = 0; i < 10; i++) await s.onVerticalDragUpdate(300, 2);
    expect(s.value.volume).toBeCloseTo(0.45, 10);
    expect(view.log().filter((l) => l.startsWith('setVolume'))).toHaveLength(10);
    s.dispose();
  });

  it('the first brightness drag reads the native brightness, later ones do not', async () => {
    const s = await mounted();
    // The view answers in percent while the state works with fractions: 40 is read as 0.40, two
    // upward steps of 0.005 give 0.41, and 41 goes back to the view.
    view.replies.brightness = 40;
    await s.onVerticalDragUpdate(10, -1);
    // Awaiting each event matters: the first one has stored the native brightness before the
    // second starts, so the second has nothing to ask for.
    await s.onVerticalDragUpdate(10, -1);
    expect(view.methods().filter((m) => m === 'brightness')).toHaveLength(1);
    expect(s._brightnessNotifier.value).toBeCloseTo(0.41, 10);
    expect(view.log().at(-1)).toBe('setBrightness {"brightness":41}');
    s.dispose();
  });

  it('a long press applies 2X and the release the chosen speed, both reported', async () => {
    const onSpeedChange = vi.fn();
    const s = await mounted({ onSpeedChange });
    // Index 3 of the default list is 1.25. The press must leave this choice alone, since the
    // release takes the speed to restore from it.
    s.selectSpeed(3);
    s.onLongPress();
    expect([s._speedText, s._speedTipHidden, s.value.playbackSpeed]).toEqual(['2X', false, 2]);
    s.onLongPressEnd();
    expect([s._speedText, s._speedTipHidden, s.value.playbackSpeed]).toEqual(['1.25X', true, 1.25]);
    // Three reports in order: the choice, the temporary 2X, and the choice again on release.
    expect(onSpeedChange.mock.calls.map((c) => c[0].label)).toEqual(['1.25X', '2X', '1.25X']);
    s.dispose();
  });

  it('the end calls onEnded once with the initial value, shows replay and the duration text', async () => {
    const onEnded = vi.fn();
    const s = await mounted({ onEnded }, 125_000);
    view.replies.currentPosition = 125_000;
    // The poll finds the end while the value is still playing: one handling all the same.
    s.polyvController!.value = s.value.copyWith({ position: 125_000, isCompleted: true });
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(onEnded.mock.calls[0][0].equals(VideoPlayerValue.initial)).toBe(true);
    // The reset value has position 0, yet the text shows the full 125 s as 02:05, because the
    // handling copies the duration text before the reset.
    expect([s._isEnded, s._positionText]).toEqual([true, '02:05']);
    s.dispose();
  });

  // The three cases separate "no argument" from zero: undefined falls back to the options' 95 s,
  // whereas 0 is a start of its own and leaves `startPosition` out of the source call.
  it.each([
    ['replay() starts again at the options\' start', undefined, 95_000],
    ['replay(0) plays from the beginning, past a resume point', 0, undefined],
    ['replay(12_000) starts at 12 s this once', 12_000, 12_000],
  ] as const)('%s', async (_n, at, start) => {
    const s = await mounted({ playOptions: new VideoPlayOptions({ startPosition: 95_000 }) }, 125_000);
    s.polyvController!.value = s.value.copyWith({ position: 125_000, isCompleted: true });
    view.clear();
    s.replay(at);
    view.emit('initialized');
    await settle(20);
    // The source is loaded from the start itself: no seek after it.
    expect(view.log().filter((l) => l.startsWith('seekTo'))).toEqual([]);
    const source = view.log().find((l) => l.startsWith('set'))!;
    // A log line is the method name, a space and the arguments as JSON, so the part after the
    // first space can be parsed.
    expect(JSON.parse(source.slice(source.indexOf(' ') + 1)).startPosition).toBe(start);
    expect([s._isEnded, s.value.isPlaying]).toEqual([false, true]);
    s.dispose();
  });

  it('a coded error shows the retry layer; retry reloads and seeks back to 42 s', async () => {
    const s = await mounted();
    await s.polyvController!.seekTo(42_000);
    view.emit('videoPlayError', { reason: 'gone', code: 'fragLoadError' });
    await settle();
    // The position at the moment of the error is kept outside the controller, which the retry is
    // about to replace.
    expect([s._hasError, s._isReady, s._retryPosition]).toEqual([true, false, 42_000]);
    const old = s.polyvController;
    s.retry();
    expect(s.polyvController).not.toBe(old);
    // From here on the log holds only the new controller's commands, so the 42 s seek is the
    // retry's own and not the one made at the top.
    view.clear();
    view.emit('initialized');
    await settle(20);
    expect(view.log()).toContain('seekTo {"progress":42000}');
    expect(s._hasError).toBe(false);
    s.dispose();
  });

  it('a definition switch at 300 s loads the item and seeks there; the button takes its label', async () => {
    const defs = [
      { label: '标清', url: 'https://example.com/360p.m3u8', type: DataSourceType.videoUrl },
      { label: '高清', url: 'https://example.com/720p.m3u8', type: DataSourceType.videoUrl },
    ];
    const s = await mounted({ dataSource: defs[0].url, playOptions: new VideoPlayOptions({ definitionList: defs }) });
    expect(s._definitionText).toBe('标清');
    await s.polyvController!.seekTo(300_000);
    view.clear();
    s.selectDefinition(1);
    // No `startPosition` in the call, since the options start at 0; the position is restored by
    // the seek that follows initialisation.
    expect(view.log()[0]).toBe('setVideoURI {"url":"https://example.com/720p.m3u8"}');
    view.emit('initialized');
    await settle(20);
    expect(view.log()).toContain('seekTo {"progress":300000}');
    expect([s._definitionText, s.dataSource]).toEqual(['高清', defs[1].url]);
    s.dispose();
  });

  // Replaces the source at two moments: while the first controller still waits for its event, and
  // while it is already waiting for the duration reply. The second is the harder one, because the
  // old promise does resolve later and the state has to notice that its controller is no longer
  // the current one.
  it.each([
    ['before the first "initialized"', false],
    ['while the first "initialized" waits for its duration', true],
  ])('a source change %s runs only the newest controller\'s steps', async (_n, midway) => {
    const onInit = vi.fn();
    const onPlay = vi.fn();
    const options = new VideoPlayOptions({ startPosition: 5000 });
    const s = new VideoPlayerState(props({ onInit, onPlay, playOptions: options }), () => undefined, env as unknown as PlayerEnvironment);
    s.initState();
    s.onPlatformViewCreated(view.viewId);
    await settle();
    if (midway) {
      view.holding.add('duration');
      view.emit('initialized');
      await settle();
    }
    view.clear();
    s.didUpdateWidget(props({ onInit, onPlay, playOptions: options, dataSource: 'https://example.com/b.m3u8' }));
    await settle();
    // The first controller's reply arrives after it was replaced: its steps must not run.
    view.release('duration');
    await settle(20);
    view.emit('initialized');
    await settle(30);
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(onInit.mock.calls[0][0].dataSource).toBe('https://example.com/b.m3u8');
    expect(onPlay).toHaveBeenCalledTimes(1);
    const log = view.log();
    // The options' start of 5 s applies to the replacing source as well, and travels with the
    // load, which is why no seek may appear.
    expect(log[0]).toBe('setVideoURI {"url":"https://example.com/b.m3u8","startPosition":5000}');
    expect(log.filter((l) => l.startsWith('seekTo'))).toEqual([]);
    // A single play shows that the replaced controller did not get as far as its autoplay step.
    expect(log.filter((l) => l === 'play')).toEqual(['play']);
    expect(log.filter((l) => l.startsWith('enableLoop'))).toHaveLength(1);
    s.dispose();
  });

  it('an empty source makes no controller; a repeated "initialized" changes nothing', async () => {
    const empty = new VideoPlayerState(props({ dataSource: '' }), () => undefined, env as unknown as PlayerEnvironment);
    empty.initState();
    empty.onPlatformViewCreated(view.viewId);
    // With an empty source the view's creation finds no controller and returns before sending
    // anything, so the fake has recorded no call.
    expect(empty.polyvController).toBeUndefined();
    expect(view.calls).toEqual([]);
    empty.dispose();
    const onInit = vi.fn();
    const s = await mounted({ onInit });
    const before = s.value;
    view.emit('initialized');
    await settle(20);
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(s.value.duration).toBe(before.duration);
    s.dispose();
  });

  it('full screen follows the frame; back returns to portrait; forbiddenPortrait refuses the return', async () => {
    const onFullscreen = vi.fn();
    const onPop = vi.fn();
    const s = await mounted({ onFullscreen, onPop });
    s.toggleFullScreen();
    // The toggle only asks for an orientation. The state counts as full screen after `turn`
    // reports landscape, and it reports the change then.
    expect(env.orientations.at(-1)).toEqual(['landscapeLeft']);
    env.turn('landscape');
    expect(onFullscreen).toHaveBeenLastCalledWith(true);
    s.onBack();
    expect(env.orientations.at(-1)).toEqual(['portraitUp']);
    // In full screen the first back is spent on leaving it; only the second, in portrait, leaves
    // the player.
    expect(onPop).not.toHaveBeenCalled();
    env.turn('portrait');
    s.onBack();
    expect(onPop.mock.calls[0][0].equals(VideoPlayerValue.initial)).toBe(true);
    s.dispose();
    const f = await mounted({ onPop, playOptions: new VideoPlayOptions({ forbiddenPortrait: true }) });
    expect(env.orientations.at(-1)).toEqual(['landscapeRight', 'landscapeLeft']);
    env.turn('landscape');
    // Remembered so that the refused toggle can be shown to add no request at all.
    const count = env.orientations.length;
    f.toggleFullScreen();
    expect(env.orientations).toHaveLength(count);
    f.onBack();
    expect(onPop.mock.calls.at(-1)![0].isInitialized).toBe(true);
    f.dispose();
    // With portrait forbidden, dispose adds no portrait request, so the landscape pair from the
    // set-up is still the last entry.
    expect(env.orientations.at(-1)).toEqual(['landscapeRight', 'landscapeLeft']);
  });

  it('without autoRotate no gyroscope and no full-screen change; with it a fast turn re-applies the preference', async () => {
    const onFullscreen = vi.fn();
    const s = await mounted({ onFullscreen, playOptions: new VideoPlayOptions({ autoRotate: false }) });
    env.turn('landscape');
    expect(onFullscreen).not.toHaveBeenCalled();
    s.dispose();
    const t = await mounted();
    const n = env.orientations.length;
    // 2.9 stays under the threshold of 3 and 3.1 on another axis passes it, so the two events
    // together add exactly one request.
    env.gyro({ x: 2.9, y: 0, z: 0 });
    env.gyro({ x: 0, y: 3.1, z: 0 });
    expect(env.orientations.length).toBe(n + 1);
    t.dispose();
  });

  it('the background pauses once and the return resumes once; paused stays paused', async () => {
    const s = await mounted();
    // "inactive" is only logged; the pause comes with "hidden".
    env.lifecycle('inactive');
    env.lifecycle('hidden');
    await settle();
    expect(s.value.isPlaying).toBe(false);
    env.lifecycle('resumed');
    await settle();
    expect(s.value.isPlaying).toBe(true);
    // Paused by hand, so going to the background does not mark the state for resuming and the
    // return leaves it paused.
    await s.polyvController!.pause();
    env.lifecycle('hidden');
    env.lifecycle('resumed');
    await settle();
    expect(s.value.isPlaying).toBe(false);
    s.dispose();
  });

  it('tear-down leaves no timer, subscription or wake lock', async () => {
    vi.useFakeTimers();
    const s = await mounted();
    // Starts both hide timers, so the tear-down really has something to clear.
    s.onTap();
    expect(env.awake).toBe(1);
    s.dispose();
    expect([s.pendingTimers, env.awake, env.listeners()]).toEqual([0, 0, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    // Counts all fake timers, not just the state's two, so one left running by the controller
    // would show up as well.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('options, styles and choosers', () => {
  it('defaults of the options and of the preset', () => {
    const o = new VideoPlayOptions();
    expect([o.autoplay, o.startPosition, o.autoRotate, o.forbiddenPortrait, o.definitionList.length]).toEqual([true, 0, true, false, 0]);
    expect(o.speedList.map((s) => s.value)).toEqual([0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
    const c = UIVideoPlayerStyle.commonStyle();
    expect([c.controlBarStyle.height, c.controlBarStyle.itemList, c.topBarStyle.height, c.showReplayIcon]).toEqual([70, ['play', 'progress', 'time', 'speed', 'definition', 'fullscreen'], 60, true]);
    expect(c.videoSpeedItemStyle.selectedTextStyle.color).toBe(c.videoLoadingStyle.color);
    expect(CONTROL_BAR_ITEMS).toHaveLength(10);
    const bar = new VideoControlBarStyle(['play'], { height: 109 });
    expect(bar.copyWith()).toEqual(bar);
    // @ts-expect-error a key outside the ten does not compile
    new VideoControlBarStyle(['volume']);
  });

  // Three places to a row: the lefts are about 153.67 apart and the fourth item returns to 67, one
  // row (50) lower. Index 7, an eighth item, gets no place.
  it('the covering speed layout on 640 x 360', () => {
    expect(coverItemPlace(0, 640, 360)).toEqual({ left: 67, top: 140 });
    expect(coverItemPlace(1, 640, 360)!.left).toBeCloseTo(220.67, 2);
    expect(coverItemPlace(2, 640, 360)!.left).toBeCloseTo(374.33, 2);
    expect(coverItemPlace(3, 640, 360)).toEqual({ left: 67, top: 190 });
    expect(coverItemPlace(7, 640, 360)).toBeUndefined();
  });

  it('the definition mark follows the playing source by content, not the list object', () => {
    const list = [
      { label: '标清', url: 'a', type: DataSourceType.videoUrl },
      { label: '高清', url: 'b', type: DataSourceType.videoUrl },
    ];
    // A spread copy is a different array with the same entries, so a match here cannot rest on the
    // list's identity. An unknown url marks the first entry but has no label.
    expect(markedDefinition([...list], 'b')).toBe(1);
    expect(markedDefinition([...list], 'zzz')).toBe(0);
    expect(definitionLabelFor(list, 'zzz')).toBeUndefined();
  });

  it('indicator texts cut the fraction off; the painter draws only the track without a length', () => {
    expect([percentText(0.549), percentText(0)]).toEqual(['54%', '0%']);
    expect(playedFraction(new VideoPlayerValue({ isInitialized: true, duration: 0 }), null)).toBeNull();
    // A position past the end is capped at 1. The next line passes a dragged position as the
    // second argument, which takes precedence and is not raised to zero: -2 s of 10 s gives -0.2.
    expect(playedFraction(new VideoPlayerValue({ isInitialized: true, duration: 10_000, position: 12_000 }), null)).toBe(1);
    expect(playedFraction(new VideoPlayerValue({ isInitialized: true, duration: 10_000 }), -2_000)).toBe(-0.2);
    // Whole seconds decide: -0.5 s is still second 0, 10.9 s of 10 s still second 10.
    expect([-1_500, -500, 11_200, 10_900, 4_321].map((p) => dragReport(p, 10_000))).toEqual([0, -500, 10_000, 10_900, 4_321]);
  });
});

describe('gesture recognition', () => {
  // Writes each callback as a short string into one list, so a single comparison checks which
  // gestures came, in which order and with which numbers.
  function recognizer() {
    const calls: string[] = [];
    const r = new VideoGestureRecognizer({
      onTap: () => calls.push('tap'),
      onDoubleTap: () => calls.push('double'),
      onHorizontalDragStart: () => calls.push('hStart'),
      onHorizontalDragUpdate: (d) => calls.push(`h${d}`),
      onHorizontalDragEnd: () => calls.push('hEnd'),
      onVerticalDragUpdate: (x, d) => calls.push(`v${x},${d}`),
      onLongPress: () => calls.push('long'),
      onLongPressEnd: () => calls.push('longEnd'),
    });
    return { r, calls };
  }

  it('a tap waits out the double-tap window; two quick taps are a double tap', () => {
    vi.useFakeTimers();
    const { r, calls } = recognizer();
    r.down(1, { x: 10, y: 10 });
    r.up(1);
    // The whole window passes without a second touch, which settles the first touch as a tap; the
    // next two follow each other at once.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    r.down(2, { x: 10, y: 10 });
    r.up(2);
    r.down(3, { x: 12, y: 10 });
    r.up(3);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(calls).toEqual(['tap', 'double']);
  });

  it('the first axis past the slop wins; a cancelled drag ends without its position', () => {
    const { r, calls } = recognizer();
    r.down(1, { x: 100, y: 100 });
    // 15 across against 2 down decides for horizontal, and this move only starts the drag. The
    // next one reports 5 across although it goes 28 down, because the axis stays fixed until the
    // finger is gone.
    r.move(1, { x: 115, y: 102 });
    r.move(1, { x: 120, y: 130 });
    r.cancel(1);
    r.down(2, { x: 100, y: 100 });
    // A vertical drag has no start callback: the deciding move reports nothing and the next
    // reports the finger's x, 101, with the 5 it moved.
    r.move(2, { x: 101, y: 120 });
    r.move(2, { x: 101, y: 125 });
    r.up(2);
    expect(calls).toEqual(['hStart', 'h5', 'hEnd', 'v101,5']);
  });

  it('a still finger is a long press until released', () => {
    vi.useFakeTimers();
    const { r, calls } = recognizer();
    r.down(1, { x: 10, y: 10 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    r.up(1);
    // Waits out the double-tap window after the release, so a stray tap following the long press
    // would be in the list.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(calls).toEqual(['long', 'longEnd']);
  });
});
