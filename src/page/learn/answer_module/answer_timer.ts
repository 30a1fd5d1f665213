// The per-question ticker: one 1 s timer calling every counter written in its table. A question screen
// writes its counter under its question's key (`questionKey`) while it is at least 70 % on screen and
// writes nothing there otherwise; keys are never removed.

export type AnswerTimerCallback = () => void;

export class AnswerTimer {
  private readonly table = new Map<string, AnswerTimerCallback | undefined>();
  private timer: ReturnType<typeof setInterval> | undefined;

  set(key: string, callback: AnswerTimerCallback | undefined): void {
    this.table.set(key, callback);
  }

  get(key: string): AnswerTimerCallback | undefined {
    return this.table.get(key);
  }

  startTime(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    for (const callback of [...this.table.values()]) callback?.();
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

export type FontType = 'large' | 'medium' | 'small';
export const FONT_SIZES: Readonly<Record<FontType, number>> = { large: 18, medium: 16, small: 14 };
