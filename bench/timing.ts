// The timing the benchmarks share: warm-up runs, the median of timed runs, and the ratio as printed.
// Uses the global `performance` only, so the in-browser probe can bundle it too.

/** The middle value (the upper one of an even count); the input is left as it was. */
export function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function timeMs(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export interface RunCounts {
  readonly warmUpRuns: number;
  readonly timedRuns: number;
}

/**
 * Median ms of each of two runs. They are timed in turn, run by run, so garbage collection and
 * machine load fall on both alike.
 */
export function medianMsInTurn(a: () => unknown, b: () => unknown, { warmUpRuns, timedRuns }: RunCounts): [number, number] {
  for (let i = 0; i < warmUpRuns; i++) {
    a();
    b();
  }
  const timesA: number[] = [];
  const timesB: number[] = [];
  for (let i = 0; i < timedRuns; i++) {
    timesA.push(timeMs(a));
    timesB.push(timeMs(b));
  }
  return [median(timesA), median(timesB)];
}

/** "ratio 1.23x", with the goal and a warning past it when there is one. */
export function ratioText(ratio: number, goalAtMost?: number): string {
  const text = `ratio ${ratio.toFixed(2)}x`;
  if (goalAtMost === undefined) return text;
  return `${text} (goal <= ${goalAtMost}x)${ratio > goalAtMost ? ' ABOVE GOAL' : ''}`;
}
