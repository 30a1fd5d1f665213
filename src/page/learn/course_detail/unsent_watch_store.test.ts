/*
 * Runs the unsent-watch store on an in-memory IndexedDB: records are opened, delivered and swept
 * with senders that succeed, fail or hang, and the rows left behind are checked. Each test gets
 * its own database, set of live sessions and clock from setUp. This import must stay first,
 * because Dexie looks up the global IndexedDB when it is loaded.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { WatchRecord } from './lesson_progress';
import { UNSENT_MAX_AGE_MS, UnsentWatchDatabase, UnsentWatchStore, type SessionLiveness } from './unsent_watch_store';

/**
 * Gives each setUp a fresh database name, so rows left by one test do not turn up in the next.
 */
let names = 0;

/**
 * The default clock stands still, so no record ages out unless a test passes its own. Tests change
 * the returned live set directly to start or end a page.
 */
function setUp(now = () => 1_000_000) {
  const live = new Set<string>();
  const liveness: SessionLiveness = { hold: (s) => (live.add(s), () => void live.delete(s)), live: async () => new Set(live) };
  const db = new UnsentWatchDatabase(`unsent_store_test_${++names}`);
  return { live, db, store: new UnsentWatchStore(db, liveness, now) };
}

const record = (recordId: string, duration: number, userId = '42'): WatchRecord => ({
  recordId,
  chapterId: '1141',
  courseId: '108',
  userId,
  duration,
  pastRecords: duration,
});

describe('the unsent watch records', () => {
  it('keeps the newest state of an open record, and forgets a delivered one', async () => {
    const { store } = setUp();
    // The first put is taken up at once; the second waits and is replaced in turn by the third,
    // fourth and fifth. Two writes happen, and the row ends at 5.
    for (let d = 1; d <= 5; d++) store.open('page', record('rec-aaaa-1', d));
    expect((await store.all()).map((r) => [r.recordId, r.duration, r.state])).toEqual([['rec-aaaa-1', 5, 'open']]);
    expect(await store.deliver('page', record('rec-aaaa-1', 6), async () => true)).toBe(true);
    expect(await store.all()).toEqual([]);
  });

  it('a record whose send failed stays closed, under its id, and goes with the next sweep', async () => {
    const { store } = setUp();
    await store.deliver('page', record('rec-bbbb-1', 9), async () => false);
    expect((await store.all()).map((r) => [r.recordId, r.duration, r.state])).toEqual([['rec-bbbb-1', 9, 'closed']]);
    const sent: WatchRecord[] = [];
    expect(await store.sendLeftOvers('42', async (r) => (sent.push(r), true))).toBe(1);
    // Equality with the plain record also proves that session, state and createdAt are stripped
    // before sending.
    expect(sent).toEqual([record('rec-bbbb-1', 9)]);
    expect(await store.all()).toEqual([]);
  });

  it('leaves the open records of a live page, another learner’s and those being sent; gives up old ones', async () => {
    let now = 5 * UNSENT_MAX_AGE_MS;
    const { store, live } = setUp(() => now);
    live.add('playing');
    store.open('playing', record('rec-live-01', 4));
    store.open('gone', record('rec-gone-01', 7));
    store.open('gone', record('rec-othr-01', 3, '77'));
    // The clock is set back 30 days and 1 ms for one record, then forward again, so that record is
    // 1 ms past the limit when the sweep runs.
    now -= UNSENT_MAX_AGE_MS + 1;
    store.open('gone', record('rec-old--01', 2));
    now += UNSENT_MAX_AGE_MS + 1;
    let release!: (ok: boolean) => void;
    // This send hangs until release is called, which keeps its id among those being sent during
    // the sweep. The sender runs synchronously inside deliver, so release is already assigned
    // here.
    const held = store.deliver('playing', record('rec-held-01', 5), () => new Promise((r) => (release = r)));
    const sent: string[] = [];
    expect(await store.sendLeftOvers('42', async (r) => (sent.push(r.recordId), true))).toBe(1);
    expect(sent).toEqual(['rec-gone-01']);
    release(true);
    await held;
    // The old record was dropped unsent, the gone page's was sent and the held one was deleted
    // after its release; the live page's and the other learner's remain.
    expect((await store.all()).map((r) => r.recordId).sort()).toEqual(['rec-live-01', 'rec-othr-01']);
    // The page goes: its open record is anyone's now.
    live.delete('playing');
    await store.sendLeftOvers('42', async (r) => (sent.push(r.recordId), true));
    expect(sent).toEqual(['rec-gone-01', 'rec-live-01']);
  });

  it('drops rows of the wrong shape', async () => {
    const { db, store } = setUp();
    // The row has its key, without which IndexedDB would refuse it, but no session, user or state.
    // The sweep deletes it before any send, hence a count of 0.
    await db.records.put({ recordId: 'rec-bad--01', duration: 'x' } as never);
    expect(await store.sendLeftOvers('42', async () => true)).toBe(0);
    expect(await db.records.count()).toBe(0);
  });
});
