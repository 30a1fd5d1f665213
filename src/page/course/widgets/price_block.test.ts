/*
 * Checks the price corner's rules as tables of input texts and the block expected from them, with
 * the two card kinds apart because they differ on negative prices: "-5" is a price on one, "-1"
 * shows nothing on the other.
 */
import { describe, expect, it } from 'vitest';
import { courseItemPrice, excellentCoursePrice, headPortraitWidth } from './price_block';

/**
 * Flattens a block to one text so a table row can state it: a price becomes "299|¥199", and the
 * other kinds are just their name.
 */
const shown = (b: ReturnType<typeof courseItemPrice>) => (b.kind === 'price' ? `${b.rePrice}|${b.sign}${b.price}` : b.kind);

describe('course card price corner', () => {
  it.each([
    ['199.00', '299', false, false, '299|¥199'],
    ['199.00', '299', false, true, '299|券后价¥199'],
    ['199.50', '299.00', false, false, '299|¥199.5'],
    ['0', '0', false, false, 'free'],
    ['0.00', '99', true, false, 'bought'],
    ['199', '299', true, false, 'bought'],
    ['', '299', false, false, 'none'],
    ['abc', '299', false, false, 'none'],
    ['-5', '10', false, false, '10|¥-5'],
    ['12', '', false, false, '|¥12'],
  ])('CourseItem price %j re %j bought %j coupon %j → %s', (price, re, bought, coupon, expected) => {
    expect(shown(courseItemPrice(price, re, bought, coupon))).toBe(expected);
  });

  it.each([
    ['149.00', '399.00', false, '399|¥149'],
    ['0', '0', false, 'free'],
    ['0', '0', true, 'bought'],
    ['-1', '0', false, 'none'],
    ['', '', false, 'none'],
    ['免费', '', false, 'none'],
  ])('ExcellentCourseItem price %j re %j bought %j → %s', (price, re, bought, expected) => {
    expect(shown(excellentCoursePrice(price, re, bought, false))).toBe(expected);
  });

  it.each([
    [0, 11, 0],
    [1, 11, 22],
    [3, 11, 50],
    [2, 16, 46],
  ])('%i avatars of radius %i are %i wide', (count, radius, width) => {
    // Three avatars of radius 11 take 14 * 2 + 22 = 50; zero is cut off first, since the formula
    // would give 8.
    expect(headPortraitWidth(count, radius)).toBe(width);
  });
});
