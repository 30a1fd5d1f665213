// The player element's state: the current controller (one per source, all on one view), the bars and
// their 5-s timers, the choosers, the gestures' effects, full screen from the frame's orientation, the
// app lifecycle and keeping the screen awake. The React element draws from it and forwards gestures;
// screens reach it with usePolyvPlayer() or a ref.

import type { ReactNode } from 'react';
import { appLifecycle, type AppLifecycleState } from '@/platform/app_lifecycle';
import { subscribeGyroscope, type RotationRate } from '@/platform/gyroscope';
import { keepScreenAwake } from '@/platform/screen_awake';
import { SystemChrome, setOrientations, type DeviceOrientation } from '@/platform/system_ui';
import { AppScreen } from '@/utils/helpers/app_screen';
import { ValueNotifier } from '@/utils/downloader/value_notifier';
import { PolyvController } from './polyv_controller';
import { DataSourceType, VideoPlayerValue } from './video_player_value';
import { LONG_PRESS_SPEED, NORMAL_SPEED, VideoPlayOptions, type VideoControlBarStyle, type VideoSpeedItem, type VideoStyle } from './video_style';

/**
 * Both hide timers run this long, and each restart counts the full time again.
 */
export const BAR_HIDE_MS = 5000;
export const BAR_SLIDE_MS = 300;
/**
 * Compared strictly with the absolute rate on an axis: 3 itself does not count, 3.1 and -3.1 do.
 */
export const GYRO_THRESHOLD = 3;

export interface SideBarConfig {
  readonly width: number;
  readonly offset: number;
  readonly child?: ReactNode;
}
export type SideBarLayout = 'left' | 'right';
export const sideBarLayoutText = (l: SideBarLayout) => `SideBarLayout.${l}`;

export interface PolyvPlayerProps {
  readonly dataSource: string;
  readonly sourceType: DataSourceType;
  readonly videoStyle: VideoStyle;
  readonly playOptions?: VideoPlayOptions;
  readonly leftSideBar?: SideBarConfig;
  readonly rightSideBar?: SideBarConfig;
  readonly underChildren?: readonly ReactNode[];
  readonly onInit?: (controller: PolyvController) => void;
  readonly onPlay?: (value: VideoPlayerValue) => void;
  readonly onPause?: (value: VideoPlayerValue) => void;
  /**
   * By the time this runs the controller's value has been reset, so the argument is the initial
   * value and not the final position.
   */
  readonly onEnded?: (value: VideoPlayerValue) => void;
  readonly onPop?: (value: VideoPlayerValue) => void;
  readonly onFullscreen?: (fullscreen: boolean) => void;
  readonly onDragStart?: (position: number) => void;
  readonly onDragEnd?: (position: number) => void;
  readonly onProgressDrag?: (position: number, duration: number) => void;
  readonly onSpeedChange?: (item: VideoSpeedItem) => void;
  readonly onHiddenSpeedBar?: () => void;
}

/** The drag-time overlay's model: shown by update, hidden by dragEnd. */
export class EstimatedTimeNotifier extends ValueNotifier<{ position: number; duration: number; hidden: boolean }> {
  constructor() {
    super({ position: 0, duration: 0, hidden: true });
  }
  get position(): number {
    return this.value.position;
  }
  get duration(): number {
    return this.value.duration;
  }
  get hidden(): boolean {
    return this.value.hidden;
  }
  /**
   * Duration comes first here, the reverse of the `onProgressDrag` callback; both are plain
   * numbers, so the compiler does not catch a swap.
   */
  update(duration: number, position: number): void {
    this.value = { duration, position, hidden: false };
  }
  /**
   * Position and duration stay as they were, so the last numbers remain readable after the overlay
   * is hidden.
   */
  dragEnd(): void {
    this.value = { ...this.value, hidden: true };
  }
}

