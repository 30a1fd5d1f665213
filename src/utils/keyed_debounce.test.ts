/*
 * Runs KeyedDebounce on fake timers to pin down when an action fires: its delay counts from the
 * last call under its tag, and cancelling stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedDebounce } from './keyed_debounce';

describe('KeyedDebounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, a delay after the last call under a tag; other tags are apart', () => {
    const d = new KeyedDebounce();
    const a = vi.fn();
    const b = vi.fn();
    d.run('a', 1000, a);
    vi.advanceTimersByTime(600);
    d.run('a', 1000, a);
    d.run('b', 1000, b);
    vi.advanceTimersByTime(600);
    // At 1200 ms this moves a from 1600 to 2200 ms, while b stays due at 1600; the next step stops
    // at 2199.
    d.run('a', 1000, a);
    vi.advanceTimersByTime(999);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('cancel drops the pending action', () => {
    const d = new KeyedDebounce();
    const a = vi.fn();
    d.run('a', 1000, a);
    d.cancel('a');
    vi.advanceTimersByTime(2000);
    expect(a).not.toHaveBeenCalled();
  });
});
