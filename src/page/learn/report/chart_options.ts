// The charts' drawing options, built from the report's own maths: value axes from 0 to the largest
// value, grid lines at every left-axis step, a frame line at the top and the bottom only, a tooltip
// with the touched value in the plain form, 150 ms changes. Plain data, so it is tested without drawing.

import type dayjs from 'dayjs';
import {
  DAYS,
  PIE_RADIUS,
  PIE_TOUCHED_RADIUS,
  TODAY_X,
  axisTicks,
  dayLabel,
  plainText,
  wholeText,
  type LineSeries,
  type PieSection,
  type Point,
} from './report_math';

const ANIMATION_MS = 150;
const GRID_LINE = '#EEEEEE';
const LABEL = { color: '#999999', fontSize: 10 };

type Option = Record<string, unknown>;

function maxOf(points: readonly Point[]): number {
  return points.reduce((m, [, v]) => Math.max(m, v), 0);
}

function xAxes(now: dayjs.Dayjs, padding: number): Option[] {
  const bottom = {
    type: 'value',
    min: -padding,
    max: TODAY_X + padding,
    interval: 1,
    axisLine: { show: true, lineStyle: { color: GRID_LINE } },
    axisTick: { show: false },
    splitLine: { show: false },
    axisLabel: { ...LABEL, formatter: (x: number) => (Number.isInteger(x) && x >= 0 && x < DAYS ? dayLabel(x, now) : '') },
  };
  // The top frame line only: no labels, and the touch belongs to the bottom axis.
  const top = { ...bottom, position: 'top', axisLabel: { show: false }, axisPointer: { show: false, triggerTooltip: false } };
  return [bottom, top];
}

function yAxis(step: number, max: number, label: (v: number) => string): Option {
  return {
    type: 'value',
    min: 0,
    // At least one step, so an all-zero chart still has its axis.
    max: Math.max(max, step),
    interval: step,
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { show: true, lineStyle: { color: GRID_LINE } },
    axisLabel: { ...LABEL, formatter: label, customValues: axisTicks(step, Math.max(max, step)) },
  };
}

function tooltip(textColor: (seriesColor: string) => string): Option {
  return {
    trigger: 'axis',
    triggerOn: 'mousemove|click',
    axisPointer: { type: 'line', lineStyle: { color: '#CCCCCC' } },
    backgroundColor: 'rgba(51, 51, 51, 0.85)',
    borderWidth: 0,
    confine: true,
    formatter: (params: { value: [number, number]; color: string }[] | { value: [number, number]; color: string }) =>
      (Array.isArray(params) ? params : [params]).map((p) => `<div style="color:${textColor(p.color)}">${plainText(p.value[1])}</div>`).join(''),
  };
}

// The first drawing shows at once (the charts are drawn when their data is in); changes after it
// (a reload after the reset, a touched section) are animated.
const ANIMATION = { animationDuration: 0, animationDurationUpdate: ANIMATION_MS } as const;

const base = { ...ANIMATION, grid: { left: 36, right: 12, top: 12, bottom: 24 } };

/** One or two straight lines with a dot at every point; the touched dot grows. */
export function lineChartOption(series: readonly LineSeries[], step: number, label: (v: number) => string, now: dayjs.Dayjs, seriesColoredTooltip: boolean): Option {
  const max = Math.max(0, ...series.map((s) => maxOf(s.points)));
  return {
    ...base,
    xAxis: xAxes(now, 0),
    yAxis: yAxis(step, max, label),
    tooltip: tooltip((color) => (seriesColoredTooltip ? color : '#FFFFFF')),
    series: series.map((s) => ({
      type: 'line',
      data: s.points.map(([x, v]) => [x, v]),
      color: s.color,
      lineStyle: { color: s.color, width: 2 },
      symbol: 'circle',
      symbolSize: 6,
      emphasis: { scale: 1.6 },
      clip: true,
    })),
  };
}

/** One bar per day, spread evenly over the width. */
export function barChartOption(points: readonly Point[], step: number, now: dayjs.Dayjs, color: string): Option {
  return {
    ...base,
    xAxis: xAxes(now, 0.5),
    yAxis: yAxis(step, maxOf(points), wholeText),
    tooltip: { ...tooltip(() => '#FFFFFF'), axisPointer: { type: 'none' } },
    series: [{ type: 'bar', data: points.map(([x, v]) => [x, v]), color, barWidth: 12, itemStyle: { borderRadius: [3, 3, 0, 0] } }],
  };
}

/** The pie with a centre hole, starting at six o'clock; the touched section grows to its own radius. */
export function pieChartOption(sections: readonly PieSection[]): Option {
  return {
    ...ANIMATION,
    tooltip: { show: false },
    series: [
      {
        type: 'pie',
        radius: [PIE_RADIUS / 2, PIE_RADIUS],
        startAngle: 270,
        clockwise: true,
        padAngle: 0,
        stillShowZeroSum: true,
        label: { show: true, position: 'inside', fontSize: 9, color: '#FFFFFF', formatter: (p: { dataIndex: number }) => sections[p.dataIndex]?.title ?? '' },
        labelLine: { show: false },
        emphasis: { scale: true, scaleSize: PIE_TOUCHED_RADIUS - PIE_RADIUS, label: { fontSize: 12, fontWeight: 'bold' } },
        data: sections.map((s) => ({ value: s.value, itemStyle: { color: s.color } })),
      },
    ],
  };
}
