// Commands one player view and publishes its state. It talks to the view over the channel
// "polyv_video_plugin_<view id>" and holds the state as an immutable value; listeners hear every
// change at once, in order, re-entrantly. One controller per source: the player element makes a new
// one for every source change, retry, replay or definition switch, all on the same view.

import { appLifecycle, type AppLifecycleState } from '@/platform/app_lifecycle';
import { MethodChannel, type MethodArguments } from '@/platform/method_channel';
import { polyvVideoChannelName } from '@/platform/polyv_video';
import { ValueNotifier, type Listener } from '@/utils/downloader/value_notifier';
import { DataSourceType, sameValue, VideoPlayerValue, type Screenshot } from './video_player_value';

/**
 * Milliseconds between two polls of position and buffering while playing. The view sends no
 * position events that onEvent handles, so this is also how finely the progress shown can move.
 */
export const POSITION_POLL_MS = 500;

/**
 * Carries the refused value beside the message. setPlaybackSpeed is async, so callers get this as
 * a rejection, not as a synchronous throw.
 */
export class InvalidArgumentError extends Error {
  constructor(
    readonly value: unknown,
    message: string,
  ) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

/** A native reply of the wrong type: the call fails. */
export class ProtocolError extends Error {
  constructor(method: string, reply: unknown) {
    // Objects are written as JSON, since String() would give only "[object Object]". Null also
    // takes that branch and reads as "null".
    super(`"${method}" answered ${typeof reply === 'object' ? JSON.stringify(reply) : String(reply)}`);
    this.name = 'ProtocolError';
  }
}

/**
 * Accepts whole numbers only. Fractions, NaN, infinities and numeric text such as "5" throw, so a
 * bad reply fails the call before it can reach the published value.
 */
function int(method: string, reply: unknown): number {
  if (typeof reply !== 'number' || !Number.isInteger(reply)) throw new ProtocolError(method, reply);
  return reply;
}

/** Pauses on the app's "paused" and plays again on "resumed" when it was playing. */
class VideoAppLifeCycleObserver {
  /**
   * The play state at the latest "paused"; a "resumed" reads it without clearing it.
   */
  wasPlayingBeforePause = false;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly controller: PolyvController) {}

  initialize(): void {
    this.unsubscribe = appLifecycle.subscribe((state) => this.didChange(state));
  }

  private didChange(state: AppLifecycleState): void {
    if (state === 'paused') {
      // Must be read before pause(), which sets isPlaying to false synchronously; the other order
      // would record false each time and playback would never resume.
      this.wasPlayingBeforePause = this.controller.value.isPlaying;
      void this.controller.pause();
    } else if (state === 'resumed' && this.wasPlayingBeforePause) {
      void this.controller.play();
    }
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}

export class PolyvController extends ValueNotifier<VideoPlayerValue> {
  private _channel: MethodChannel | undefined;
  private _isDisposed = false;
  /**
   * Set only while polling. stopPoll() clears the interval and this field together, so undefined
   * means that no poll is running.
   */
  positionTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Resolves once initialize() has issued the source call, not when the source has loaded.
   * dispose() waits for it; undefined means initialize() was never called.
   */
  private creating: Promise<void> | undefined;
  private lifeCycleObserver: VideoAppLifeCycleObserver | undefined;

  constructor(
    readonly dataSource: string,
    readonly dataSourceType: DataSourceType,
  ) {
    // sameValue decides what counts as a change, so assigning an equal value notifies nobody.
    super(VideoPlayerValue.initial, sameValue);
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  private get channel(): MethodChannel {
    // Fails loudly on calls made too early. The guarded operations return before they get here,
    // but direct queries such as getDuration() do not.
    if (!this._channel) throw new Error('PolyvController used before initialize');
    return this._channel;
  }

  private invoke(method: string, args?: MethodArguments): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }

  /**
   * True means "send nothing". Operations store their change in the value first and check this
   * afterwards, so a play request or speed set before loading is kept and sent once "initialized"
   * has been handled.
   */
  private get guarded(): boolean {
    return this._isDisposed || !this.value.isInitialized;
  }

