/*
 * Checks the conversion of created orders, order details, order list rows and parcel tracking. The
 * cases centre on where the entities differ: a created order leaves absent lists undefined,
 * whereas a detail has a group part and lists from the start, and the same amount key can be text
 * in one entity and a real number in another. Cases that depend on how a number is written pass
 * through `decodeJson` or `encodeJson`. The conversion log is captured anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/generated/json/base/json_types';
import { conversionLog } from '@/generated/json/conversion_log';
import { jsonConvert } from '@/generated/json/json_convert';
import { decodeJson } from '@/utils/json/decode';
import { encodeJson } from '@/utils/json/encode';
import { OrderDetailPageEntity, OrderDetailPageGoods, OrderDetailPageMail, OrderDetailPagePin } from './order_detail_page_entity';
import { OrderEntity } from './order_entity';
import { OrderIndexPageCoupons, OrderIndexPageEntity } from './order_index_page_entity';
import { TradeInfoEntity } from './trade_info_entity';

let logged: ReturnType<typeof conversionLog.capture>;
beforeEach(() => {
  logged = conversionLog.capture();
});
afterEach(() => logged.stop());

/**
 * Leaves out "coupons", "goods" and "mail_city" on purpose; the tests below rely on their absence
 * or spread this object and add them.
 */
const createdOrder = { id: 31, shop_id: 5, create_time: 1700000000, price: '199.00', is_address: 1, pin_id: 0 };

describe('a created order', () => {
  it.each(['coupons', 'goods', 'mail_city'] as const)('without "%s" holds no value there and writes no such key', (key) => {
    const order = OrderIndexPageEntity.fromJson(createdOrder);
    // Maps the JSON key to its property, since "mail_city" is held as `mailCity`; the cast is
    // needed because the lookup yields a plain string type.
    const field = { coupons: 'coupons', goods: 'goods', mail_city: 'mailCity' }[key] as keyof OrderIndexPageEntity;
    expect(order[field]).toBeUndefined();
    expect(order.toJson()).not.toHaveProperty(key);
    // An order that is written and read again must still tell "not sent" from "sent but empty", so
    // undefined has to survive the round trip.
    expect(OrderIndexPageEntity.fromJson(order.toJson())[field]).toBeUndefined();
  });

  it('offers no coupons when one offered coupon is not an object', () => {
    const order = OrderIndexPageEntity.fromJson({ ...createdOrder, coupons: [{ id: 1, type: 1, discount: 85 }, 7] });
    // The key was sent, so the result is an empty list and not undefined; the 7 discards the valid
    // coupon as well.
    expect(order.coupons).toEqual([]);
    expect(logged).toHaveLength(1);
  });

  it('reads its goods, coupons and postage provinces into their own records', () => {
    const order = OrderIndexPageEntity.fromJson({
      ...createdOrder,
      mail_city: [11, '12'],
      goods: [{ order_id: 31, shop_name: '教师资格证笔试全程班', shop_type: 2 }],
      coupons: [{ id: 3, type: 2, min_price: '100', reduce_amount: '20', is_use: 1 }],
    });
    // The province ids are held as texts, so the number 11 becomes "11" and a comparison with a
    // numeric id needs a conversion first.
    expect(order.mailCity).toEqual(['11', '12']);
    expect(order.goods![0]).toBeInstanceOf(OrderDetailPageGoods);
    expect(order.coupons![0]).toBeInstanceOf(OrderIndexPageCoupons);
    expect(order.coupons![0].reduceAmount).toBe(20);
    // `reduceAmount` is a real-number field here, so the text "20" is read as 20 and written as
    // 20.0; in the coupon lists the same key stays text.
    expect(encodeJson(order.coupons![0])).toContain('"reduce_amount":20.0');
  });

  it.each([
    [99, '99'],
    [99.5, '99.5'],
    ['99.00', '99.00'],
  ])('holds the price %j as the text %j', (price, text) => {
    // The text follows the value received: the number 99 gains no decimals and "99.00" loses none.
    expect(OrderIndexPageEntity.fromJson({ price }).price).toBe(text);
  });
});

