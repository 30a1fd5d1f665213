import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTraffic, traffic, whenNetworkQuiet } from './traffic';

describe('whenNetworkQuiet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetTraffic();
  });
  afterEach(() => vi.useRealTimers());

  /** Runs the steps ("begin", "end" or a wait in ms) and tells when the promise settled (ms from the start), if it did. */
  async function settledAt(steps: Array<'begin' | 'end' | number>, options?: { quietMs?: number; maxWaitMs?: number }): Promise<number | undefined> {
    let at: number | undefined;
    const t0 = Date.now();
    void whenNetworkQuiet(options).then(() => (at = Date.now() - t0));
    for (const step of steps) {
      if (step === 'begin') traffic.begin();
      else if (step === 'end') traffic.end();
      else await vi.advanceTimersByTimeAsync(step);
    }
    await vi.advanceTimersByTimeAsync(0);
    return at;
  }

  it.each([
    ['a call that ends, then quiet', ['begin', 100, 'end', 300], 400],
    ['still waiting within the quiet time', ['begin', 100, 'end', 299], undefined],
    ['a second call inside the quiet time starts it over', ['begin', 100, 'end', 200, 'begin', 100, 'end', 300], 700],
    ['two calls at once: quiet only after both', ['begin', 'begin', 100, 'end', 500, 'end', 300], 900],
    ['no call at all: the deadline', [3999], undefined],
    ['no call at all, up to the deadline', [4000], 4000],
    ['a call that hangs: the deadline', ['begin', 4000], 4000],
  ] as const)('%s', async (_name, steps, expected) => {
    expect(await settledAt([...steps])).toBe(expected);
  });

  it('counts calls that ended before it was asked: quiet from the start', async () => {
    traffic.begin();
    traffic.end();
    expect(await settledAt([300])).toBe(300);
  });
});
