// The audio recorder: the microphone through an AudioWorklet on a 16 kHz audio context, written as
// mono 16-bit PCM into the file store while it comes in (MediaRecorder cannot write WAV). The data
// goes into a side file; at stop the file itself is written as the WAV header followed by that data,
// so a recording is a complete WAV once, and only once, its stop has finished. Progress (duration
// from the samples written, level of the samples since the last report) comes at a set interval.

import { assetUrl } from '@/components/asset';
import { fileStore } from './file_store';
import { type FileSink, type FileStore } from './file_store_contract';
import { addToLevel, HOMEWORK_WAV, levelDecibels, pcm16, wavHeader, type LevelSum } from './wav';

export type RecorderState = 'stopped' | 'recording' | 'paused';

export interface RecordingProgress {
  /** Milliseconds of sound written so far. */
  readonly duration: number;
  /** Positive decibels of the latest samples; absent when none came. */
  readonly decibels?: number;
}

/** What the recorder needs of the browser; tests hand in their own. */
export interface AudioRecorderDeps {
  readonly store: () => FileStore;
  readonly getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  readonly newContext: (sampleRate: number) => AudioContext;
  readonly workletUrl: string;
  readonly newWorkletNode: (context: AudioContext) => AudioWorkletNode;
}

function browserDeps(): AudioRecorderDeps {
  return {
    store: fileStore,
    getUserMedia: (c) => navigator.mediaDevices.getUserMedia(c),
    newContext: (sampleRate) => new AudioContext({ sampleRate }),
    workletUrl: assetUrl('worklets/pcm_capture.js'),
    newWorkletNode: (context) => new AudioWorkletNode(context, 'pcm-capture', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit' }),
  };
}

/** Written a piece at a time: about a quarter second of sound. */
const WRITE_BYTES = 8192;
const FLUSH_WAIT_MS = 500;

export function pcmPartPath(path: string): string {
  return `${path}.pcm`;
}

interface Session {
  readonly path: string;
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly node: AudioWorkletNode;
  readonly sink: FileSink;
  samples: number;
  pending: Uint8Array[];
  pendingBytes: number;
  writes: Promise<void>;
  writeError: unknown;
  level: LevelSum;
  /** Blocks are kept: recording, or stopping with blocks still on their way. */
  accepting: boolean;
  flushed?: () => void;
}

export class AudioRecorder {
  private current: Session | undefined;
  private recorderState: RecorderState = 'stopped';
  private intervalMs = 400;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<(p: RecordingProgress) => void>();
  /** Stops still finishing their file, by path: a delete waits for them. */
  private readonly finishing = new Map<string, Promise<void>>();
  private opened = false;

  constructor(private readonly deps: AudioRecorderDeps = browserDeps()) {}

  get state(): RecorderState {
    return this.recorderState;
  }

  get isRecording(): boolean {
    return this.recorderState === 'recording';
  }

  get isPaused(): boolean {
    return this.recorderState === 'paused';
  }

  async open(): Promise<void> {
    this.opened = true;
  }

  setSubscriptionDuration(ms: number): void {
    this.intervalMs = ms;
    if (this.ticker !== undefined) this.startTicker();
  }

  onProgress(listener: (p: RecordingProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts a new file at `path`; fails (and records nothing) when the microphone cannot be had. */
  async start(path: string): Promise<void> {
    if (!this.opened) throw new Error('the recorder is not open');
    if (this.current) throw new Error('already recording');
    const store = this.deps.store();
    const stream = await this.deps.getUserMedia({
      // A homework answer is recorded as it is said: no voice processing to swallow parts of it.
      audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      video: false,
    });
    let context: AudioContext | undefined;
    try {
      context = this.deps.newContext(HOMEWORK_WAV.sampleRate);
      await context.audioWorklet.addModule(this.deps.workletUrl);
      const node = this.deps.newWorkletNode(context);
      await store.delete(path);
      const sink = await store.openWrite(pcmPartPath(path));
      const session: Session = { path, stream, context, node, sink, samples: 0, pending: [], pendingBytes: 0, writes: Promise.resolve(), writeError: undefined, level: { squares: 0, count: 0 }, accepting: true };
      node.port.onmessage = (event: MessageEvent<Float32Array | string>) => this.received(session, event.data);
      const source = context.createMediaStreamSource(stream);
      // The worklet only runs while it leads to the output; silenced on the way.
      const mute = context.createGain();
      mute.gain.value = 0;
      source.connect(node);
      node.connect(mute);
      mute.connect(context.destination);
      if (context.state === 'suspended') await context.resume();
      this.current = session;
      this.recorderState = 'recording';
      this.startTicker();
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      void context?.close().catch(() => undefined);
      throw error;
    }
  }

  async pause(): Promise<void> {
    if (this.recorderState !== 'recording') throw new Error('not recording');
    this.recorderState = 'paused';
    if (this.current) this.current.accepting = false;
    this.stopTicker();
  }

  async resume(): Promise<void> {
    if (this.recorderState !== 'paused') throw new Error('not paused');
    this.recorderState = 'recording';
    if (this.current) this.current.accepting = true;
    this.startTicker();
  }

  /** Ends the recording: gives its path once the file is a complete WAV; undefined when none ran. */
  async stop(): Promise<string | undefined> {
    const session = this.current;
    if (!session) return undefined;
    this.current = undefined;
    this.recorderState = 'stopped';
    this.stopTicker();
    const done = this.finish(session);
    this.finishing.set(session.path, done);
    try {
      await done;
    } finally {
      if (this.finishing.get(session.path) === done) this.finishing.delete(session.path);
    }
    return session.path;
  }

  /** Deletes a recording, after its stop if that is still writing it (a re-record does not wait for the stop). */
  async deleteRecording(path: string): Promise<void> {
    await this.finishing.get(path)?.catch(() => undefined);
    const store = this.deps.store();
    await store.delete(path);
    await store.delete(pcmPartPath(path));
  }

  async close(): Promise<void> {
    if (this.current) await this.stop().catch(() => undefined);
    this.listeners.clear();
    this.opened = false;
  }

  private received(session: Session, data: Float32Array | string): void {
    if (typeof data === 'string') {
      if (data === 'flushed') session.flushed?.();
      return;
    }
    // Pause gates the capture: nothing heard while paused is kept.
    if (!session.accepting) return;
    addToLevel(session.level, data);
    session.samples += data.length;
    const bytes = pcm16(data);
    session.pending.push(bytes);
    session.pendingBytes += bytes.length;
    if (session.pendingBytes >= WRITE_BYTES) this.writePending(session);
  }

  private writePending(session: Session): void {
    if (session.pendingBytes === 0) return;
    const chunk = new Uint8Array(session.pendingBytes);
    let at = 0;
    for (const piece of session.pending) {
      chunk.set(piece, at);
      at += piece.length;
    }
    session.pending = [];
    session.pendingBytes = 0;
    session.writes = session.writes.then(() => session.sink.write(chunk)).catch((error: unknown) => {
      session.writeError ??= error;
    });
  }

  private async finish(session: Session): Promise<void> {
    // The blocks already on their way from the worklet are part of the recording.
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, FLUSH_WAIT_MS);
      session.flushed = () => {
        clearTimeout(timer);
        resolve();
      };
      session.node.port.postMessage('flush');
    });
    session.accepting = false;
    session.node.port.onmessage = null;
    session.node.disconnect();
    for (const track of session.stream.getTracks()) track.stop();
    void session.context.close().catch(() => undefined);
    this.writePending(session);
    await session.writes;
    await session.sink.close();
    if (session.writeError) throw session.writeError;
    const store = this.deps.store();
    const dataBytes = session.samples * 2;
    const out = await store.openWrite(session.path);
    await out.write(wavHeader(dataBytes));
    await out.close();
    await store.appendFile(pcmPartPath(session.path), session.path);
    await store.delete(pcmPartPath(session.path));
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => this.report(), this.intervalMs);
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private report(): void {
    const session = this.current;
    if (!session || this.recorderState !== 'recording') return;
    const decibels = levelDecibels(session.level);
    session.level = { squares: 0, count: 0 };
    this.writePending(session);
    const progress: RecordingProgress = { duration: (session.samples / HOMEWORK_WAV.sampleRate) * 1000, ...(decibels === undefined ? {} : { decibels }) };
    for (const l of [...this.listeners]) l(progress);
  }
}
