/*
 * Checks that a confirmed payment is handed over once, however often the returned function is
 * called. The caller is told even when the checkout has gone; only the page change depends on it
 * still being there.
 */
import { describe, expect, it, vi } from 'vitest';
import { handOverOnce } from './hand_over';

describe('hand-over after payment', () => {
  it.each([
    ['the checkout shown: caller told, result page', true, 1],
    ['the checkout left: caller told, no page replaced', false, 0],
  ])('%s', (_, shown, pages) => {
    const payResult = vi.fn();
    const toResultPage = vi.fn();
    const handOver = handOverOnce(payResult, () => shown, toResultPage);
    handOver();
    handOver();
    expect(payResult.mock.calls).toEqual([[true]]);
    expect(toResultPage).toHaveBeenCalledTimes(pages);
  });

  it('tells the caller before the result page replaces the checkout', () => {
    const order: string[] = [];
    // Both callbacks write to one list, which makes their order visible.
    handOverOnce(() => order.push('payResult'), () => true, () => order.push('page'))();
    expect(order).toEqual(['payResult', 'page']);
  });

  it('works without a caller', () => {
    const toResultPage = vi.fn();
    handOverOnce(undefined, () => true, toResultPage)();
    expect(toResultPage).toHaveBeenCalledOnce();
  });
});
