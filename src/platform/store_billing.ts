// The app store's billing (Google Play / the App Store) behind one thin layer: product query, a
// consumable purchase that the store never consumes by itself, purchase updates with the store's
// verification data, and completion. In the browser the store is a frame of the store's origin,
// hidden until it shows its purchase sheet; only messages of that frame and origin count. Each new
// subscriber is handed every unfinished purchase again, as the stores do on start-up.

import { registerPlugin, WebPlugin, type ListenerCallback, type PluginListenerHandle } from '@capacitor/core';
import { settings } from '@/config/settings';

export type PurchaseStatus = 'pending' | 'purchased' | 'error' | 'canceled' | 'restored';

export interface ProductDetails {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The price as the store shows it. */
  readonly price: string;
  readonly rawPrice: number;
  readonly currencyCode: string;
}

export interface PurchaseDetails {
  readonly productId: string;
  /** The store's transaction (order) id; absent for cancelled and failed attempts. */
  readonly transactionId?: string;
  /** The account id the purchase was made for (the learner's id). */
  readonly accountId?: string;
  readonly status: PurchaseStatus;
  /** The store waits for the app to complete it. */
  readonly pendingCompletePurchase: boolean;
  /** The signed receipt the server verifies; present once purchased. */
  readonly verificationData?: { readonly receipt: string; readonly signature: string };
  readonly error?: { readonly message: string };
}

export interface ProductQuery {
  readonly productDetails: ProductDetails[];
  readonly notFoundIDs: string[];
  readonly error?: string;
}

export interface StoreBillingPlugin {
  /** The account (the learner's id) whose purchases the store hands back and takes completions of. */
  setApplicationUserName(options: { applicationUserName: string }): Promise<void>;
  queryProductDetails(options: { ids: string[] }): Promise<ProductQuery>;
  /** Starts the purchase; its outcome arrives as purchase updates. */
  buyConsumable(options: { productId: string; applicationUserName: string; autoConsume: false }): Promise<{ value: boolean }>;
  completePurchase(options: { transactionId: string }): Promise<void>;
  addListener(eventName: 'purchaseUpdated', listener: (event: { purchases: PurchaseDetails[] }) => void): Promise<PluginListenerHandle>;
}

const STATUSES: readonly string[] = ['pending', 'purchased', 'error', 'canceled', 'restored'];

/** Reads one purchase of a store message; undefined for anything malformed. */
export function purchaseOf(value: unknown): PurchaseDetails | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.productId !== 'string' || typeof v.status !== 'string' || !STATUSES.includes(v.status)) return undefined;
  const data = v.verificationData as Record<string, unknown> | undefined;
  const verification =
    data && typeof data === 'object' && typeof data.receipt === 'string' && typeof data.signature === 'string' ? { receipt: data.receipt, signature: data.signature } : undefined;
  const error = v.error as { message?: unknown } | undefined;
  return {
    productId: v.productId,
    status: v.status as PurchaseStatus,
    pendingCompletePurchase: v.pendingCompletePurchase === true,
    ...(typeof v.transactionId === 'string' ? { transactionId: v.transactionId } : {}),
    ...(typeof v.accountId === 'string' ? { accountId: v.accountId } : {}),
    ...(verification ? { verificationData: verification } : {}),
    ...(error && typeof error.message === 'string' ? { error: { message: error.message } } : {}),
  };
}

export function purchasesOf(value: unknown): PurchaseDetails[] {
  return Array.isArray(value) ? value.map(purchaseOf).filter((p): p is PurchaseDetails => p !== undefined) : [];
}

interface Waiting {
  resolve(result: Record<string, unknown>): void;
  reject(error: Error): void;
}

/** The store's frame and its request/answer channel. */
class StoreFrame {
  private frame: HTMLIFrameElement | undefined;
  private ready: Promise<void> | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(
    private readonly origin: string,
    private readonly onPurchases: (purchases: PurchaseDetails[]) => void,
  ) {}

