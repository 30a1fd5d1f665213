// Watch records the server has not acknowledged: IndexedDB database "unsent_watch_db", one row per
// record id. A lesson page writes its open records as they grow (one second at a time, so a killed
// app loses at most the last one), closes a record when it sends it and deletes it once the server
// took it. What stays is sent again by the next lesson page or the app's start, with the same id,
// which the server counts once. Each lesson page holds a lock named after its session while it
// lives, so the open records of a page still playing (in this tab or another) are left alone.

import Dexie, { type Table } from 'dexie';
import type { WatchRecord } from './lesson_progress';

export const UNSENT_WATCH_DB_NAME = 'unsent_watch_db';
/** Older records are given up (a lesson or an account the server no longer takes). */
export const UNSENT_MAX_AGE_MS = 30 * 24 * 3600 * 1000;
const LOCK_PREFIX = 'lesson-watch-session:';

export interface UnsentWatch extends WatchRecord {
  /** The lesson page that counted it. */
  session: string;
  /** Open: still growing on its page; closed: its seconds are final. */
  state: 'open' | 'closed';
  createdAt: number;
}

export class UnsentWatchDatabase extends Dexie {
  records!: Table<UnsentWatch, string>;

  constructor(name = UNSENT_WATCH_DB_NAME) {
    super(name);
    this.version(1).stores({ records: 'recordId, session, createdAt' });
  }
}

/** Which sessions are alive: a Web Lock per session where the browser has them, else this tab's own. */
export interface SessionLiveness {
  hold(session: string): () => void;
  live(): Promise<Set<string>>;
}

const localSessions = new Set<string>();

export const sessionLiveness: SessionLiveness = {
  hold(session) {
    localSessions.add(session);
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    let release: (() => void) | undefined;
    let released = false;
    if (locks) {
      void locks
        .request(LOCK_PREFIX + session, () =>
          released ? undefined : new Promise<void>((resolve) => (release = resolve)),
        )
        .catch(() => undefined);
    }
    return () => {
      released = true;
      localSessions.delete(session);
      release?.();
    };
  },
  async live() {
    const out = new Set(localSessions);
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return out;
    try {
      const state = await locks.query();
      for (const lock of [...(state.held ?? []), ...(state.pending ?? [])]) {
        if (lock.name?.startsWith(LOCK_PREFIX)) out.add(lock.name.slice(LOCK_PREFIX.length));
      }
    } catch {
      // Without an answer only this tab's sessions count as alive.
    }
    return out;
  },
};

type Op = { kind: 'put'; row: UnsentWatch } | { kind: 'delete'; recordId: string };

function isRow(v: unknown): v is UnsentWatch {
  const r = v as UnsentWatch;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.recordId === 'string' &&
    typeof r.session === 'string' &&
    typeof r.courseId === 'string' &&
    typeof r.chapterId === 'string' &&
    typeof r.userId === 'string' &&
    Number.isSafeInteger(r.duration) &&
    r.duration > 0 &&
    Number.isSafeInteger(r.pastRecords) &&
    r.pastRecords >= 0 &&
    (r.state === 'open' || r.state === 'closed')
  );
}

export type WatchSender = (record: WatchRecord) => Promise<boolean>;

export class UnsentWatchStore {
  private readonly ops: Op[] = [];
  private running: Promise<void> | undefined;
  private readonly created = new Map<string, number>();
  /** Ids being sent from this tab: a sweep leaves them to the send under way. */
  private readonly sending = new Set<string>();
  private warned = false;

  constructor(
    readonly db: UnsentWatchDatabase = new UnsentWatchDatabase(),
    private readonly liveness: SessionLiveness = sessionLiveness,
    private readonly nowMs: () => number = Date.now,
  ) {}

  private row(session: string, record: WatchRecord, state: UnsentWatch['state']): UnsentWatch {
    let createdAt = this.created.get(record.recordId);
    if (createdAt === undefined) {
      createdAt = this.nowMs();
      this.created.set(record.recordId, createdAt);
    }
    return { ...record, session, state, createdAt };
  }

  // Writes go out one at a time, in order; a newer state of an open record not yet written takes
  // the place of the older one.
  private enqueue(op: Op): void {
    if (op.kind === 'put' && op.row.state === 'open') {
      const at = this.ops.findIndex((o) => o.kind === 'put' && o.row.recordId === op.row.recordId && o.row.state === 'open');
      if (at >= 0) {
        this.ops[at] = op;
        return;
      }
    }
    this.ops.push(op);
    this.running ??= this.pump();
  }

  private async pump(): Promise<void> {
    for (let op = this.ops.shift(); op; op = this.ops.shift()) {
      try {
        if (op.kind === 'put') await this.db.records.put(op.row);
        else await this.db.records.delete(op.recordId);
      } catch (error) {
        // Without IndexedDB (a private window) every second would say so: once is enough.
        if (!this.warned) console.warn('[lesson] unsent watch write failed', error);
        this.warned = true;
      }
    }
    this.running = undefined;
  }

  /** Resolves once every write asked for so far is committed. */
  async flushed(): Promise<void> {
    while (this.running) await this.running;
  }

  /** The open record of a lesson page grew. */
  open(session: string, record: WatchRecord): void {
    this.enqueue({ kind: 'put', row: this.row(session, record, 'open') });
  }

  /** Stores the record as final, sends it, and forgets it once the server took it. */
  async deliver(session: string, record: WatchRecord, send: WatchSender): Promise<boolean> {
    this.enqueue({ kind: 'put', row: this.row(session, record, 'closed') });
    this.sending.add(record.recordId);
    let ok = false;
    try {
      ok = await send(record);
    } catch {
      ok = false;
    } finally {
      this.sending.delete(record.recordId);
    }
    if (ok) this.forget(record.recordId);
    return ok;
  }

  private forget(recordId: string): void {
    this.created.delete(recordId);
    this.enqueue({ kind: 'delete', recordId });
  }

  /** Every row, oldest first (a row without a time, written by no version of ours, first). */
  private async rows(): Promise<UnsentWatch[]> {
    const rows = await this.db.records.toArray();
    return rows.sort((a, b) => (Number(a.createdAt) || 0) - (Number(b.createdAt) || 0));
  }

  async all(): Promise<UnsentWatch[]> {
    await this.flushed();
    return (await this.rows()).filter(isRow);
  }

  /**
   * Sends, one at a time, the learner's records that no live page is still counting: closed ones,
   * and the open ones of pages that are gone. A record leaves the store when its send succeeded.
   */
  async sendLeftOvers(userId: string, send: WatchSender): Promise<number> {
    await this.flushed();
    const live = await this.liveness.live();
    const rows = await this.rows();
    let sent = 0;
    for (const row of rows) {
      if (!isRow(row)) {
        await this.db.records.delete((row as { recordId: string }).recordId).catch(() => undefined);
        continue;
      }
      if (row.createdAt < this.nowMs() - UNSENT_MAX_AGE_MS) {
        this.forget(row.recordId);
        continue;
      }
      if (row.userId !== userId || this.sending.has(row.recordId)) continue;
      if (row.state === 'open' && live.has(row.session)) continue;
      const { session: _s, state: _st, createdAt: _c, ...record } = row;
      this.sending.add(row.recordId);
      let ok = false;
      try {
        ok = await send(record);
      } catch {
        ok = false;
      } finally {
        this.sending.delete(row.recordId);
      }
      if (!ok) continue;
      sent++;
      this.forget(row.recordId);
    }
    await this.flushed();
    return sent;
  }
}
