/*
 * Runs the order, group-buying and top-up endpoints against a server started afresh for every
 * test, checking codes, messages, order statuses and balances. Two learners share that server, so
 * a test can let one of them reach for what belongs to the other. Balances are read and written
 * straight in the database, while orders, coupons and addresses go through the endpoints. Time
 * comes from a clock the tests move by hand, which is how expiry is reached without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { learner, testClock, type Learner } from '../testing/learner.js';

let t: TestStandIn;
let clock: ReturnType<typeof testClock>;
let me: Learner;
let other: Learner;

// The order matters: the server takes its time from the clock, and both learners are created on
// the running server.
beforeEach(async () => {
  clock = testClock();
  t = await startTestStandIn({ captchaResendSeconds: 0 }, { nowMs: clock.nowMs });
  me = await learner(t, '13811112222');
  other = await learner(t, '13833334444');
});
afterEach(() => t.close());

/**
 * An empty order_id asks for a new order; pay_type 1 with pin_id 0 means buying alone. The extra
 * fields are spread last, so a test can override any default.
 */
const buy = (l: Learner, courseId: number, extra: Record<string, unknown> = {}) =>
  l.post('order.index/setOrder', { shop_id: String(courseId), order_id: '', shop_type: '2', pay_type: 1, pin_id: 0, ...extra });
/**
 * Here pay_type '3' means paying with the balance, a different scale from the pay_type of
 * setOrder, where 3 means joining a group.
 */
const pay = (l: Learner, orderId: number, extra: Record<string, unknown> = {}) =>
  l.post('order.index/payOrder', { order_id: String(orderId), pay_type: '3', coupon_id: null, address_id: 0, ...extra });
const balanceOf = (l: Learner) => (t.standIn.db.prepare('SELECT balance FROM users WHERE id = ?').get(l.id) as { balance: number }).balance;
/**
 * Writes the column directly, because reporting a top-up does not credit anything, as the last
 * test shows.
 */
const setBalance = (l: Learner, n: number) => t.standIn.db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(n, l.id);
/**
 * The default region is one that pays no postage; pass other codes to test a charge. Gives back
 * the new address id for use as address_id.
 */
const addAddress = async (l: Learner, province = '500000', city = '500100', area = '500112') =>
  (
    await l.data<{ id: number }>('user.address/add', {
      id: '', name: '张老师', mobile: '13811112222', province, city, area, address: '金开大道88号', default: 2,
    })
  ).id;

describe('creating an order', () => {
  it('prices the order from the catalogue, whatever price the body carries', async () => {
    const order = (await buy(me, 109, { price: '0.01', in_price: '0.01' })).data as { id: number; price: string; shop_id: number };
    expect(order).toMatchObject({ shop_id: 109, price: '259.00' });
  });

  it('takes the running time-limited offer as the price', async () => {
    expect(((await buy(me, 101)).data as { price: string }).price).toBe('149.00');
  });

  it('hands back the same unpaid order instead of a second one', async () => {
    const first = (await buy(me, 109)).data as { id: number };
    const second = (await buy(me, 109)).data as { id: number };
    expect(second.id).toBe(first.id);
  });

  it('signs the learner up to a free course with 201 and no order', async () => {
    expect(await buy(me, 103)).toEqual({ code: 201, msg: '报名成功' });
    // Code 201 is also the answer for a course already owned, so the course list is what proves
    // that the sign-up took effect.
    const courses = await me.data<{ list: { id: number }[] }>('study.arrange/courseList', { page: '1', limit: '10' });
    expect(courses.list.map((c) => c.id)).toContain(103);
    // The second attempt has the same code and differs in its message alone: ownership is checked
    // before the free sign-up.
    expect(await buy(me, 103)).toEqual({ code: 201, msg: '您已拥有该课程' });
  });

  it('refuses to pay again an order of another learner, and shows them nothing of it', async () => {
    const order = (await buy(me, 109)).data as { id: number };
    for (const [path, body] of [
      ['order.index/setOrder', { shop_id: String(order.id), order_id: String(order.id), shop_type: '2', pay_type: 1, pin_id: 0 }],
      ['order.index/payOrder', { order_id: String(order.id), pay_type: '1', coupon_id: null, address_id: 0 }],
      ['user.order/info', { order_id: String(order.id) }],
      ['user.order/delivery', { order_id: String(order.id) }],
    ] as const) {
      // A foreign order gets the same message as one that does not exist. The path is passed as
      // the assertion message, so a failure names the endpoint of the loop that broke.
      expect((await other.post(path, body)).msg, path).toBe('订单不存在');
    }
    expect((await other.data<{ count: number }>('user.order/lists', { page: '1', limit: '10' })).count).toBe(0);
  });
});

