import { generateKeyPairSync, sign } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeListening } from '../testing/close_listening.js';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { learner, type Learner } from '../testing/learner.js';
import { signHeader } from '../testing/sign.js';
import { buildWebServer } from '../web_server.js';
import { productIdOf, storeOf, topUpAmountOf, type PurchaseView } from './store.js';

/**
 * Assigned afresh before each test, so they are still undefined while the `it.each` tables are
 * built; rows that need them wrap the access in a function.
 */
let t: TestStandIn;
let me: Learner;
let other: Learner;
let web: FastifyInstance;
let storeUrl: string;
let apiUrl: string;

beforeEach(async () => {
  t = await startTestStandIn({ captchaResendSeconds: 0 });
  me = await learner(t, '13811112222');
  other = await learner(t, '13833334444');
  web = await buildWebServer(t.env, t.standIn);
  // Port 0 lets the system pick a free port, and `listen` returns the resulting URL, so the two
  // servers never compete for a fixed one.
  storeUrl = await web.listen({ port: 0, host: '127.0.0.1' });
  apiUrl = await t.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  await closeListening(web);
  await t.close();
});

/**
 * `body` is spread after the default `storeUser`, so a test can act as another account by passing
 * its own. The HTTP status is not looked at: refusals are read from the JSON as well.
 */
