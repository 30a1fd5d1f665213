/*
 * Checks the three pure order rules as tables of input and expected result; they need no mocks and
 * no clock, since each result depends on the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { orderPriceText, orderStatusText, payDeadlineMs } from './order_rules';

describe('orderStatusText', () => {
  it.each([
    [1, '待支付', '#004EA2'],
    [2, '待发货', '#004EA2'],
    [3, '待收货', '#004EA2'],
    [5, '已完成', '#333333'],
    [7, '退款中', '#004EA2'],
    [9, '拼团中', '#004EA2'],
    [10, '已失效', '#999999'],
    [11, '已退款', '#004EA2'],
    [4, '', '#333333'],
    [6, '', '#333333'],
    [8, '', '#333333'],
    [12, '', '#333333'],
    [0, '', '#333333'],
    [-1, '', '#333333'],
  ])('status %i', (status, text, color) => {
    // Codes with no entry of their own, such as 4, 6 or -1, must give an empty text in the dark
    // colour instead of throwing.
    expect(orderStatusText(status)).toEqual({ text, color });
  });
});

describe('payDeadlineMs', () => {
  it.each([
    ['a plain order: an hour', 1_700_000_000, 0, 1_700_003_600_000],
    ['a group order: five minutes', 1_700_000_000, 42, 1_700_000_300_000],
    ['created at 0: long past', 0, 0, 3_600_000],
  ])('%s', (_, created, pin, want) => {
    // Seconds go in and milliseconds come out: with a group id, (1_700_000_000 + 300) * 1000 =
    // 1_700_000_300_000.
    expect(payDeadlineMs(created, pin)).toBe(want);
  });
});

describe('orderPriceText', () => {
  it.each([
    [0, '免费'],
    [99, '¥99.0'],
    [99.5, '¥99.5'],
    [0.01, '¥0.01'],
  ])('%d', (price, text) => {
    expect(orderPriceText(price)).toBe(text);
  });
});
