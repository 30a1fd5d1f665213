/*
 * Drives VideoAnswerSession through its whole course with fake timers, a fake camera and
 * dependencies that write what they are asked into arrays. The session helper builds a session on
 * those module-level records, and toRecording takes it past notice, clip and countdown. Dialog
 * callbacks are kept as functions, so a test presses a dialog button by calling the stored entry.
 * The last group slows down the camera stop and the navigation, to land second taps inside work
 * that is still running. Since the records are shared between tests, beforeEach has to replace
 * them before a session is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraException } from '@/platform/camera';
import type { SubmitExtra } from '../common/record_args';
import { CAMERA_NOT_READY, MUTED_TIP, QUIET_TIP, VideoAnswerSession, volumeTip, type VideoCameraLike } from './video_session';

/** How long the camera takes to hand over the recorded file, and the submission page to open. */
let stopMs = 0;
let navigationMs = 0;
/**
 * Gives undefined rather than a timer promise at 0 ms, so that tests without a delay see
 * submitting and leaving settle without moving the clock.
 */
const navigation = () => (navigationMs > 0 ? new Promise((r) => setTimeout(r, navigationMs)) : undefined);

/**
 * Stands in for the camera. With stopMs set, isRecordingVideo stays true until the delay has
 * passed, which leaves a window in which a stop is still under way.
 */
class FakeCamera implements VideoCameraLike {
  isRecordingVideo = false;
  disposed = false;
  paused = false;
  path = '';
  constructor(private readonly failWith?: CameraException) {}
  async initialize() {
    if (this.failWith) throw this.failWith;
  }
  async startVideoRecording(base: string) {
    // The session hands in a path without extension; the path that comes back, ending in .mp4, is
    // the one it later submits or deletes.
    this.path = `${base}.mp4`;
    this.isRecordingVideo = true;
    return this.path;
  }
  async stopVideoRecording() {
    if (stopMs > 0) await new Promise((r) => setTimeout(r, stopMs));
    this.isRecordingVideo = false;
    return this.path;
  }
  pausePreview() {
    this.paused = true;
  }
  async dispose() {
    this.disposed = true;
  }
}

let camera: FakeCamera;
let cameraFault: CameraException | undefined;
let volume: { muted: boolean; level: number | undefined };
let volumeListeners: Set<() => void>;
let clipPlays: number;
let toasts: string[];
let submitted: SubmitExtra[];
let left: number[];
let deleted: string[];
let timeUps: (() => void)[];
let giveUps: (() => void)[];
let orientations: boolean[];

function session(over: Partial<{ minSeconds: number; maxSeconds: number; limitTime: boolean }> = {}) {
  const made: VideoAnswerSession = new VideoAnswerSession(
    { id: 9, title: '面试', minSeconds: 0, maxSeconds: 0, limitTime: false, ...over },
    {
      // Runs inside open(), so cameraFault must be set before that call, and camera holds the
      // previous test's object until then.
      newCamera: () => (camera = new FakeCamera(cameraFault)),
      volume: {
        // Reads the variable at the time of the call, so a test can replace volume in the middle
        // of a session.
        isMuted: async () => volume.muted,
        getVolume: async () => volume.level,
        addListener: (l) => {
          volumeListeners.add(l);
          // Really removes the listener, so the size of the set tells whether the session has
          // unsubscribed.
          return () => volumeListeners.delete(l);
        },
      },
      playClip: () => {
        clipPlays++;
        return true;
      },
      toast: (t) => toasts.push(t),
      showTimeUp: (f) => timeUps.push(f),
      showGiveUp: (f) => giveUps.push(f),
      submit: (e) => {
        submitted.push(e);
        return navigation();
      },
      leave: (n) => {
        left.push(n);
        return navigation();
      },
      deleteFile: async (p) => void deleted.push(p),
      isShown: () => true,
      newPathBase: () => '/homework/video/1-aa',
      orientation: (l) => orientations.push(l),
      onChange: () => undefined,
      // Notes the phase at the moment of asking, which proves the order as well as the count. made
      // is already assigned by then, because the call comes when recording starts.
      askPersistence: () => void persistenceAsks.push(made.phase),
    },
  );
  return made;
}

/**
 * The async form also lets promise callbacks run between timers; with the plain one, awaited
 * camera and volume calls would not have settled by the time of the assertions.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Through the notice and the clip's end to the start of recording. */
async function toRecording(s: VideoAnswerSession) {
  s.open();
  // Three ticks take the notice from 3 to 0, and a fourth finds it at 0 and starts the clip: 4 ×
  // 1000 ms.
  await tick(4000);
  s.clipEnded();
  await tick(3000);
}

let persistenceAsks: string[] = [];

beforeEach(() => {
  // Must come before a session is opened, since its intervals have to be created on the fake
  // clock.
  vi.useFakeTimers();
  persistenceAsks = [];
  cameraFault = undefined;
  volume = { muted: false, level: 1 };
  volumeListeners = new Set();
  clipPlays = 0;
  toasts = [];
  submitted = [];
  left = [];
  deleted = [];
  timeUps = [];
  giveUps = [];
  orientations = [];
  stopMs = 0;
  navigationMs = 0;
});
afterEach(() => vi.useRealTimers());

