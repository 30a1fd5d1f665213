// What the audio answering screen does, apart from drawing it: the recorder, the answering clock, the
// levels, the limits, the dialogs and the ways out. The screen hands in the platform and navigation;
// tests hand in fakes and drive the clock with fake timers.

import type { AppLifecycleState } from '@/platform/app_lifecycle';
import type { RecordingProgress } from '@/platform/audio_recorder';
import { BusyGuard } from '@/utils/busy_guard';
import { AnswerClock } from '../common/answer_clock';
import { TimeUpGate } from '../common/answer_limits';
import { missingSecondsToast } from '../common/answer_limits';
import { WorkType } from '../common/homework_kind';
import type { RecordHomeworkPageArgs, SubmitExtra } from '../common/record_args';
import { addLevel, type SoundLevel } from '../common/sound_levels';

export interface RecorderLike {
  readonly isRecording: boolean;
  readonly isPaused: boolean;
  open(): Promise<void>;
  setSubscriptionDuration(ms: number): void;
  onProgress(listener: (p: RecordingProgress) => void): () => void;
  start(path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<string | undefined>;
  deleteRecording(path: string): Promise<void>;
  close(): Promise<void>;
}

export interface AudioSessionDeps {
  readonly recorder: RecorderLike;
  readonly exists: (path: string) => Promise<boolean>;
  readonly checkMicrophone: () => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly showTimeUp: (onPreview: () => void) => void;
  readonly showGiveUp: (onGiveUp: () => void) => void;
  readonly showReRecord: (onConfirm: () => void) => void;
  /** Replaces the screen by the submission page; settles once that navigation has ended. */
  readonly submit: (extra: SubmitExtra) => unknown;
  /** Closes this screen, or this one and the information screen below it; settles once closed. */
  readonly leave: (screens: 1 | 2) => unknown;
  readonly isShown: () => boolean;
  readonly newPath: () => string;
  /** Width the level display is laid out with. */
  readonly levelWidth: () => number;
  readonly onChange: () => void;
  /** Asks the browser to keep the site's files (recordings wait there until handed in); not waited for. */
  readonly askPersistence?: () => unknown;
  readonly log?: (...parts: unknown[]) => void;
}

export const RECORDER_START_FAILED = '无法开始录音，请检查麦克风';
export const PROGRESS_INTERVAL_MS = 400;
const GIVE_UP_FROM_SECONDS = 10;

export class AudioAnswerSession {
  started = false;
  pausedBySystem = false;
  micGranted = false;
  /** A recording was started at some time on this screen. */
  everStarted = false;
  path: string | undefined;
  levels: SoundLevel[] = [];
  readonly clock: AnswerClock;
  private readonly gate: TimeUpGate;
  private unsubscribe: (() => void) | undefined;
  private busy = false;
  /** Finishing, the time-up stop and leaving: one at a time, each until its file work and navigation end. */
  private readonly ending = new BusyGuard();

  constructor(
    readonly args: RecordHomeworkPageArgs,
    private readonly deps: AudioSessionDeps,
  ) {
    this.gate = new TimeUpGate(() => void this.timeUp());
    this.clock = new AnswerClock({
      maxSeconds: args.limitTime ? args.maxSeconds : undefined,
      onTimeUp: () => this.gate.clockReached(),
      onChange: () => deps.onChange(),
    });
  }

  get isRecording(): boolean {
    return this.deps.recorder.isRecording;
  }

  private log(...parts: unknown[]): void {
    this.deps.log?.(...parts);
  }

  async init(): Promise<void> {
    await this.deps.recorder.open();
    this.deps.recorder.setSubscriptionDuration(PROGRESS_INTERVAL_MS);
  }

  async toggle(): Promise<void> {
    if (this.busy || this.ending.busy) return;
    this.busy = true;
    try {
      if (!this.micGranted) {
        this.micGranted = await this.deps.checkMicrophone();
        if (!this.micGranted) return;
      }
      if (this.deps.recorder.isRecording) {
        await this.pauseRecord();
        this.pausedBySystem = false;
      } else {
        await this.startRecord();
      }
    } finally {
      this.busy = false;
      this.deps.onChange();
    }
  }

