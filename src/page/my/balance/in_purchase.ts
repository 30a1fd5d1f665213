// The balance page's store billing: starts a top-up, reports each purchased one to the server with the
// store's receipt and completes it with the store only once the server has accepted it (now or in an
// earlier report). A purchase whose report failed stays unfinished: the store hands it back to the next
// subscription, so paid money is never lost. The amount comes from the purchase's own product id.

import type { PluginListenerHandle } from '@capacitor/core';
import type { PurchaseDetails, StoreBillingPlugin } from '@/platform/store_billing';
import type { HttpResponse } from '@/utils/http/http_response';

const PRODUCT_PREFIX = 'recharge_lanyuteacher_';

/** The store's product of a top-up: the amount with at least two digits (6 → "…_06"). */
export const productIdOf = (amount: number): string => `${PRODUCT_PREFIX}${String(amount).padStart(2, '0')}`;

/** The amount a top-up product stands for; undefined for any other product. */
export function amountOfProduct(productId: string): number | undefined {
  const digits = productId.startsWith(PRODUCT_PREFIX) ? productId.slice(PRODUCT_PREFIX.length) : '';
  if (!/^\d{2,6}$/.test(digits)) return undefined;
  const amount = Number(digits);
  return amount > 0 && productIdOf(amount) === productId ? amount : undefined;
}

export interface InPurchaseDeps {
  readonly billing: StoreBillingPlugin;
  /** "user.recharge/succ" with the amount and the store's verification data. */
  report(p: { price: number; receipt: string; signature: string }): Promise<HttpResponse>;
  /** The learner's id, the purchase's account id; undefined without a learner. */
  userId(): string | undefined;
  toast(text: string): void;
  dismissLoading(): void;
}

export const PURCHASE_ERROR_TEXT = '购买出错';
const REPORT_FAILED_TEXT = '充值未到账，请稍后重新打开本页面';

export class InPurchase {
  private readonly subscription: Promise<PluginListenerHandle | undefined>;
  private disposed = false;
  /** The amount of the running top-up (0 at first). */
  amount = 0;
  private callback: (success: boolean) => void;
  /** Transactions whose report runs now: a second delivery waits for the first. */
  private readonly reporting = new Set<string>();

  /** `onReported` hears reports of purchases this page did not start (handed back by the store). */
  constructor(
    private readonly deps: InPurchaseDeps,
    onReported: (success: boolean) => void = () => {},
  ) {
    this.callback = onReported;
    const account = deps.userId();
    // The account first: the store hands the new subscriber that account's unfinished purchases.
    this.subscription = (account ? deps.billing.setApplicationUserName({ applicationUserName: account }) : Promise.resolve())
      .then(() => deps.billing.addListener('purchaseUpdated', (event) => void this.listenToPurchaseUpdated(event.purchases)))
      .catch(() => undefined);
  }

  async buyConsumable(amount: number, callback: (success: boolean) => void, productId: string): Promise<void> {
    this.amount = amount;
    this.callback = callback;
    const account = this.deps.userId();
    const query = await this.deps.billing.queryProductDetails({ ids: [productId] });
    const product = query.productDetails[0];
    if (query.error !== undefined || !product || !account) {
      this.deps.dismissLoading();
      return;
    }
    try {
      await this.deps.billing.buyConsumable({ productId: product.id, applicationUserName: account, autoConsume: false });
    } catch {
      this.deps.dismissLoading();
      this.deps.toast(PURCHASE_ERROR_TEXT);
    }
  }

  async listenToPurchaseUpdated(purchases: readonly PurchaseDetails[]): Promise<void> {
    for (const p of purchases) {
      if (this.disposed) return;
      await this.handle(p);
    }
  }

  private async handle(p: PurchaseDetails): Promise<void> {
    switch (p.status) {
      case 'pending':
        // The overlay stays until the purchase's final update.
        return;
      case 'error':
        this.deps.toast(PURCHASE_ERROR_TEXT);
        this.deps.dismissLoading();
        return;
      case 'purchased':
        await this.recharge(p);
        this.deps.dismissLoading();
        return;
      default:
        this.deps.dismissLoading();
    }
  }

  private async recharge(p: PurchaseDetails): Promise<void> {
    const amount = amountOfProduct(p.productId);
    const id = p.transactionId;
    // Not a top-up, without a receipt, or made for another learner: neither reported nor completed.
    if (amount === undefined || !id || !p.verificationData || p.accountId !== this.deps.userId()) return;
    if (this.reporting.has(id)) return;
    this.reporting.add(id);
    try {
      const res = await this.deps.report({ price: amount, receipt: p.verificationData.receipt, signature: p.verificationData.signature });
      if (this.disposed) return;
      if (!res.success) {
        this.deps.toast(res.exception?.message || REPORT_FAILED_TEXT);
        this.callback(false);
        return;
      }
      if (p.pendingCompletePurchase) {
        try {
          await this.deps.billing.completePurchase({ transactionId: id });
        } catch {
          // Still unfinished: the next subscription reports it again, which the server answers as done.
        }
      }
      this.callback(true);
    } finally {
      this.reporting.delete(id);
    }
  }

  dispose(): void {
    this.disposed = true;
    void this.subscription.then((h) => h?.remove());
  }
}
