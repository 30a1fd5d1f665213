/*
 * Drives the audio answering session through whole recordings with a fake recorder and a fake
 * clock. Each test starts from fresh recorder and result lists, builds a session whose callbacks
 * write into those lists, moves the time on and then reads what was submitted, left, shown or
 * deleted. Dialogs are kept as callbacks, and calling one stands for the learner's tap on its
 * button. The last group slows down file writing and navigation to show that a second tap during
 * either has no effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingProgress } from '@/platform/audio_recorder';
import type { SubmitExtra } from '../common/record_args';
import { AudioAnswerSession, RECORDER_START_FAILED, type RecorderLike } from './audio_session';

/** A recorder with its states and files; progress is pushed by the test. */
class FakeRecorder implements RecorderLike {
  state: 'stopped' | 'recording' | 'paused' = 'stopped';
  /**
   * Stands for the disk: start adds a path, deleteRecording removes it and the session's exists
   * callback looks here.
   */
  files = new Set<string>();
  /**
   * Paths in the order of starting. Resuming adds none, so the length tells how many recordings
   * were begun.
   */
  starts: string[] = [];
  refuse = false;
  /** How long writing the file takes when the recording stops. */
  stopMs = 0;
  listener: ((p: RecordingProgress) => void) | undefined;
  get isRecording() {
    return this.state === 'recording';
  }
  get isPaused() {
    return this.state === 'paused';
  }
  async open() {}
  setSubscriptionDuration() {}
  onProgress(l: (p: RecordingProgress) => void) {
    this.listener = l;
    // Unsubscribing clears the listener, which is why the tests push progress with an optional
    // call.
    return () => (this.listener = undefined);
  }
  async start(path: string) {
    // The error name is the one browsers use when the microphone is denied. It is thrown before
    // anything is noted, so a refused start leaves no path, no file and the state stopped.
    if (this.refuse) throw Object.assign(new Error('no microphone'), { name: 'NotAllowedError' });
    this.starts.push(path);
    this.files.add(path);
    this.state = 'recording';
  }
  async pause() {
    this.state = 'paused';
  }
  async resume() {
    this.state = 'recording';
  }
  async stop() {
    // The wait comes before the state changes, so the recorder still counts as recording while the
    // file is being written. The double-tap tests rely on that stretch.
    if (this.stopMs > 0) await new Promise((r) => setTimeout(r, this.stopMs));
    // Read before it is overwritten: stopping a paused or running recorder gives the last started
    // path, stopping a stopped one gives undefined.
    const was = this.state;
    this.state = 'stopped';
    return was === 'stopped' ? undefined : this.starts[this.starts.length - 1];
  }
  async deleteRecording(path: string) {
    this.files.delete(path);
  }
  async close() {}
}

let recorder: FakeRecorder;
let toasts: string[];
let submitted: SubmitExtra[];
let left: number[];
let timeUps: (() => void)[];
let giveUps: (() => void)[];
let reRecords: (() => void)[];
let paths: number;
/** How long the submission page takes to take the screen's place, and closing it. */
let navigationMs: number;
let persistenceAsks: number[];
/**
 * With no delay set it returns undefined and not a promise, so the session is tested with both
 * kinds of answer from submit and leave.
 */
const navigation = () => (navigationMs > 0 ? new Promise((r) => setTimeout(r, navigationMs)) : undefined);

/**
 * Limits are off unless a test passes its own. The callbacks read the shared variables when
 * called, so a session must be built after beforeEach has renewed them.
 */