  async startRecord(): Promise<void> {
    this.clock.start();
    if (this.started) {
      await this.deps.recorder.resume().catch((e: unknown) => this.log('resume', e));
      return;
    }
    const path = this.deps.newPath();
    this.path = path;
    void Promise.resolve(this.deps.askPersistence?.()).catch(() => undefined);
    try {
      await this.deps.recorder.start(path);
      this.unsubscribe = this.deps.recorder.onProgress((p) => this.progress(p));
      this.started = true;
      this.everStarted = true;
      this.gate.rearm();
    } catch (error) {
      // Nothing is recorded: the clock must not count an answer that is not there.
      this.log('start', error);
      this.clock.pause();
      this.deps.toast(RECORDER_START_FAILED);
    }
  }

  async pauseRecord(): Promise<void> {
    this.clock.pause();
    await this.deps.recorder.pause().catch((e: unknown) => this.log('pause', e));
  }

  async stopRecord(): Promise<void> {
    try {
      await this.deps.recorder.stop();
      this.unsubscribe?.();
      this.unsubscribe = undefined;
      this.started = false;
      this.log('total', this.clock.stop());
      this.levels = [];
      this.deps.onChange();
    } catch (error) {
      this.log('stop', error);
    }
  }

  private progress(p: RecordingProgress): void {
    const seconds = Math.trunc(p.duration / 1000);
    this.log('duration -----> ', p.duration);
    this.log('decibels -----> ', p.decibels);
    if (this.args.limitTime && seconds > this.args.maxSeconds) {
      this.gate.recorded(this.args.limitTime, this.args.maxSeconds, seconds);
      return;
    }
    if (!this.deps.isShown()) return;
    this.levels = addLevel(this.levels, p.decibels, this.deps.levelWidth());
    this.deps.onChange();
  }

  private async timeUp(): Promise<void> {
    await this.ending.run(async () => {
      await this.stopRecord();
      if (this.deps.isShown()) this.deps.showTimeUp(() => void this.complete());
    });
  }

  /** "完成": a second tap while the file is written or the submission page opens does nothing. */
  async complete(): Promise<void> {
    await this.ending.run(() => this.completeNow());
  }

  private async completeNow(): Promise<void> {
    const total = this.clock.total;
    if (total < this.args.minSeconds) {
      this.deps.toast(missingSecondsToast(this.args.minSeconds, total));
      return;
    }
    await this.stopRecord();
    const path = this.path;
    const there = path !== undefined && (await this.deps.exists(path));
    let handedOn: unknown;
    if (there && path !== undefined && this.deps.isShown()) {
      handedOn = this.deps.submit({ pathList: [path], type: WorkType.audio, title: this.args.title, id: this.args.id, totalSeconds: this.clock.total });
      this.clock.stop();
    }
    this.clock.reset();
    // Held until the submission page has taken this screen's place.
    await handedOn;
  }

  reRecord(): void {
    if (this.ending.busy) return;
    this.deps.showReRecord(() => {
      if (this.ending.busy) return;
      this.clock.stop();
      this.clock.reset();
      this.levels = [];
      this.deps.onChange();
      const path = this.path;
      void this.stopRecord();
      // The recorder's delete waits for that stop, so the file cannot come back after it.
      if (path !== undefined) void this.deps.recorder.deleteRecording(path).catch((e: unknown) => this.log('delete', e));
    });
  }

  /** The back arrow and the system back. */
  back(): void {
    if (this.ending.busy) return;
    if (this.everStarted && this.clock.total >= GIVE_UP_FROM_SECONDS) {
      this.deps.showGiveUp(() => void this.giveUp());
      return;
    }
    void this.discardAndLeave(1);
  }

  private async giveUp(): Promise<void> {
    await this.discardAndLeave(2);
  }

  private async discardAndLeave(screens: 1 | 2): Promise<void> {
    await this.ending.run(async () => {
      await this.discard();
      if (this.deps.isShown()) await this.deps.leave(screens);
    });
  }

  private async discard(): Promise<void> {
    if (this.started) await this.stopRecord();
    const path = this.path;
    if (path !== undefined) await this.deps.recorder.deleteRecording(path).catch((e: unknown) => this.log('delete', e));
  }

  lifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') {
      if (this.deps.recorder.isPaused && this.pausedBySystem && !this.ending.busy) void this.startRecord();
      return;
    }
    if (this.deps.recorder.isRecording) {
      void this.pauseRecord();
      this.pausedBySystem = true;
    }
  }

  dispose(): void {
    this.clock.dispose();
    this.unsubscribe?.();
    void this.deps.recorder.close().catch((e: unknown) => this.log('close', e));
  }
}
