/*
 * Pins the date and number rules of the learning tab with fixed clock times, so no case depends on
 * the day the tests run. The cases go from the three-week range and its opening week to plan
 * marks, day labels, minutes and the strip's opacity.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { calendarOpacity, calendarRange, dayText, markedDays, studyMinutes, weekIndexOf, weeksOf, ymd } from './calendar_rules';

// Imports run before this line, but calendar_rules creates no date while loading, so the zone is
// in place before a test builds one.
process.env.TZ = 'Asia/Shanghai';

describe('week strip', () => {
  // Both days belong to the Monday week of 14 to 20 December, hence one range. The 16th is 10 days
  // after the 6th, so week 1; the 20th is 14 days after it, so week 2.
  it.each([
    ['Wednesday 16 December 2026', '2026-12-16T09:30:00', '2026-12-13'],
    ['Sunday 20 December 2026', '2026-12-20T23:10:00', '2026-12-20'],
  ])('on %s: 6 to 26 December, opening on the week of %s', (_name, now, openWeekStart) => {
    const range = calendarRange(dayjs(now));
    expect([ymd(range.firstDay), ymd(range.lastDay)]).toEqual(['2026-12-06', '2026-12-26']);
    const weeks = weeksOf(range);
    expect(weeks.map((w) => w.map((d) => d.day()).join(''))).toEqual(['0123456', '0123456', '0123456']);
    expect(ymd(weeks[weekIndexOf(range, dayjs(now))][0])).toBe(openWeekStart);
  });

  it('a range across a month and a year end keeps local days', () => {
    const range = calendarRange(dayjs('2027-01-01T00:05:00'));
    expect([ymd(range.firstDay), ymd(range.lastDay)]).toEqual(['2026-12-20', '2027-01-09']);
  });

  it('marks by day of the month; a mark without a readable date marks nothing; a non-list keeps the marks', () => {
    // "2026-13-40" has the right shape but rolls over to another day of the month, so it fails the
    // comparison with 40.
    const days = markedDays([{ study_date: '2026-12-08' }, { study_date: null }, { study_date: '' }, { study_date: '2026-13-40' }, { study_date: 'tomorrow' }, 7, { study_date: '2026-12-21 10:00:00' }]);
    expect([...(days ?? [])]).toEqual([8, 21]);
    expect(markedDays({ study_date: '2026-12-08' })).toBeUndefined();
    expect(markedDays(null)).toBeUndefined();
  });

  it('today reads 今, other days their number', () => {
    const today = dayjs('2026-12-16T12:00:00');
    expect([dayText(dayjs('2026-12-16T00:00:00'), today), dayText(dayjs('2026-12-08'), today)]).toEqual(['今', '8']);
  });

  it.each([
    [{ today_study_time: 12.1 }, 13],
    [{ today_study_time: 0 }, 0],
    [{ today_study_time: '3.2' }, 4],
    [{ today_study_time: 'x' }, undefined],
    [{}, undefined],
    [[], undefined],
  ])('minutes of %j', (data, minutes) => {
    expect(studyMinutes(data)).toBe(minutes);
  });

  // The last case would give 150 / 196, but an offset of 196 already returns 0.
  it.each([
    [300, 0, 0, 1],
    [98, 0, 40, 0.5],
    [-20, 0, 150, 0],
    [150, 0, 196, 0],
  ])('background at top %d, status bar %d, offset %d: %d', (top, bar, offset, opacity) => {
    expect(calendarOpacity(top, bar, offset)).toBe(opacity);
  });
});