  /** Completes when the view's "initialized" event has been handled (never, if it does not come). */
  /** `startPosition` (ms): the source is loaded from there rather than from its beginning. */
  initialize(viewId: number, startPosition?: number): Promise<void> {
    this.lifeCycleObserver = new VideoAppLifeCycleObserver(this);
    this.lifeCycleObserver.initialize();
    let created!: () => void;
    this.creating = new Promise<void>((resolve) => (created = resolve));
    this._channel = new MethodChannel(polyvVideoChannelName(viewId));
    // Maps each source type to its channel method and the name of the argument that carries the
    // source; the type makes an entry compulsory for each DataSourceType.
    const send: Record<DataSourceType, [string, string]> = {
      [DataSourceType.vid]: ['setVid', 'vid'],
      [DataSourceType.videoUrl]: ['setVideoURI', 'url'],
      [DataSourceType.videoPath]: ['setVideoPath', 'path'],
    };
    const [method, key] = send[this.dataSourceType];
    // The key is left out for undefined, zero and negative positions, so the view then gets the
    // source alone. A position of 1500.9 is sent as 1500.
    const start = startPosition !== undefined && startPosition > 0 ? { startPosition: Math.trunc(startPosition) } : {};
    // The reply is not awaited and a rejection is swallowed here: the only sign of success is the
    // "initialized" event. The handler below is installed in the same synchronous run.
    this.invoke(method, { [key]: this.dataSource, ...start }).catch(() => undefined);
    created();
    return new Promise<void>((resolve) => {
      let done = false;
      this._channel!.setMethodCallHandler((event, args) => this.onEvent(event, args, () => {
        if (!done) {
          done = true;
          resolve();
        }
      }));
    });
  }

  private async onEvent(event: string, args: MethodArguments, initialized: () => void): Promise<void> {
    // A handler may still be called after disposal, because dispose() leaves it on the channel.
    if (this._isDisposed) return;
    switch (event) {
      case 'initialized': {
        // Both replies are read and checked before anything is published, so a malformed one
        // leaves the controller uninitialised.
        const duration = int('duration', await this.invoke('duration'));
        const volume = int('volume', await this.invoke('volume'));
        // dispose() may have run during the two awaits; the caller must then not be told that
        // loading succeeded.
        if (this._isDisposed) return;
        // isInitialized has to be set before the apply calls below, because they return without
        // sending while it is false. The native volume 80 is stored as 0.8.
        this.value = this.value.copyWith({
          duration,
          volume: volume / 100,
          isInitialized: true,
          errorDescription: null,
          isCompleted: false,
        });
        initialized();
        // Not awaited, yet the order holds: each method runs synchronously up to its channel call,
        // so loop, volume and play state go out in this sequence.
        void this.applyLooping();
        void this.applyVolume();
        void this.applyPlayPause();
        return;
      }
      case 'completed': {
        // Starting pause() already sets isPlaying to false and sends the message, so listeners
        // learn of the completion without waiting for the view's reply.
        const paused = this.pause();
        this.value = this.value.copyWith({ isCompleted: true });
        await paused;
        // Moves the stored position exactly onto the duration, which is what lets the next play()
        // recognise the end and rewind to 0.
        await this.seekTo(this.value.duration);
        return;
      }
      case 'bufferingUpdate': {
        const bufferPercentage = args?.bufferPercentage;
        const isBuffering = args?.isBuffering;
        // Fields of the wrong type are passed on as null, never as the raw payload.
        this.value = this.value.copyWith({
          bufferPercentage: typeof bufferPercentage === 'number' ? Math.trunc(bufferPercentage) : null,
          isBuffering: typeof isBuffering === 'boolean' ? isBuffering : null,
        });
        return;
      }
      case 'videoSize': {
        const width = Number(args?.width);
        const height = Number(args?.height);
        // A missing width or height turns into NaN and the event is ignored, keeping the previous
        // size.
        if (Number.isFinite(width) && Number.isFinite(height)) this.value = this.value.copyWith({ size: { width, height } });
        return;
      }
      case 'videoPlayError': {
        const reason = typeof args?.reason === 'string' ? args.reason : '';
        const code = args?.code;
        // Has to start before the value is changed below. The coded branch clears isInitialized,
        // and the guard would then hold the pause message back.
        const paused = this.pause();
        // The presence of a code makes the error fatal: the value becomes uninitialised, which
        // blocks guarded calls. A numeric code is stored as text.
        if (typeof code === 'string' || typeof code === 'number') {
          this.value = this.value.copyWith({ errorDescription: reason, errorCode: String(code), isPlaying: false, isInitialized: false });
        } else {
          // Without a code the controller stays initialised and merely paused, so a later play()
          // can go on.
          this.value = this.value.copyWith({ errorDescription: null, isInitialized: true, isPlaying: false });
        }
        await paused;
        return;
      }
      default:
        return;
    }
  }

