/*
 * Runs the pending watch store against an in-memory preference store, checking which entries are
 * sent, which remain and which stored data is ignored. Entries are saved under session names, and
 * a send callback decides which of them succeed.
 */
import { describe, expect, it } from 'vitest';
import { PENDING_WATCH_KEY, PendingWatchStore, type PendingWatch } from './pending_watch_store';

/**
 * Values pass through JSON text as in real storage, so reads return fresh objects and a test can
 * plant malformed data directly.
 */
function memoryPrefs() {
  const values = new Map<string, string>();
  return {
    values,
    getJson: (k: string) => (values.has(k) ? JSON.parse(values.get(k)!) : undefined),
    setJson: async (k: string, v: unknown) => void values.set(k, JSON.stringify(v)),
    remove: async (k: string) => void values.delete(k),
  };
}

const entry = (chapterID: number, duration: number): PendingWatch => ({ courseID: '108', userID: '42', chapterID, duration, pastRecords: duration });

describe('pending watched seconds', () => {
  it('sends what a closed session left, keeps what failed, never its own session', async () => {
    const prefs = memoryPrefs();
    const store = new PendingWatchStore(prefs);
    await store.save('closed', [entry(1, 5), entry(2, 3)]);
    await store.save('mine', [entry(3, 9)]);
    const sent: number[] = [];
    // Only chapter 1 succeeds, so the count is 1 and chapter 2 stays stored for a later attempt.
    const n = await store.sendLeftOvers('mine', async (e) => {
      sent.push(e.chapterID);
      return e.chapterID === 1;
    });
    expect(n).toBe(1);
    expect(sent).toEqual([1, 2]);
    expect(store.leftBy('mine')).toEqual([['closed', [entry(2, 3)]]]);
    // Clearing this session and then sending chapter 2 empties the store, which removes the key
    // instead of leaving an empty object.
    await store.save('mine', []);
    await store.sendLeftOvers('other', async () => true);
    expect(prefs.values.has(PENDING_WATCH_KEY)).toBe(false);
  });

  it.each([
    ['not JSON of an object', '[1,2]'],
    ['entries of the wrong shape', '{"s":[{"courseID":108,"chapterID":"x"}]}'],
    ['an empty counter', '{"s":[{"courseID":"1","userID":"2","chapterID":3,"duration":0,"pastRecords":0}]}'],
  ])('reads %s as nothing left', (_name, text) => {
    const prefs = memoryPrefs();
    prefs.values.set(PENDING_WATCH_KEY, text);
    expect(new PendingWatchStore(prefs).leftBy('mine')).toEqual([]);
  });
});