function session(over: Partial<{ minSeconds: number; maxSeconds: number; limitTime: boolean }> = {}) {
  const s = new AudioAnswerSession(
    { id: 7, title: '朗读', minSeconds: 0, maxSeconds: 0, limitTime: false, ...over },
    {
      recorder,
      exists: async (p) => recorder.files.has(p),
      checkMicrophone: async () => true,
      toast: (t) => toasts.push(t),
      showTimeUp: (f) => timeUps.push(f),
      showGiveUp: (f) => giveUps.push(f),
      showReRecord: (f) => reRecords.push(f),
      submit: (e) => {
        submitted.push(e);
        return navigation();
      },
      leave: (n) => {
        left.push(n);
        return navigation();
      },
      isShown: () => true,
      // Numbered names let a test tell a resumed recording, still 1.wav, from a new one, 2.wav.
      newPath: () => `/homework/audio/${++paths}.wav`,
      levelWidth: () => 358,
      onChange: () => undefined,
      askPersistence: () => {
        // Asked when the file is about to be made, before the recorder starts.
        persistenceAsks.push(recorder.starts.length);
      },
    },
  );
  return s;
}

/** Lets the awaited steps after a tick settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Installed before any session exists, so every timer a session makes is a fake one and moves
  // only when a test advances it.
  vi.useFakeTimers();
  recorder = new FakeRecorder();
  toasts = [];
  submitted = [];
  left = [];
  timeUps = [];
  giveUps = [];
  reRecords = [];
  paths = 0;
  navigationMs = 0;
  persistenceAsks = [];
});
afterEach(() => vi.useRealTimers());

describe('audio answering', () => {
  it('pause holds the clock and resume goes on in the same file; finish hands the file on', async () => {
    const s = session();
    await s.init();
    await s.toggle();
    await vi.advanceTimersByTimeAsync(3000);
    await s.toggle();
    expect(recorder.state).toBe('paused');
    // These five seconds pass while paused and must not count: the total handed in below is 3 + 2
    // = 5.
    await vi.advanceTimersByTimeAsync(5000);
    await s.toggle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(recorder.starts).toEqual(['/homework/audio/1.wav']);
    // The recording is kept in the browser until handed in: storage is asked to persist at its start, once.
    expect(persistenceAsks).toEqual([0]);
    await s.complete();
    expect(submitted).toEqual([{ pathList: ['/homework/audio/1.wav'], type: 2, title: '朗读', id: 7, totalSeconds: 5 }]);
    // The clock is back at zero although 5 seconds were submitted, so the seconds have to be taken
    // before the reset.
    expect(s.clock.total).toBe(0);
  });

  it('refuses to finish before the minimum and keeps recording', async () => {
    const s = session({ minSeconds: 180, maxSeconds: 300, limitTime: true });
    await s.toggle();
    // 150 of the 180 required seconds have passed, hence the 30 in the message.
    await vi.advanceTimersByTimeAsync(150_000);
    await s.complete();
    expect(toasts).toEqual(['还需答题30秒才可提交作业']);
    expect(recorder.isRecording).toBe(true);
    expect(submitted).toEqual([]);
  });

  it('at the maximum the clock stops the recording and the time-up dialog leads to the submission', async () => {
    const s = session({ minSeconds: 6, maxSeconds: 30, limitTime: true });
    await s.toggle();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(recorder.state).toBe('stopped');
    expect(timeUps).toHaveLength(1);
    // More time after the maximum shows that the clock itself was stopped: the total stays at 30
    // while the dialog waits.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.clock.total).toBe(30);
    timeUps[0]();
    await settle();
    expect(submitted.map((e) => [e.type, e.totalSeconds])).toEqual([[2, 30]]);
  });

  it('when the recorder runs past the maximum before the clock, the same time-up path runs, once', async () => {
    const s = session({ minSeconds: 0, maxSeconds: 30, limitTime: true });
    await s.toggle();
    await vi.advanceTimersByTimeAsync(29_000);
    // The recorder reports milliseconds: 31.2 s against a maximum of 30, while the session's clock
    // has reached only 29. Either of the two can end the recording.
    recorder.listener?.({ duration: 31_200, decibels: 50 });
    await settle();
    expect(recorder.state).toBe('stopped');
    expect(timeUps).toHaveLength(1);
    // Carries the time past the point where the clock would have reached 30 on its own; a second
    // dialog here would mean the clock was left running.
    await vi.advanceTimersByTimeAsync(5000);
    expect(timeUps).toHaveLength(1);
    timeUps[0]();
    await settle();
    expect(submitted).toHaveLength(1);
  });

  it('without a limit nothing stops by itself', async () => {
    const s = session();
    await s.toggle();
    // Reported duration and clock time both run far on, so neither may act on a maximum of 0 as if
    // it were a limit.
    recorder.listener?.({ duration: 99_000, decibels: 45.7 });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(recorder.isRecording).toBe(true);
    expect(timeUps).toEqual([]);
    expect(s.levels.at(-1)).toEqual({ size: 12 });
  });

  it('a missing level draws a bar 2 high', async () => {
    const s = session();
    await s.toggle();
    recorder.listener?.({ duration: 400 });
    expect(s.levels).toEqual([{ size: 2 }]);
  });

  it('a recorder that cannot start stops the clock and says so', async () => {
    recorder.refuse = true;
    const s = session();
    await s.toggle();
    await vi.advanceTimersByTimeAsync(3000);
    // The three seconds before this show that the clock is not left running after the failed
    // start.
    expect(s.clock.total).toBe(0);
    expect(s.clock.running).toBe(false);
    expect(toasts).toEqual([RECORDER_START_FAILED]);
    expect(s.started).toBe(false);
  });

  it('re-record clears the clock and levels, deletes the file and the next start makes a new one', async () => {
    const s = session();
    await s.toggle();
    recorder.listener?.({ duration: 400, decibels: 60 });
    await vi.advanceTimersByTimeAsync(40_000);
    // Only opens the question. Nothing is stopped or deleted until the stored confirmation is
    // called on the next line.
    s.reRecord();
    reRecords[0]();
    await settle();
    expect(s.clock.text).toBe('00:00:00');
    expect(s.levels).toEqual([]);
    expect(recorder.files.size).toBe(0);
    expect(recorder.isRecording).toBe(false);
    await s.toggle();
    expect(recorder.starts).toEqual(['/homework/audio/1.wav', '/homework/audio/2.wav']);
  });

  // The two sides of the threshold: 9 seconds are thrown away without asking and close one screen,
  // 10 seconds bring up the dialog and leave nothing yet.
  it.each([
    [9, 'leaves at once, deleting the file', 0, [1]],
    [10, 'asks first', 1, []],
  ])('back after %s seconds %s', async (seconds, _what, dialogs, leaves) => {
    const s = session();
    await s.toggle();
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    s.back();
    await settle();
    expect(giveUps).toHaveLength(dialogs);
    expect(left).toEqual(leaves);
    if (dialogs === 0) expect(recorder.files.size).toBe(0);
  });

  it('giving up stops, deletes and closes this screen and the one below', async () => {
    const s = session();
    await s.toggle();
    await vi.advanceTimersByTimeAsync(15_000);
    s.back();
    // While the dialog is open the recording goes on, so a learner who stays loses nothing.
    expect(recorder.isRecording).toBe(true);
    giveUps[0]();
    await settle();
    expect(recorder.state).toBe('stopped');
    expect(recorder.files.size).toBe(0);
    // Giving up after the question closes two screens, unlike the early way out, which closes one.
    expect(left).toEqual([2]);
  });

  it('leaving the app pauses a recording and coming back resumes it; a pause of the learner stays', async () => {
    const s = session();
    await s.toggle();
    await vi.advanceTimersByTimeAsync(2000);
    // One trip to the background sends several states in a row. The repeated ones must not make
    // the session forget that it was recording before the first.
    for (const state of ['inactive', 'hidden', 'paused'] as const) s.lifecycle(state);
    await vi.advanceTimersByTimeAsync(10_000);
    s.lifecycle('resumed');
    await settle();
    expect(recorder.isRecording).toBe(true);
    // The ten seconds away are not counted; only the two before leaving are.
    expect(s.clock.total).toBe(2);
    // Now the learner pauses by hand, so the same trip away and back must leave the recorder
    // paused.
    await s.toggle();
    s.lifecycle('paused');
    s.lifecycle('resumed');
    await settle();
    expect(recorder.state).toBe('paused');
  });

  it('a file that has gone resets the clock and stays on the screen', async () => {
    const s = session();
    await s.toggle();
    await vi.advanceTimersByTimeAsync(3000);
    // The recorder still runs but its file has vanished, so finishing finds nothing at the path
    // and must not submit it.
    recorder.files.clear();
    await s.complete();
    expect(submitted).toEqual([]);
    expect(s.clock.total).toBe(0);
  });
});

describe('a second tap while the first one is under way', () => {
  // Measured against the delays below, 0 falls at the very start of finishing, 40 inside the 100
  // ms of writing the file and 150 inside the 300 ms in which the submission page opens.
  const gaps = [0, 40, 150];

  /** Recording for 5 s; writing the file takes 100 ms and the submission page 300 ms more. */
  async function recorded(over: Partial<{ minSeconds: number; maxSeconds: number; limitTime: boolean }> = {}) {
    const s = session(over);
    await s.toggle();
    await vi.advanceTimersByTimeAsync(5000);
    // The delays are set only after the recording has begun, so they touch the finishing steps and
    // not the five seconds before.
    recorder.stopMs = 100;
    navigationMs = 300;
    return s;
  }

  it.each(gaps)('"完成" tapped again after %i ms hands in one file with its seconds', async (gap) => {
    const s = await recorded();
    // Not awaited: the call waits on fake timers that only the following lines advance, so
    // awaiting it here would never end.
    void s.complete();
    await vi.advanceTimersByTimeAsync(gap);
    void s.complete();
    // Longer than writing and navigation together, 400 ms, so both taps have run their course
    // before the check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(submitted).toEqual([{ pathList: ['/homework/audio/1.wav'], type: 2, title: '朗读', id: 7, totalSeconds: 5 }]);
    expect(recorder.starts).toHaveLength(1);
  });

  it.each(gaps)('back, "重录" or "开始录制" %i ms into finishing neither deletes nor records anew', async (gap) => {
    const s = await recorded();
    void s.complete();
    await vi.advanceTimersByTimeAsync(gap);
    s.back();
    s.reRecord();
    await s.toggle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(left).toEqual([]);
    expect(giveUps).toEqual([]);
    expect(reRecords).toEqual([]);
    // The file must still be there, because the submission page has been given its path.
    expect(recorder.files).toEqual(new Set(['/homework/audio/1.wav']));
    expect(recorder.starts).toHaveLength(1);
    expect(submitted).toHaveLength(1);
  });

  it.each(gaps)('"确认放弃" tapped again after %i ms closes the screens once', async (gap) => {
    const s = session();
    await s.toggle();
    await vi.advanceTimersByTimeAsync(15_000);
    recorder.stopMs = 100;
    navigationMs = 300;
    s.back();
    giveUps[0]();
    await vi.advanceTimersByTimeAsync(gap);
    // The same stored callback is called again, as a double tap on the button would do; the back
    // after it must not open a second dialog either.
    giveUps[0]();
    s.back();
    await vi.advanceTimersByTimeAsync(1000);
    expect(left).toEqual([2]);
    expect(giveUps).toHaveLength(1);
  });

  it.each(gaps)('"完成" %i ms after the time is up, then "预览作业" twice: one hand-in with the maximum', async (gap) => {
    const s = await recorded({ minSeconds: 0, maxSeconds: 6, limitTime: true });
    // recorded() has already used five seconds, so one more reaches the maximum of 6 and the gap
    // counts from there. At 0 and 40 the file is still being written, at 150 the dialog is already
    // up.
    await vi.advanceTimersByTimeAsync(1000 + gap);
    void s.complete();
    // Covers what is left of the 100 ms of writing, so the dialog is there for each gap.
    await vi.advanceTimersByTimeAsync(100);
    expect(timeUps).toHaveLength(1);
    timeUps[0]();
    timeUps[0]();
    await vi.advanceTimersByTimeAsync(1000);
    // A single entry shows that the tap on finish and the two on preview led to one submission,
    // and 6 that its seconds are the maximum.
    expect(submitted.map((e) => e.totalSeconds)).toEqual([6]);
  });
});
