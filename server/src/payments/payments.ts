// The payment providers' side: one payment per attempt to pay an order, opened by "order.index/payOrder"
// and captured once at the provider's cashier. Amounts, coupon and address are fixed when the payment
// opens; the app's word counts for nothing. Signatures use a merchant key only the stand-in holds.

import { createHmac, randomBytes } from 'node:crypto';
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

export class PaymentBook {
  private readonly payments = new Map<string, Payment>();
  private readonly merchantKey = randomBytes(32).toString('hex');

  constructor(private readonly standIn: StandIn) {}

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

  ofOrder(orderId: number): Payment[] {
    return [...this.payments.values()].filter((p) => p.orderId === orderId);
  }

  sign(text: string): string {
    return createHmac('sha256', this.merchantKey).update(text).digest('hex').toUpperCase();
  }

  /**
   * Captures an open, unexpired payment once and marks its order paid, only from awaiting payment,
   * in one transaction: a second capture, or a capture of an order paid another way, changes nothing.
   */
  capture(id: string): CaptureOutcome {
    const p = this.payments.get(id);
    if (!p) return 'unknown';
    if (p.state !== 'open') return 'closed';
    if (this.standIn.nowMs() >= p.expiresAt) {
      p.state = 'closed';
      return 'expired';
    }
    p.state = 'captured';
    const { db, catalog, nowMs } = this.standIn;
    const book = new Orders(db, catalog, nowMs);
    db.transaction(() => {
      const order = book.ofUser(p.userId, p.orderId);
      if (!order || order.status !== OrderStatus.awaitingPayment) return;
      book.markPaid(order, {
        payType: p.provider === 'wechat' ? 1 : 2,
        userCouponId: p.userCouponId,
        coPrice: p.coPrice,
        mailPrice: p.mailPrice,
        addressId: p.addressId,
      });
    })();
    return 'captured';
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
