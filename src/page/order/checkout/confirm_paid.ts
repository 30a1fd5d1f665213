// Asks the server, about a second apart for up to 15 s, whether the order is in a paid state. Only
// then does the checkout call the payment successful.

import type { HttpResponse } from '@/utils/http/http_response';

/**
 * The states of a paid order: awaiting shipment, shipped, completed, refund requested, group forming.
 * Awaiting payment, expired, refunded and any status not listed are not paid.
 */
export const PAID_STATUSES: ReadonlySet<number> = new Set([2, 3, 5, 7, 9]);

export function paidStatusOf(res: HttpResponse): boolean {
  if (!res.success) return false;
  const status = (res.data as { status?: unknown } | null | undefined)?.status;
  const n = typeof status === 'number' ? status : typeof status === 'string' && /^\d+$/.test(status) ? Number(status) : undefined;
  return n !== undefined && PAID_STATUSES.has(n);
}

export async function confirmPaid(
  ask: () => Promise<HttpResponse>,
  { tries = 15, gapMs = 1000, wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms)) } = {},
): Promise<boolean> {
  for (let i = 0; i < tries; i++) {
    if (paidStatusOf(await ask())) return true;
    if (i < tries - 1) await wait(gapMs);
  }
  return false;
}
