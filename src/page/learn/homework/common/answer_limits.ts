// The answering window of the recorders: finishing is refused before the minimum, recording ends at
// the maximum. Two checks can find the maximum (the clock's tick and the recorder's own duration);
// whichever comes first ends the recording and shows the time-up dialog, once.

export function missingSecondsToast(minSeconds: number, total: number): string {
  return `还需答题${minSeconds - total}秒才可提交作业`;
}

/** "答题时间：1～2分钟" for 90 and 150 seconds. */
export function limitLine(minSeconds: number, maxSeconds: number): string {
  return `答题时间：${Math.trunc(minSeconds / 60)}～${Math.trunc(maxSeconds / 60)}分钟`;
}

/** The toast to show when finishing now is refused; undefined when it is allowed. */
export function refusedFinish(limitTime: boolean, minSeconds: number, total: number): string | undefined {
  return limitTime && total < minSeconds ? missingSecondsToast(minSeconds, total) : undefined;
}

/** Runs the time-up path once per recording, whichever check reaches it first. */
export class TimeUpGate {
  private fired = false;

  constructor(private readonly onTimeUp: () => void) {}

  /** The clock reached the maximum. */
  clockReached(): void {
    this.fire();
  }

  /** The recorder reports this many recorded seconds (fraction dropped). */
  recorded(limitTime: boolean, maxSeconds: number, seconds: number): void {
    if (limitTime && seconds > maxSeconds) this.fire();
  }

  get hasFired(): boolean {
    return this.fired;
  }

  /** A new recording from the start (re-record). */
  rearm(): void {
    this.fired = false;
  }

  private fire(): void {
    if (this.fired) return;
    this.fired = true;
    this.onTimeUp();
  }
}
