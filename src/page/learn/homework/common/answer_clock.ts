// The answering clock of the recording screens: whole seconds counted by a 1-second tick while it
// runs, shown as hours:minutes:seconds. With a maximum, reaching it calls the time-up callback.

/** Two digits at least: 5 → "05", 100 → "100". */
export function formatTime(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

/** 3725 → "01:02:05"; 360000 → "100:00:00". */
export function constructTime(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return `${formatTime(hours)}:${formatTime(minutes)}:${formatTime(seconds)}`;
}

export interface AnswerClockOptions {
  /** Undefined: no limit. */
  readonly maxSeconds?: number;
  readonly onTimeUp?: () => void;
  /** After every change of the total or of running. */
  readonly onChange?: () => void;
}

export class AnswerClock {
  total = 0;
  running = false;
  private tick: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly options: AnswerClockOptions = {}) {}

  get text(): string {
    return constructTime(this.total);
  }

  start(): void {
    clearInterval(this.tick);
    this.running = true;
    this.tick = setInterval(() => {
      this.total += 1;
      const max = this.options.maxSeconds;
      if (max !== undefined && this.total === max) this.options.onTimeUp?.();
      this.options.onChange?.();
    }, 1000);
    this.options.onChange?.();
  }

  pause(): void {
    clearInterval(this.tick);
    this.tick = undefined;
    this.running = false;
    this.options.onChange?.();
  }

  /** Cancels the tick; the running mark and the text stay. Gives the total. */
  stop(): number {
    clearInterval(this.tick);
    this.tick = undefined;
    return this.total;
  }

  reset(): void {
    clearInterval(this.tick);
    this.tick = undefined;
    this.total = 0;
    this.running = false;
    this.options.onChange?.();
  }

  dispose(): void {
    clearInterval(this.tick);
    this.tick = undefined;
  }
}
