// The learning tab's week strip: its three Sunday-first weeks around today (local time), the days
// that have plans (by day of the month: no day of the month occurs twice in 21 days), a day's label,
// the minutes text and the strip's background while the page scrolls.

import dayjs, { type Dayjs } from 'dayjs';
import { JsonHelper } from '@/utils/helpers/json_helper';

export const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;
const WEEKS = 3;
/** Scroll distance over which the strip's background fades out. */
export const FADE_DISTANCE = 196;

export interface CalendarRange {
  readonly firstDay: Dayjs;
  readonly lastDay: Dayjs;
}

/** Sunday two weeks before the Sunday that ends this Monday-to-Sunday week, to six days after that Sunday. */
export function calendarRange(now: Dayjs): CalendarRange {
  const today = now.startOf('day');
  const weekday = today.day() === 0 ? 7 : today.day();
  const monday = today.subtract(weekday - 1, 'day');
  const sunday = monday.add(6, 'day');
  return { firstDay: sunday.subtract(14, 'day'), lastDay: sunday.add(6, 'day') };
}

/** The range's days, seven a week. */
export function weeksOf(range: CalendarRange): Dayjs[][] {
  return Array.from({ length: WEEKS }, (_, w) => Array.from({ length: 7 }, (_, d) => range.firstDay.add(w * 7 + d, 'day')));
}

/** The week of the range that holds the day (0 to 2). */
export function weekIndexOf(range: CalendarRange, day: Dayjs): number {
  const offset = day.startOf('day').diff(range.firstDay, 'day');
  return Math.min(WEEKS - 1, Math.max(0, Math.floor(offset / 7)));
}

export const ymd = (day: Dayjs): string => day.format('YYYY-MM-DD');

/** A text that reads as a calendar date ("2026-12-08", optionally with a time after it). */
function dateOf(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/.exec(text.trim());
  if (!m) return undefined;
  const d = dayjs(`${m[1]}-${m[2]}-${m[3]}`);
  return d.isValid() && d.date() === Number(m[3]) ? d : undefined;
}

/**
 * The days of the month that have plans, from the marks answer; undefined when the answer is not a
 * list (the marks shown stay). Marks without a readable "study_date" are skipped.
 */
export function markedDays(data: unknown): ReadonlySet<number> | undefined {
  if (!Array.isArray(data)) return undefined;
  const days = new Set<number>();
  for (const mark of data) {
    const date = JsonHelper.validMap(mark) ? dateOf(mark.study_date) : undefined;
    if (date) days.add(date.date());
  }
  return days;
}

/** "今" for today, else the day of the month. */
export function dayText(day: Dayjs, today: Dayjs): string {
  return day.isSame(today, 'day') ? '今' : String(day.date());
}

/** Today's minutes, rounded up; undefined when the answer holds no number. */
export function studyMinutes(data: unknown): number | undefined {
  const value = JsonHelper.validMap(data) ? data.today_study_time : undefined;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.ceil(n) : undefined;
}

/** The strip's background opacity from its top edge on screen and the page's scroll offset. */
export function calendarOpacity(calendarTop: number, statusBarHeight: number, scrollOffset: number): number {
  if (scrollOffset >= FADE_DISTANCE) return 0;
  return Math.min(1, Math.max(0, (calendarTop - statusBarHeight) / FADE_DISTANCE));
}
