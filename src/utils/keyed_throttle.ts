// A keyed throttle: the first call under a key runs at once, further calls under that key are
// ignored until its time is over; cancelling a key (a disposed screen) forgets it and its timer.

export class KeyedThrottle {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  /** Runs fn unless the key ran within the last `durationMs`; true when it ran. */
  run(key: string, durationMs: number, fn: () => void): boolean {
    if (this.timers.has(key)) return false;
    this.timers.set(
      key,
      setTimeout(() => this.timers.delete(key), durationMs),
    );
    fn();
    return true;
  }

  cancel(key: string): void {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
  }
}
