// Money in whole fen: amounts are read into fen once, summed and rounded as integers, and written
// back as yuan text only for display. The stand-in's pricing (server/src/content/money.ts) follows the
// same rule to the fen, so what the checkout shows is what the cashier charges.

/** Yuan (a number or its text) in whole fen; anything unreadable is 0. */
export function fenOf(yuan: string | number | null | undefined): number {
  const n = typeof yuan === 'number' ? yuan : Number.parseFloat(String(yuan ?? ''));
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Fen as yuan with two decimals. */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * A discount coupon's reduction: the discounted price is rounded half up to the fen, and the
 * reduction is what that leaves of the price (¥99.90 at 85 % costs 84.92, so it takes off 14.98).
 */
export function discountReductionFen(priceFen: number, discountPercent: number): number {
  if (priceFen <= 0) return 0;
  return priceFen - Math.floor((priceFen * discountPercent + 50) / 100);
}

/** Price plus postage less the coupon, never below nothing. */
export function amountToPayFen(priceFen: number, postageFen: number, couponFen: number): number {
  return Math.max(0, priceFen + postageFen - couponFen);
}
