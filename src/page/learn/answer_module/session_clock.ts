// The session's clock: counts up in practice and review, down in past papers and mock examinations.
// The seconds come from accumulated wall-clock running time, not from counted ticks, so a tab whose
// timers the browser throttles in the background still counts right; the 1 s tick only redraws and
// notices the time-up. The learner's pause and the lifecycle's pause are kept apart; once the time is
// up the clock runs again only when the session restarts it (`restartWhenUp`).

import { AnswerMode } from '@/model/learn/answer_mode';
import { TestPaperType, type AnswerPageModel } from '@/model/learn/answer_page_model';
import { firstTestPaper } from './answer_records';

export const CLOCK_TICK_MS = 1000;

export type ClockDirection = 'up' | 'down';

/**
 * The chip's text: minutes and seconds ("05:09", "99:59"); from 100 minutes on hours lead ("1:40:00"),
 * and from a day on days too ("6天16:25:19"), so an examination open for a week reads as such.
 */
export function clockText(counter: number): string {
  const total = Math.max(0, Math.trunc(counter));
  const two = (n: number) => String(n).padStart(2, '0');
  if (total < 100 * 60) return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
  const hours = Math.floor(total / 3600);
  const rest = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours < 24 ? `${hours}:${rest}` : `${Math.floor(hours / 24)}天${two(hours % 24)}:${rest}`;
}

export function clockDirectionOf(mode: AnswerMode): ClockDirection {
  return mode === AnswerMode.realProblemPracticeMode || mode === AnswerMode.realExamMode ? 'down' : 'up';
}

/**
 * The countdown's start for a full paper; 0 for every other set and mode. `copyDwell` is the dwell time
 * of the saved copy the session restored (undefined without one).
 */
export function countdownStart(model: AnswerPageModel, nowSeconds: number, copyDwell: number | undefined): number {
  const first = firstTestPaper(model.testPaper);
  if (first?.type !== TestPaperType.fullPaper) return 0;
  const data = first.args.data;
  const duration = Math.trunc(Number(data.testDuration) || 0);
  const start = Math.trunc(Number(data.startTimestamp) || 0);
  const end = Math.trunc(Number(data.endTimestamp) || 0);
  if (model.mode === AnswerMode.realProblemPracticeMode) {
    return copyDwell === undefined ? duration : duration - copyDwell;
  }
  if (model.mode === AnswerMode.realExamMode) {
    if (nowSeconds < end) return end - nowSeconds;
    return copyDwell === undefined ? end - start : end - start - copyDwell;
  }
  return 0;
}

/** Whether the clock goes on while the app is in the background. */
export function runsInBackground(mode: AnswerMode): boolean {
  return mode === AnswerMode.fakeExamMode || mode === AnswerMode.realExamMode;
}

export interface SessionClockOptions {
  now?: () => number;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  /** Every tick while running (redraw the chip). */
  onTick?: () => void;
  /** Once, when a countdown reaches 0. */
  onTimeUp?: () => void;
}

export class SessionClock {
  private direction: ClockDirection = 'up';
  private startSeconds = 0;
  private accumulatedMs = 0;
  private runningSince: number | undefined;
  private timer: unknown;
  private _allowed = false;
  private _learnerPaused = false;
  private _lifecyclePaused = false;
  private _stopped = false;
  private _timeUp = false;
  private disposed = false;
  private readonly now: () => number;
  private readonly setIntervalFn: (fn: () => void, ms: number) => unknown;
  private readonly clearIntervalFn: (handle: unknown) => void;

  constructor(private readonly options: SessionClockOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.setIntervalFn = options.setInterval ?? ((fn, ms) => setInterval(fn, ms));
    this.clearIntervalFn = options.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>));
  }

  /** Starts over: a countdown from `startSeconds`, or a count-up from 0. */
  reset(direction: ClockDirection, startSeconds: number, allowed: boolean): void {
    this.fold();
    this.direction = direction;
    this.startSeconds = direction === 'down' ? Math.trunc(startSeconds) : 0;
    this.accumulatedMs = 0;
    this._allowed = allowed;
    this._learnerPaused = false;
    this._stopped = false;
    this._timeUp = false;
    this.update();
    // A countdown that starts at 0 or below is up at its first tick.
  }

  get allowed(): boolean {
    return this._allowed;
  }
  set allowed(value: boolean) {
    this._allowed = value;
    this.update();
  }

  get learnerPaused(): boolean {
    return this._learnerPaused;
  }
  set learnerPaused(value: boolean) {
    this._learnerPaused = value;
    this.update();
  }

  get lifecyclePaused(): boolean {
    return this._lifecyclePaused;
  }
  set lifecyclePaused(value: boolean) {
    this._lifecyclePaused = value;
    this.update();
  }

  /** Stopped for good until the next reset (a hand-in, "继续练习" at time-up). */
  stop(): void {
    this._stopped = true;
    this.update();
  }

  /**
   * A countdown that is up runs again from 0, so its next tick is the time-up once more (a past paper
   * back from the background). Also after "继续练习" stopped it. Nothing for a clock that is not up.
   */
  restartWhenUp(): void {
    if (!this._timeUp || this.direction !== 'down') return;
    this._timeUp = false;
    this._stopped = false;
    this.update();
  }

  get timeUp(): boolean {
    return this._timeUp;
  }

  get running(): boolean {
    return this.runningSince !== undefined;
  }

  get countsDown(): boolean {
    return this.direction === 'down';
  }

  private elapsedSeconds(): number {
    const ms = this.accumulatedMs + (this.runningSince === undefined ? 0 : this.now() - this.runningSince);
    return Math.floor(ms / 1000);
  }

  /** The chip's counter: seconds left of a countdown (not below 0), or seconds counted up. */
  get counter(): number {
    const elapsed = this.elapsedSeconds();
    return this.direction === 'down' ? Math.max(0, this.startSeconds - elapsed) : elapsed;
  }

  /** Seconds used in this sitting. */
  secondsUsed(): number {
    return this.direction === 'down' ? this.startSeconds - this.counter : this.counter;
  }

  dispose(): void {
    this.fold();
    this.disposed = true;
    this.update();
  }

  private shouldRun(): boolean {
    return !this.disposed && this._allowed && !this._learnerPaused && !this._lifecyclePaused && !this._stopped && !this._timeUp;
  }

  private fold(): void {
    if (this.runningSince === undefined) return;
    this.accumulatedMs += this.now() - this.runningSince;
    this.runningSince = this.now();
  }

  private update(): void {
    const run = this.shouldRun();
    if (run && this.runningSince === undefined) {
      this.runningSince = this.now();
      this.timer = this.setIntervalFn(() => this.tick(), CLOCK_TICK_MS);
    } else if (!run && this.runningSince !== undefined) {
      this.accumulatedMs += this.now() - this.runningSince;
      this.runningSince = undefined;
      this.clearIntervalFn(this.timer);
      this.timer = undefined;
    }
  }

  /** One tick: the time-up when a countdown has nothing left, else a redraw. */
  tick(): void {
    if (this.runningSince === undefined) return;
    if (this.direction === 'down' && this.startSeconds - this.elapsedSeconds() <= 0) {
      // The countdown ends exactly at 0, however late the tick comes.
      this.accumulatedMs = Math.max(0, this.startSeconds) * 1000;
      this.runningSince = this.now();
      this._timeUp = true;
      this.update();
      this.options.onTick?.();
      this.options.onTimeUp?.();
      return;
    }
    this.options.onTick?.();
  }
}
