// The learning report's numbers and chart data, worked out on the phone: number texts, the seven-day
// series filled from the right (today at x = 6), the left-axis steps and labels, the day labels of the
// bottom axis and the pie's sections. The charts are drawn from these alone.

import dayjs from 'dayjs';
import type { AccuracyRates, AllListElement, AnswerNums } from '@/model/learn/learn_report_model';
import { formatDouble } from '@/utils/json/number_text';

export const DAYS = 7;
export const TODAY_X = DAYS - 1;
export const ACCURACY_STEP = 25;

export const BRAND_BLUE = '#004EA2';
export const GREEN = '#00B08D';
export const YELLOW = '#F5CE00';
export const ORANGE = '#FF6819';
export const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/** A value that is not a finite number counts 0. */
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The integer part: 12.9 gives 12. */
export const wholeText = (v: number): string => String(Math.trunc(num(v)) || 0);
/** The shortest text that reads back, always with a fraction: 12 gives 12.0. */
export const plainText = (v: number): string => formatDouble(num(v));
/** Two decimals to the nearest: 2/3 gives 0.67. */
export const fixedText = (v: number): string => num(v).toFixed(2);

export type Point = readonly [x: number, value: number];

/**
 * One point per element, the newest on today (x = 6): with fewer than seven the older days read 0;
 * with more, the oldest stand left of 0.
 */
export function rightFill(values: readonly number[]): Point[] {
  const k = DAYS - values.length;
  const zeros: Point[] = Array.from({ length: Math.max(0, k) }, (_, x) => [x, 0]);
  return [...zeros, ...values.map((v, i): Point => [k + i, num(v)])];
}

export const valuesOf = (list: readonly AllListElement[] | undefined): number[] => (list ?? []).map((e) => num(e.value));

/** The step of a left axis: a quarter of the largest value, or 1 when that gives nothing. */
export function quarterStep(values: readonly number[]): number {
  const max = values.length === 0 ? 0 : Math.max(...values.map(num));
  return max > 0 ? max / 4 : 1;
}

/** The answered-count axis leaves values strictly between 0 and 1 unlabelled. */
export function answerAxisLabel(value: number): string {
  return value > 0 && value < 1 ? '' : wholeText(value);
}

/** The left-axis positions from 0 up to `max`, one per step. */
export function axisTicks(step: number, max: number): number[] {
  const ticks: number[] = [];
  for (let i = 0; i * step <= max + 1e-9 && ticks.length < 100; i++) ticks.push(i * step);
  return ticks;
}

/** The bottom label of x: the day (6 − x) days before now, as month.day without leading zeros. */
export function dayLabel(x: number, now: dayjs.Dayjs): string {
  const d = now.subtract(TODAY_X - x, 'day');
  return `${d.month() + 1}.${d.date()}`;
}

export interface LineSeries {
  readonly color: string;
  readonly points: Point[];
}

/** Answered counts: seven zero points without data. */
export function answerSeries(list: readonly AllListElement[] | undefined): LineSeries {
  return { color: BRAND_BLUE, points: rightFill(valuesOf(list)) };
}

/** Accuracy, the learner's line then the site's; an empty list draws no line at all. */
export function accuracySeries(rates: AccuracyRates | undefined): LineSeries[] {
  const line = (list: readonly AllListElement[] | undefined, color: string): LineSeries => ({
    color,
    points: (list ?? []).length === 0 ? [] : rightFill(valuesOf(list)),
  });
  return [line(rates?.myList, BRAND_BLUE), line(rates?.allList, GREEN)];
}

/** Study minutes: no bars without data. */
export function durationBars(durations: AnswerNums | undefined): Point[] {
  const values = valuesOf(durations?.list);
  return values.length === 0 ? [] : rightFill(values);
}

export interface PieSection {
  readonly value: number;
  readonly color: string;
  readonly radius: number;
  /** The share in the fixed form and "%"; empty on an empty pie. */
  readonly title: string;
}

export const PIE_SERIES = [
  { label: '直播课', color: YELLOW },
  { label: '录播课', color: GREEN },
  { label: '刷题    ', color: ORANGE },
] as const;
export const PIE_RADIUS = 40;
export const PIE_TOUCHED_RADIUS = 50;

/** Today's minutes of live, recorded and answering as shares; the touched one stands out. */
export function pieSections(liveTime: number, videoTime: number, answerTime: number, touchedIndex: number): PieSection[] {
  const times = [num(liveTime), num(videoTime), num(answerTime)];
  const sum = times.reduce((s, t) => s + t, 0);
  if (sum === 0) return times.map(() => ({ value: 0, color: TRANSPARENT, radius: PIE_RADIUS, title: '' }));
  return times.map((t, i) => {
    const value = (100 * t) / sum;
    return { value, color: PIE_SERIES[i].color, radius: i === touchedIndex ? PIE_TOUCHED_RADIUS : PIE_RADIUS, title: `${fixedText(value)}%` };
  });
}