describe('volumeTip', () => {
  // The rows sit on the edges: 0.3 is no longer quiet because the test is "below 0.3", and an
  // unknown level gives no tip instead of counting as 0.
  it.each([
    [true, 1, MUTED_TIP],
    [false, 0, MUTED_TIP],
    [false, 0.2, QUIET_TIP],
    [false, 0.3, ''],
    [false, undefined, ''],
  ])('muted %s at %s: "%s"', (muted, level, tip) => {
    expect(volumeTip(muted, level)).toBe(tip);
  });
});

describe('video answering', () => {
  it('shows the notice 3, 2, 1, hides it at 3 s and starts the clip at 4 s, in landscape', async () => {
    const s = session();
    s.open();
    expect(orientations).toEqual([true]);
    const seen: [number, boolean][] = [[s.noticeCount, s.noticeHidden]];
    for (let i = 0; i < 3; i++) {
      await tick(1000);
      seen.push([s.noticeCount, s.noticeHidden]);
    }
    expect(seen).toEqual([
      [3, false],
      [2, false],
      [1, false],
      [0, true],
    ]);
    // At 3 s the count is already 0, but the clip waits for the interval's next tick.
    expect(clipPlays).toBe(0);
    await tick(1000);
    expect(clipPlays).toBe(1);
    expect(s.phase).toBe('clip');
  });

  it('a volume change during the clip sets the tip; once recording, none is shown', async () => {
    volume = { muted: true, level: 0.5 };
    const s = session();
    s.open();
    // Moves no time; it lets the two volume reads settle, after which the tip is set.
    await tick(0);
    expect(s.volumeTip).toBe(MUTED_TIP);
    await tick(4000);
    expect(s.volumeTip).toBe('');
    volume = { muted: false, level: 0.2 };
    // Replacing the variable alone changes nothing: the session reads the volume again when its
    // listener is called.
    for (const l of volumeListeners) l();
    await tick(0);
    expect(s.volumeTip).toBe(QUIET_TIP);
    s.clipEnded();
    await tick(3000);
    expect(s.volumeTip).toBe('');
    // Without the removal, a later volume change would bring the tip back over the recording.
    expect(volumeListeners.size).toBe(0);
  });

  it('after the clip: the script at once, the mask 3, 2, 1, and recording 3 s later with the clock at 00:00:00', async () => {
    const s = session();
    s.open();
    await tick(4000);
    s.clipEnded();
    // No tick in between: the script and the mask must show within the clipEnded() call itself.
    expect([s.scriptHidden, s.maskHidden, s.maskCount]).toEqual([false, false, 3]);
    await tick(1000);
    expect(s.maskCount).toBe(2);
    await tick(1000);
    expect([s.maskCount, s.phase]).toEqual([1, 'countdown']);
    await tick(1000);
    expect([s.maskHidden, s.phase, s.previewGrown, s.clockHidden, s.playerHidden, s.clock.text]).toEqual([true, 'recording', true, false, true, '00:00:00']);
    expect(camera.isRecordingVideo).toBe(true);
    // The recording waits in the browser until handed in: storage is asked to persist as it starts, once.
    expect(persistenceAsks).toEqual(['recording']);
  });

  it('limits: an early finish toasts and records on; the maximum stops and the dialog submits that many seconds', async () => {
    const s = session({ minSeconds: 120, maxSeconds: 150, limitTime: true });
    await toRecording(s);
    await tick(100_000);
    await s.complete();
    // 120 s required minus 100 s recorded leaves 20. The refusal comes before the camera is
    // stopped, so the recording goes on.
    expect(toasts).toEqual(['还需答题20秒才可提交作业']);
    expect(camera.isRecordingVideo).toBe(true);
    // 100 s + 50 s reaches the maximum of 150 s.
    await tick(50_000);
    expect(camera.isRecordingVideo).toBe(false);
    expect(timeUps).toHaveLength(1);
    // Presses the dialog's button, which runs complete(). The recording has already been stopped,
    // so the path kept from that stop is submitted.
    timeUps[0]();
    await tick(0);
    expect(submitted).toEqual([{ pathList: ['/homework/video/1-aa.mp4'], type: 1, title: '面试', id: 9, totalSeconds: 150 }]);
  });

  it('without a limit there is no minimum and no automatic stop', async () => {
    const s = session();
    await toRecording(s);
    await tick(2000);
    await s.complete();
    expect(submitted.map((e) => e.totalSeconds)).toEqual([2]);
    expect(timeUps).toEqual([]);
  });

  it('back during the clip closes at once', async () => {
    const s = session();
    s.open();
    await tick(5000);
    s.back();
    await tick(0);
    // The answering clock has not started, so its total of 0 is below the 10 s from which back
    // asks first.
    expect(left).toEqual([1]);
    expect(giveUps).toEqual([]);
  });

  it('back after 15 s asks; giving up stops, deletes the file and closes two screens', async () => {
    const s = session();
    await toRecording(s);
    await tick(15_000);
    s.back();
    // Asking must not touch the recording, since the user may still decide to stay.
    expect(camera.isRecordingVideo).toBe(true);
    giveUps[0]();
    await tick(0);
    expect(camera.isRecordingVideo).toBe(false);
    expect(deleted).toEqual(['/homework/video/1-aa.mp4']);
    expect(left).toEqual([2]);
  });

  it('going to the background while recording throws the recording away a second later, even when back at once', async () => {
    const s = session();
    await toRecording(s);
    s.lifecycle('inactive');
    await tick(300);
    // Coming back does not cancel the pending abort: 300 + 699 = 999 ms is just short of the 1000
    // ms delay, and one more millisecond fires it.
    s.lifecycle('resumed');
    await tick(699);
    expect(left).toEqual([]);
    await tick(1);
    expect(camera.paused && camera.disposed).toBe(true);
    expect(deleted).toEqual(['/homework/video/1-aa.mp4']);
    expect(left).toEqual([1]);
  });

  it('the background before recording changes nothing', async () => {
    const s = session();
    s.open();
    s.lifecycle('paused');
    // Long enough for the delayed abort to run; it finds no recording started and returns without
    // leaving.
    await tick(2000);
    expect(left).toEqual([]);
  });

  it('a refused camera shows its text; when the countdown ends without a camera, a toast and leaving still works', async () => {
    cameraFault = new CameraException('CameraAccessDenied', 'denied');
    const s = session();
    await toRecording(s);
    // The first text comes from the failed initialize(), the second from the end of the countdown,
    // which runs on without a camera.
    expect(toasts).toEqual(['You have denied camera access.', CAMERA_NOT_READY]);
    expect(s.phase).toBe('stopped');
    s.back();
    await tick(0);
    expect(left).toEqual([1]);
  });

  it('turns to portrait when covered or left, and back to landscape when shown', () => {
    const s = session();
    s.visibility(0.3);
    s.visibility(0.7);
    s.visibility(1);
    s.dispose();
    // 0.3 turns to portrait, 0.7 lies between the two thresholds and changes nothing, 1 turns
    // back, and dispose() ends in portrait.
    expect(orientations).toEqual([false, true, false]);
  });
});

