// The one-second countdown behind UICountdown. It reports the time left at once and then every
// second, counted from the total it was started with; when a report would fall below a second it
// reports 0 instead, exactly when the total has run out, and stops. A total of 0 or less reports
// nothing at all.

export const COUNTDOWN_INTERVAL_MS = 1000;

export class CountdownTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;

  constructor(
    private readonly totalMs: number,
    private readonly onReport: (remainingMs: number) => void,
  ) {}

  start(): void {
    if (this.totalMs <= 0 || this.running) return;
    this.running = true;
    this.report(this.totalMs);
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private report(remainingMs: number): void {
    if (!this.running) return;
    this.onReport(remainingMs);
    if (!this.running) return;
    if (remainingMs <= 0) {
      this.stop();
      return;
    }
    const next = remainingMs - COUNTDOWN_INTERVAL_MS;
    if (next >= COUNTDOWN_INTERVAL_MS) {
      this.timer = setTimeout(() => this.report(next), COUNTDOWN_INTERVAL_MS);
    } else {
      // The last, shorter step lands exactly on the end.
      this.timer = setTimeout(() => this.report(0), remainingMs);
    }
  }
}

export interface CountdownFields {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Days, hours beyond whole days, minutes and seconds of a remaining time, each at least two digits. */
export function countdownFields(remainingMs: number): CountdownFields {
  const r = Math.max(0, Math.floor(remainingMs));
  const days = Math.floor(r / 86_400_000);
  const totalHours = Math.floor(r / 3_600_000);
  const totalSeconds = Math.floor(r / 1000);
  return {
    days: twoDigits(days),
    hours: twoDigits(totalHours - days * 24),
    minutes: twoDigits(Math.floor((totalSeconds - totalHours * 3600) / 60)),
    seconds: twoDigits(totalSeconds - Math.floor(r / 60_000) * 60),
  };
}