  request(op: string, fields: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    return this.open().then(
      () =>
        new Promise((resolve, reject) => {
          const id = this.nextId++;
          this.waiting.set(id, { resolve, reject });
          this.frame?.contentWindow?.postMessage({ type: 'store', id, op, ...fields }, this.origin);
        }),
    );
  }

  private open(): Promise<void> {
    this.ready ??= new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('data-testid', 'store-frame');
      frame.title = '应用商店';
      frame.src = new URL('/store/frame', this.origin).href;
      this.frame = frame;
      this.show(false);
      window.addEventListener('message', (event: MessageEvent) => {
        if (event.source !== frame.contentWindow || event.origin !== this.origin) return;
        const data = event.data as Record<string, unknown> | null;
        if (typeof data !== 'object' || data === null || data.type !== 'store') return;
        if (data.event === 'ready') resolve();
        else if (data.event === 'sheet') this.show(data.open === true);
        else if (data.event === 'purchaseUpdated') this.onPurchases(purchasesOf(data.purchases));
        else if (typeof data.id === 'number') {
          const w = this.waiting.get(data.id);
          if (!w) return;
          this.waiting.delete(data.id);
          if (typeof data.error === 'string') w.reject(new Error(data.error));
          else w.resolve(typeof data.result === 'object' && data.result !== null ? (data.result as Record<string, unknown>) : {});
        }
      });
      document.body.append(frame);
    });
    return this.ready;
  }

  /** Hidden, the frame takes no room and no taps; shown, it covers the screen with its sheet. */
  private show(open: boolean): void {
    if (!this.frame) return;
    this.frame.style.cssText = open
      ? 'position:fixed;inset:0;width:100%;height:100%;border:none;z-index:2147483000;background:rgba(0,0,0,.4);'
      : 'position:fixed;width:0;height:0;border:none;visibility:hidden;';
  }
}

export class StoreBillingWeb extends WebPlugin implements StoreBillingPlugin {
  private store: StoreFrame | undefined;
  private account = '';

  async setApplicationUserName({ applicationUserName }: { applicationUserName: string }): Promise<void> {
    this.account = applicationUserName;
  }

  private request(op: string, fields: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    return this.channel().request(op, { ...fields, accountId: this.account });
  }

  private channel(): StoreFrame {
    this.store ??= new StoreFrame(settings.storeHost, (purchases) => {
      if (purchases.length > 0) this.notifyListeners('purchaseUpdated', { purchases });
    });
    return this.store;
  }

  async queryProductDetails({ ids }: { ids: string[] }): Promise<ProductQuery> {
    try {
      const r = await this.request('query', { ids });
      const products = Array.isArray(r.products) ? (r.products as ProductDetails[]) : [];
      const notFound = Array.isArray(r.notFoundIds) ? (r.notFoundIds as string[]) : [];
      return { productDetails: products, notFoundIDs: notFound };
    } catch (error) {
      return { productDetails: [], notFoundIDs: ids, error: (error as Error).message };
    }
  }

  async buyConsumable({ productId, applicationUserName }: { productId: string; applicationUserName: string; autoConsume: false }): Promise<{ value: boolean }> {
    this.account = applicationUserName;
    const r = await this.request('buy', { productId });
    return { value: r.started === true };
  }

  async completePurchase({ transactionId }: { transactionId: string }): Promise<void> {
    await this.request('finish', { transactionId });
  }

  override async addListener(eventName: string, listener: ListenerCallback): Promise<PluginListenerHandle> {
    const handle = await super.addListener(eventName, listener);
    if (eventName === 'purchaseUpdated') {
      // The new subscriber alone hears what is still unfinished.
      void this.request('unfinished').then(
          (r) => {
            const purchases = purchasesOf(r.purchases);
            if (purchases.length > 0) listener({ purchases });
          },
          () => undefined,
        );
    }
    return handle;
  }
}

export const StoreBilling = registerPlugin<StoreBillingPlugin>('StoreBilling', { web: () => new StoreBillingWeb() });
