/*
 * Checks both ways a benchmark can end under runBench: a returned list of failures comes back
 * unchanged, while a throw becomes one printed line and an empty list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runBench, Stalled } from './stall';

afterEach(() => vi.restoreAllMocks());

describe('runBench', () => {
  // A Stalled prints under its own label, so "listBench" appears only in the second case, where
  // the message is cut at its newline.
  it.each([
    ['a stall says how far it got', () => Promise.reject(new Stalled('announcement list', 5, 'no further page')), 'announcement list: STALLED after 5 rows (no further page)'],
    ['any other throw names the benchmark and its first line', () => Promise.reject(new Error('Timeout 10000ms exceeded.\n  at ...')), 'listBench: STALLED (Timeout 10000ms exceeded.)'],
  ])('%s and the run goes on', async (_name, bench, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(runBench('listBench', bench)).resolves.toEqual([]);
    expect(log).toHaveBeenCalledWith(printed);
  });

  it('a broken budget still counts', async () => {
    await expect(runBench('playerBench', async () => ['player: 1 video element left'])).resolves.toEqual(['player: 1 video element left']);
  });
});