describe('an order detail', () => {
  // "abc" is no number, so the price keeps its initial 0 and does not become NaN.
  it.each([
    ['{"price":"99.00"}', 99],
    ['{"price":99}', 99],
    ['{"price":"abc"}', 0],
  ])('reads %s as the real price %d', (text, price) => {
    expect(OrderDetailPageEntity.fromJson(decodeJson(text) as JsonMap).price).toBe(price);
  });

  it('writes its price as a real number and its times as received', () => {
    const detail = OrderDetailPageEntity.fromJson({ price: 99, create_time: '2024-05-01 10:00:00', pay_time: 1714528800 });
    const text = encodeJson(detail);
    expect(text).toContain('"price":99.0');
    expect(detail.createTime).toBe('2024-05-01 10:00:00');
    // A time sent as a number is held as its digits, not formatted as a date.
    expect(detail.payTime).toBe('1714528800');
  });

  it.each([['missing', {}], ['null', { pin: null }], ['a list', { pin: [] }]])('with "pin" %s still has a default group part', (_label, json) => {
    const detail = OrderDetailPageEntity.fromJson(json);
    expect(detail.pin).toBeInstanceOf(OrderDetailPagePin);
    // `toEqual` ignores the class of the object, which is why the instance check stands beside it;
    // together they let callers read `pin.info` without a null check.
    expect(detail.pin).toEqual(new OrderDetailPagePin());
    expect(detail.pin.info).toEqual([]);
  });

  // "wx" and a missing value both end as 0, for which the order detail shows an empty text as
  // payment method.
  it.each([['missing', {}, 0], ['1', { pay_type: '1' }, 1], ['not a number', { pay_type: 'wx' }, 0]])(
    'reads "pay_type" %s as %d',
    (_label, json, payType) => {
      expect(OrderDetailPageEntity.fromJson(json).payType).toBe(payType);
    },
  );

  it('reads its parcels and group members', () => {
    const detail = OrderDetailPageEntity.fromJson({
      pin_id: 4,
      pin: { id: 4, status: 1, info: [{ id: 1, pin_id: 4, is_main: 1, nickname: '小林' }] },
      mail: [{ id: 9, mail_com: '顺丰速运', mail_trade: 'SF1234567890', mail_type: '3' }],
    });
    // The member sits two levels down, so this passes only if the detail converts `pin` and `pin`
    // in turn converts its `info` list.
    expect(detail.pin.info[0].nickname).toBe('小林');
    expect(detail.mail[0]).toBeInstanceOf(OrderDetailPageMail);
    expect(detail.mail[0].mailType).toBe(3);
  });
});

describe('order list rows and tracking', () => {
  it('reads a page of orders with real-number amounts and a text price', () => {
    const rows = jsonConvert.convertListNotNull(
      [{ id: 1, in_price: '199', price: 199, co_price: 0, mail_price: '8.5', status: 1 }],
      OrderEntity,
    )!;
    // The types are the reverse of the order detail: here `inPrice` is a number and `price` a
    // text, while there `inPrice` is a text and `price` a number.
    expect([rows[0].inPrice, rows[0].price, rows[0].coPrice, rows[0].mailPrice]).toEqual([199, '199', 0, 8.5]);
  });

  it('reads the tracking events and an unknown result code', () => {
    // The tracking answer uses camel-case keys such as "resCode", unlike the underscore keys of
    // the other order answers.
    const info = TradeInfoEntity.fromJson({ resCode: '209', resMsg: '暂无物流信息', resData: [{ time: '2024-05-02 09:00', context: '已揽收' }] });
    expect(info.resCode).toBe(209);
    expect(info.resData.map((e) => e.context)).toEqual(['已揽收']);
  });
});
