/*
 * Drives KeyedThrottle with fake timers and counts the runs, as the throttle's own timer, not a
 * clock reading, decides when a key is free again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedThrottle } from './keyed_throttle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('KeyedThrottle', () => {
  it.each([
    ['a second call 100 ms later is ignored', [0, 100], 1],
    ['a call just before the end is ignored', [0, 299], 1],
    ['a call once the time is over runs', [0, 300], 2],
    ['calls 150 ms apart run every other time', [0, 150, 300, 450], 2],
  ])('%s', (_what, at, runs) => {
    const throttle = new KeyedThrottle();
    const fn = vi.fn();
    let now = 0;
    for (const t of at) {
      // The times in the table are absolute, so the clock moves by the difference. A timer due
      // exactly at 300 ms fires in this step, before the call made at 300, which therefore runs.
      vi.advanceTimersByTime(t - now);
      now = t;
      throttle.run('k', 300, fn);
    }
    expect(fn).toHaveBeenCalledTimes(runs);
  });

  it('keys do not hold each other back, and a cancelled key runs again at once', () => {
    const throttle = new KeyedThrottle();
    const fn = vi.fn();
    expect(throttle.run('a', 300, fn)).toBe(true);
    expect(throttle.run('b', 300, fn)).toBe(true);
    expect(throttle.run('a', 300, fn)).toBe(false);
    throttle.cancel('a');
    // Only b's timer is left: a's must go with its key, or it would fire later and cut short the
    // period a's next run starts.
    expect(vi.getTimerCount()).toBe(1);
    expect(throttle.run('a', 300, fn)).toBe(true);
    expect(fn).toHaveBeenCalledTimes(3);
  });
});
