// What the video answering screen does, apart from drawing it: the phases notice → examiner clip →
// script and countdown → recording, the answering clock and its limits, the volume tip, the camera,
// leaving (with or without the give-up dialog) and the abort when the app goes to the background.

import type { AppLifecycleState } from '@/platform/app_lifecycle';
import { CameraException } from '@/platform/camera';
import { BusyGuard } from '@/utils/busy_guard';
import { KeyedDebounce } from '@/utils/keyed_debounce';
import { AnswerClock } from '../common/answer_clock';
import { refusedFinish, TimeUpGate } from '../common/answer_limits';
import { cameraErrorText } from '../common/camera_error_text';
import { WorkType } from '../common/homework_kind';
import type { RecordHomeworkPageArgs, SubmitExtra } from '../common/record_args';

export interface VideoCameraLike {
  readonly isRecordingVideo: boolean;
  initialize(): Promise<void>;
  startVideoRecording(pathWithoutExtension: string): Promise<string>;
  stopVideoRecording(): Promise<string>;
  pausePreview(): void;
  dispose(): Promise<void>;
}

export interface VolumeLike {
  isMuted(): Promise<boolean>;
  getVolume(): Promise<number | undefined>;
  addListener(listener: () => void): () => void;
}

export interface VideoSessionDeps {
  readonly newCamera: () => VideoCameraLike;
  readonly volume: VolumeLike;
  /** Starts the clip; false when the player is not ready yet. */
  readonly playClip: () => boolean;
  readonly toast: (text: string) => void;
  readonly showTimeUp: (onPreview: () => void) => void;
  readonly showGiveUp: (onGiveUp: () => void) => void;
  /** Replaces the screen by the submission page; settles once that navigation has ended. */
  readonly submit: (extra: SubmitExtra) => unknown;
  /** Closes this screen (2: and the information screen below); settles once closed. */
  readonly leave: (screens: 1 | 2) => unknown;
  readonly deleteFile: (path: string) => Promise<void>;
  readonly isShown: () => boolean;
  readonly newPathBase: () => string;
  readonly orientation: (landscape: boolean) => void;
  readonly onChange: () => void;
  /** Asks the browser to keep the site's files (answers wait there until handed in); not waited for. */
  readonly askPersistence?: () => unknown;
  readonly log?: (...parts: unknown[]) => void;
}

export const MUTED_TIP = '设备处于静音中，请打开音量';
export const QUIET_TIP = '设备音量过小，请调节音量';
export const CAMERA_NOT_READY = '摄像头未就绪，无法开始录制';
export const BACKGROUND_DEBOUNCE_TAG = 'VideoHomeworkPage';
const GIVE_UP_FROM_SECONDS = 10;

export function volumeTip(muted: boolean, volume: number | undefined): string {
  if (muted || volume === 0) return MUTED_TIP;
  if (volume !== undefined && volume < 0.3) return QUIET_TIP;
  return '';
}

export type VideoPhase = 'notice' | 'clip' | 'countdown' | 'recording' | 'stopped';

export class VideoAnswerSession {
  phase: VideoPhase = 'notice';
  noticeCount = 3;
  maskCount = 3;
  maskHidden = true;
  playerHidden = false;
  scriptHidden = true;
  finishHidden = true;
  clockHidden = true;
  /** The preview fills the screen height (from the start of recording). */
  previewGrown = false;
  volumeTip = '';
  recordedPath = '';
  camera: VideoCameraLike | undefined;
  readonly clock: AnswerClock;
  private readonly gate: TimeUpGate;
  private readonly debounce = new KeyedDebounce();
  private noticeTick: ReturnType<typeof setInterval> | undefined;
  private maskTick: ReturnType<typeof setInterval> | undefined;
  private removeVolumeListener: (() => void) | undefined;
  private starting: { camera: VideoCameraLike; started: Promise<string> } | undefined;
  /** Finishing, the time-up stop, leaving and the background abort: one at a time, each to its end. */
  private readonly ending = new BusyGuard();
  private disposed = false;

  constructor(
    readonly args: RecordHomeworkPageArgs,
    private readonly deps: VideoSessionDeps,
  ) {
    this.gate = new TimeUpGate(() => void this.timeUp());
    this.clock = new AnswerClock({
      maxSeconds: args.limitTime ? args.maxSeconds : undefined,
      onTimeUp: () => this.gate.clockReached(),
      onChange: () => deps.onChange(),
    });
  }

  get noticeHidden(): boolean {
    return this.noticeCount <= 0;
  }

  private changed(): void {
    if (!this.disposed) this.deps.onChange();
  }

  private log(...parts: unknown[]): void {
    this.deps.log?.(...parts);
  }

  /** Opening: landscape, the volume check and its listener, the camera, the notice's count. */
  open(): void {
    this.deps.orientation(true);
    void this.checkVolume();
    this.removeVolumeListener = this.deps.volume.addListener(() => void this.checkVolume());
    void this.initCamera();
    this.noticeTick = setInterval(() => {
      if (this.noticeCount <= 0) {
        clearInterval(this.noticeTick);
        this.noticeTick = undefined;
        this.noticeEnded();
        return;
      }
      this.noticeCount -= 1;
      this.changed();
    }, 1000);
  }

  async checkVolume(): Promise<void> {
    const [muted, volume] = await Promise.all([this.deps.volume.isMuted(), this.deps.volume.getVolume()]);
    this.volumeTip = volumeTip(muted, volume);
    if (this.deps.isShown()) this.changed();
  }

