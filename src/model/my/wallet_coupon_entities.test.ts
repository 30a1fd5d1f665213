/*
 * Checks the conversion of the wallet and of both coupon lists, with amounts sent as numbers,
 * texts or null. Wallet cases start from JSON text where the spelling of a number matters, and go
 * back through `encodeJson` to check the text written. The coupon pages run the same cases against
 * both coupon classes, and the captured log shows that a rejected list is reported once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { conversionLog } from '@/generated/json/conversion_log';
import { jsonConvert } from '@/generated/json/json_convert';
import { decodeJson } from '@/utils/json/decode';
import { encodeJson } from '@/utils/json/encode';
import { CouponCenterListItemEntity } from './coupon_center_list_item_entity';
import { CouponListItemEntity } from './coupon_list_item_entity';
import { UserBalanceEntity } from './user_balance_entity';

let logged: ReturnType<typeof conversionLog.capture>;
beforeEach(() => {
  logged = conversionLog.capture();
});
afterEach(() => logged.stop());

describe('the wallet', () => {
  // The cases are JSON texts because 12 and 12.0 are the same number once written as JavaScript
  // literals; only `decodeJson` sees the difference.
  it.each([
    ['a decimal text', '{"balance":"12.50"}', 12.5],
    ['an integer', '{"balance":12}', 12],
    ['a real literal', '{"balance":12.0}', 12],
    ['null', '{"balance":null}', 0],
    ['missing', '{}', 0],
  ])('reads a balance given as %s', (_label, text, balance) => {
    expect(UserBalanceEntity.fromJson(decodeJson(text) as Record<string, unknown>).balance).toBe(balance);
  });

  it('reads top-up amounts sent as texts as integers, and writes the balance as a real number', () => {
    const wallet = UserBalanceEntity.fromJson({ balance: 30, recharge: ['6', '30'] });
    expect(wallet.recharge).toEqual([6, 30]);
    // Comparing the exact text also fixes the key order, which follows the entity's field table,
    // and the ".0" that a plain `JSON.stringify` would not write for 30.
    expect(encodeJson(wallet)).toBe('{"balance":30.0,"recharge":[6,30],"recharge_key":""}');
  });

  it.each([
    ['one amount that is not a number', ['6', '三十']],
    ['one null amount', [6, null]],
    ['a text instead of a list', '6,30'],
  ])('offers no top-up at all for %s', (_label, recharge) => {
    // The valid "6" is dropped together with its bad neighbour, so a wallet never shows part of
    // the amounts sent.
    expect(UserBalanceEntity.fromJson({ recharge }).recharge).toEqual([]);
    expect(logged).toHaveLength(1);
  });
});

// `as const` keeps each row a fixed pair, so `cls` is typed as one of the two classes and not as a
// mix with the label.
describe.each([
  ['owned coupons', CouponListItemEntity],
  ['coupon centre', CouponCenterListItemEntity],
] as const)('a page of %s', (_label, cls) => {
  it('converts a page with one element that is not an object to no coupons', () => {
    const data = { count: 3, list: [{ id: 1, name: '满100减20' }, { id: 2 }, 'x'] };
    expect(jsonConvert.convertListNotNull(data.list, cls)).toEqual([]);
    expect(logged).toHaveLength(1);
  });

  it('converts a good page in order, money amounts kept as text', () => {
    const page = jsonConvert.convertListNotNull(
      [
        { id: 1, type: 2, min_price: 100, reduce_amount: '20.00' },
        { id: '2', type: '1', discount: '85' },
      ],
      cls,
    )!;
    // The number 100 becomes "100" and "20.00" keeps its zeros, while amounts missing from the
    // second coupon stay empty texts and its "85" becomes the integer 85.
    expect(page.map((c) => [c.id, c.type, c.minPrice, c.reduceAmount, c.discount])).toEqual([
      [1, 2, '100', '20.00', 0],
      [2, 1, '', '', 85],
    ]);
  });
});

describe('a coupon-centre coupon', () => {
  it.each([
    [{ is_get: 1, hidden: '1' }, true, true],
    [{ is_get: 'true', hidden: 0 }, true, false],
    [{ is_get: 2, hidden: 'yes' }, false, false],
    [{}, false, false],
  ])('reads the flags of %j as collected %s, hidden %s', (json, isGet, hidden) => {
    const coupon = CouponCenterListItemEntity.fromJson(json);
    expect([coupon.isGet, coupon.hidden]).toEqual([isGet, hidden]);
  });

  it('keeps the defaults of unconvertible counts', () => {
    // A field that cannot be converted falls back alone: `residue` and `number` stay 0 while the
    // text end time is still read.
    const coupon = CouponCenterListItemEntity.fromJson({ residue: 'viele', number: [], end_time: '1700000000' });
    expect([coupon.residue, coupon.number, coupon.endTime]).toEqual([0, 0, 1700000000]);
  });
});
