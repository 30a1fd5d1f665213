/*
 * Drives a controller through a fake player view and checks two things: the messages that cross
 * the channel, with their order and arguments, and the value the controller publishes. Tests
 * mostly start from initialised(), which takes a controller through loading, and then clear the
 * view's log so that only the calls under test remain. Replies are set per method, and a reply can
 * be held back to observe the state between a request and its answer. settle() lets pending
 * promise work finish before an assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driveAppLifecycleForTest } from '@/platform/app_lifecycle';
import { PolyvController, POSITION_POLL_MS } from './polyv_controller';
import { FakePlayerView, settle } from './testing/fake_view';
import { DataSourceType, VideoPlayerValue, dataSourceTypeText } from './video_player_value';

/**
 * Replaced before each test. The channel name contains the view id, so counting the id up keeps a
 * controller left over from one test off the channel of the next.
 */
let view: FakePlayerView;
let nextId = 1000;
beforeEach(() => {
  view = new FakePlayerView(nextId++);
});
// Runs after a failed test too, so fake timers switched on by one test cannot leak into the next.
afterEach(() => {
  view.dispose();
  vi.useRealTimers();
});

/**
 * Brings a controller to the state after loading. The first settle lets the source call go out
 * before the event is emitted. The second is needed because initialize() resolves before the loop,
 * volume and pause messages have been answered; without it they could mix with the calls a test
 * wants to see.
 */
async function initialised(type = DataSourceType.videoUrl, source = 'https://example.com/a.m3u8'): Promise<PolyvController> {
  const c = new PolyvController(source, type);
  const done = c.initialize(view.viewId);
  await settle();
  view.emit('initialized');
  await done;
  await settle();
  return c;
}

describe('VideoPlayerValue', () => {
  it('starts at the initial value and copies without arguments to an equal value', () => {
    const v = VideoPlayerValue.initial;
    expect([v.isInitialized, v.volume, v.playbackSpeed, v.position, v.duration]).toEqual([false, 1, 1, 0, 0]);
    expect(v.copyWith().equals(v)).toBe(true);
    // Equality is exact: a thousandth of a millisecond in the position already makes a different
    // value.
    expect(v.copyWith({ position: 0.001 }).equals(v)).toBe(false);
  });

  // The columns are the name, the changes, then the description and code expected afterwards,
  // starting from 'R' and 'C'. Null means different things for the two fields: it clears the
  // description but leaves the code.
  it.each([
    ['an explicit null clears the description', { errorDescription: null }, null, 'C'],
    ['the sentinel keeps it', { errorDescription: 'defaultErrorDescription' }, 'R', 'C'],
    ['absent keeps it', {}, 'R', 'C'],
    ['a null code keeps the code', { errorCode: null }, 'R', 'C'],
    ['another text replaces both', { errorDescription: 'X', errorCode: 'Y' }, 'X', 'Y'],
  ])('copyWith: %s', (_name, changes, description, code) => {
    const v = new VideoPlayerValue({ errorDescription: 'R', errorCode: 'C' }).copyWith(changes);
    expect([v.errorDescription, v.errorCode]).toEqual([description, code]);
  });

  it('never loops, and has the text form of the diagnostics', () => {
    // 125,000 ms is 2 minutes and 5 seconds, hence 0:02:05.000000 in the text below.
    const v = VideoPlayerValue.initial.copyWith({ isLooping: true, duration: 125_000, size: { width: 1280, height: 720 } });
    expect(v.isLooping).toBe(false);
    expect(v.toString()).toBe(
      'VideoPlayerValue(duration: 0:02:05.000000, size: Size(1280.0, 720.0), position: 0:00:00.000000, isInitialized: false, ' +
        'isPlaying: false, isLooping: false, isBuffering: false, bufferPercentage: 0, volume: 1.0, playbackSpeed: 1.0, ' +
        'errorDescription: null, errorCode: null,isCompleted: false),',
    );
    expect(dataSourceTypeText(DataSourceType.videoPath)).toBe('DataSourceType.videoPath');
  });
});

