/*
 * Checks the coupon rules as plain functions: the card's texts, where the use button leads, and
 * the taken share. Cases change only the fields that matter on top of a base coupon or call, and
 * times are passed in, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { couponConditionText, couponRangeText, couponUse, couponValidityText, couponValueText, takenShare, type CouponFacts } from './coupon_rules';

const base: CouponFacts = { type: 2, discount: 0, minPrice: '100.00', reduceAmount: '10.00', endTime: 0, useRange: 1 };

describe('coupon texts', () => {
  // An empty amount parses to NaN, which the rules turn into 0, hence the texts of the last row.
  it.each([
    ['a discount coupon', { type: 1, discount: 85 }, '85', ''],
    ['an amount coupon', {}, '10', '满100可用'],
    ['an amount with cents', { reduceAmount: '9.50', minPrice: '99.90' }, '9.5', '满99.9可用'],
    ['missing amounts', { reduceAmount: '', minPrice: '' }, '0', '满0可用'],
  ])('%s', (_, change, value, condition) => {
    const c = { ...base, ...change };
    expect([couponValueText(c), couponConditionText(c)]).toEqual([value, condition]);
  });

  it.each([
    [1, '全场通用'],
    [2, '指定商品'],
    [0, '指定商品'],
  ])('range %i reads %s', (useRange, text) => {
    expect(couponRangeText({ ...base, useRange })).toBe(text);
  });

  it('validity in local time', () => {
    // Month 0 is January. Both this constructor and the formatting use local time, so the expected
    // text holds in any time zone.
    const end = new Date(2027, 0, 2, 3, 4).getTime() / 1000;
    expect(couponValidityText({ ...base, endTime: end })).toBe('有效期至 2027-01-02 03:04');
  });
});

describe('couponUse', () => {
  // The clock is in milliseconds and startTime in seconds. The listed row starts exactly now and
  // is already usable, because only an earlier time is refused.
  const now = 1_800_000_000_000;
  it.each([
    ['not started', { useRange: 1, startTime: now / 1000 + 60 }, { toast: '未到开始时间' }],
    ['all courses', { useRange: 1, startTime: 0 }, { route: 'GeneralCouponCoursePage', query: { couponID: '7', shopID: '12' } }],
    ['listed courses', { useRange: 2, startTime: now / 1000 }, { route: 'SpecifiedCouponCoursePage', query: { couponID: '7', shopID: '12' } }],
  ])('%s', (_, change, want) => {
    expect(couponUse({ id: 7, shopId: '12', ...change }, now)).toEqual(want);
  });
});

describe('takenShare', () => {
  // Residue 20 of 10 gives -1 and is raised to 0; residue -3 gives 1.3 and is cut to 1.
  it.each([
    [100, 25, 0.75],
    [100, 100, 0],
    [100, 0, 1],
    [0, 0, 0],
    [-5, 3, 0],
    [10, 20, 0],
    [10, -3, 1],
  ])('number %i, residue %i', (number, residue, share) => {
    expect(takenShare(number, residue)).toBe(share);
  });
});