const store = async <T>(path: string, body: Record<string, unknown>): Promise<T> =>
  (await (await fetch(`${storeUrl}/store/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ storeUser: String(me.id), ...body }) })).json()) as T;
/**
 * Undefined when the purchase fails, because that answer carries only an `error`.
 */
const buy = async (amount: number) => (await store<{ purchase?: PurchaseView }>('purchase', { productId: productIdOf(amount) })).purchase;
/** A signed request over real HTTP, as the app sends it. */
const report = async (l: Learner, body: Record<string, unknown>) => {
  const res = await fetch(`${apiUrl}/app/user.recharge/succ`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: l.token, system: 'android', version: '1.0.0', sign: signHeader(t.env) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string };
};
/**
 * The default price of 1 matches no product, so a correct balance can only have come from the
 * receipt. Pass only a purchased view: a pending one has no `verificationData` and this would
 * throw.
 */
const reportOf = (l: Learner, p: PurchaseView, price = 1) =>
  report(l, { price, receipt: p.verificationData!.receipt, receipt_signature: p.verificationData!.signature });
const balanceOf = (l: Learner) => (t.standIn.db.prepare('SELECT balance FROM users WHERE id = ?').get(l.id) as { balance: number }).balance;
/**
 * Counts the credits of all learners, so it also catches one booked to the wrong account.
 */
const creditCount = () => (t.standIn.db.prepare('SELECT COUNT(*) AS n FROM recharge_credits').get() as { n: number }).n;

describe('top-up products', () => {
  // Ids are compared with the amount padded to two digits: 6 gives "06", so "6" and "006" both
  // miss. "07" is well formed, but 7 is not an amount on offer.
  it.each([
    ['recharge_lanyuteacher_06', 6],
    ['recharge_lanyuteacher_30', 30],
    ['recharge_lanyuteacher_648', 648],
    ['recharge_lanyuteacher_6', undefined],
    ['recharge_lanyuteacher_006', undefined],
    ['recharge_lanyuteacher_00', undefined],
    ['recharge_lanyuteacher_07', undefined],
    ['vip_month', undefined],
  ])('%s stands for %s', (id, amount) => {
    expect(topUpAmountOf(id)).toBe(amount);
  });

  it('the store finds the top-up products and names the others not found', async () => {
    const answer = await store<{ products: { id: string; price: string }[]; notFoundIds: string[] }>('products', {
      ids: ['recharge_lanyuteacher_30', 'recharge_lanyuteacher_00'],
    });
    expect(answer.products).toMatchObject([{ id: 'recharge_lanyuteacher_30', price: '¥30.00' }]);
    expect(answer.notFoundIds).toEqual(['recharge_lanyuteacher_00']);
  });
});

describe('reporting a store purchase', () => {
  it('credits the amount of the product, whatever "price" says', async () => {
    const p = (await buy(30))!;
    expect(p).toMatchObject({ status: 'purchased', pendingCompletePurchase: true });
    expect(await reportOf(me, p, 648)).toMatchObject({ code: 200 });
    expect(balanceOf(me)).toBe(30);
  });

  it('two reports of one receipt at once: both succeed, one credit', async () => {
    const p = (await buy(68))!;
    // Three reports race for one credit. The losers must still answer 200, and the balance must
    // end at 68, not 136 or 204.
    const answers = await Promise.all([reportOf(me, p), reportOf(me, p), reportOf(me, p)]);
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200]);
    expect(balanceOf(me)).toBe(68);
    expect(creditCount()).toBe(1);
  });

  it("refuses another learner's receipt and credits nobody", async () => {
    const p = (await buy(6))!;
    // Receipt and signature are genuine and unaltered here; only the reporting learner differs, so
    // a signature check alone would let this through.
    expect((await reportOf(other, p)).code).toBe(0);
    expect(balanceOf(other)).toBe(0);
    expect(balanceOf(me)).toBe(0);
  });

  // Each row builds its body from a fresh purchase. The altered rows keep the old signature over
  // new text, the foreign one has intact content under a wrong key, and the `vip_month` one is
  // validly signed, so it must fail on the product instead.
  it.each([
    ['no receipt', () => ({ price: 648 })],
    ['a receipt with another product', (p: PurchaseView) => ({ receipt: altered(p, { product_id: productIdOf(648) }), receipt_signature: p.verificationData!.signature })],
    ['a receipt with another account', (p: PurchaseView) => ({ receipt: altered(p, { account_id: String(other.id) }), receipt_signature: p.verificationData!.signature })],
    ['a receipt signed with another key', (p: PurchaseView) => foreignSigned(p, {})],
    ['a receipt of a product that is no top-up', (p: PurchaseView) => signedByStore(p, { product_id: 'vip_month' })],
    ['a signature that is not Base64', (p: PurchaseView) => ({ receipt: p.verificationData!.receipt, receipt_signature: '%%%' })],
  ])('refuses %s', async (_, bodyOf) => {
    const p = (await buy(6))!;
    // The row's fields come last, so the first row's price of 648 replaces the 6.
    expect((await report(me, { price: 6, ...bodyOf(p) })).code).toBe(0);
    expect(balanceOf(me)).toBe(0);
    expect(creditCount()).toBe(0);
  });

  it('a failed report leaves the purchase to a later report, which credits it once', async () => {
    const p = (await buy(30))!;
    storeOf(t.standIn).failNextReport = true;
    expect((await reportOf(me, p)).code).toBe(0);
    expect(balanceOf(me)).toBe(0);
    expect(await reportOf(me, p)).toMatchObject({ code: 200 });
    // Reporting again after the credit is acknowledged but adds nothing: the balance stays 30, not
    // 60.
    expect(await reportOf(me, p)).toMatchObject({ code: 200 });
    expect(balanceOf(me)).toBe(30);
  });
});

describe('the store', () => {
  it('hands back every unfinished purchase until the app finishes it, once', async () => {
    const a = (await buy(6))!;
    const b = (await buy(30))!;
    const ids = async () => (await store<{ purchases: PurchaseView[] }>('unfinished', {})).purchases.map((p) => p.transactionId);
    expect(await ids()).toEqual([a.transactionId, b.transactionId]);
    expect(await store('finish', { transactionId: a.transactionId })).toEqual({ finished: true });
    // Finishing only matches a row still in state `purchased`, so the second call changes nothing
    // and answers false.
    expect(await store('finish', { transactionId: a.transactionId })).toEqual({ finished: false });
    expect(await ids()).toEqual([b.transactionId]);
    // Another account sees none of them, nor can it finish them.
    expect((await store<{ purchases: unknown[] }>('unfinished', { storeUser: String(other.id) })).purchases).toEqual([]);
    expect(await store('finish', { storeUser: String(other.id), transactionId: b.transactionId })).toEqual({ finished: false });
  });

  it('a pending purchase carries no receipt and cannot be finished until it goes through', async () => {
    storeOf(t.standIn).next = 'pending';
    const p = (await buy(6))!;
    expect(p).toMatchObject({ status: 'pending', pendingCompletePurchase: false });
    expect(p.verificationData).toBeUndefined();
    expect(await store('finish', { transactionId: p.transactionId })).toEqual({ finished: false });
    expect(storeOf(t.standIn).settlePending()).toBe(1);
    // `p` is a snapshot taken while pending; the receipt is signed only when a purchased row is
    // viewed, so the purchase has to be fetched again.
    const now = (await store<{ purchase: PurchaseView }>('purchase/get', { transactionId: p.transactionId })).purchase;
    expect(now).toMatchObject({ status: 'purchased', pendingCompletePurchase: true });
    expect(await reportOf(me, now)).toMatchObject({ code: 200 });
  });

  // Both cases return before the insert, so no row is left for `unfinished` to hand back.
  it.each([
    ['a failing purchase', () => (storeOf(t.standIn).next = 'error'), productIdOf(6)],
    ['an unknown product', () => undefined, 'recharge_lanyuteacher_00'],
  ])('%s records nothing', async (_, arrange, productId) => {
    arrange();
    expect(await store('purchase', { productId })).toEqual({ error: '购买失败' });
    expect((await store<{ purchases: unknown[] }>('unfinished', {})).purchases).toEqual([]);
  });

  it('serves its frame only to the app origins', async () => {
    const res = await fetch(`${storeUrl}/store/frame`);
    expect(res.headers.get('content-security-policy')).toContain(`frame-ancestors ${new URL(t.env.releaseBaseURL).origin}`);
    expect(await res.text()).toContain('购买');
  });
});

function receiptOf(p: PurchaseView): Record<string, unknown> {
  return JSON.parse(Buffer.from(p.verificationData!.receipt, 'base64url').toString()) as Record<string, unknown>;
}
/**
 * The signature covers the Base64url text itself, so any changed field yields text the original
 * signature no longer fits.
 */
function altered(p: PurchaseView, change: Record<string, unknown>): string {
  return Buffer.from(JSON.stringify({ ...receiptOf(p), ...change })).toString('base64url');
}
function signedByStore(p: PurchaseView, change: Record<string, unknown>) {
  const signed = storeOf(t.standIn).signReceipt({ ...receiptOf(p), ...change } as never);
  return { receipt: signed.receipt, receipt_signature: signed.signature };
}
/**
 * Signs in the store's own format, Ed25519 over the encoded text and then Base64, so that the key
 * is the only thing wrong.
 */
function foreignSigned(p: PurchaseView, change: Record<string, unknown>) {
  const text = altered(p, change);
  const { privateKey } = generateKeyPairSync('ed25519');
  return { receipt: text, receipt_signature: sign(null, Buffer.from(text), privateKey).toString('base64') };
}

describe('balance payments at once over HTTP', () => {
  const order = async (courseId: number) =>
    (await me.data<{ id: number; price: string }>('order.index/setOrder', { shop_id: String(courseId), order_id: '', shop_type: '2', pay_type: 1, pin_id: 0 }));
  const payWithBalance = async (orderId: number) => {
    const res = await fetch(`${apiUrl}/app/order.index/payOrder`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: me.token, system: 'android', version: '1.0.0', sign: signHeader(t.env) },
      body: JSON.stringify({ order_id: String(orderId), pay_type: '3', coupon_id: null, address_id: 0 }),
    });
    return ((await res.json()) as { code: number }).code;
  };
  const setBalance = (n: number) => t.standIn.db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(n, me.id);

  it('two payments of one order: one debit, the other answers paid', async () => {
    const o = await order(101);
    // Three times the price would cover both payments, so a second debit would show up as one
    // price left instead of two.
    setBalance(Number(o.price) * 3);
    const codes = await Promise.all([payWithBalance(o.id), payWithBalance(o.id)]);
    // Either request may win, hence the sort.
    expect(codes.sort()).toEqual([200, 201]);
    expect(balanceOf(me)).toBeCloseTo(Number(o.price) * 2, 2);
  });

  it('two orders above the balance: one is paid, the other answers too low', async () => {
    const a = await order(101);
    const b = await order(102);
    // The dearer price covers either order but not both: with prices 100 and 80, a balance of 100
    // leaves 0 or 20, too little for the other. The next check makes sure that the prices really
    // allow this.
    const balance = Math.max(Number(a.price), Number(b.price));
    expect(balance).toBeLessThan(Number(a.price) + Number(b.price));
    setBalance(balance);
    const codes = await Promise.all([payWithBalance(a.id), payWithBalance(b.id)]);
    expect(codes.filter((c) => c === 200)).toHaveLength(1);
    expect(codes.filter((c) => c === 202)).toHaveLength(1);
    // Counts the orders that have left status 1, so the refused order must still be in it.
    const paid = t.standIn.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status != 1').get(me.id) as { n: number };
    expect(paid.n).toBe(1);
  });
});
