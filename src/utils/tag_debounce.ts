// Debouncing by a text tag: each call schedules its action after the delay and cancels the one
// still pending under the same tag, so only the last call of a burst runs.

export class TagDebounce {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  run(tag: string, delayMs: number, action: () => void): void {
    this.cancel(tag);
    this.timers.set(
      tag,
      setTimeout(() => {
        this.timers.delete(tag);
        action();
      }, delayMs),
    );
  }

  cancel(tag: string): void {
    const timer = this.timers.get(tag);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(tag);
  }

  pending(tag: string): boolean {
    return this.timers.has(tag);
  }
}

export const tagDebounce = new TagDebounce();
