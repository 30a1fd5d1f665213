// The payment providers' side: one payment per attempt to pay an order, opened by "order.index/payOrder"
// and captured once at the provider's cashier, which then notifies the application server over HTTP
// with a signed notification (re-sent a few times while unanswered). The server's side (`settle`)
// checks signature, payment and amount and marks the order paid only from awaiting payment. Amounts,
// coupon and address are fixed when the payment opens; the app's word counts for nothing. Signatures
// use a merchant key only the stand-in holds.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { StandIn } from '../standin.js';
import { Orders, OrderStatus } from '../learners/orders.js';

export type Provider = 'wechat' | 'alipay';
export type PaymentState = 'open' | 'closed' | 'captured';

export interface Payment {
  readonly id: string;
  readonly provider: Provider;
  readonly orderId: number;
  readonly userId: number;
  readonly amount: number;
  readonly goods: string;
  readonly userCouponId: number | null;
  readonly coPrice: number;
  readonly mailPrice: number;
  readonly addressId: number;
  readonly expiresAt: number;
  state: PaymentState;
}

export type CaptureOutcome = 'captured' | 'closed' | 'expired' | 'unknown';

/** The provider's notification of a captured payment. */
export interface PaymentNotification {
  provider: Provider;
  payment_id: string;
  order_id: number;
  /** Yuan with two decimals. */
  amount: string;
  sign: string;
}

export type SettleOutcome = 'paid' | 'repeat' | 'refused';

const notificationText = (n: Omit<PaymentNotification, 'sign'>) =>
  `amount=${n.amount}&order_id=${n.order_id}&payment_id=${n.payment_id}&provider=${n.provider}`;

export class PaymentBook {
  private readonly payments = new Map<string, Payment>();
  private readonly merchantKey = randomBytes(32).toString('hex');

  constructor(private readonly standIn: StandIn) {
    this.notifyOrigin = new URL(standIn.env.releaseBaseURL).origin;
  }

  /** A new payment closes every older open one of the same order. */
  open(p: Omit<Payment, 'id' | 'state'>): Payment {
    for (const old of this.payments.values()) if (old.orderId === p.orderId && old.state === 'open') old.state = 'closed';
    const id = `${p.provider === 'wechat' ? 'wx' : 'ali'}${randomBytes(14).toString('hex')}`;
    const payment: Payment = { ...p, id, state: 'open' };
    this.payments.set(id, payment);
    return payment;
  }

  get(id: string): Payment | undefined {
    return this.payments.get(id);
  }

  ofUser(userId: number): Payment[] {
    return [...this.payments.values()].filter((p) => p.userId === userId);
  }

  ofOrder(orderId: number): Payment[] {
    return [...this.payments.values()].filter((p) => p.orderId === orderId);
  }

  sign(text: string): string {
    return createHmac('sha256', this.merchantKey).update(text).digest('hex').toUpperCase();
  }

  /** Where notifications go: the application server's origin (tests point it at their own). */
  notifyOrigin: string;
  /** Test knob: notifications wait in `held` instead of going out. */
  holdNotifications = false;
  readonly held: Payment[] = [];
  /** Pauses between the attempts after an unanswered first one. */
  retryDelaysMs: readonly number[] = [500, 1500, 4000];

  /**
   * Captures an open, unexpired payment once (a second capture is refused) and notifies the server;
   * it answers once the first delivery attempt is over (later attempts go on in the background).
   */
  async capture(id: string): Promise<CaptureOutcome> {
    const p = this.payments.get(id);
    if (!p) return 'unknown';
    if (p.state !== 'open') return 'closed';
    if (this.standIn.nowMs() >= p.expiresAt) {
      p.state = 'closed';
      return 'expired';
    }
    p.state = 'captured';
    if (this.holdNotifications) this.held.push(p);
    else await this.deliver(this.notificationOf(p));
    return 'captured';
  }

  notificationOf(p: Payment, change: Partial<Omit<PaymentNotification, 'sign'>> = {}): PaymentNotification {
    const n = { provider: p.provider, payment_id: p.id, order_id: p.orderId, amount: p.amount.toFixed(2), ...change };
    return { ...n, sign: this.sign(notificationText(n)) };
  }

  /** Sends a notification; true once the server acknowledged it. Unanswered, it is re-sent a few times. */
  async deliver(n: PaymentNotification, { retry = true } = {}): Promise<boolean> {
    if (await this.send(n)) return true;
    if (retry) {
      void (async () => {
        for (const ms of this.retryDelaysMs) {
          await new Promise((r) => setTimeout(r, ms));
          if (await this.send(n)) return;
        }
      })();
    }
    return false;
  }

  /** One attempt: the server's answer, or false when it gave none or refused. */
  async send(n: PaymentNotification): Promise<boolean> {
    try {
      const res = await fetch(`${this.notifyOrigin}/notify/${n.provider}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(n),
        signal: AbortSignal.timeout(5000),
      });
      return res.ok && ((await res.json()) as { code?: unknown }).code === 'SUCCESS';
    } catch {
      return false;
    }
  }

  /** Sends every held notification (the knob turned off). */
  async release(): Promise<void> {
    const held = this.held.splice(0);
    await Promise.all(held.map((p) => this.deliver(this.notificationOf(p))));
  }

  /**
   * The application server's handling of a notification: a valid signature over a captured payment of
   * this book, its order and its amount; then, in one transaction, the order is marked paid only from
   * awaiting payment. A repeat changes nothing and is acknowledged.
   */
  settle(body: unknown): SettleOutcome {
    if (typeof body !== 'object' || body === null) return 'refused';
    const n = body as Partial<PaymentNotification>;
    if (
      (n.provider !== 'wechat' && n.provider !== 'alipay') ||
      typeof n.payment_id !== 'string' ||
      typeof n.order_id !== 'number' ||
      typeof n.amount !== 'string' ||
      typeof n.sign !== 'string'
    ) {
      return 'refused';
    }
    const expected = Buffer.from(this.sign(notificationText({ provider: n.provider, payment_id: n.payment_id, order_id: n.order_id, amount: n.amount })));
    const given = Buffer.from(n.sign);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'refused';
    const p = this.payments.get(n.payment_id);
    if (!p || p.state !== 'captured' || p.provider !== n.provider || p.orderId !== n.order_id || p.amount.toFixed(2) !== n.amount) return 'refused';
    const { db, catalog, nowMs } = this.standIn;
    const book = new Orders(db, catalog, nowMs);
    return db.transaction((): SettleOutcome => {
      const order = book.ofUser(p.userId, p.orderId);
      if (!order) return 'refused';
      if (order.status !== OrderStatus.awaitingPayment) return 'repeat';
      book.markPaid(order, {
        payType: p.provider === 'wechat' ? 1 : 2,
        userCouponId: p.userCouponId,
        coPrice: p.coPrice,
        mailPrice: p.mailPrice,
        addressId: p.addressId,
      });
      return 'paid';
    })();
  }

  cancel(id: string): void {
    const p = this.payments.get(id);
    if (p && p.state === 'open') p.state = 'closed';
  }
}

const books = new WeakMap<StandIn, PaymentBook>();

export function paymentsOf(standIn: StandIn): PaymentBook {
  let book = books.get(standIn);
  if (!book) {
    book = new PaymentBook(standIn);
    books.set(standIn, book);
  }
  return book;
}