  private async initCamera(): Promise<void> {
    const camera = this.deps.newCamera();
    try {
      await camera.initialize();
    } catch (error) {
      void camera.dispose();
      if (error instanceof CameraException) {
        if (this.deps.isShown()) this.deps.toast(cameraErrorText(error.code, error.description));
        return;
      }
      throw error;
    }
    if (this.disposed) {
      void camera.dispose();
      return;
    }
    this.camera = camera;
    this.changed();
  }

  private noticeEnded(): void {
    this.phase = 'clip';
    this.deps.playClip();
    this.volumeTip = '';
    this.changed();
  }

  /** The clip's end: the script picture and the 3-2-1 mask. */
  clipEnded(): void {
    if (this.phase !== 'clip' && this.phase !== 'notice') return;
    this.phase = 'countdown';
    this.scriptHidden = false;
    this.maskHidden = false;
    this.changed();
    clearInterval(this.maskTick);
    this.maskTick = setInterval(() => {
      this.maskCount -= 1;
      if (this.maskCount < 1) {
        clearInterval(this.maskTick);
        this.maskTick = undefined;
        this.maskHidden = true;
        this.startRecord();
        this.maskCount = 3;
      }
      this.changed();
    }, 1000);
  }

  private startRecord(): void {
    this.playerHidden = true;
    this.volumeTip = '';
    this.removeVolumeListener?.();
    this.removeVolumeListener = undefined;
    const camera = this.camera;
    if (!camera) {
      // Nothing to record with: say so; leaving still works.
      this.phase = 'stopped';
      this.deps.toast(CAMERA_NOT_READY);
      this.changed();
      return;
    }
    this.phase = 'recording';
    this.previewGrown = true;
    this.finishHidden = false;
    this.clockHidden = false;
    this.clock.start();
    this.gate.rearm();
    this.log('start');
    void Promise.resolve(this.deps.askPersistence?.()).catch(() => undefined);
    const started = camera.startVideoRecording(this.deps.newPathBase());
    started.catch((e: unknown) => this.log('start recording', e));
    this.starting = { camera, started };
    this.changed();
  }

  /** Stops the clock and the camera's recording; gives the recorded path ("" when there is none). */
  async stopRecording(): Promise<string> {
    this.clock.stop();
    const starting = this.starting;
    this.starting = undefined;
    if (starting) {
      try {
        await starting.started;
        this.log('stop');
        this.recordedPath = await starting.camera.stopVideoRecording();
      } catch (error) {
        this.log('stop recording', error);
      }
      if (this.phase === 'recording') this.phase = 'stopped';
    }
    return this.recordedPath;
  }

  private async timeUp(): Promise<void> {
    await this.ending.run(async () => {
      await this.stopRecording();
      if (this.deps.isShown()) this.deps.showTimeUp(() => void this.complete());
    });
  }

  /** "完成作答": a second tap while the recording is stopped or the submission page opens does nothing. */
  async complete(): Promise<void> {
    await this.ending.run(async () => {
      const refused = refusedFinish(this.args.limitTime, this.args.minSeconds, this.clock.total);
      if (refused) {
        this.deps.toast(refused);
        return;
      }
      const path = await this.stopRecording();
      if (!this.deps.isShown()) return;
      await this.deps.submit({ pathList: path ? [path] : [], type: WorkType.video, title: this.args.title, id: this.args.id, totalSeconds: this.clock.total });
    });
  }

  /** The back button and the system back. */
  back(): void {
    if (this.ending.busy) return;
    if (this.clock.total < GIVE_UP_FROM_SECONDS) {
      void this.leave(1);
      return;
    }
    this.deps.showGiveUp(() => void this.leave(2));
  }

  private async leave(screens: 1 | 2): Promise<void> {
    await this.ending.run(async () => {
      await this.discard();
      if (this.deps.isShown()) await this.deps.leave(screens);
    });
  }

  private async discard(): Promise<void> {
    if (this.starting) await this.stopRecording();
    if (this.recordedPath) await this.deps.deleteFile(this.recordedPath).catch((e: unknown) => this.log('delete', e));
  }

  lifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') return;
    this.debounce.run(BACKGROUND_DEBOUNCE_TAG, 1000, () => void this.abortIfRecording());
  }

  private async abortIfRecording(): Promise<void> {
    await this.ending.run(async () => {
      const camera = this.camera;
      if (!camera || this.starting === undefined) return;
      await this.stopRecording();
      camera.pausePreview();
      await camera.dispose();
      this.camera = undefined;
      if (this.recordedPath) await this.deps.deleteFile(this.recordedPath).catch((e: unknown) => this.log('delete', e));
      if (this.deps.isShown()) await this.deps.leave(1);
    });
  }

  /** Visibility of the screen: portrait while mostly covered, landscape again once shown. */
  visibility(fraction: number): void {
    if (fraction < 0.5) this.deps.orientation(false);
    else if (fraction > 0.9) this.deps.orientation(true);
  }

  dispose(): void {
    this.disposed = true;
    this.debounce.cancel(BACKGROUND_DEBOUNCE_TAG);
    this.removeVolumeListener?.();
    clearInterval(this.noticeTick);
    clearInterval(this.maskTick);
    this.clock.dispose();
    void this.camera?.dispose();
    this.deps.orientation(false);
  }
}
