/*
 * Checks the clock that times an answer and the limits applied to its length. Fake timers drive
 * the clock, so seconds pass only when a test advances them. The limit functions take plain
 * numbers and need no clock. The gate joins two sources of time-up, the clock and the recorded
 * duration, and must let just one of them through until it is armed again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerClock, constructTime } from './answer_clock';
import { limitLine, refusedFinish, TimeUpGate } from './answer_limits';

describe('constructTime', () => {
  // Hours are padded to two digits but not capped: 360000 seconds read as 100 hours.
  it.each([
    [0, '00:00:00'],
    [9, '00:00:09'],
    [10, '00:00:10'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%s seconds read %s', (total, text) => {
    expect(constructTime(total)).toBe(text);
  });
});

describe('AnswerClock', () => {
  // Installed before each clock is made, so its ticks obey advanceTimersByTime; real timers come
  // back afterwards.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts while running, holds while paused and calls time-up at the maximum only', () => {
    const onTimeUp = vi.fn();
    const clock = new AnswerClock({ maxSeconds: 3, onTimeUp });
    clock.start();
    vi.advanceTimersByTime(2000);
    clock.pause();
    vi.advanceTimersByTime(5000);
    expect(clock.total).toBe(2);
    expect(clock.running).toBe(false);
    clock.start();
    // Two seconds before the pause and one after it make the maximum of 3; the five paused seconds
    // add nothing.
    vi.advanceTimersByTime(1000);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    expect(clock.text).toBe('00:00:03');
    vi.advanceTimersByTime(2000);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
  });

  it('stop keeps the total and the running mark, reset clears both', () => {
    const clock = new AnswerClock();
    clock.start();
    vi.advanceTimersByTime(4000);
    expect(clock.stop()).toBe(4);
    vi.advanceTimersByTime(3000);
    expect(clock.total).toBe(4);
    // running stays true after stop although the total no longer grows, so it does not prove that
    // the clock is ticking.
    expect(clock.running).toBe(true);
    clock.reset();
    expect([clock.total, clock.running, clock.text]).toEqual([0, false, '00:00:00']);
  });

  it('a second start does not tick twice as fast', () => {
    const clock = new AnswerClock();
    clock.start();
    clock.start();
    vi.advanceTimersByTime(3000);
    // A second ticker left beside the first would give 6 here.
    expect(clock.total).toBe(3);
  });
});

describe('answering limits', () => {
  // 180 less 150 leaves the 30 seconds named in the message. Reaching the minimum exactly is
  // enough, and without a limit even 10 seconds pass.
  it.each([
    [true, 180, 150, '还需答题30秒才可提交作业'],
    [true, 180, 180, undefined],
    [false, 180, 10, undefined],
    [true, 0, 0, undefined],
  ])('limit %s, minimum %s, total %s: %s', (limit, min, total, toast) => {
    expect(refusedFinish(limit, min, total)).toBe(toast);
  });

  it('writes the window in whole minutes', () => {
    // Both ends round down: 90 seconds give 1 minute and 150 give 2, so anything under a minute
    // reads 0.
    expect(limitLine(90, 150)).toBe('答题时间：1～2分钟');
    expect(limitLine(6, 30)).toBe('答题时间：0～0分钟');
  });

  it('runs the time-up path once, whichever check fires first', () => {
    const onTimeUp = vi.fn();
    const gate = new TimeUpGate(onTimeUp);
    // A recording exactly at the maximum is still allowed; only 6 against 5 fires. The clock and
    // the later recording are then swallowed until rearm.
    gate.recorded(true, 5, 5);
    expect(onTimeUp).not.toHaveBeenCalled();
    gate.recorded(true, 5, 6);
    gate.clockReached();
    gate.recorded(true, 5, 7);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    gate.rearm();
    gate.clockReached();
    expect(onTimeUp).toHaveBeenCalledTimes(2);
  });

  it('ignores the recorded duration without a limit', () => {
    const onTimeUp = vi.fn();
    new TimeUpGate(onTimeUp).recorded(false, 0, 100);
    expect(onTimeUp).not.toHaveBeenCalled();
  });
});
