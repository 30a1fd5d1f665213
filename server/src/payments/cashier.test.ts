import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { learner, testClock, type Learner } from '../testing/learner.js';
import { buildWebServer } from '../web_server.js';

let t: TestStandIn;
let clock: ReturnType<typeof testClock>;
let me: Learner;
let web: FastifyInstance;
let cashier: string;

beforeEach(async () => {
  clock = testClock();
  t = await startTestStandIn({ captchaResendSeconds: 0 }, { nowMs: clock.nowMs });
  me = await learner(t, '13811112222');
  web = await buildWebServer(t.env, t.standIn);
  cashier = await web.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  await web.close();
  await t.close();
});

const buy = async (courseId: number) =>
  ((await me.post('order.index/setOrder', { shop_id: String(courseId), order_id: '', shop_type: '2', pay_type: 1, pin_id: 0 })).data as { id: number; price: string });
const openPayment = async (orderId: number, payType: '1' | '2', couponId: number | null = null) =>
  (await me.data<{ payment: Record<string, unknown> | string }>('order.index/payOrder', { order_id: String(orderId), pay_type: payType, coupon_id: couponId, address_id: 0 })).payment;
const wechatId = async (orderId: number) => (await openPayment(orderId, '1')) as { prepayid: string };
const alipayId = async (orderId: number) => {
  const text = (await openPayment(orderId, '2')) as string;
  return (JSON.parse(new URLSearchParams(text).get('biz_content')!) as { out_trade_no: string }).out_trade_no;
};
const confirm = async (id: string) =>
  ((await (await fetch(`${cashier}/cashier/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id }) })).json()) as { result: string }).result;
const status = async (orderId: number) => (await me.data<{ status: number }>('user.order/info', { order_id: String(orderId) })).status;
const enrolments = (courseId: number) =>
  (t.standIn.db.prepare('SELECT COUNT(*) AS n FROM enrolments WHERE user_id = ? AND course_id = ?').get(me.id, courseId) as { n: number }).n;

describe('the cashier', () => {
  it('shows the goods and the amount the payment charges', async () => {
    const order = await buy(109);
    const { prepayid } = await wechatId(order.id);
    const page = await (await fetch(`${cashier}/cashier/wechat?id=${prepayid}`)).text();
    expect(page).toContain(`¥${Number(order.price).toFixed(2)}`);
  });

  it.each([
    ['WeChat', async (orderId: number) => (await wechatId(orderId)).prepayid],
    ['Alipay', alipayId],
  ])('%s: a confirmation marks the order paid; the order stays unpaid until then', async (_, idOf) => {
    const order = await buy(109);
    const id = await idOf(order.id);
    expect(await status(order.id)).toBe(1);
    expect(await confirm(id)).toBe('confirmed');
    expect(await status(order.id)).not.toBe(1);
  });

  it('two confirmations of one payment at once: one capture, one paid order, one enrolment', async () => {
    const order = await buy(109);
    const { prepayid } = await wechatId(order.id);
    const results = await Promise.all([confirm(prepayid), confirm(prepayid), confirm(prepayid)]);
    expect(results.filter((r) => r === 'confirmed')).toHaveLength(1);
    expect(await status(order.id)).not.toBe(1);
    expect(enrolments(109)).toBe(1);
  });

  it('a new payment closes the older one, which can no longer be captured', async () => {
    const order = await buy(109);
    const older = (await wechatId(order.id)).prepayid;
    const newer = await alipayId(order.id);
    expect(await confirm(older)).toBe('refused');
    expect(await status(order.id)).toBe(1);
    expect(await confirm(newer)).toBe('confirmed');
  });

  it('a payment past the order window cannot be captured', async () => {
    const order = await buy(109);
    const { prepayid } = await wechatId(order.id);
    clock.advance(3601 * 1000);
    expect(await confirm(prepayid)).toBe('refused');
  });

  it.each([['an unknown id', 'wx0000'], ['no id', '']])('%s changes nothing', async (_, id) => {
    const order = await buy(109);
    await wechatId(order.id);
    expect(await confirm(id)).toBe('refused');
    expect(await status(order.id)).toBe(1);
  });

  it('a cancel closes the payment', async () => {
    const order = await buy(109);
    const { prepayid } = await wechatId(order.id);
    await fetch(`${cashier}/cashier/cancel`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: prepayid }) });
    expect(await confirm(prepayid)).toBe('refused');
    expect(await status(order.id)).toBe(1);
  });

  it('signs with a merchant key, not the app secret the app ships', async () => {
    const order = await buy(109);
    const text = (await openPayment(order.id, '2')) as string;
    expect(new URLSearchParams(text).get('sign')).toMatch(/^[0-9A-F]{64}$/);
    expect(text).not.toContain(t.env.appSecret);
  });

  it.each([
    ['a cash coupon over its minimum', 5001, '119.00'],
    ['a discount coupon', 5002, '126.65'],
    ['no coupon', null, '149.00'],
  ])('charges what the checkout shows: %s', async (_, couponId, amount) => {
    if (couponId !== null) t.standIn.db.prepare('INSERT INTO user_coupons (user_id, coupon_id, received_at, used_order_id) VALUES (?, ?, ?, NULL)').run(me.id, couponId, clock.nowMs());
    const order = await buy(101);
    const text = (await openPayment(order.id, '2', couponId)) as string;
    expect((JSON.parse(new URLSearchParams(text).get('biz_content')!) as { total_amount: string }).total_amount).toBe(amount);
    const id = (JSON.parse(new URLSearchParams(text).get('biz_content')!) as { out_trade_no: string }).out_trade_no;
    expect(await confirm(id)).toBe('confirmed');
    if (couponId !== null) {
      const used = t.standIn.db.prepare('SELECT used_order_id FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get(me.id, couponId) as { used_order_id: number };
      expect(used.used_order_id).toBe(order.id);
    }
  });
});
