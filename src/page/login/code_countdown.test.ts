import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownTick, IDLE_CODE_LABEL, startCountDown, type CountdownTick } from './code_countdown';

describe('code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [1, '重新发送(59s)', true],
    [30, '重新发送(30s)', true],
    [60, '重新发送(0s)', true],
    [61, IDLE_CODE_LABEL, false],
  ])('after %i s the label reads %j (counting %s)', (seconds, label, counting) => {
    const ticks: CountdownTick[] = [];
    startCountDown((t) => ticks.push(t));
    vi.advanceTimersByTime(seconds * 1000);
    expect(ticks).toHaveLength(seconds);
    expect(ticks.at(-1)).toMatchObject({ label, counting });
  });

  it('stops by itself after the idle tick and when stopped early', () => {
    const ticks: CountdownTick[] = [];
    startCountDown((t) => ticks.push(t));
    vi.advanceTimersByTime(120_000);
    expect(ticks).toHaveLength(61);

    const early: CountdownTick[] = [];
    const stop = startCountDown((t) => early.push(t));
    vi.advanceTimersByTime(3000);
    stop();
    vi.advanceTimersByTime(10_000);
    expect(early.map((t) => t.label)).toEqual(['重新发送(59s)', '重新发送(58s)', '重新发送(57s)']);
  });

  it('a tick below 1 ends the countdown', () => {
    expect(countdownTick(0)).toEqual({ remaining: 0, label: IDLE_CODE_LABEL, counting: false });
  });
});
