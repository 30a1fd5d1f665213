/*
 * Checks that the browser is asked for persistent storage once and the answer reused, and that a
 * missing or failing API gives false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askPersistentStorage, resetPersistentStorageAsk } from './persistent_storage';

afterEach(() => resetPersistentStorageAsk());

describe('askPersistentStorage', () => {
  it.each([
    ['granted', false, true, true, 1],
    ['already persistent: not asked again', true, false, true, 0],
    ['refused', false, false, false, 1],
  ] as const)('%s', async (_what, persisted, granted, result, requests) => {
    const storage = { persisted: vi.fn(async () => persisted), persist: vi.fn(async () => granted) };
    expect(await askPersistentStorage(storage)).toBe(result);
    // The second call gets the kept promise, so neither count below grows.
    expect(await askPersistentStorage(storage)).toBe(result);
    expect(storage.persist).toHaveBeenCalledTimes(requests);
    expect(storage.persisted).toHaveBeenCalledTimes(1);
  });

  it('is false without the API or when the request fails', async () => {
    expect(await askPersistentStorage(undefined)).toBe(false);
    // Without this reset the kept false would answer and the rejecting persist would not run.
    resetPersistentStorageAsk();
    expect(await askPersistentStorage({ persisted: async () => false, persist: () => Promise.reject(new Error('no')) })).toBe(false);
  });
});
