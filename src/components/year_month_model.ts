// The rules of the year-month sheet: its rows, its default rows and its answer.

export interface SelectedDate {
  /** Day 1 of the chosen month (January when the month is "不限"), local midnight. */
  date: Date;
  /** The whole year: the month was "不限". */
  yearly: boolean;
}

export const MONTH_ROWS = ['不限', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'] as const;

export class YearMonthModel {
  readonly years: number[];
  readonly months = MONTH_ROWS;
  year: number;
  /** 1..12, or 0 for "不限". */
  month = 0;

  constructor(startDate: Date, endDate: Date) {
    const first = startDate.getFullYear();
    const last = endDate.getFullYear();
    this.years = [];
    for (let y = last; y >= first; y--) this.years.push(y);
    this.year = last;
  }

  /** Rows to turn to on opening, or undefined when the default lies outside the years offered. */
  defaultRows(defaultDate: Date, yearly: boolean): { yearRow: number; monthRow: number } | undefined {
    const yearRow = this.years.indexOf(defaultDate.getFullYear());
    if (yearRow < 0) return undefined;
    const monthRow = yearly ? 0 : MONTH_ROWS.indexOf(String(defaultDate.getMonth() + 1).padStart(2, '0') as (typeof MONTH_ROWS)[number]);
    return { yearRow, monthRow };
  }

  /** A new year always sets the month back to "不限". */
  yearRow(i: number): void {
    const y = this.years[i];
    if (y === undefined) return;
    this.year = y;
    this.month = 0;
  }

  monthRow(j: number): void {
    const text = MONTH_ROWS[j];
    if (text === undefined) return;
    this.month = j === 0 ? 0 : Number(text);
  }

  answer(): SelectedDate {
    return { date: new Date(this.year, (this.month || 1) - 1, 1), yearly: this.month === 0 };
  }
}
