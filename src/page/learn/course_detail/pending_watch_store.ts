// Watched seconds not yet acknowledged by the server, kept in the preference store so that a report
// started as the tab closes (and never arriving) is sent again when a lesson page next opens. Each
// lesson page writes under its own session id; a new page sends what other sessions left behind.

import { prefs, type PreferenceStore } from '@/platform/preferences';

export const PENDING_WATCH_KEY = 'pendingWatchRecords';

export interface PendingWatch {
  readonly courseID: string;
  readonly userID: string;
  readonly chapterID: number;
  /** Watched seconds not yet acknowledged. */
  readonly duration: number;
  /** Position in whole seconds. */
  readonly pastRecords: number;
}

type Stored = Record<string, PendingWatch[]>;

function isPending(v: unknown): v is PendingWatch {
  const p = v as PendingWatch;
  return (
    typeof p === 'object' &&
    p !== null &&
    typeof p.courseID === 'string' &&
    typeof p.userID === 'string' &&
    Number.isSafeInteger(p.chapterID) &&
    Number.isSafeInteger(p.duration) &&
    p.duration > 0 &&
    Number.isSafeInteger(p.pastRecords) &&
    p.pastRecords >= 0
  );
}

export type WatchSender = (entry: PendingWatch) => Promise<boolean>;

export class PendingWatchStore {
  constructor(private readonly store: Pick<PreferenceStore, 'getJson' | 'setJson' | 'remove'> = prefs) {}

  private read(): Stored {
    const raw = this.store.getJson(PENDING_WATCH_KEY);
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
    const out: Stored = {};
    for (const [session, list] of Object.entries(raw as Record<string, unknown>)) {
      const entries = Array.isArray(list) ? list.filter(isPending) : [];
      if (entries.length > 0) out[session] = entries;
    }
    return out;
  }

  private write(all: Stored): Promise<void> {
    return Object.keys(all).length === 0 ? this.store.remove(PENDING_WATCH_KEY) : this.store.setJson(PENDING_WATCH_KEY, all);
  }

  /** Replaces what the session holds; an empty list clears it. */
  save(session: string, entries: readonly PendingWatch[]): Promise<void> {
    const all = this.read();
    const kept = entries.filter(isPending);
    if (kept.length === 0) {
      if (!(session in all)) return Promise.resolve();
      delete all[session];
    } else {
      all[session] = kept;
    }
    return this.write(all);
  }

  /** What other sessions left, in the order they were stored. */
  leftBy(except: string): [string, PendingWatch[]][] {
    return Object.entries(this.read()).filter(([session]) => session !== except);
  }

  /** Sends what other sessions left, one at a time; an entry leaves the store when its send succeeded. */
  async sendLeftOvers(except: string, send: WatchSender): Promise<number> {
    let sent = 0;
    for (const [session, entries] of this.leftBy(except)) {
      for (const entry of entries) {
        if (!(await send(entry))) continue;
        sent++;
        const now = this.read();
        const rest = (now[session] ?? []).filter((e) => !(e.chapterID === entry.chapterID && e.courseID === entry.courseID && e.userID === entry.userID));
        if (rest.length === 0) delete now[session];
        else now[session] = rest;
        await this.write(now);
      }
    }
    return sent;
  }
}
