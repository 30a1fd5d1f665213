// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cashierResultOf, openCashierFrame, type CashierResult } from './cashier_frame';

/**
 * Posts messages at the cashier frame and checks which of them settle its promise. The first suite
 * covers the reading of the data alone; the second opens a real iframe, sends two messages that
 * must be ignored, then one that must close the frame.
 */
const CASHIER = new URL('http://localhost:8711/cashier/wechat?id=wx1');

afterEach(() => {
  document.body.innerHTML = '';
});

describe('cashier answers', () => {
  it.each([
    [{ type: 'cashier', result: 'confirmed' }, 'confirmed'],
    [{ type: 'cashier', result: 'cancelled' }, 'cancelled'],
    [{ type: 'cashier', result: 'refused' }, 'refused'],
    [{ type: 'cashier', result: 'paid' }, undefined],
    [{ type: 'other', result: 'confirmed' }, undefined],
    ['confirmed', undefined],
    [null, undefined],
  ])('%j reads as %j', (data, result) => expect(cashierResultOf(data)).toBe(result));

  const post = (source: MessageEventSource | null, origin: string, data: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { source, origin, data }));

  it('takes the answer only from its own frame and the cashier origin', async () => {
    let settled: CashierResult | undefined;
    void openCashierFrame(CASHIER).then((r) => {
      settled = r;
    });
    const frame = document.querySelector('iframe')!;
    const ok = { type: 'cashier', result: 'confirmed' };
    // Another window, the right origin; the frame, another origin.
    post(window, CASHIER.origin, ok);
    post(frame.contentWindow, 'http://127.0.0.1:8710', ok);
    // Promise callbacks run later than the post, so without this turn the check below would pass
    // even if a wrong message had been taken.
    await Promise.resolve();
    expect(settled).toBeUndefined();
    expect(document.querySelector('iframe')).not.toBeNull();
    // A result other than the earlier 'confirmed' shows which message settled the promise.
    post(frame.contentWindow, CASHIER.origin, { type: 'cashier', result: 'cancelled' });
    await Promise.resolve();
    expect(settled).toBe('cancelled');
    expect(document.querySelector('iframe')).toBeNull();
  });
});
