// The browser's stand-in for a payment app: the provider's cashier in a full-screen frame. Its answer
// counts only when it comes from that very frame and the cashier's origin; anything else is ignored.

export type CashierResult = 'confirmed' | 'cancelled' | 'refused';

const RESULTS: readonly string[] = ['confirmed', 'cancelled', 'refused'];

/** Reads a cashier message; undefined for anything that is not one. */
export function cashierResultOf(data: unknown): CashierResult | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, result } = data as { type?: unknown; result?: unknown };
  return type === 'cashier' && typeof result === 'string' && RESULTS.includes(result) ? (result as CashierResult) : undefined;
}

export function openCashierFrame(url: URL): Promise<CashierResult> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('data-testid', 'pay-cashier');
    frame.title = '收银台';
    frame.src = url.href;
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:none;z-index:2147483000;background:#fff;';
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== url.origin) return;
      const result = cashierResultOf(event.data);
      if (!result) return;
      window.removeEventListener('message', onMessage);
      frame.remove();
      resolve(result);
    };
    window.addEventListener('message', onMessage);
    document.body.append(frame);
  });
}