  async play(): Promise<void> {
    // At the end, playback restarts from the beginning. Before loading, both numbers are 0 and
    // this branch is taken too, but the guarded seek sends nothing.
    if (this.value.position === this.value.duration) await this.seekTo(0);
    this.value = this.value.copyWith({ isPlaying: true });
    await this.applyPlayPause();
  }

  async pause(): Promise<void> {
    this.value = this.value.copyWith({ isPlaying: false });
    await this.applyPlayPause();
  }

  /**
   * Brings the view in line with value.isPlaying, so callers must update the value first. Polling
   * starts only after the view has answered "play", and it stops before "pause" is sent.
   */
  private async applyPlayPause(): Promise<void> {
    if (this.guarded) return;
    if (this.value.isPlaying) {
      await this.invoke('play');
      // Clearing first keeps one interval running when play() is called twice in a row.
      this.stopPoll();
      // A failed poll is swallowed, so that tick leaves the value as it was and the next one tries
      // again.
      this.positionTimer = setInterval(() => void this.tick().catch(() => undefined), POSITION_POLL_MS);
      // The stored speed is sent again after each play, which also delivers one that was set
      // before loading.
      await this.applyPlaybackSpeed();
    } else {
      this.stopPoll();
      await this.invoke('pause');
    }
  }

  private stopPoll(): void {
    if (this.positionTimer !== undefined) clearInterval(this.positionTimer);
    this.positionTimer = undefined;
  }

  private async tick(): Promise<void> {
    if (this._isDisposed) return;
    const position = await this.position();
    const isBuffering = await this.isBuffering();
    // Two replies were awaited since the first check, so the controller may have been disposed in
    // between.
    if (this._isDisposed) return;
    this.value = this.value.copyWith({ isBuffering });
    if (position !== null) this.updatePosition(position);
  }

  private updatePosition(position: number): void {
    if (this._isDisposed) return;
    // Derives completion from the position, so seeking back from the end clears it. Rounding to
    // thousandths of a millisecond absorbs floating-point noise: with a duration of 125,000, a
    // position of 124,999.9996 counts as the end and 124,999 does not.
    this.value = this.value.copyWith({ position, isCompleted: Math.round(position * 1000) === Math.round(this.value.duration * 1000) });
  }

  private async applyPlaybackSpeed(): Promise<void> {
    if (this.guarded) return;
    await this.invoke('setPlaybackSpeed', { speed: this.value.playbackSpeed });
  }

  private async applyVolume(): Promise<void> {
    if (this.guarded) return;
    await this.invoke('setVolume', { volume: Math.trunc(this.value.volume * 100) });
  }

  private async applyLooping(): Promise<void> {
    if (this.guarded) return;
    await this.invoke('enableLoop', { loop: this.value.isLooping });
  }

  /** Clamped into 0..duration; guarded. Seeking to the duration marks the value completed. */
  async seekTo(target: number): Promise<void> {
    if (this.guarded) return;
    // With a duration of 125,000, a target of 200,000 becomes 125,000 and -3000 becomes 0.
    const clamped = target > this.value.duration ? this.value.duration : target < 0 ? 0 : target;
    await this.invoke('seekTo', { progress: Math.trunc(clamped) });
    // Runs only after the view has answered, so a failed seek leaves the old position. The stored
    // position keeps the fraction that was cut from the message.
    this.updatePosition(clamped);
  }

