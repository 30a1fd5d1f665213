/*
 * Runs the recorder against real files in a temporary folder, with the microphone, audio context
 * and worklet node replaced by fakes. A test opens and starts the recorder, posts samples through
 * the node that start created, then reads the WAV back or looks at the progress reports. The
 * shared variables are set afresh before each test, and the node is replaced at every start, so
 * samples can be sent only after start has resolved.
 */
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioRecorder, pcmPartPath, type AudioRecorderDeps, type RecordingProgress } from './audio_recorder';
import { NodeFileStore } from './file_store_node';

/** A worklet node whose blocks the test posts; "flush" is answered after a delay, as the real thread does. */
class FakeNode {
  readonly port = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    postMessage: (message: string) => {
      // The 5 ms delay leaves room for blocks sent after stop was asked, yet ends well inside the
      // recorder's 500 ms flush limit, so stop finishes through this answer and not the timeout.
      if (message === 'flush') setTimeout(() => this.port.onmessage?.({ data: 'flushed' } as MessageEvent), 5);
    },
  };
  connect() {}
  disconnect() {}
  send(samples: number[]) {
    // The recorder sets the handler to null once the flush is over, so a block sent later is
    // dropped quietly.
    this.port.onmessage?.({ data: new Float32Array(samples) } as MessageEvent);
  }
}

let dir: string;
let node: FakeNode;
let tracksStopped: number;
let refuse: Error | undefined;

function deps(store: NodeFileStore): AudioRecorderDeps {
  return {
    store: () => store,
    getUserMedia: async () => {
      if (refuse) throw refuse;
      return { getTracks: () => [{ stop: () => tracksStopped++ }] } as unknown as MediaStream;
    },
    newContext: () =>
      ({
        state: 'running',
        audioWorklet: { addModule: async () => undefined },
        createMediaStreamSource: () => ({ connect() {} }),
        createGain: () => ({ gain: { value: 1 }, connect() {} }),
        destination: {},
        close: async () => undefined,
      }) as unknown as AudioContext,
    workletUrl: '/worklets/pcm_capture.js',
    newWorkletNode: () => {
      node = new FakeNode();
      return node as unknown as AudioWorkletNode;
    },
  };
}

let store: NodeFileStore;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'recorder-'));
  store = new NodeFileStore(path.join(dir, 'tmp'));
  tracksStopped = 0;
  refuse = undefined;
});
afterEach(() => {
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

const samplesOf = (file: string) => {
  const bytes = readFileSync(file);
  const out: number[] = [];
  // Samples begin after the 44-byte header, two little-endian bytes each.
  for (let i = 44; i < bytes.length; i += 2) out.push(bytes.readInt16LE(i));
  return { header: bytes.subarray(0, 44), out };
};

describe('AudioRecorder', () => {
  it('writes what it hears while recording, not while paused, as one 16 kHz mono WAV', async () => {
    const recorder = new AudioRecorder(deps(store));
    await recorder.open();
    const file = path.join(dir, 'a.wav');
    await recorder.start(file);
    node.send([0.5, -0.5]);
    await recorder.pause();
    // These three samples must leave no trace: pausing turns off acceptance, so neither the data
    // nor the sample count grows.
    node.send([0.25, 0.25, 0.25]);
    await recorder.resume();
    node.send([1]);
    expect(await recorder.stop()).toBe(file);
    const { header, out } = samplesOf(file);
    // Header offsets: 24 holds the sample rate, 22 the channel count and 40 the data size. Three
    // kept samples of two bytes give 6.
    expect(header.readUInt32LE(24)).toBe(16000);
    expect(header.readUInt16LE(22)).toBe(1);
    expect(header.readUInt32LE(40)).toBe(6);
    expect(out).toEqual([16384, -16384, 32767]);
    expect(existsSync(pcmPartPath(file))).toBe(false);
    expect(tracksStopped).toBe(1);
    expect(recorder.state).toBe('stopped');
  });

  it('keeps the blocks that were still on their way when stop was asked', async () => {
    const recorder = new AudioRecorder(deps(store));
    await recorder.open();
    const file = path.join(dir, 'b.wav');
    await recorder.start(file);
    const stopping = recorder.stop();
    // Stop has already posted its flush but still accepts blocks until the answer comes, so this
    // sample belongs to the file.
    node.send([0.5]);
    await stopping;
    expect(samplesOf(file).out).toEqual([16384]);
  });

  it('a delete asked right after an unawaited stop leaves no file behind', async () => {
    const recorder = new AudioRecorder(deps(store));
    await recorder.open();
    const file = path.join(dir, 'c.wav');
    await recorder.start(file);
    node.send([0.1, 0.2]);
    const stopping = recorder.stop();
    // Stop registers its unfinished work before it first yields, so the delete finds it and waits.
    // Deleting at once would let the stop write the file again afterwards.
    await recorder.deleteRecording(file);
    await stopping;
    expect(existsSync(file)).toBe(false);
    expect(existsSync(pcmPartPath(file))).toBe(false);
  });

  it('reports duration from the samples and the level every interval, none while paused', async () => {
    // Only the interval is faked. The flush answer and its time limit use setTimeout, which must
    // stay real or the final stop would never finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const recorder = new AudioRecorder(deps(store));
    await recorder.open();
    recorder.setSubscriptionDuration(400);
    const seen: RecordingProgress[] = [];
    recorder.onProgress((p) => seen.push(p));
    await recorder.start(path.join(dir, 'd.wav'));
    // 8000 samples at 16000 per second are 500 ms, whatever the fake clock says. An amplitude of
    // 0.1 lies 20 dB below full scale and is reported as 80.
    node.send(new Array(8000).fill(0.1));
    vi.advanceTimersByTime(400);
    // No samples came since the first report, which reset the level, so this one repeats the
    // duration without decibels.
    vi.advanceTimersByTime(400);
    await recorder.pause();
    vi.advanceTimersByTime(1200);
    expect(seen).toHaveLength(2);
    expect(seen[0].duration).toBe(500);
    expect(seen[0].decibels).toBeCloseTo(80, 3);
    expect(seen[1]).toEqual({ duration: 500 });
    await recorder.stop();
  });

  it('a refused microphone leaves it stopped and able to start later', async () => {
    const recorder = new AudioRecorder(deps(store));
    await recorder.open();
    // The refusal comes before any session is stored, so the second start is not rejected as
    // already recording.
    refuse = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    await expect(recorder.start(path.join(dir, 'e.wav'))).rejects.toThrow('denied');
    expect(recorder.state).toBe('stopped');
    refuse = undefined;
    await recorder.start(path.join(dir, 'e.wav'));
    expect(recorder.isRecording).toBe(true);
    await recorder.stop();
  });
});
