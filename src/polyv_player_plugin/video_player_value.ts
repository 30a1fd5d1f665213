// The player's state as one immutable record; every change makes a new one. Durations are in
// milliseconds (fractions keep microseconds); the channel carries whole milliseconds.

export enum DataSourceType {
  vid = 'vid',
  videoUrl = 'videoUrl',
  videoPath = 'videoPath',
}

/**
 * Works because each enum member's value equals its own name, so `DataSourceType.videoUrl` gives
 * 'DataSourceType.videoUrl'. A member whose value differed from its name would print the value.
 */
export function dataSourceTypeText(type: DataSourceType): string {
  return `DataSourceType.${type}`;
}

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Sentinel that `copyWith` reads as "keep the current description". The constructor gives it no
 * special meaning and would store it as ordinary text.
 */
export const DEFAULT_ERROR_DESCRIPTION = 'defaultErrorDescription';

/**
 * Shared by the constructor, the class and the `copyWith` argument type. A field added here must
 * also be read in the constructor and listed in `copyWith` and `equals`; the constructor takes a
 * Partial, so a field left out of `copyWith` still compiles but falls back to its default on every
 * copy.
 */
export interface VideoPlayerValueFields {
  duration: number;
  size: VideoSize;
  position: number;
  isInitialized: boolean;
  isPlaying: boolean;
  isLooping: boolean;
  isBuffering: boolean;
  bufferPercentage: number;
  volume: number;
  playbackSpeed: number;
  errorDescription: string | null;
  errorCode: string | null;
  isCompleted: boolean;
}

export type VideoPlayerValueChanges = {
  [K in keyof VideoPlayerValueFields]?: VideoPlayerValueFields[K] | null;
};

/**
 * Rounding to whole microseconds removes floating-point noise: 0.1 + 0.2 ms and 0.3 ms both become
 * 300.
 */
const micros = (ms: number) => Math.round(ms * 1000);

/** Dart-like duration text, H:MM:SS.ffffff. */
function durationText(ms: number): string {
  // Splits one whole number of microseconds: 3661001.5 ms is 3,661,001,500 µs, giving h 1, m 1, s
  // 1, f 1500, so '1:01:01.001500'. Hours are not wrapped at 24.
  const us = micros(ms);
  // The sign is taken off first so that floor and % work on a non-negative number; -1500 ms gives
  // '-0:00:01.500000'.
  const sign = us < 0 ? '-' : '';
  const abs = Math.abs(us);
  const h = Math.floor(abs / 3_600_000_000);
  const m = Math.floor(abs / 60_000_000) % 60;
  const s = Math.floor(abs / 1_000_000) % 60;
  const f = abs % 1_000_000;
  return `${sign}${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(f).padStart(6, '0')}`;
}

/**
 * Whole numbers get one decimal, so 1 prints as '1.0' while 0.75 stays '0.75'.
 */
function decimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export class VideoPlayerValue implements VideoPlayerValueFields {
  readonly duration: number;
  readonly size: VideoSize;
  readonly position: number;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  readonly bufferPercentage: number;
  readonly volume: number;
  readonly playbackSpeed: number;
  readonly errorDescription: string | null;
  readonly errorCode: string | null;
  readonly isCompleted: boolean;

  /**
   * `??` replaces only null and undefined, so a volume of 0 or an empty error text is stored as
   * given.
   */
  constructor(fields: Partial<VideoPlayerValueFields> = {}) {
    this.duration = fields.duration ?? 0;
    this.size = fields.size ?? { width: 0, height: 0 };
    this.position = fields.position ?? 0;
    this.isInitialized = fields.isInitialized ?? false;
    this.isPlaying = fields.isPlaying ?? false;
    this.isLooping = false;
    this.isBuffering = fields.isBuffering ?? false;
    this.bufferPercentage = fields.bufferPercentage ?? 0;
    this.volume = fields.volume ?? 1.0;
    this.playbackSpeed = fields.playbackSpeed ?? 1.0;
    this.errorDescription = fields.errorDescription ?? null;
    this.errorCode = fields.errorCode ?? null;
    this.isCompleted = fields.isCompleted ?? false;
    // Must stay last, since assigning to a frozen object throws in a module. The freeze is
    // shallow: `size` is held by reference, and copies share it unless a new one is given.
    Object.freeze(this);
  }

  /** The value of a new controller, and what the view resets to after the end. */
  static readonly initial = new VideoPlayerValue();

  /**
   * A new record. Null or absent keeps a field; `errorDescription` is cleared by an explicit null
   * and kept when absent or the sentinel; `errorCode` is never cleared; `isLooping` stays false.
   */
  copyWith(changes: VideoPlayerValueChanges = {}): VideoPlayerValue {
    // Tests for null and undefined rather than truthiness, so `copyWith({ isPlaying: false,
    // position: 0 })` really applies both changes.
    const keep = <K extends keyof VideoPlayerValueFields>(k: K): VideoPlayerValueFields[K] => {
      const v = changes[k];
      return (v === undefined || v === null ? this[k] : v) as VideoPlayerValueFields[K];
    };
    // Does not go through `keep`, which would turn null into "unchanged". Here null matches none
    // of the three keep conditions, so it reaches the last branch and is stored.
    const description =
      !('errorDescription' in changes) || changes.errorDescription === undefined || changes.errorDescription === DEFAULT_ERROR_DESCRIPTION
        ? this.errorDescription
        : changes.errorDescription;
    // Builds a new object even when nothing changed, so unchanged state has to be detected with
    // `equals`, not `===`.
    return new VideoPlayerValue({
      duration: keep('duration'),
      size: keep('size'),
      position: keep('position'),
      isInitialized: keep('isInitialized'),
      isPlaying: keep('isPlaying'),
      isBuffering: keep('isBuffering'),
      bufferPercentage: keep('bufferPercentage'),
      volume: keep('volume'),
      playbackSpeed: keep('playbackSpeed'),
      errorDescription: description,
      errorCode: keep('errorCode'),
      isCompleted: keep('isCompleted'),
    });
  }

  /**
   * Compares by content. Times are compared at microsecond precision, and `size` by its two
   * numbers because equal records may hold different size objects.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof VideoPlayerValue)) return false;
    return (
      micros(this.duration) === micros(other.duration) &&
      this.size.width === other.size.width &&
      this.size.height === other.size.height &&
      micros(this.position) === micros(other.position) &&
      this.isInitialized === other.isInitialized &&
      this.isPlaying === other.isPlaying &&
      this.isLooping === other.isLooping &&
      this.isBuffering === other.isBuffering &&
      this.bufferPercentage === other.bufferPercentage &&
      this.volume === other.volume &&
      this.playbackSpeed === other.playbackSpeed &&
      this.errorDescription === other.errorDescription &&
      this.errorCode === other.errorCode &&
      this.isCompleted === other.isCompleted
    );
  }

  /**
   * Only the size, volume and speed go through `decimal`; `bufferPercentage` prints as it is. The
   * initial value shows 'size: Size(0.0, 0.0)' and 'volume: 1.0', and null errors print as 'null'.
   */
  toString(): string {
    return (
      `VideoPlayerValue(duration: ${durationText(this.duration)}, size: Size(${decimal(this.size.width)}, ${decimal(this.size.height)}), ` +
      `position: ${durationText(this.position)}, isInitialized: ${this.isInitialized}, isPlaying: ${this.isPlaying}, ` +
      `isLooping: ${this.isLooping}, isBuffering: ${this.isBuffering}, bufferPercentage: ${this.bufferPercentage}, ` +
      `volume: ${decimal(this.volume)}, playbackSpeed: ${decimal(this.playbackSpeed)}, errorDescription: ${this.errorDescription}, ` +
      `errorCode: ${this.errorCode},isCompleted: ${this.isCompleted}),`
    );
  }
}

/**
 * A free function form of `equals`, which can be passed as a comparison callback without binding
 * `this`.
 */
export function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  return a.equals(b);
}

/** What a screenshot gave: the path asked for, whether it was written, and the native side's reason. */
export interface Screenshot {
  readonly filePath: string;
  readonly success: boolean;
  readonly reason: string;
}
