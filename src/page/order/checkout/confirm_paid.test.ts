/*
 * Checks which order statuses count as paid and how the polling ends. Both the question and the
 * wait are passed in as fakes, so the tests run without a server and without real seconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpResponse } from '@/utils/http/http_response';
import { confirmPaid, paidStatusOf } from './confirm_paid';

const answer = (status: unknown) => HttpResponse.success({ status });

describe('server confirmation', () => {
  it.each([
    [1, false],
    [10, false],
    [11, false],
    [2, true],
    [3, true],
    [5, true],
    [7, true],
    [9, true],
    ['5', true],
    // Statuses no paid order has: unknown ones are not taken for paid.
    [0, false],
    [4, false],
    [6, false],
    [8, false],
    [12, false],
    [99, false],
    [-1, false],
    [2.5, false],
    [undefined, false],
  ])('status %j counts as paid: %j', (status, paid) => expect(paidStatusOf(answer(status))).toBe(paid));

  it('waits until the order leaves awaiting payment', async () => {
    // The third answer is the first paid one, so the run makes three requests with two waits
    // between them.
    const ask = vi.fn().mockResolvedValueOnce(answer(1)).mockResolvedValueOnce(answer(1)).mockResolvedValueOnce(answer(5));
    const wait = vi.fn(async () => undefined);
    await expect(confirmPaid(ask, { wait })).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(3);
    expect(wait).toHaveBeenCalledWith(1000);
  });

  it('gives up after its tries without calling it paid', async () => {
    const ask = vi.fn(async () => answer(1));
    // The loop ends by its count, and the result is false rather than an error.
    await expect(confirmPaid(ask, { tries: 15, wait: async () => undefined })).resolves.toBe(false);
    expect(ask).toHaveBeenCalledTimes(15);
  });
});