describe('paying with the balance', () => {
  it('answers 202 when the balance is too low and changes nothing', async () => {
    setBalance(me, 100);
    const order = (await buy(me, 109)).data as { id: number };
    expect(await pay(me, order.id)).toEqual({ code: 202, msg: '余额不足' });
    expect(balanceOf(me)).toBe(100);
    const detail = await me.data<{ status: number }>('user.order/info', { order_id: String(order.id) });
    // Status 1 is awaiting payment, so the learner can still pay this order after raising the
    // balance.
    expect(detail.status).toBe(1);
  });

  it('takes exactly the order total, enrols the learner and answers 201 when paid twice', async () => {
    setBalance(me, 500);
    const order = (await buy(me, 109)).data as { id: number };
    expect((await pay(me, order.id)).code).toBe(200);
    // 500 − 259 = 241.
    expect(balanceOf(me)).toBe(241);
    expect(await pay(me, order.id)).toEqual({ code: 201, msg: '该订单已支付' });
    // The balance is read again because the 201 answer alone would not show a second charge.
    expect(balanceOf(me)).toBe(241);
    const detail = await me.data<{ status: number; pay_type: number }>('user.order/info', { order_id: String(order.id) });
    // A course without books has nothing to deliver, so payment takes the order straight to status
    // 5; pay_type 3 records the balance.
    expect(detail).toMatchObject({ status: 5, pay_type: 3 });
    // A fresh purchase answers 201 because the course is now owned, which proves the enrolment.
    expect((await buy(me, 109)).code).toBe(201);
  });

  // The bodies are functions because the table is built while tests are collected, before
  // beforeEach has set the other learner. The coupon row uses a comma expression: it first lets
  // the other learner claim the coupon, then yields the body.
  it.each([
    ['a coupon of another learner', async () => (await other.post('user.coupon/receive', { id: 5001 }), { coupon_id: 5001 }), '优惠券不存在'],
    ['an address of another learner', async () => ({ address_id: await addAddress(other) }), '收货地址不存在'],
  ])('refuses %s', async (_what, body, msg) => {
    setBalance(me, 500);
    const order = (await buy(me, 109)).data as { id: number };
    expect((await pay(me, order.id, await body())).msg).toBe(msg);
    expect(balanceOf(me)).toBe(500);
  });

  it('takes a coupon off once; the used coupon cannot pay a second order', async () => {
    setBalance(me, 1000);
    await me.data('user.coupon/receive', { id: 5001 });
    const first = (await buy(me, 109)).data as { id: number };
    expect((await pay(me, first.id, { coupon_id: 5001 })).code).toBe(200);
    // The coupon takes 30 off 259, so 229 is charged and 771 remains.
    expect(balanceOf(me)).toBe(1000 - (259 - 30));
    // A different course is needed, since course 109 is owned by now and would give no order.
    const second = (await buy(me, 105)).data as { id: number };
    expect((await pay(me, second.id, { coupon_id: 5001 })).msg).toBe('该优惠券已使用');
    // Type 2 lists the used coupons.
    const used = await me.data<{ list: { id: number }[] }>('user.coupon/lists', { type: 2, page: 1, limit: 10 });
    expect(used.list.map((c) => c.id)).toEqual([5001]);
  });

  it('needs a delivery address for a course with books, and charges the postage by province', async () => {
    setBalance(me, 2000);
    const order = (await buy(me, 104)).data as { id: number; is_address: number };
    expect(order.is_address).toBe(1);
    // This refusal leaves the order unpaid, so the same order is paid below once an address is
    // given.
    expect((await pay(me, order.id)).msg).toBe('请选择收货地址');
    // 重庆 is not among the provinces that pay postage; 四川 is.
    const sichuan = await addAddress(me, '510000', '510100', '510104');
    expect((await pay(me, order.id, { address_id: sichuan })).code).toBe(200);
    // Price 980 plus postage 10 leaves 1010 of the 2000.
    expect(balanceOf(me)).toBe(2000 - 980 - 10);
    const detail = await me.data<{ status: number; mail: { mail_trade: string }[] }>('user.order/info', { order_id: String(order.id) });
    // With books to deliver, payment leads to status 3 instead of 5; confirming receipt further
    // down moves it on to 5.
    expect(detail.status).toBe(3);
    const tracking = await me.data<{ resCode: number; resData: unknown[] }>('user.order/express', { mail_trade: detail.mail[0].mail_trade });
    expect(tracking.resCode).toBe(200);
    expect(tracking.resData.length).toBeGreaterThan(0);
    // The number is a real one, but it belongs to a parcel of the first learner, so it is refused
    // like an unknown number.
    expect((await other.post('user.order/express', { mail_trade: detail.mail[0].mail_trade })).msg).toBe('物流单号不存在');
    expect((await me.post('user.order/delivery', { order_id: String(order.id) })).code).toBe(200);
    expect((await me.data<{ status: number }>('user.order/info', { order_id: String(order.id) })).status).toBe(5);
  });

  it('lets an unpaid order expire after its hour', async () => {
    setBalance(me, 500);
    const order = (await buy(me, 109)).data as { id: number };
    // One second past the hour, so the order is expired at the next request.
    clock.advance(3601 * 1000);
    expect((await pay(me, order.id)).msg).toBe('订单已超时，请重新下单');
    expect(balanceOf(me)).toBe(500);
    const list = await me.data<{ list: { status: number }[] }>('user.order/lists', { page: '1', limit: '10' });
    // Status 10 is expired; the order stays in the list.
    expect(list.list[0].status).toBe(10);
  });

  it('answers WeChat Pay parameters and leaves the order unpaid', async () => {
    const order = (await buy(me, 109)).data as { id: number };
    const answer = await me.data<{ payment: Record<string, unknown> }>('order.index/payOrder', {
      order_id: String(order.id), pay_type: '1', coupon_id: null, address_id: 0,
    });
    // Comparing the key array fixes the order of the fields as well as their names.
    expect(Object.keys(answer.payment)).toEqual(['appid', 'partnerid', 'prepayid', 'noncestr', 'package', 'timestamp', 'sign']);
    expect((await me.data<{ status: number }>('user.order/info', { order_id: String(order.id) })).status).toBe(1);
  });
});

