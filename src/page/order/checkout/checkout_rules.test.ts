/*
 * Checks the checkout's sums and texts as plain functions, mostly through tables of cases, with no
 * page or server involved. Coupon and postage cases give prices in yuan and expect whole fen, so
 * results such as 1498 compare exactly. The total is tested on its own with fen numbers rather
 * than with the results of the coupon and postage rules. The rest fixes the payment deadline, the
 * gift labels, the marks the coupon rows start with, the failure messages and the query of the
 * result page.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailPageGoods } from '@/model/order/order_detail_page_entity';
import { OrderIndexPageCoupons } from '@/model/order/order_index_page_entity';
import { PayResult } from '@/utils/pay_manager/pay_manager';
import {
  alipayFailureText,
  amountToPay,
  couponAmount,
  couponRows,
  deadlineMs,
  giftLabels,
  goodsAmountText,
  postageFor,
  priceLabel,
  resultPageQuery,
  wechatFailureText,
} from './checkout_rules';
import { CouponItemState } from './coupon_item_model';

/**
 * Builds a real entity and overwrites just the named fields, so whatever a case leaves out keeps
 * the entity's own default.
 */
const coupon = (o: Partial<OrderIndexPageCoupons>) => Object.assign(new OrderIndexPageCoupons(), o);
const gift = (shopType: number, shopName: string) => Object.assign(new OrderDetailPageGoods(), { shopType, shopName });

describe('coupon reduction, in fen', () => {
  it.each([
    ['a discount coupon takes 100 − discount percent', { type: 1, discount: 85 }, '200', 3000],
    // The discounted price is rounded half up to the fen (84.915 → 84.92): 14.98 off, as the cashier charges.
    ['a discount on a price with cents', { type: 1, discount: 85 }, '99.90', 1498],
    ['a discount on one fen', { type: 1, discount: 85 }, '0.01', 0],
    ['a discount on 19.99 at 90 %', { type: 1, discount: 90 }, '19.99', 200],
    ['a discount coupon ignores min_price', { type: 1, discount: 90, minPrice: '999' }, '100', 1000],
    ['a cash coupon at its minimum', { type: 2, reduceAmount: 20, minPrice: '100' }, '100', 2000],
    ['a cash coupon with cents', { type: 2, reduceAmount: 20.5, minPrice: '99.90' }, '99.90', 2050],
    ['a cash coupon under its minimum', { type: 2, reduceAmount: 20, minPrice: '100' }, '99.99', 0],
    ['an unreadable price', { type: 2, reduceAmount: 20, minPrice: '0' }, '', 2000],
  ])('%s', (_, c, price, expected) => {
    // The type picks the rule. Type 1 works from the percentage: 19.99 at 90 % is 1999 fen, 1799.1
    // rounds to 1799, and 200 come off. Type 2 compares the price with the minimum, equality
    // included, so 100 against 100 takes 2000 fen while 99.99 takes nothing.
    expect(couponAmount(coupon(c), price)).toBe(expected);
  });
});

describe('amount to pay, in fen', () => {
  it.each([
    [9900, 0, 0, 9900],
    [9900, 1000, 2000, 8900],
    [9990, 0, 1498, 8492],
    // Price + postage − coupon: a coupon over the price eats into the postage, and the sum never goes below 0.
    [10000, 1000, 10500, 500],
    [1000, 500, 3000, 0],
    [1000, 0, 3000, 0],
    [10, 20, 0, 30],
  ])('price %i, postage %i, coupon %i → %i', (price, postage, c, expected) => {
    // Postage joins the sum before the coupon is taken off: 10000 + 1000 − 10500 leaves 500. With
    // 1000 + 500 − 3000 the sum would be −1500 and is held at 0.
    expect(amountToPay(price, postage, c)).toBe(expected);
  });
});

describe('postage, in fen', () => {
  it.each([
    ['a charged province', ['11', '31'], '12.5', 31, 1250],
    ['a province not listed', ['11'], '12.5', 44, 0],
    ['no "mail_city"', undefined, '12.5', 11, 0],
    ['no address yet', ['11'], '12.5', 0, 0],
  ])('%s', (_, mailCity, mailPrice, province, expected) => {
    // The province arrives as a number but the list holds strings, so 31 is matched as "31" and
    // 12.5 yuan become 1250 fen. A missing list or province 0 matches nothing and costs nothing.
    expect(postageFor({ mailCity, mailPrice }, province)).toBe(expected);
  });
});

