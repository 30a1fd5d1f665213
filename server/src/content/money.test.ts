/*
 * Checks that the checkout's money functions and the server's give the same fen for discounts,
 * postage and coupons. Each table row runs one input through both modules against a single
 * expected number, couponReductionFen is held to the plain discount formula, and a sweep then
 * compares both sides over a whole range of prices. The last table covers only the app's text form
 * of an amount.
 */
import { describe, expect, it } from 'vitest';
import * as app from '../../../src/utils/money.js';
import { couponReductionFen, type Coupon } from './coupons.js';
import * as server from './money.js';

/**
 * The percent is the share still paid: 85 on 9990 fen leaves floor((849150 + 50) / 100) = 8492, so
 * 1498 comes off.
 */
const discount = (percent: number) => ({ type: 1, discount: percent, min_price: '0.00', reduce_amount: '0.00' }) as Coupon;

describe('a discount coupon, in fen', () => {
  it.each([
    // price, discount, reduction, amount to pay
    ['99.90', 85, 1498, 8492],
    ['0.01', 85, 0, 1],
    ['0.03', 50, 1, 2],
    ['19.99', 90, 200, 1799],
    ['259.00', 85, 3885, 22015],
    ['1.15', 70, 34, 81],
  ])('¥%s at %i %%: takes off %i fen, leaves %i', (price, percent, off, rest) => {
    const priceFen = app.fenOf(price);
    expect(app.discountReductionFen(priceFen, percent)).toBe(off);
    expect(server.discountReductionFen(server.fenOf(price), percent)).toBe(off);
    expect(couponReductionFen(discount(percent), server.fenOf(price))).toBe(off);
    expect(app.amountToPayFen(priceFen, 0, off)).toBe(rest);
  });

  it('the checkout and the stand-in agree on every price from ¥0.01 to ¥300.00 at every discount from 1 to 99', () => {
    // Counted here and asserted once after the loops, which cover 30000 × 99 = 2,970,000 pairs.
    let differ = 0;
    for (let priceFen = 1; priceFen <= 30000; priceFen++) {
      for (let d = 1; d < 100; d++) {
        // The app side goes from fen to text and back, which puts yuanText and fenOf under test as
        // well.
        const shown = app.amountToPayFen(priceFen, 0, app.discountReductionFen(app.fenOf(app.yuanText(priceFen)), d));
        const off = couponReductionFen(discount(d), server.fenOf((priceFen / 100).toFixed(2)))!;
        if (shown !== server.amountToPayFen(priceFen, 0, off)) differ++;
      }
    }
    expect(differ).toBe(0);
  });
});

// A coupon also eats into the postage: 10000 + 1000 − 10500 leaves 500, while without postage the
// −500 is lifted to 0.
describe('the amount to pay', () => {
  it.each([
    // price, postage, coupon → amount (fen)
    [10000, 1000, 10500, 500],
    [10000, 0, 10500, 0],
    [9990, 1250, 1498, 9742],
    [10, 20, 0, 30],
  ])('%i + %i − %i → %i, on both sides', (price, postage, coupon, amount) => {
    expect(app.amountToPayFen(price, postage, coupon)).toBe(amount);
    expect(server.amountToPayFen(price, postage, coupon)).toBe(amount);
  });

  it.each([
    [8492, '84.92'],
    [5, '0.05'],
    [0, '0.00'],
    [-500, '-5.00'],
  ])('%i fen reads %s', (fen, text) => {
    expect(app.yuanText(fen)).toBe(text);
  });
});
