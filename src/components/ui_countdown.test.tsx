// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { countdownFields } from './countdown_timer';
import { UICountdown } from './ui_countdown';

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const T0 = new Date('2026-03-01T08:00:00+08:00').getTime();
/**
 * Texts placed after days, hours, minutes and seconds, in that order. The last is empty so that
 * nothing follows the seconds.
 */
const clockUnits = ['', ':', ':', ''];

beforeEach(() => {
  // Date is faked together with the timers, so advancing moves the wall clock and the ticks by the
  // same amount.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.setSystemTime(T0);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const text = () => screen.getByRole('timer').textContent;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('countdownFields', () => {
  // 90,061,000 ms is 86,400 + 3,600 + 60 + 1 seconds, one of each unit. Part seconds are cut off,
  // so 59,999 ms gives 59. Fields are padded to two digits but not limited to them, as 100 days
  // shows.
  it.each([
    [90_061_000, ['01', '01', '01', '01']],
    [2 * 86_400_000 + 3 * 3_600_000 + 4 * 60_000 + 5_000, ['02', '03', '04', '05']],
    [59_999, ['00', '00', '00', '59']],
    [100 * 86_400_000, ['100', '00', '00', '00']],
    [0, ['00', '00', '00', '00']],
  ])('%d ms left', (ms, expected) => {
    const f = countdownFields(ms);
    expect([f.days, f.hours, f.minutes, f.seconds]).toEqual(expected);
  });
});

describe('UICountdown', () => {
  it('shows days to seconds with the default units', () => {
    render(<UICountdown endDate={T0 + 90_061_000} units={[]} />);
    expect(text()).toBe('01 天 01 时 01 分 01 秒 ');
  });

  // The two whole days are dropped and not carried into the hours, which read 03 and not 51.
  it('clock-like units without days show only the hours beyond whole days', () => {
    render(<UICountdown endDate={T0 + 2 * 86_400_000 + 3 * 3_600_000 + 4 * 60_000 + 5_000} units={clockUnits} hiddenDay />);
    expect(text()).toBe('03:04:05');
  });

  it('a units list of three texts falls back to the defaults; hiddenHour leaves the hours out', () => {
    render(<UICountdown endDate={T0 + 61_000} units={['a', 'b', 'c']} hiddenDay hiddenHour />);
    expect(text()).toBe('01 分 01 秒 ');
  });

  // The end falls between whole seconds. After one second 500 ms remain and the text stays at 01;
  // at 1,499 ms nothing has ended, and at 1,500 ms the zeros and onEnd come together. The extra 5
  // s check that onEnd does not repeat.
  it('1.5 s ahead: 01, still 01 after a second, then 00 and onEnd at the end', () => {
    const onEnd = vi.fn();
    render(<UICountdown endDate={T0 + 1500} units={clockUnits} hiddenDay hiddenHour onEnd={onEnd} />);
    expect(text()).toBe('00:01');
    advance(1000);
    expect(text()).toBe('00:01');
    expect(onEnd).not.toHaveBeenCalled();
    advance(499);
    expect(onEnd).not.toHaveBeenCalled();
    advance(1);
    expect(text()).toBe('00:00');
    expect(onEnd).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // The whole-second boundary: 01 must stay for the full second, with no early zero at 999 ms.
  it('exactly 1 s ahead: 01, then 00 with onEnd one second later', () => {
    const onEnd = vi.fn();
    render(<UICountdown endDate={T0 + 1000} units={clockUnits} hiddenDay hiddenHour onEnd={onEnd} />);
    expect(text()).toBe('00:01');
    advance(999);
    expect(onEnd).not.toHaveBeenCalled();
    advance(1);
    expect(text()).toBe('00:00');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ticks once a second from the total taken at the start', () => {
    render(<UICountdown endDate={T0 + 65_000} units={clockUnits} hiddenDay />);
    expect(text()).toBe('00:01:05');
    advance(1000);
    expect(text()).toBe('00:01:04');
    advance(5000);
    expect(text()).toBe('00:00:59');
  });

  // Unpadded zeros set this case apart from a count that ran down, which ends in 00. Since nothing
  // was counted, there is no end to report.
  it('an end already reached shows single zeros and never runs onEnd', () => {
    const onEnd = vi.fn();
    render(<UICountdown endDate={T0 - 10} onEnd={onEnd} />);
    expect(text()).toBe('0 天 0 时 0 分 0 秒 ');
    advance(3000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('a later end date restarts the count after the next frame, keeping the old texts until then', () => {
    const { rerender } = render(<UICountdown endDate={T0 + 10_000} units={clockUnits} hiddenDay hiddenHour />);
    advance(2000);
    expect(text()).toBe('00:08');
    rerender(<UICountdown endDate={new Date(T0 + 60_000)} units={clockUnits} hiddenDay hiddenHour />);
    expect(text()).toBe('00:08');
    // A fake frame comes within 32 ms of a moved system clock.
    advance(40);
    // The count now aims at 60 s. With 2,040 ms gone, 57,960 ms remain, which is cut to 57.
    expect(text()).toBe('00:57');
  });

  it('the same end date given again keeps ticking undisturbed', () => {
    const { rerender } = render(<UICountdown endDate={new Date(T0 + 10_000)} units={clockUnits} hiddenDay hiddenHour />);
    advance(600);
    // A new Date object for the same instant, so the dates have to be compared by time and not by
    // identity. 600 + 400 ms complete the first second, taking 10 to 09.
    rerender(<UICountdown endDate={new Date(T0 + 10_000)} units={clockUnits} hiddenDay hiddenHour />);
    advance(400);
    expect(text()).toBe('00:09');
  });

  it('a removed countdown stops: onEnd never runs', () => {
    const onEnd = vi.fn();
    const { unmount } = render(<UICountdown endDate={T0 + 2000} onEnd={onEnd} />);
    unmount();
    // Runs well past the 2 s end, so a timer left behind by the unmount would show up as a call.
    advance(5000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