  /** Milliseconds, or null once disposed. */
  async position(): Promise<number | null> {
    if (this._isDisposed) return null;
    return int('currentPosition', await this.invoke('currentPosition'));
  }

  async isBuffering(): Promise<boolean> {
    const reply = await this.invoke('isBuffering');
    if (typeof reply !== 'boolean') throw new ProtocolError('isBuffering', reply);
    return reply;
  }

  async getDuration(): Promise<number> {
    return int('duration', await this.invoke('duration'));
  }

  /**
   * Returns the view's own whole number, such as 80, and leaves the value alone; value.volume
   * holds the same volume as 0.8.
   */
  async getVolume(): Promise<number> {
    return int('volume', await this.invoke('volume'));
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    // Both checks come before the assignment, so a refused speed leaves the current one in place.
    if (speed < 0) throw new InvalidArgumentError(speed, 'Negative playback speeds are generally unsupported.');
    if (speed === 0) throw new InvalidArgumentError(speed, 'Zero playback speed is generally unsupported. Consider using [pause].');
    this.value = this.value.copyWith({ playbackSpeed: speed });
    await this.applyPlaybackSpeed();
  }

  async setVolume(volume: number): Promise<void> {
    // Clamped to 0..1 before it is stored, so listeners see the volume that is really used: 1.7
    // becomes 1 and is sent as 100.
    this.value = this.value.copyWith({ volume: Math.min(1, Math.max(0, volume)) });
    await this.applyVolume();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.value = this.value.copyWith({ isLooping: looping });
    await this.applyLooping();
  }

  async getBrightness(): Promise<number> {
    // The view works in whole percent: 64 is returned as 0.64. Brightness is not part of the
    // published value, so listeners hear nothing of it.
    return int('brightness', await this.invoke('brightness')) / 100;
  }

  async setBrightness(brightness: number): Promise<void> {
    await this.invoke('setBrightness', { brightness: Math.trunc(brightness * 100) });
  }

  async screenshot(directory: string, name: string): Promise<Screenshot> {
    const filePath = `${directory}/${name}.jpeg`;
    const reply = (await this.invoke('screenshot', { filePath, format: 1, quality: 1.0 })) as { success?: unknown; reason?: unknown } | null;
    // The cast above checks nothing at run time; this does. A well-formed failure comes back as
    // success false with its reason, and only a malformed reply throws.
    if (typeof reply?.success !== 'boolean' || typeof reply.reason !== 'string') throw new ProtocolError('screenshot', reply);
    return { filePath, success: reply.success, reason: reply.reason };
  }

  override removeListener(listener: Listener<VideoPlayerValue>): void {
    if (!this._isDisposed) super.removeListener(listener);
  }

  override addListener(listener: Listener<VideoPlayerValue>): () => void {
    if (this._isDisposed) return () => undefined;
    return super.addListener(listener);
  }

  /**
   * Repeated because of the setter below: a subclass that defines only the setter of an accessor
   * hides the inherited getter, and reads would give undefined.
   */
  override get value(): VideoPlayerValue {
    return super.value;
  }

  override set value(next: VideoPlayerValue) {
    // Lets asynchronous work that finishes after disposal assign its result without effect, so no
    // caller has to check first.
    if (this._isDisposed) return;
    super.value = next;
  }

  /** Stops polling and listening; sends nothing to the view, whose player stays for the next source. */
  async dispose(): Promise<void> {
    if (this._isDisposed) return;
    // Once initialize() has been called, the disposed flag is set only after this await, so code
    // that relies on it must await dispose(). A second call can slip in meanwhile, hence the
    // repeated check.
    if (this.creating) {
      await this.creating;
      if (!this._isDisposed) {
        this._isDisposed = true;
        this.stopPoll();
      }
      this.lifeCycleObserver?.dispose();
    }
    this._isDisposed = true;
    this.stopPoll();
    this.removeAllListeners();
  }
}