describe('group buying', () => {
  // Course 102 is the one with the group activity; the group price is charged instead of the
  // course price.
  const joinGroup = (l: Learner, groupId: number) => buy(l, 102, { pay_type: 3, pin_id: groupId });

  it('shows guests the open groups and the learner their own place after joining', async () => {
    // Called without a learner, so no place of their own can come back.
    const guest = await t.call('order.mark/pinLists', { shop_id: '102', shop_type: '2', page: 1, limit: 50 });
    const before = guest.json?.data as { pin_list: { pin_list: { id: number }[] }; user_pin: unknown };
    expect(before.pin_list.pin_list.map((g) => g.id)).toEqual([6001, 6002]);
    expect(before.user_pin).toBeNull();

    const order = (await joinGroup(me, 6002)).data as { id: number; pin_id: number; price: string };
    expect(order).toMatchObject({ pin_id: 6002, price: '399.00' });
    const mine = await me.data<{ pin_list: { pin_list: { id: number }[] }; user_pin: { order_id: number; status: number } }>(
      'order.mark/pinLists',
      { shop_id: '102', shop_type: '2', page: 1, limit: 50 },
    );
    // Member status 1 goes with an order not paid yet: a place counts from the moment of joining.
    expect(mine.user_pin).toMatchObject({ order_id: order.id, status: 1 });
    // Group 6002 is now full (3 of 3) and no longer open to others.
    expect(mine.pin_list.pin_list.map((g) => g.id)).toEqual([6001]);
    expect((await joinGroup(other, 6002)).msg).toBe('该团已满员或已结束');
    // Even buying alone is refused while the learner holds a place in a group of this course.
    expect((await buy(me, 102)).msg).toBe('已参与拼团活动，无法再次购买课程');
  });

  it('frees an unpaid place when its five minutes pass', async () => {
    await joinGroup(me, 6002);
    // An unpaid place lasts 300 seconds, so 301 is just past it and group 6002 has room again.
    clock.advance(301 * 1000);
    expect((await joinGroup(other, 6002)).code).toBe(200);
  });

  it('opens a group led by the learner, which others can join', async () => {
    const order = (await buy(me, 106, { pay_type: 2 })).data as { pin_id: number };
    // Groups opened by learners get ids far above the catalogue's 6001 and 6002.
    expect(order.pin_id).toBeGreaterThan(100000);
    const detail = await other.data<{ pin_data: { pin_num: number; user_num: number; info: { nickname: string }[] } }>('order.mark/pinInfo', {
      pin_id: order.pin_id,
    });
    // The leader's place is taken on opening, before any payment, which leaves one of the two
    // free.
    expect(detail.pin_data).toMatchObject({ pin_num: 2, user_num: 1, info: [{ nickname: '澜屿学员2222' }] });
    expect((await buy(other, 106, { pay_type: 3, pin_id: order.pin_id })).code).toBe(200);
  });
});

describe('balance and top-up', () => {
  it('never credits a reported top-up', async () => {
    setBalance(me, 12.5);
    const answer = await me.post('user.recharge/succ', { price: 648 });
    // Code 0 is a refusal; the balance must stay as it was, fraction included.
    expect(answer.code).toBe(0);
    expect(balanceOf(me)).toBe(12.5);
    expect(await me.data('user.recharge/index')).toEqual({ balance: 12.5, recharge: [6, 30, 68, 128, 298, 648], recharge_key: 'lanyu_coin' });
  });
});
