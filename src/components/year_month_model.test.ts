/*
 * Checks the year-month sheet's rules without any UI: each case builds a fresh model from the same
 * two dates, turns rows by index and compares the resulting state or answer.
 */
import { describe, expect, it } from 'vitest';
import { YearMonthModel } from './year_month_model';

const start = new Date(2016, 0, 1);
/**
 * Month arguments count from 0, so this is 20 May 2026; the model takes just the year from it.
 */
const opened = new Date(2026, 4, 20, 15, 30);

describe('YearMonthModel', () => {
  it('offers the years newest first and 13 month rows; it starts on the newest year and "不限"', () => {
    const m = new YearMonthModel(start, opened);
    expect(m.years).toEqual([2026, 2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018, 2017, 2016]);
    expect(m.months).toHaveLength(13);
    expect([m.year, m.month]).toEqual([2026, 0]);
  });

  // Year rows count back from 2026, so 2021 is row 2026 - 2021 = 5. A year outside the list gives
  // undefined, not a nearest row.
  it.each([
    ['March 2021, not yearly', new Date(2021, 2, 9), false, { yearRow: 5, monthRow: 3 }],
    ['March 2021, yearly', new Date(2021, 2, 9), true, { yearRow: 5, monthRow: 0 }],
    ['the sheet opening itself', opened, false, { yearRow: 0, monthRow: 5 }],
    ['before the first year', new Date(2015, 11, 31), false, undefined],
    ['after this year', new Date(2027, 0, 1), false, undefined],
  ])('default rows for %s', (_name, date, yearly, expected) => {
    expect(new YearMonthModel(start, opened).defaultRows(date, yearly)).toEqual(expected);
  });

  it('turning the year after choosing a month sets the month back to "不限"', () => {
    const m = new YearMonthModel(start, opened);
    m.monthRow(11);
    expect(m.month).toBe(11);
    // Must follow the month choice: `yearRow` clears the month.
    m.yearRow(7);
    expect([m.year, m.month]).toEqual([2019, 0]);
  });

  // Row 0 falls back to January with yearly true; row 11 becomes month index 10, November.
  it.each([
    [0, new Date(2019, 0, 1), true],
    [11, new Date(2019, 10, 1), false],
  ])('confirming month row %d in 2019 gives %s (yearly %s)', (row, date, yearly) => {
    const m = new YearMonthModel(start, opened);
    m.yearRow(7);
    m.monthRow(row);
    expect(m.answer()).toEqual({ date, yearly });
  });
});