describe('PolyvController over the channel', () => {
  it.each([
    [DataSourceType.vid, 'setVid {"vid":"v1"}', 'v1'],
    [DataSourceType.videoUrl, 'setVideoURI {"url":"https://example.com/a.mp4"}', 'https://example.com/a.mp4'],
    [DataSourceType.videoPath, 'setVideoPath {"path":"/d/a.mp4"}', '/d/a.mp4'],
  ])('initialize for %s sends the source', async (type, call, source) => {
    const c = new PolyvController(source, type);
    // Not awaited, because the promise resolves only on "initialized", which this test does not
    // emit.
    void c.initialize(view.viewId);
    await settle();
    expect(view.log()).toEqual([call]);
    await c.dispose();
  });

  it('"initialized" reads duration and volume, then sends loop, volume and play state in order', async () => {
    const c = await initialised();
    expect(c.value.duration).toBe(125_000);
    expect(c.value.volume).toBe(0.8);
    expect(c.value.isInitialized).toBe(true);
    // slice(1) drops the source call. The volume makes a round trip: the reply 80 is stored as 0.8
    // and sent back as 80. "pause" comes last because nothing has asked to play yet.
    expect(view.log().slice(1)).toEqual(['duration', 'volume', 'enableLoop {"loop":false}', 'setVolume {"volume":80}', 'pause']);
    await c.dispose();
  });

  // The columns are the target, the progress sent and whether the value ends up completed. With a
  // duration of 125,000 ms, a target of 200,000 is clamped to the end and therefore completes,
  // -3000 becomes 0, and 42,500.7 loses its fraction on the wire.
  it.each([
    ['beyond the end', 200_000, 125_000, true],
    ['before the start', -3000, 0, false],
    ['inside', 42_500.7, 42_500, false],
  ])('seekTo %s', async (_n, target, progress, completed) => {
    const c = await initialised();
    view.clear();
    await c.seekTo(target);
    expect(view.log()).toEqual([`seekTo {"progress":${progress}}`]);
    expect(c.value.isCompleted).toBe(completed);
    await c.dispose();
  });

  // Before "initialized" the calls only change the stored value. The play request and the speed
  // 1.5 survive there, so handling the event sends "play" and then the speed.
  it('guarded operations send nothing before "initialized"; a stored speed goes out after the next play', async () => {
    const c = new PolyvController('https://example.com/a.m3u8', DataSourceType.videoUrl);
    const done = c.initialize(view.viewId);
    await settle();
    view.clear();
    await c.seekTo(1000);
    await c.setPlaybackSpeed(1.5);
    await c.play();
    expect(view.log()).toEqual([]);
    expect(c.value.playbackSpeed).toBe(1.5);
    view.emit('initialized');
    await done;
    await settle();
    expect(view.log().slice(-2)).toEqual(['play', 'setPlaybackSpeed {"speed":1.5}']);
    await c.dispose();
  });

  it.each([
    [0, 'Zero playback speed is generally unsupported. Consider using [pause].'],
    [-1, 'Negative playback speeds are generally unsupported.'],
  ])('setPlaybackSpeed(%d) is refused and keeps the speed', async (speed, message) => {
    const c = await initialised();
    await expect(c.setPlaybackSpeed(speed)).rejects.toThrow(message);
    expect(c.value.playbackSpeed).toBe(1);
    await c.dispose();
  });

  // The columns are the volume asked for, the one stored and the one sent. Clamping comes before
  // scaling, so 1.7 is stored as 1 and sent as 100; 0.333 gives 33.3, which is cut to 33.
  it.each([
    [1.7, 1, 100],
    [0.333, 0.333, 33],
    [-0.2, 0, 0],
  ])('setVolume(%d) stores %d and sends %d', async (volume, stored, sent) => {
    const c = await initialised();
    view.clear();
    await c.setVolume(volume);
    expect(c.value.volume).toBe(stored);
    expect(view.log()).toEqual([`setVolume {"volume":${sent}}`]);
    await c.dispose();
  });

  it('play on a completed value seeks to zero first', async () => {
    const c = await initialised();
    // Seeking to the end makes position equal duration, which is the condition play() tests before
    // it rewinds.
    await c.seekTo(125_000);
    view.clear();
    await c.play();
    expect(view.log().slice(0, 3)).toEqual(['seekTo {"progress":0}', 'play', 'setPlaybackSpeed {"speed":1}']);
    await c.dispose();
  });

  it('a coded error fails the value; an uncoded one leaves it paused, initialised and resumable', async () => {
    const c = await initialised();
    await c.play();
    view.emit('videoPlayError', { reason: 'R', code: 'C' });
    await settle();
    expect(c.value).toMatchObject({ isPlaying: false, isInitialized: false, errorDescription: 'R', errorCode: 'C' });
    // The pause still reaches the view although the value ends up uninitialised, because it is
    // sent before the error is stored.
    expect(view.methods().at(-1)).toBe('pause');
    view.emit('videoPlayError', { reason: 'autoplay' });
    await settle();
    // The second error carries no code, so the value becomes usable again and the description is
    // cleared, while the earlier code 'C' stays.
    expect(c.value).toMatchObject({ isPlaying: false, isInitialized: true, errorDescription: null, errorCode: 'C' });
    await c.dispose();
  });

  it('"completed" pauses, marks completed and seeks to the duration after the pause reply', async () => {
    const c = await initialised();
    view.clear();
    // Holding the reply separates the two steps: the value is already completed while the pause is
    // unanswered, and the seek must wait for the release.
    view.holding.add('pause');
    view.emit('completed');
    await settle();
    expect(c.value.isCompleted).toBe(true);
    expect(view.methods()).toEqual(['pause']);
    view.release('pause');
    await settle();
    expect(view.log()).toEqual(['pause', 'seekTo {"progress":125000}']);
    await c.dispose();
  });

  it('polls position and buffering every 500 ms while playing; a tick after dispose does nothing', async () => {
    // Must come before play(), since the polling interval has to be created on the fake clock to
    // be advanced by hand.
    vi.useFakeTimers();
    const c = await initialised();
    await c.play();
    view.replies.currentPosition = 5_000;
    view.clear();
    await vi.advanceTimersByTimeAsync(POSITION_POLL_MS);
    expect(view.methods()).toEqual(['currentPosition', 'isBuffering']);
    expect(c.value.position).toBe(5_000);
    await c.dispose();
    view.clear();
    await vi.advanceTimersByTimeAsync(POSITION_POLL_MS * 3);
    expect(view.methods()).toEqual([]);
    // Silence alone could come from the disposed check inside the tick; a timer count of zero
    // proves that the interval itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each reply breaks a different check: text instead of a number, a fraction where an integer is
  // required, 1 instead of a boolean, and a screenshot result without its reason.
  it.each([
    ['duration', 'a text', 'getDuration'],
    ['currentPosition', 1.5, 'position'],
    ['isBuffering', 1, 'isBuffering'],
    ['screenshot', { success: true }, 'screenshot'],
  ] as const)('a reply of the wrong type from "%s" fails the call', async (method, reply, op) => {
    const c = await initialised();
    view.replies[method] = reply;
    const call = op === 'screenshot' ? c.screenshot('/d', 'n') : c[op]();
    await expect(call).rejects.toThrow(/answered/);
    await c.dispose();
  });

  it('screenshot asks for D/N.jpeg and returns what the view said', async () => {
    const c = await initialised();
    view.replies.screenshot = { success: false, reason: 'no frame' };
    // An unsuccessful screenshot is a normal result with success false, so the call resolves
    // rather than rejects.
    await expect(c.screenshot('/shots', 'note_1')).resolves.toEqual({ filePath: '/shots/note_1.jpeg', success: false, reason: 'no frame' });
    expect(view.log().at(-1)).toBe('screenshot {"filePath":"/shots/note_1.jpeg","format":1,"quality":1}');
    await c.dispose();
  });

  it('brightness crosses as 0-100', async () => {
    const c = await initialised();
    view.replies.brightness = 64;
    await expect(c.getBrightness()).resolves.toBe(0.64);
    // 0.559 scales to 55.9, and the fraction is cut, not rounded, giving 55.
    await c.setBrightness(0.559);
    expect(view.log().at(-1)).toBe('setBrightness {"brightness":55}');
    await c.dispose();
  });

  it('notifies only real changes, in order, re-entrantly', async () => {
    const c = new PolyvController('x', DataSourceType.videoUrl);
    const heard: string[] = [];
    c.addListener((v) => {
      heard.push(`a${v.position}`);
      if (v.position === 1) c.value = c.value.copyWith({ position: 2 });
    });
    c.addListener((v) => heard.push(`b${v.position}`));
    c.value = c.value.copyWith({ position: 0 });
    c.value = c.value.copyWith({ position: 1 });
    // Position 0 equals the initial value, so nobody hears it. At 1 the first listener sets 2 from
    // inside its own call, so both listeners hear 2 before the outer round goes on to tell the
    // second one about 1.
    expect(heard).toEqual(['a1', 'a2', 'b2', 'b1']);
    await c.dispose();
  });

  it('dispose twice is harmless; removeListener afterwards is ignored; no handler runs after it', async () => {
    const c = await initialised();
    const listener = vi.fn();
    c.addListener(listener);
    await c.dispose();
    await c.dispose();
    c.removeListener(listener);
    view.emit('videoSize', { width: 10, height: 10 });
    await settle();
    // The listener was removed by dispose() itself, and the late event is dropped before it can
    // change the value.
    expect(listener).not.toHaveBeenCalled();
    expect(await c.position()).toBeNull();
  });

  it('the app going to the background pauses a playing controller and resumes it on return', async () => {
    const c = await initialised();
    await c.play();
    driveAppLifecycleForTest('hide');
    await settle();
    expect(c.value.isPlaying).toBe(false);
    driveAppLifecycleForTest('show');
    await settle();
    expect(c.value.isPlaying).toBe(true);
    // The second round starts from a pause made by hand. Going to the background then records "not
    // playing", so the return must not start playback.
    await c.pause();
    driveAppLifecycleForTest('hide');
    driveAppLifecycleForTest('show');
    await settle();
    expect(c.value.isPlaying).toBe(false);
    await c.dispose();
  });

  // Both controllers use the same channel name, so the later handler takes over. The older
  // initialize() stays pending, which is why it is not awaited.
  it('the newest controller on a view receives its events', async () => {
    const older = new PolyvController('a', DataSourceType.videoUrl);
    const olderDone = vi.fn();
    void older.initialize(view.viewId).then(olderDone);
    const newer = new PolyvController('b', DataSourceType.videoUrl);
    const newerDone = newer.initialize(view.viewId);
    await settle();
    view.emit('initialized');
    await newerDone;
    await settle();
    expect(olderDone).not.toHaveBeenCalled();
    expect(older.value.isInitialized).toBe(false);
    await older.dispose();
    await newer.dispose();
  });
});