/** H:MM:SS when the duration has an hour, else MM:SS; fractions dropped. */
export function timeText(ms: number, durationMs: number): string {
  // 307,000 ms give 307 s, hence h = 0, m = 5 and s = 7: "05:07" in a 30-minute video, "0:05:07"
  // in one of 75 minutes. A negative time is raised to 0 first.
  const total = Math.max(0, Math.trunc(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  // The duration decides for both texts, so the position does not change its format when playback
  // passes the first hour.
  return durationMs >= 3_600_000 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export const NO_TIME = '--:--';

/** The label of the first definition whose url is the source (the button's text), if any. */
export function definitionLabelFor(list: VideoPlayOptions['definitionList'], source: string): string | undefined {
  return list.find((d) => d.url === source)?.label;
}

/** The definition marked in the chooser: the one playing, else the first. */
export function markedDefinition(list: VideoPlayOptions['definitionList'], source: string): number {
  // `findIndex` gives -1 for an unknown source, which becomes 0. An empty list gives 0 as well, so
  // the result is not proof that an entry exists.
  return Math.max(0, list.findIndex((d) => d.url === source));
}

/** What the state uses of the platform; tests pass fakes. */
export interface PlayerEnvironment {
  screen(): { width: number; height: number; bottom: number; orientation: 'portrait' | 'landscape' };
  /**
   * Each subscribe function returns the one that ends the subscription; `dispose` relies on it to
   * leave nothing behind.
   */
  subscribeScreen(listener: () => void): () => void;
  setOrientations(orientations: DeviceOrientation[]): void;
  setSystemBars(shown: boolean): void;
  subscribeLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  subscribeGyroscope(listener: (rate: RotationRate) => void): () => void;
  keepScreenAwake(): () => void;
  /**
   * Runs `fn` once on a later frame and returns a cancel function, which lets a newer screen
   * change replace a waiting one.
   */
  nextFrame(fn: () => void): () => void;
  log(line: string): void;
}

export const browserEnvironment: PlayerEnvironment = {
  screen: () => AppScreen.instance,
  subscribeScreen: (l) => AppScreen.subscribe(() => l()),
  setOrientations: (o) => void setOrientations(o),
  // Fire and forget: nobody waits for the mode change, and a failure is swallowed so that it does
  // not surface as an unhandled rejection.
  setSystemBars: (shown) =>
    void SystemChrome.setEnabledSystemUIMode(shown ? { mode: 'manual', overlays: ['top', 'bottom'] } : { mode: 'manual', overlays: [] }).catch(() => undefined),
  subscribeLifecycle: (l) => appLifecycle.subscribe(l),
  subscribeGyroscope: (l) => subscribeGyroscope(l),
  keepScreenAwake: () => keepScreenAwake(),
  nextFrame: (fn) => {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  },
  log: (line) => console.debug(`[player] ${line}`),
};

export class VideoPlayerState {
  /**
   * Undefined as long as the source is empty. It is also the token that tells a late reply whether
   * its controller is still the current one.
   */
  private _polyvController: PolyvController | undefined;
  private _dataSource: string;
  private _sourceType: DataSourceType;
  /**
   * Unknown until the platform view exists. A controller may be created earlier, but its
   * initialisation waits for this id.
   */
  private _viewID: number | undefined;
  /**
   * The style in use now, which full screen may replace by a taller one; the widget's own style
   * stays the base it is derived from.
   */
  _videoControlBarStyle: VideoControlBarStyle;
  _isFullScreen = false;
  _isReady = false;
  _isBuffering = false;
  _isEnded = false;
  _hasError = false;
  /**
   * Last non-zero position seen together with an error. It lives here because a retry throws the
   * failed controller away.
   */
  _retryPosition = 0;
  controlsVisible = false;
  sideBarVisible = false;
  _isLocked = false;
  _positionText = NO_TIME;
  _durationText = NO_TIME;
  _speedBarHidden = true;
  _speedTipHidden = true;
  _speedText = '';
  /**
   * The speed the user chose. It outlives a change of source and is what the release of a long
   * press goes back to.
   */
  _selectedSpeed: VideoSpeedItem = NORMAL_SPEED;
  _speedIndex = 0;
  _definitionText = '';
  /** The definition chooser is slid in. */
  definitionBarShown = false;
  readonly _brightnessNotifier = new ValueNotifier(0);
  /**
   * Undefined means that the native brightness has not been read yet; after the first reading
   * `_brightnessNotifier` carries the current level.
   */
  _initialBrightness: number | undefined;
  readonly _volumeNotifier = new ValueNotifier(1);
  readonly estimatedTimeNotifier = new EstimatedTimeNotifier();
  _dragPosition = 0;
  /**
   * Set only when the move to the background interrupted playback, so a video the user had paused
   * stays paused on return.
   */
  _pausedByLifecycle = false;

  private _controlBarTimer: ReturnType<typeof setTimeout> | undefined;
  private _sideBarTimer: ReturnType<typeof setTimeout> | undefined;
  private _gyroscopeSubscription: (() => void) | undefined;
  private stopLifecycle: (() => void) | undefined;
  private stopScreen: (() => void) | undefined;
  private releaseAwake: (() => void) | undefined;
  private cancelFrame: (() => void) | undefined;
  /**
   * True while the end is being handled; keeps the nested listener calls from handling it again.
   */
  private endHandling = false;
  /**
   * True between `initState` and `dispose`. Timers, frames and awaited replies check it before
   * they touch the state.
   */
  mounted = false;

  constructor(
    public widget: PolyvPlayerProps,
    private readonly rebuild: () => void,
    private readonly env: PlayerEnvironment = browserEnvironment,
  ) {
    this._dataSource = widget.dataSource;
    this._sourceType = widget.sourceType;
    this._videoControlBarStyle = widget.videoStyle.controlBarStyle.copyWith();
  }

  get options(): VideoPlayOptions {
    // The shared default object is declared at the end of the module; that works because this
    // getter runs only after the module has loaded.
    return this.widget.playOptions ?? DEFAULT_OPTIONS;
  }
  get polyvController(): PolyvController | undefined {
    return this._polyvController;
  }
  get dataSource(): string {
    return this._dataSource;
  }
  get sourceType(): DataSourceType {
    return this._sourceType;
  }
  get value(): VideoPlayerValue {
    return this._polyvController?.value ?? VideoPlayerValue.initial;
  }
  get isLocked(): boolean {
    return this._isLocked;
  }
  get isFullScreen(): boolean {
    return this._isFullScreen;
  }

  private update(): void {
    // Late callbacks may still arrive after tear-down; without this check they would redraw an
    // element that is gone.
    if (this.mounted) this.rebuild();
  }

  /** Set-up, once, when the element is first inserted. */
  initState(): void {
    this.mounted = true;
    this.releaseAwake = this.env.keepScreenAwake();
    // The style supplies the button texts first; the next steps replace the definition text if a
    // listed definition has the source's url.
    this._speedText = this.widget.videoStyle.videoSpeedButtonStyle.text;
    this._definitionText = this.widget.videoStyle.videoDefinitionButtonStyle.text;
    this.applyDefinitionTitle();
    // Creates the controller but sends nothing yet, as the view id is still missing. An empty
    // source leaves the player without a controller.
    if (this.widget.dataSource !== '') this.attach(new PolyvController(this.widget.dataSource, this.widget.sourceType));
    this.stopLifecycle = this.env.subscribeLifecycle((s) => this.didChangeAppLifecycleState(s));
    this.stopScreen = this.env.subscribeScreen(() => this.didChangeMetrics());
    if (this.options.autoRotate) {
      this.applyRotationPreference();
      this._gyroscopeSubscription = this.env.subscribeGyroscope((r) => this.onGyroscope(r));
    }
    // Marks normal speed in the chooser, index 2 in the default list; a list without 1.0 marks its
    // first entry instead of -1.
    this._speedIndex = Math.max(0, this.options.speedList.findIndex((s) => s.value === 1.0));
  }

  private applyDefinitionTitle(): void {
    const label = definitionLabelFor(this.options.definitionList, this.widget.dataSource);
    if (label !== undefined) this._definitionText = label;
  }

  /**
   * Runs on each change of the controller's value and copies it into what the element draws. It is
   * a field holding an arrow function, so `addListener` and `removeListener` receive the identical
   * function and `this` stays bound.
   */
  private readonly listener = (): void => {
    const controller = this._polyvController;
    if (!this.mounted || !controller) return;
    const value = controller.value;
    this._isBuffering = value.isBuffering;
    // An uninitialised value leaves the texts alone. That is how the duration stays visible at the
    // end, when the value is reset to the initial one.
    if (value.isInitialized) {
      this._positionText = timeText(value.position, value.duration);
      this._durationText = timeText(value.duration, value.duration);
    }
    // One end, one handling: the pause below re-enters with a value that is still completed.
    if (value.isCompleted && !this.endHandling) {
      this.endHandling = true;
      try {
        this._isBuffering = false;
        void controller.pause().catch(() => undefined);
        this._isEnded = true;
        // Has to come after the pause: that call may run this listener again, which rewrites the
        // position text from the value. Taking the duration text makes the bar end on the full
        // time, 02:05 for 125 s.
        this._positionText = this._durationText;
        // Resetting the value notifies the listener once more before `onEnded` is called; the flag
        // is still set, so that nested run only refreshes the fields below.
        controller.value = VideoPlayerValue.initial;
        this.widget.onEnded?.(controller.value);
      } finally {
        this.endHandling = false;
      }
    }
    // Read again, because the end handling may have replaced the value fetched at the top.
    const now = controller.value;
    if (now.errorDescription === null) {
      this._hasError = false;
      this._isReady = true;
    } else {
      this._hasError = true;
      this._isReady = false;
      // An error value with position 0 must not wipe out a position remembered earlier.
      if (now.position !== 0) this._retryPosition = now.position;
    }
    this.update();
  };

  private attach(controller: PolyvController): void {
    // Stored before the listener is added, since the listener reads the controller from this field
    // and ignores calls while it is undefined.
    this._polyvController = controller;
    controller.addListener(this.listener);
  }

  /** The platform view exists: its id serves every controller from now on. */
  onPlatformViewCreated(id: number): void {
    this._viewID = id;
    const controller = this._polyvController;
    if (!controller) return;
    this.initializeController(controller);
    void controller.setLooping(this.options.looping);
  }

  private initializeController(controller: PolyvController, extra?: () => void | Promise<void>, startPosition?: number): void {
    // Before the view exists this is a no-op; `onPlatformViewCreated` makes the call again with
    // the id.
    if (this._viewID === undefined) return;
    // `??` lets an explicit 0 win over the options. A start of 800 ms truncates to second 0 and is
    // not sent with the source; 1200 ms truncates to second 1 and is sent as 1200.
    const start = startPosition ?? this.options.startPosition;
    // An autoplayed resume is loaded from its position: no first segment fetched and shown before a seek.
    const sourceStart = this.options.autoplay && Math.trunc(start / 1000) !== 0 ? Math.max(0, Math.trunc(start)) : undefined;
    void controller.initialize(this._viewID, sourceStart).then(async () => {
      // The source may have changed while the initialisation was under way. The late reply of a
      // replaced controller stops here, so `onInit` and autoplay run for the current one only.
      if (!this.mounted || this._polyvController !== controller) return;
      await this.initialisationSteps(controller, start, sourceStart !== undefined);
      // Checked a second time because the steps above wait for the player; `extra`, usually a
      // seek, must not hit a controller that arrived meanwhile.
      if (this._polyvController === controller) await extra?.();
    });
  }

  private async initialisationSteps(controller: PolyvController, startPosition: number, startedThere = false): Promise<void> {
    this.env.log('初始化完成');
    // Comes before the seek and the play, so the screen can still configure the controller ahead
    // of the first playback.
    this.widget.onInit?.(controller);
    this._isReady = true;
    this.update();
    if (this.options.autoplay) {
      // `startedThere` is true when the source was already loaded from the start position; seeking
      // as well would move the player twice.
      if (Math.trunc(startPosition / 1000) !== 0 && !startedThere) await this.seekTo(startPosition);
      await this.play();
      this._isEnded = false;
      this.widget.onPlay?.(controller.value);
    }
    // A new controller does not know the user's choice, so the speed is sent after each
    // initialisation, with or without autoplay.
    await controller.setPlaybackSpeed(this._selectedSpeed.value).catch(() => undefined);
  }

  private play(): Promise<void> {
    // Swallows a failed command and resolves even without a controller, so an awaiting caller
    // simply carries on with its next step.
    return this._polyvController?.play().catch(() => undefined) ?? Promise.resolve();
  }

  private pause(): Promise<void> {
    return this._polyvController?.pause().catch(() => undefined) ?? Promise.resolve();
  }

  /**
   * Loads a source on the existing view; `extra` runs after the new controller's initialisation.
   * `startPosition` replaces the options' start for this load only.
   */
  private loadSource(dataSource: string, sourceType: DataSourceType, extra?: () => void | Promise<void>, startPosition?: number): void {
    this._isReady = false;
    this._dataSource = dataSource;
    this._sourceType = sourceType;
    const old = this._polyvController;
    // The listener goes first, so nothing the old controller reports while it is being disposed
    // reaches the state. Clearing the field afterwards makes `value` fall back to the initial
    // value until the new controller is attached.
    old?.removeListener(this.listener);
    void old?.dispose();
    this._polyvController = undefined;
    if (dataSource !== '') {
      this.attach(new PolyvController(dataSource, sourceType));
      this.initializeController(this._polyvController!, extra, startPosition);
    }
    this.update();
  }

  /** The element was rebuilt with new inputs. */
  didUpdateWidget(next: PolyvPlayerProps): void {
    const old = this.widget;
    // Must precede the steps below: the definition title and the options are read through
    // `this.widget`.
    this.widget = next;
    if (old.videoStyle.controlBarStyle !== next.videoStyle.controlBarStyle) this._videoControlBarStyle = next.videoStyle.controlBarStyle.copyWith();
    // Compares old props with new props, not with `_dataSource`. A definition picked in the player
    // therefore survives a rebuild that passes the same source again.
    if (old.dataSource !== next.dataSource || old.sourceType !== next.sourceType) {
      this.applyDefinitionTitle();
      this.loadSource(next.dataSource, next.sourceType);
    }
  }

  // ---- public operations -----------------------------------------------------------------------

  private startBarTimer(): void {
    // There is at most one bar timer; dropping the old one is what makes a restart count the full
    // 5 s again.
    if (this._controlBarTimer !== undefined) clearTimeout(this._controlBarTimer);
    this._controlBarTimer = setTimeout(() => {
      this._controlBarTimer = undefined;
      // While paused the timer runs out without effect and the bars stay; `togglePlay` starts a
      // new one when playback goes on.
      if (this.mounted && this.value.isPlaying && this.controlsVisible) {
        this.controlsVisible = false;
        this.update();
      }
    }, BAR_HIDE_MS);
  }

  private startSideBarTimer(): void {
    if (this._sideBarTimer !== undefined) clearTimeout(this._sideBarTimer);
    this._sideBarTimer = setTimeout(() => {
      this._sideBarTimer = undefined;
      if (this.mounted && this.value.isPlaying && this.sideBarVisible) {
        this.sideBarVisible = false;
        this.update();
        // The bars leave with the side bars even if their own timer was restarted later, for
        // instance by a fast forward. `toggleControls` also cancels that timer.
        if (this.controlsVisible) this.toggleControls();
      }
    }, BAR_HIDE_MS);
  }

  toggleControls(): void {
    // Cancelled in both directions: a timer left over from an earlier showing could otherwise hide
    // newly shown bars too early.
    if (this._controlBarTimer !== undefined) clearTimeout(this._controlBarTimer);
    this._controlBarTimer = undefined;
    if (this.controlsVisible) {
      this.controlsVisible = false;
    } else {
      this.controlsVisible = true;
      this.startBarTimer();
    }
    this.update();
  }

  toggleSideBar(): void {
    if (this._sideBarTimer !== undefined) clearTimeout(this._sideBarTimer);
    this._sideBarTimer = undefined;
    if (this.sideBarVisible) {
      this.sideBarVisible = false;
    } else {
      this.sideBarVisible = true;
      this.startSideBarTimer();
    }
    this.update();
  }

  toggleSpeedControls(): void {
    this._speedBarHidden = !this._speedBarHidden;
    if (this._speedBarHidden) this.widget.onHiddenSpeedBar?.();
    this.update();
  }

  togglePlay(): void {
    // Both countdowns start afresh, so after a resume the bars stay for a full 5 s.
    this.startBarTimer();
    this.startSideBarTimer();
    const controller = this._polyvController;
    if (!controller) return;
    if (controller.value.isPlaying) {
      void this.pause();
      // The command is not awaited, so the callback gets the value as it stands right after the
      // call.
      this.widget.onPause?.(controller.value);
    } else {
      void this.play();
      this.widget.onPlay?.(controller.value);
    }
    this.update();
  }

  toggleLock(): void {
    this._isLocked = !this._isLocked;
  }

  /**
   * Loads the current source again; autoplay starts at `startPosition`, by default the options'
   * start. A screen whose start is a resume point passes 0 to play from the beginning.
   */
  replay(startPosition?: number): void {
    this._isEnded = false;
    this.loadSource(this._dataSource, this._sourceType, undefined, startPosition);
  }

  retry(): void {
    // Copied now, because a new error could overwrite the field before the seek runs. With a
    // failure at 42 s, the fresh controller initialises first and is then moved to 42,000.
    const position = this._retryPosition;
    this._hasError = false;
    this.loadSource(this._dataSource, this._sourceType, () => this.seekTo(position));
  }

  /** Only inside 0 <= position < duration of an initialised value. */
  async seekTo(position: number): Promise<void> {
    const value = this.value;
    // Callers lean on this check instead of clamping: a rewind below zero or a step past the end
    // is simply dropped, and the position stays as it is.
    if (!value.isInitialized || position < 0 || position >= value.duration) return;
    await this._polyvController?.seekTo(position).catch(() => undefined);
  }

  fastForward(): void {
    this.startBarTimer();
    // Counts from the whole second: at 12.7 s with a step of 15 s the target is 12,000 + 15,000 =
    // 27,000.
    void this.seekTo(Math.floor(this.value.position / 1000) * 1000 + this.options.seekStepSeconds * 1000);
  }

  fastRewind(): void {
    this.startBarTimer();
    // At 12.7 s the target would be 12,000 - 15,000 = -3,000, which `seekTo` refuses; at 20.2 s it
    // is 5,000.
    void this.seekTo(Math.floor(this.value.position / 1000) * 1000 - this.options.seekStepSeconds * 1000);
  }

  toggleFullScreen(): void {
    // Only requests an orientation. The flag follows in `didChangeMetrics` once the screen reports
    // the turn, so it describes what is shown and not what was asked for.
    if (!this._isFullScreen) {
      this.env.setOrientations(['landscapeLeft']);
    } else if (this.options.forbiddenPortrait) {
      this.env.log('已禁止竖屏');
    } else {
      this.env.setOrientations(['portraitUp']);
    }
  }

  /** The top bar's back button. */
  onBack(): void {
    if (this.options.forbiddenPortrait) {
      const value = this.value;
      // With portrait forbidden there is no full screen to leave, so back closes the player at
      // once and hands over the current value if it is initialised.
      this.widget.onPop?.(value.isInitialized ? value : VideoPlayerValue.initial);
    } else if (this._isFullScreen) {
      this.toggleFullScreen();
    } else {
      this.widget.onPop?.(VideoPlayerValue.initial);
    }
  }

  selectSpeed(index: number): void {
    const item = this.options.speedList[index];
    if (!item) return;
    this._speedIndex = index;
    this._selectedSpeed = item;
    this._speedText = item.label;
    // Flips the chooser, so a choice made in the open chooser closes it and `onHiddenSpeedBar` is
    // called.
    this.toggleSpeedControls();
    void this._polyvController?.setPlaybackSpeed(item.value).catch(() => undefined);
    this.widget.onSpeedChange?.(item);
  }

  /** The "definition" item: hide the bars, then slide the chooser in. */
  openDefinitionBar(): void {
    if (this.controlsVisible) this.toggleControls();
    this.definitionBarShown = true;
    this.update();
  }

  closeDefinitionBar(): void {
    this.definitionBarShown = false;
    this.update();
  }

  selectDefinition(index: number): void {
    const item = this.options.definitionList[index];
    if (!item) return;
    // Has to be read before the load: that drops the controller, and the value then falls back to
    // the initial one. Switching at 300 s thus seeks the new item to 300,000.
    const position = this.value.position;
    this.loadSource(item.url, DataSourceType.videoUrl, () => this.seekTo(position));
    // Set after the load so the loading indicator shows at once; the listener takes over with the
    // new controller's first report.
    this._isBuffering = true;
    this._definitionText = item.label;
    this.update();
  }

  // ---- scrubber callbacks ----------------------------------------------------------------------

  scrubberDrag(position: number, duration: number): void {
    this.widget.onProgressDrag?.(position, duration);
    this.estimatedTimeNotifier.update(duration, position);
  }
  scrubberDragStart(position: number): void {
    this.widget.onDragStart?.(position);
  }
  scrubberDragEnd(position: number): void {
    this.estimatedTimeNotifier.dragEnd();
    this.widget.onDragEnd?.(position);
  }

  // ---- gestures on the video -------------------------------------------------------------------

  private get gesturesOpen(): boolean {
    // An uninitialised value has no duration to drag within, and a lock closes the gestures that
    // ask here. `onTap` and `onLongPressEnd` deliberately do not depend on it.
    return this.value.isInitialized && !this._isLocked;
  }

  onTap(): void {
    // Under the lock a tap still reaches the side bars, which alone are toggled then.
    if (!this._isLocked) this.toggleControls();
    this.toggleSideBar();
  }

  onDoubleTap(): void {
    if (this.gesturesOpen) this.togglePlay();
  }

  onHorizontalDragStart(): void {
    if (!this.gesturesOpen) return;
    // The drag keeps a position of its own from here on, so playback running on underneath does
    // not shift the target.
    this._dragPosition = this.value.position;
    this.widget.onDragStart?.(this._dragPosition);
  }

  /** `delta`: the event's movement along the drag; undefined when it has none. */
  onHorizontalDragUpdate(delta: number | undefined): void {
    if (!this.gesturesOpen) return;
    // The hide timer is started only when this drag brings the bars up; visible bars keep the
    // countdown they have.
    if (!this.controlsVisible) {
      this.controlsVisible = true;
      this.startBarTimer();
    }
    const value = this.value;
    if (delta !== undefined) {
      const step = this.options.dragStepMilliseconds;
      // Only the sign of `delta` matters: each event moves by one option step, whatever its
      // distance. Five events to the right from 10 s with a step of 1 s give 15 s, and one to the
      // left from 0.4 s stops at 0.
      this._dragPosition = delta > 0 ? Math.min(value.duration, this._dragPosition + step) : Math.max(0, this._dragPosition - step);
      this._dragPosition = Math.trunc(this._dragPosition);
    }
    this.estimatedTimeNotifier.update(value.duration, this._dragPosition);
  }

  onHorizontalDragEnd(): void {
    if (!this.gesturesOpen) return;
    this.estimatedTimeNotifier.dragEnd();
    // The only seek of the whole gesture; the updates before it just moved the number shown in the
    // overlay.
    void this.seekTo(this._dragPosition);
    this.widget.onDragEnd?.(this._dragPosition);
  }

  /** `x`: where the finger is in the frame; `delta`: the event's vertical movement (down positive). */
  async onVerticalDragUpdate(x: number, delta: number | undefined): Promise<void> {
    if (!this.gesturesOpen || delta === undefined) return;
    const controller = this._polyvController;
    if (!controller) return;
    // The right half, including the middle line, sets the volume and the left half the brightness:
    // on a 390 wide screen x = 195 and above is volume.
    if (x >= this.env.screen().width / 2) {
      const step = this.options.volumeStep;
      // Starts from the controller's volume on each event, so a change made elsewhere is the base
      // for the next step. One step down from 0.5 by 0.005 gives 0.495.
      this._volumeNotifier.value = controller.value.volume;
      this._volumeNotifier.value = clamp01(this._volumeNotifier.value + (delta > 0 ? -step : step));
      void controller.setVolume(this._volumeNotifier.value).catch(() => undefined);
      // Read back so the indicator shows the volume the controller holds after the call, not
      // merely the one requested.
      this._volumeNotifier.value = controller.value.volume;
      return;
    }
    if (this._initialBrightness === undefined) {
      const brightness = await controller.getBrightness().catch(() => undefined);
      // A failed reading leaves `_initialBrightness` undefined, so the next drag event asks again;
      // after a tear-down the reply is ignored.
      if (brightness === undefined || !this.mounted) return;
      this._initialBrightness = brightness;
      this._brightnessNotifier.value = brightness;
    }
    const step = this.options.brightnessStep;
    this._brightnessNotifier.value = clamp01(this._brightnessNotifier.value + (delta > 0 ? -step : step));
    await controller.setBrightness(this._brightnessNotifier.value).catch(() => undefined);
  }

  onLongPress(): void {
    if (!this.gesturesOpen) return;
    void this._polyvController?.setPlaybackSpeed(LONG_PRESS_SPEED.value).catch(() => undefined);
    // Reported to the screen, but `_selectedSpeed` stays untouched, which is what lets the release
    // find its way back.
    this.widget.onSpeedChange?.(LONG_PRESS_SPEED);
    this._speedText = LONG_PRESS_SPEED.label;
    this._speedTipHidden = false;
    this.update();
  }

  onLongPressEnd(): void {
    // Also before initialisation: the controller then only stores the speed.
    void this._polyvController?.setPlaybackSpeed(this._selectedSpeed.value).catch(() => undefined);
    this.widget.onSpeedChange?.(this._selectedSpeed);
    this._speedText = this._selectedSpeed.label;
    this._speedTipHidden = true;
    this.update();
  }

  // ---- orientation, lifecycle ------------------------------------------------------------------

  private applyRotationPreference(): void {
    this.env.setOrientations(this.options.forbiddenPortrait ? ['landscapeRight', 'landscapeLeft'] : []);
  }

  private onGyroscope(r: RotationRate): void {
    // x and y count on their own, z only with `autoRotate`. Passing the threshold sends the same
    // preference as the set-up; it does not pick an orientation from the movement.
    if (Math.abs(r.x) > GYRO_THRESHOLD || Math.abs(r.y) > GYRO_THRESHOLD || (Math.abs(r.z) > GYRO_THRESHOLD && this.options.autoRotate)) {
      this.applyRotationPreference();
    }
  }

  private didChangeMetrics(): void {
    if (!this.options.autoRotate) return;
    // Several screen changes in a row leave a single waiting callback, which reads the screen only
    // when its frame comes.
    this.cancelFrame?.();
    this.cancelFrame = this.env.nextFrame(() => {
      this.cancelFrame = undefined;
      if (!this.mounted) return;
      const screen = this.env.screen();
      this.env.log(`orientation: ${screen.orientation}`);
      const full = screen.orientation === 'landscape';
      this.env.setSystemBars(!full);
      // A resize without a turn ends here, so `onFullscreen` fires once per actual change. The
      // system bars are set before this check and so are applied each time.
      if (full === this._isFullScreen) return;
      this._isFullScreen = full;
      this.widget.onFullscreen?.(full);
      this.reworkBottomBar(screen.bottom);
      this.update();
    });
  }

  private reworkBottomBar(bottomInset: number): void {
    if (bottomInset === 0) return;
    const style = this.widget.videoStyle.controlBarStyle;
    // Always computed from the widget's height, so insets do not add up over repeated turns: 70
    // with an inset of 20 gives 90 in full screen and 70 again after it.
    this._videoControlBarStyle = style.copyWith({ height: this._isFullScreen ? style.height + bottomInset : style.height });
  }

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Only "hidden" pauses; the other states that may come before it are just logged. A second
    // "hidden" finds the value no longer playing and changes nothing.
    if (state === 'hidden' && this.value.isPlaying) {
      this._pausedByLifecycle = true;
      void this.pause();
      this.update();
    } else if (state === 'resumed' && this._pausedByLifecycle) {
      void this.play();
      // Cleared with the resume, so another "resumed" does not start a video the user has paused
      // since.
      this._pausedByLifecycle = false;
      this.update();
    }
    this.env.log(state);
  }

  /** Tear-down, in the element's order. */
  dispose(): void {
    // Makes a second call harmless: the wake lock is released once and the orientation is not
    // requested again.
    if (!this.mounted) return;
    // Set first, so whatever the steps below trigger, and any reply still on its way, finds the
    // state closed.
    this.mounted = false;
    if (this._controlBarTimer !== undefined) clearTimeout(this._controlBarTimer);
    if (this._sideBarTimer !== undefined) clearTimeout(this._sideBarTimer);
    this._controlBarTimer = this._sideBarTimer = undefined;
    const controller = this._polyvController;
    // Detached before the disposal, as in `loadSource`, so the controller's last changes are not
    // drawn.
    controller?.removeListener(this.listener);
    void controller?.dispose();
    this.releaseAwake?.();
    this._brightnessNotifier.removeAllListeners();
    this._volumeNotifier.removeAllListeners();
    this.estimatedTimeNotifier.removeAllListeners();
    this.stopLifecycle?.();
    this.stopScreen?.();
    this.cancelFrame?.();
    this._gyroscopeSubscription?.();
    this._gyroscopeSubscription = undefined;
    // Returns the app to portrait unless the options forbid it; in that case the landscape
    // preference stays as it was set.
    if (!this.options.forbiddenPortrait) this.env.setOrientations(['portraitUp']);
    this.env.setSystemBars(true);
  }

  /** Timers still pending (tests). */
  get pendingTimers(): number {
    // A frame waiting to read the screen counts as well as the two hide timers.
    return (this._controlBarTimer !== undefined ? 1 : 0) + (this._sideBarTimer !== undefined ? 1 : 0) + (this.cancelFrame ? 1 : 0);
  }
}

/**
 * One object for all players without options, so `options` gives the same instance on each read.
 */
const DEFAULT_OPTIONS = new VideoPlayOptions();

function clamp01(v: number): number {
  // Keeps volume and brightness within 0 to 1: a step up from 1 stays 1, and 0.003 less 0.005
  // becomes 0.
  return Math.min(1, Math.max(0, v));
}
