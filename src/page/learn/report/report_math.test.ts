/*
 * Checks the figures behind the report's charts with small inputs whose results can be worked out
 * by hand. Raw JSON goes through `LearnReportChart.fromJson` where the model matters, and plain
 * arrays go straight into the series and axis functions. The axis cases chain three steps: the
 * largest value gives the step, the step gives the ticks, and each tick gives its label. Days are
 * passed in as fixed `dayjs` values, so no result depends on the date of the run.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { LearnReportChart } from '@/model/learn/learn_report_model';
import {
  accuracySeries,
  answerAxisLabel,
  answerSeries,
  axisTicks,
  dayLabel,
  durationBars,
  fixedText,
  GREEN,
  pieSections,
  plainText,
  quarterStep,
  rightFill,
  wholeText,
} from './report_math';
import { barChartOption, lineChartOption, pieChartOption } from './chart_options';

/**
 * Values are `unknown` so that a test can put text where a number belongs.
 */
const list = (...values: unknown[]) => values.map((value, i) => ({ date: `2026-12-0${i + 1}`, date_short: '', value }));
/**
 * `json` is spread last and replaces whole top-level parts, so a test that overrides
 * `accuracy_rates` must give its averages and both lists.
 */
const chart = (json: Record<string, unknown>) => {
  const read = LearnReportChart.fromJson({
    answer_nums: { every_day_value: 0, list: [] },
    learning_durations: { every_day_value: 0, list: [] },
    accuracy_rates: { avg_accuracy_rate: { my: 0, all: 0 }, my_list: [], all_list: [] },
    ...json,
  });
  // Throwing the reader's own error makes a bad fixture fail with its cause.
  if (!read.ok) throw read.error;
  return read.value;
};

describe('number texts', () => {
  it.each([
    [12.9, '12', '12.9', '12.90'],
    [12, '12', '12.0', '12.00'],
    [2 / 3, '0', '0.6666666666666666', '0.67'],
    [125.7, '125', '125.7', '125.70'],
    [Number.NaN, '0', '0.0', '0.00'],
  ])('%d: whole %s, plain %s, fixed %s', (v, whole, plain, fixed) => {
    expect([wholeText(v), plainText(v), fixedText(v)]).toEqual([whole, plain, fixed]);
  });
});

describe('seven days', () => {
  it('fills from the right: four values stand on the four newest days', () => {
    // Seven less four is 3, so x = 0 to 2 read zero and the first value stands at x = 3.
    expect(rightFill([5, 6, 7, 8])).toEqual([[0, 0], [1, 0], [2, 0], [3, 5], [4, 6], [5, 7], [6, 8]]);
  });

  it('more than seven values start left of 0', () => {
    // Seven less nine is -2, where the oldest value starts; the newest still stands at x = 6.
    expect(rightFill([1, 2, 3, 4, 5, 6, 7, 8, 9]).map(([x]) => x)).toEqual([-2, -1, 0, 1, 2, 3, 4, 5, 6]);
  });

  it('accuracy: 4 of mine against 7 of the site; an empty list draws no line', () => {
    const [mine, site] = accuracySeries(chart({ accuracy_rates: { avg_accuracy_rate: { my: 1, all: 2 }, my_list: list(60, 70, 80, 90), all_list: list(1, 2, 3, 4, 5, 6, 7) } }).accuracyRates);
    expect(mine.points.map(([, v]) => v)).toEqual([0, 0, 0, 60, 70, 80, 90]);
    expect(site.points.map(([, v]) => v)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const [none] = accuracySeries(chart({}).accuracyRates);
    expect(none.points).toEqual([]);
    expect(accuracySeries(undefined).every((s) => s.points.length === 0)).toBe(true);
  });

  it('an empty answered list draws seven zero points; empty durations give no bars and a step of 1', () => {
    expect(answerSeries([]).points).toEqual(rightFill([0, 0, 0, 0, 0, 0, 0]));
    expect(durationBars(chart({}).learningDurations)).toEqual([]);
    expect(durationBars(undefined)).toEqual([]);
    // `Math.max` of nothing is -Infinity, so the empty list is handled apart: it counts as a
    // largest value of 0, which gives the step 1.
    expect(quarterStep([])).toBe(1);
  });

  it('a value that is not a number counts 0', () => {
    // Two values start at x = 5, so the text stands at x = 6. The reader lets it through and the
    // series turns it into 0.
    expect(answerSeries(chart({ answer_nums: { every_day_value: 0, list: list(3, 'x') } }).answerNums.list).points.at(-1)).toEqual([6, 0]);
  });
});

describe('axes', () => {
  it('a largest count of 10 steps by 2.5, labelled 0, 2, 5, 7 and 10', () => {
    const step = quarterStep([3, 10, 4]);
    expect(step).toBe(2.5);
    // The ticks are 0, 2.5, 5, 7.5 and 10; labels cut the fraction off and do not round, so 7.5
    // reads 7.
    expect(axisTicks(step, 10).map(answerAxisLabel)).toEqual(['0', '2', '5', '7', '10']);
  });

  it('a largest count of 2 steps by 0.5: 0.5 has no label, 1.5 reads 1', () => {
    expect(axisTicks(quarterStep([2]), 2).map(answerAxisLabel)).toEqual(['0', '', '1', '1', '2']);
  });

  it('all zeros step by 1', () => {
    expect(quarterStep([0, 0, 0])).toBe(1);
  });

  it('the bottom labels are the last seven days; on the 1st, x = 5 is the last day of the month before', () => {
    // 2026 is no leap year, so one day before 1 March is 28 February, and x = 0, six days before,
    // is 23 February.
    const first = dayjs('2026-03-01T10:00:00');
    expect([0, 1, 2, 3, 4, 5, 6].map((x) => dayLabel(x, first))).toEqual(['2.23', '2.24', '2.25', '2.26', '2.27', '2.28', '3.1']);
    expect(dayLabel(6, dayjs('2026-03-07T08:00:00'))).toBe('3.7');
  });
});

describe('pie', () => {
  it('30, 60 and 10 minutes give 30.00 %, 60.00 % and 10.00 %; the touched one grows to 50', () => {
    const sections = pieSections(30, 60, 10, 1);
    expect(sections.map((s) => [s.title, s.radius, s.color])).toEqual([
      ['30.00%', 40, '#F5CE00'],
      ['60.00%', 50, '#00B08D'],
      ['10.00%', 40, '#FF6819'],
    ]);
  });

  it('nothing studied today: an empty, transparent pie', () => {
    // The first section is passed as touched, yet its radius stays 40: an empty pie ignores the
    // touch.
    expect(pieSections(0, 0, 0, 0)).toEqual(Array.from({ length: 3 }, () => ({ value: 0, color: 'rgba(0, 0, 0, 0)', radius: 40, title: '' })));
  });
});

describe('chart animation', () => {
  const now = dayjs('2026-03-07T10:00:00');
  // Each case is a function, so the option is built inside its own test. The pie's touched index
  // of -1 matches no section.
  it.each([
    ['line', () => lineChartOption([answerSeries([])], 1, wholeText, now, false)],
    ['bar', () => barChartOption(durationBars(undefined), 1, now, GREEN)],
    ['pie', () => pieChartOption(pieSections(30, 60, 10, -1))],
  ])('the %s chart shows its first drawing at once and animates its changes over 150 ms', (_name, option) => {
    expect(option()).toMatchObject({ animationDuration: 0, animationDurationUpdate: 150 });
  });
});
