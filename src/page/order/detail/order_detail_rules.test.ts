/*
 * Checks the pure rules behind the order detail with tables of cases. Each case lays a few fields
 * over one paid base order, passes it or a bare status to a rule function, and compares the
 * returned rows, header or flags. Row order counts as well as content, since whole arrays are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailPageEntity, OrderDetailPageGoods } from '@/model/order/order_detail_page_entity';
import { amountRows, giftLines, infoRows, orderStateHeader, showsAmountCard, trackingAsks, trackingShowsEvents } from './order_detail_rules';

/**
 * `change` is spread last, so a case overrides the base. Fields not named here, such as `pinId` or
 * `coPrice`, keep the entity's own defaults.
 */
const order = (change: Partial<OrderDetailPageEntity>): OrderDetailPageEntity =>
  Object.assign(new OrderDetailPageEntity(), {
    payOsn: 'LY1',
    createTime: '2026-01-01 10:00',
    payTime: '2026-01-01 10:05',
    inPrice: '99.00',
    price: 99,
    status: 5,
    payType: 1,
    ...change,
  });

const titles = (rows: { title: string }[]) => rows.map((r) => r.title);

describe('information rows', () => {
  it.each([
    ['a paid order', {}, ['订单编号：', '创建日期：', '支付日期：', '支付方式：']],
    ['a paid group order', { pinId: 7 }, ['订单编号：', '团单编号：', '创建日期：', '支付日期：', '支付方式：']],
    ['a free order', { inPrice: '0' }, ['订单编号：', '报名时间：']],
    ['an expired order', { status: 10 }, ['订单编号：', '创建日期：']],
    ['an unpaid order', { status: 1 }, []],
    ['an unknown state', { status: 4 }, []],
  ])('%s', (_, change, want) => {
    // A group order's extra row is spliced in at index 1, so it must come second. An `inPrice` of
    // '0' selects the short two-row form.
    expect(titles(infoRows(order(change)))).toEqual(want);
  });

  it.each([
    [1, '微信支付'],
    [2, '支付宝支付'],
    [3, 'Apple Pay'],
    [0, ''],
  ])('pay type %i reads %s', (payType, text) => {
    // The payment method is the last row. Type 0 has no entry in the table, so the row stays with
    // an empty text.
    expect(infoRows(order({ payType })).at(-1)?.subTitle).toBe(text);
  });
});

describe('amount rows', () => {
  it.each([
    ['plain, free postage', {}, [['商品金额：', '¥ 99.00'], ['邮费：', '包邮'], ['实付金额：', '¥ 99.00']]],
    ['a sale', { activitiesId: 3 }, [['商品金额：', '¥ 99.00'], ['秒杀价：', '¥ 99.00'], ['邮费：', '包邮'], ['实付金额：', '¥ 99.00']]],
    ['a group', { activitiesId: 3, pinId: 8 }, [['商品金额：', '¥ 99.00'], ['团购价：', '¥ 99.00'], ['邮费：', '包邮'], ['实付金额：', '¥ 99.00']]],
    ['coupon and postage', { coPrice: '10.00', mailPrice: '8.00', price: 97 }, [['商品金额：', '¥ 99.00'], ['优惠券：', '-¥ 10.00'], ['邮费：', '¥ 8.00'], ['实付金额：', '¥ 97.00']]],
    ['coupon 0 and postage 0', { coPrice: '0.00', mailPrice: '0' }, [['商品金额：', '¥ 99.00'], ['邮费：', '包邮'], ['实付金额：', '¥ 99.00']]],
  ])('%s', (_, change, want) => {
    // The paid amount is read from `price`, not summed: the 97 (99 - 10 + 8) is supplied by the
    // case. A coupon of '0.00' parses to 0 and adds no row.
    expect(amountRows(order(change)).map((r) => [r.title, r.subTitle])).toEqual(want);
  });

  it.each([
    [5, '99', true],
    [1, '99', false],
    [10, '99', false],
    [5, '0', false],
  ])('status %i price %s: amount card %s', (status, inPrice, shown) => {
    expect(showsAmountCard(order({ status, inPrice }))).toBe(shown);
  });
});

describe('state header', () => {
  it.each([
    [2, 'header', '待发货'],
    [3, 'header', '待收货'],
    [5, 'bar', '交易成功'],
    [7, 'header', '退款中'],
    [9, 'header', '拼团中'],
    [10, 'bar', '订单已失效'],
    [11, 'header', '已退款'],
  ])('status %i', (status, form, title) => {
    // `toMatchObject` compares form and title only; icon, subtitle and tint may change freely.
    expect(orderStateHeader(status, 30)).toMatchObject({ form, title });
  });

  it.each([1, 4, 6, 8, 0])('nothing for status %i', (status) => {
    expect(orderStateHeader(status, 0)).toBeUndefined();
  });

  it('a refund names the amount with two decimals', () => {
    expect(orderStateHeader(11, 30)?.subtitle).toBe('(30.00元）已原路退还');
  });
});

it('gift lines name the kind of each gift', () => {
  // Type 9 has no kind name, so its line starts with the bare dash.
  const gifts = [1, 2, 3, 4, 5, 6, 9].map((shopType) => Object.assign(new OrderDetailPageGoods(), { shopType, shopName: 'X' }));
  expect(giftLines(order({ goods: gifts }))).toEqual(['图书-X', '网课-X', '题库会员-X', '视频会员-X', '积分兑换-X', '其它-X', '-X']);
});

it.each([
  [2, true, true],
  [3, false, false],
  [1, true, false],
])('a parcel of mail type %i: asks %s, shows events %s', (mailType, asks, events) => {
  expect([trackingAsks(mailType), trackingShowsEvents(mailType)]).toEqual([asks, events]);
});
