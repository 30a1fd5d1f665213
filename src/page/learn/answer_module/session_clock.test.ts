/*
 * Checks the clock in three steps: the second a countdown starts from, the text made of a number
 * of seconds, and the behaviour of a running `SessionClock`. The first two are pure functions fed
 * from tables. The running clock works on fake timers, so advancing them moves both the system
 * time it measures with and the interval that ticks. Every test starts from the same instant, and
 * real timers come back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerMode } from '@/model/learn/answer_mode';
import { AnswerPageModel, TestPaperArguments, TestPaperType } from '@/model/learn/answer_page_model';
import { clockText, countdownStart, SessionClock } from './session_clock';

// Fixes the system time to the same instant as `NOW` below, here in milliseconds.
beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => vi.useRealTimers());

/**
 * Builds a model holding a single paper. The type is a parameter so that one case can show that a
 * set other than a full paper gets no countdown.
 */
function model(mode: AnswerMode, args: TestPaperArguments, type: TestPaperType = TestPaperType.fullPaper): AnswerPageModel {
  const m = new AnswerPageModel();
  m.mode = mode;
  m.testPaper.set(type, args);
  return m;
}

/**
 * In seconds, the unit `countdownStart` takes for the current time and for the timestamps.
 */
const NOW = 1_700_000_000;
const past = TestPaperArguments.fullPaper('4005', '4005', { testDuration: 7200 });
/**
 * Gives no `testDuration`: an examination's length comes from its two timestamps.
 */
const exam = (start: number, end: number) => TestPaperArguments.fullPaper('9102', '4102', { startTimestamp: start, endTimestamp: end });

describe('the clock start', () => {
  // Before its end an examination counts to the end time and ignores the copy: 3000 with or
  // without one. After the end its length counts, less the copy's dwell: 3600 - 900 = 2700. For a
  // past paper 7200 - 7300 stays at -100, as the start is not clamped.
  it.each([
    ['a past paper without a copy', model(AnswerMode.realProblemPracticeMode, past), undefined, 7200],
    ['a past paper with a copy of 600 s', model(AnswerMode.realProblemPracticeMode, past), 600, 6600],
    ['a past paper with a copy past its duration', model(AnswerMode.realProblemPracticeMode, past), 7300, -100],
    ['a running examination', model(AnswerMode.realExamMode, exam(NOW - 600, NOW + 3000)), undefined, 3000],
    ['a running examination with a copy', model(AnswerMode.realExamMode, exam(NOW - 600, NOW + 3000)), 500, 3000],
    ['an examination after its end', model(AnswerMode.realExamMode, exam(NOW - 7200, NOW - 3600)), undefined, 3600],
    ['an examination after its end with a copy', model(AnswerMode.realExamMode, exam(NOW - 7200, NOW - 3600)), 900, 2700],
    ['practice on a full paper', model(AnswerMode.doExerciseMode, past), 600, 0],
    ['a past paper that is no full paper', model(AnswerMode.realProblemPracticeMode, TestPaperArguments.partPaper('1', 10, 1), TestPaperType.partPaper), undefined, 0],
  ])('of %s is %d', (_label, m, dwell, start) => {
    expect(countdownStart(m, NOW, dwell)).toBe(start);
  });

  // The pairs sit on both sides of each change of format: 5999 and 6000 for the hours, 86399 and
  // 86400 for the days. 9625 * 60 + 19 is 577519 s: six days take 518400, 16 hours 57600, and 1519
  // s are left, or 25:19.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [600, '10:00'],
    [5999, '99:59'],
    [6000, '1:40:00'],
    [7199, '1:59:59'],
    [86399, '23:59:59'],
    [86400, '1天00:00:00'],
    // A mock examination open for seven days, entered a day and a bit after it opened.
    [9625 * 60 + 19, '6天16:25:19'],
    [-5, '00:00'],
  ])('shows %d s as %s', (s, text) => {
    expect(clockText(s)).toBe(text);
  });
});

describe('a running clock', () => {
  it('counts down from 120 minutes to 1:59:59 after the first second', () => {
    const clock = new SessionClock();
    clock.reset('down', 7200, true);
    vi.advanceTimersByTime(1000);
    expect(clockText(clock.counter)).toBe('1:59:59');
    expect(clock.secondsUsed()).toBe(1);
  });

  it('counts wall-clock time even when ticks come late (a throttled tab)', () => {
    const clock = new SessionClock();
    clock.reset('up', 0, true);
    // Moves the date without firing the interval, so the 61 seconds can come from nothing but the
    // difference in time.
    vi.setSystemTime(Date.now() + 61_000); // no tick ran meanwhile
    expect(clock.counter).toBe(61);
  });

  // Five seconds count, then twenty pass under a pause: ten with both flags set and ten with the
  // learner's alone. Lifting the lifecycle flag does not start the clock. The last three seconds
  // bring the total to 8.
  it('keeps the learner\'s pause apart from the lifecycle\'s (what a return lifts is the session\'s choice)', () => {
    const clock = new SessionClock();
    clock.reset('down', 600, true);
    vi.advanceTimersByTime(5000);
    clock.learnerPaused = true;
    clock.lifecyclePaused = true;
    vi.advanceTimersByTime(10_000);
    clock.lifecyclePaused = false;
    vi.advanceTimersByTime(10_000);
    expect(clock.running).toBe(false);
    expect(clock.secondsUsed()).toBe(5);
    clock.learnerPaused = false;
    vi.advanceTimersByTime(3000);
    expect(clock.secondsUsed()).toBe(8);
  });

  // Setting a pause flag makes the clock decide anew whether to run, so the three assignments
  // after the time-up would start it again if the time-up were not remembered. The used time stays
  // at 2, the full countdown.
  it('reports the time-up once and never runs again', () => {
    const onTimeUp = vi.fn();
    const clock = new SessionClock({ onTimeUp });
    clock.reset('down', 2, true);
    vi.advanceTimersByTime(2000);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    expect(clock.counter).toBe(0);
    clock.lifecyclePaused = true;
    clock.lifecyclePaused = false;
    clock.learnerPaused = false;
    vi.advanceTimersByTime(5000);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    expect([clock.running, clock.counter, clock.secondsUsed()]).toEqual([false, 0, 2]);
  });

  // `reset` does not report a countdown that starts below 0; the report waits for the first tick,
  // where -30 - 1 is not above 0.
  it('is up after the first second when the copy used the whole duration', () => {
    const onTimeUp = vi.fn();
    const clock = new SessionClock({ onTimeUp });
    clock.reset('down', -30, true);
    vi.advanceTimersByTime(1000);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
  });

  // Without permission no interval is started, so the counter still holds its full 600 after five
  // seconds.
  it('does not run while not allowed', () => {
    const clock = new SessionClock();
    clock.reset('down', 600, false);
    vi.advanceTimersByTime(5000);
    expect([clock.running, clock.counter]).toEqual([false, 600]);
  });
});