describe('a second tap while the first one is under way', () => {
  // Measured against a 100 ms stop followed by a 300 ms navigation: 0 and 40 fall into the stop,
  // 150 into the navigation.
  const gaps = [0, 40, 150];

  /** 12 s recorded; the camera takes 100 ms to hand over the file and the submission page 300 ms. */
  async function recorded(over: Partial<{ minSeconds: number; maxSeconds: number; limitTime: boolean }> = {}) {
    const s = session(over);
    await toRecording(s);
    await tick(12_000);
    // Set after the recording is running, so the delays affect just the ending under test.
    stopMs = 100;
    navigationMs = 300;
    return s;
  }

  it.each(gaps)('"完成作答" tapped again after %i ms opens the submission page once, with the file', async (gap) => {
    const s = await recorded();
    void s.complete();
    await tick(gap);
    void s.complete();
    await tick(1000);
    expect(submitted).toEqual([{ pathList: ['/homework/video/1-aa.mp4'], type: 1, title: '面试', id: 9, totalSeconds: 12 }]);
    expect(deleted).toEqual([]);
  });

  it.each(gaps)('back %i ms into finishing neither deletes the file nor leaves', async (gap) => {
    const s = await recorded();
    void s.complete();
    await tick(gap);
    s.back();
    await tick(1000);
    // At 12 s back would normally ask, so an empty list shows that it returned early because
    // finishing was under way.
    expect(giveUps).toEqual([]);
    expect(left).toEqual([]);
    expect(deleted).toEqual([]);
    expect(submitted).toHaveLength(1);
  });

  it.each(gaps)('"确认放弃" tapped again after %i ms deletes and closes once', async (gap) => {
    const s = await recorded();
    s.back();
    giveUps[0]();
    await tick(gap);
    giveUps[0]();
    // Finishing competes with giving up here as well; it must not submit a file that is being
    // deleted.
    void s.complete();
    await tick(1000);
    expect(left).toEqual([2]);
    expect(deleted).toEqual(['/homework/video/1-aa.mp4']);
    expect(submitted).toEqual([]);
  });

  it.each(gaps)('"预览作业" tapped again after %i ms hands in once', async (gap) => {
    await recorded({ minSeconds: 0, maxSeconds: 20, limitTime: true });
    // 12 s + 8 s reaches the 20 s maximum, and the extra 100 ms lets the camera hand over the
    // file, which the dialog waits for.
    await tick(8000 + 100);
    expect(timeUps).toHaveLength(1);
    timeUps[0]();
    await tick(gap);
    timeUps[0]();
    await tick(1000);
    expect(submitted.map((e) => [e.pathList, e.totalSeconds])).toEqual([[['/homework/video/1-aa.mp4'], 20]]);
  });
});