describe('payment window', () => {
  it.each([
    ['a single purchase: 3600 s', 0, 1_700_000_000 + 3600],
    ['a group order: 300 s', 7, 1_700_000_000 + 300],
  ])('%s', (_, pinId, endS) => {
    // The order time is in seconds and the deadline in milliseconds. Any group id other than 0
    // selects the short window, so 7 gives (1700000000 + 300) × 1000.
    expect(deadlineMs({ createTime: 1_700_000_000, pinId })).toBe(endS * 1000);
  });

  it('a "create_time" of 0 lies in the past', () => {
    // 3600 s after the epoch is one hour into 1970, so an order without a creation time counts as
    // expired.
    expect(deadlineMs({ createTime: 0, pinId: 0 })).toBeLessThan(Date.now());
  });
});

describe('gifts', () => {
  it('labels each gift by its kind, a book turning the postage row on', () => {
    // Kind 9 has no name in the table, so its label keeps an empty prefix and starts with the
    // dash. The book is second in the list: its position does not matter for the postage row.
    expect(giftLabels([gift(2, '网课A'), gift(1, '教材'), gift(9, '别的')])).toEqual({ labels: ['网课-网课A', '图书-教材', '-别的'], hasBook: true });
  });

  it.each([[undefined], [[]]])('no goods (%j): no labels, no postage row', (goods) => {
    expect(giftLabels(goods)).toEqual({ labels: [], hasBook: false });
  });
});

describe('coupon rows', () => {
  it('preselects a usable first coupon, greys the unusable ones', () => {
    // Only index 0 can start out selected; the second coupon is just as usable and still begins
    // unselected.
    const rows = couponRows([coupon({ isUse: 1, name: 'a', endTime: 0 }), coupon({ isUse: 1 }), coupon({ isUse: 0 })]);
    expect(rows.map((r) => r.state)).toEqual([CouponItemState.selected, CouponItemState.unselected, CouponItemState.invalid]);
    // The text is formatted in the machine's local time zone, so the shape is checked rather than
    // a fixed date and hour.
    expect(rows[0].validity).toMatch(/^有效期至 \d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it('a first coupon that is not usable preselects nothing', () => {
    // The preselection does not move on to the next usable coupon.
    expect(couponRows([coupon({ isUse: 0 }), coupon({ isUse: 1 })]).map((r) => r.state)).toEqual([CouponItemState.invalid, CouponItemState.unselected]);
  });

  it('missing "coupons" gives no rows', () => expect(couponRows(undefined)).toEqual([]));
});

describe('texts', () => {
  it.each([
    ['99', '99.0', '¥99'],
    ['99.5', '99.5', '¥99.5'],
    ['0', '0.0', '免费'],
    ['0.00', '0.0', '免费'],
  ])('price %s', (price, amount, label) => {
    expect(goodsAmountText(price)).toBe(amount);
    // The label repeats the price text as it came, while the free test uses the parsed number,
    // which is why "0" and "0.00" both read as free.
    expect(priceLabel(price)).toBe(label);
  });

  // Undefined means there is no failure to show. For WeChat, −2 is the cancelled case; another
  // code, or none, gets the general message.
  it.each([
    [{ result: PayResult.successful }, undefined],
    [{ result: PayResult.uninstalledPayApp }, '检测到您未安装微信app，请安装后再试!'],
    [{ result: PayResult.unsuccessful, resultStatus: -2 }, '用户取消支付'],
    [{ result: PayResult.unsuccessful, resultStatus: -1 }, '微信支付失败!'],
    [{ result: PayResult.unsuccessful }, '微信支付失败!'],
  ])('WeChat %j → %s', (response, text) => expect(wechatFailureText(response)).toBe(text));

  // Alipay signals cancelling with 6001, so the two platforms' codes cannot share one check.
  it.each([
    [{ result: PayResult.successful }, undefined],
    [{ result: PayResult.unsuccessful, resultStatus: 6001 }, '用户取消支付'],
    [{ result: PayResult.unsuccessful, resultStatus: 8000 }, '支付宝支付失败!'],
    [{ result: PayResult.unsuccessful, resultStatus: 4000 }, '支付宝支付失败!'],
  ])('Alipay %j → %s', (response, text) => expect(alipayFailureText(response)).toBe(text));

  // Query values are strings, so the booleans travel as "true" and "false" and the shop id as
  // text.
  it.each([
    [{ shopId: 5, pinId: 0, classTeacherID: '3' }, { courseID: '5', isGroup: 'false', hasTeacher: 'true' }],
    [{ shopId: 5, pinId: 9, classTeacherID: '' }, { courseID: '5', isGroup: 'true', hasTeacher: 'false' }],
  ])('result page query of %j', (order, query) => expect(resultPageQuery(order)).toEqual(query));
});
