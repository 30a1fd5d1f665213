// A payment the checkout could not confirm in time: the order detail keeps asking the server while it
// is the page shown (and again when the learner comes back to it) until the order is paid, expired or
// otherwise settled. Paid, it hands over once.

import { paidStatusOf } from '@/page/order/checkout/confirm_paid';
import type { HttpResponse } from '@/utils/http/http_response';

const AWAITING_PAYMENT = 1;
export const LATE_ASK_GAP_MS = 2000;

export interface LatePaymentWatch {
  /** The page is shown again (or for the first time): asking goes on. */
  resume(): void;
  /** Covered or gone: no more asking until `resume`. */
  pause(): void;
  stop(): void;
}

export function watchLatePayment(
  ask: () => Promise<HttpResponse>,
  onPaid: () => void,
  { gapMs = LATE_ASK_GAP_MS }: { gapMs?: number } = {},
): LatePaymentWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  let done = false;
  let asking = false;

  const schedule = () => {
    if (!running || done || timer !== undefined || asking) return;
    timer = setTimeout(() => {
      timer = undefined;
      void once();
    }, gapMs);
  };

  const once = async () => {
    if (!running || done) return;
    asking = true;
    let res: HttpResponse | undefined;
    try {
      res = await ask();
    } finally {
      asking = false;
    }
    if (done) return;
    if (paidStatusOf(res)) {
      done = true;
      onPaid();
      return;
    }
    // Expired, refunded or gone: nothing more will come of this payment.
    const status = res.success ? (res.data as { status?: unknown } | null | undefined)?.status : AWAITING_PAYMENT;
    if (Number(status) !== AWAITING_PAYMENT) {
      done = true;
      return;
    }
    schedule();
  };

  return {
    resume() {
      if (running || done) return;
      running = true;
      schedule();
    },
    pause() {
      running = false;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
    stop() {
      done = true;
      this.pause();
    },
  };
}
