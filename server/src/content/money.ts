// Money in whole fen, the rule a real server charges by: amounts are read into fen once and summed
// and rounded as integers. The app's checkout (src/utils/money.ts) shows the same to the fen.

/** Yuan (a number or its text) in whole fen; anything unreadable is 0. */
export function fenOf(yuan: string | number | null | undefined): number {
  const n = typeof yuan === 'number' ? yuan : Number.parseFloat(String(yuan ?? ''));
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Fen as yuan, for the yuan columns and texts. */
export const yuanOf = (fen: number): number => Math.round(fen) / 100;

/** The discounted price rounded half up to the fen; the reduction is the rest of the price. */
export function discountReductionFen(priceFen: number, discountPercent: number): number {
  if (priceFen <= 0) return 0;
  return priceFen - Math.floor((priceFen * discountPercent + 50) / 100);
}

/** Price plus postage less the coupon, never below nothing. */
export function amountToPayFen(priceFen: number, postageFen: number, couponFen: number): number {
  return Math.max(0, priceFen + postageFen - couponFen);
}
