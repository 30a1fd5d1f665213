// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { purchasesOf, StoreBillingWeb, type PurchaseDetails } from './store_billing';

// Each billing object appends its own frame to the body; a leftover one would be the first match
// for the next test's `querySelector`.
afterEach(() => {
  document.body.innerHTML = '';
});

const STORE = settings.storeHost;
/**
 * A real `postMessage` sets source and origin itself; a built event lets a test choose both.
 * Dispatch is synchronous, so listeners have run when it returns.
 */
const post = (source: MessageEventSource | null | undefined, origin: string, data: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { source: source ?? null, origin, data }));
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('store messages', () => {
  // Malformed entries are dropped one by one: `refunded` is not a known status, and the third row
  // has no product id. A value that is not an array gives an empty list.
  it.each([
    [[{ productId: 'p', status: 'purchased', transactionId: 't', pendingCompletePurchase: true, verificationData: { receipt: 'r', signature: 's' } }], 1],
    [[{ productId: 'p', status: 'refunded' }], 0],
    [[{ status: 'purchased' }], 0],
    ['not a list', 0],
  ])('%j gives %i purchases', (value, count) => {
    expect(purchasesOf(value)).toHaveLength(count);
  });

  it('takes purchase updates only from its own frame and the store origin', async () => {
    const billing = new StoreBillingWeb();
    const heard: PurchaseDetails[][] = [];
    await billing.addListener('purchaseUpdated', (e: { purchases: PurchaseDetails[] }) => heard.push(e.purchases));
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-testid="store-frame"]')!;
    expect(new URL(frame.src).origin).toBe(STORE);
    const sent = vi.spyOn(frame.contentWindow!, 'postMessage');
    // Requests are held back until the frame reports ready, so the spy has to be in place before
    // this message.
    post(frame.contentWindow, STORE, { type: 'store', event: 'ready' });
    await tick();
    // The new subscriber asks for what is unfinished, addressed to the store's origin only.
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ type: 'store', op: 'unfinished' }), STORE);

    const update = { type: 'store', event: 'purchaseUpdated', purchases: [{ productId: 'recharge_lanyuteacher_06', status: 'purchased', transactionId: 't1', pendingCompletePurchase: true }] };
    // Each of these two messages has one thing wrong: first the source window, then the origin.
    // The same update is accepted below once both match.
    post(window, STORE, update);
    post(frame.contentWindow, 'http://127.0.0.1:9', update);
    await tick();
    expect(heard).toEqual([]);
    post(frame.contentWindow, STORE, update);
    await tick();
    expect(heard).toHaveLength(1);
    expect(heard[0][0]).toMatchObject({ transactionId: 't1', status: 'purchased' });
  });

  it('the frame covers the screen only while the store shows its sheet', async () => {
    const billing = new StoreBillingWeb();
    // Not awaited, because no ready message is ever sent and the query stays pending. The call
    // still creates the frame before it returns.
    void billing.queryProductDetails({ ids: ['recharge_lanyuteacher_06'] });
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-testid="store-frame"]')!;
    expect(frame.style.visibility).toBe('hidden');
    post(frame.contentWindow, STORE, { type: 'store', event: 'sheet', open: true });
    expect(frame.style.visibility).not.toBe('hidden');
    expect(frame.style.inset).toBe('0px');
    post(frame.contentWindow, STORE, { type: 'store', event: 'sheet', open: false });
    expect(frame.style.visibility).toBe('hidden');
  });
});
