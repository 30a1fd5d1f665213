// Keeps the session history in step with the page stack: a guard entry (depth 0) beneath one entry
// per page (depth = index + 1), history.state = { nav, depth, key }. Changes are written from the
// first page that differs; traversals we start are told apart from the learner's own.
//
// A reload keeps the entries and their states but not the pages' extra objects. So beside the history
// the session storage holds, per load ("nav"), what each entry showed: its location and its extra's
// plain data. The current entry's state names its load, depth and key; the entries up to it are the
// stack to rebuild. One record per load rather than the data in each entry's state, because the
// entries beneath the current one could be read only by traversing them.

import { isExtraMap, keptForm } from './args';
import type { HistoryPort } from './history';
import { formatLocation, parseLocation } from './location';
import { isDialog, type Page } from './page';
import { TAB_BRANCHES } from './route_table';

export const GUARD_KEY = 'guard';
const MAX_TRAVERSE_STEPS = 30;

/** The part of the Storage API the records use; the browser's session storage by default. */
export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The browser's session storage, or undefined where there is none (or it may not be used). */
export function browserSessionStore(): SessionStore | undefined {
  try {
    return typeof window === 'undefined' ? undefined : (window.sessionStorage ?? undefined);
  } catch {
    return undefined;
  }
}

/** What one entry of an earlier load showed, read back from its record. */
export interface StoredPage {
  readonly key: string;
  readonly location: string;
  /** The tab shell, on this tab. */
  readonly tab?: number;
  /** A dialog: it cannot be rebuilt. */
  readonly dialog?: true;
  /** The plain data kept of the page's extra object, checked as plain data again. */
  readonly extra?: unknown;
}

const RECORD_PREFIX = 'lanyu.router.';
const INDEX_KEY = `${RECORD_PREFIX}loads`;
/** Loads whose records are kept: the current one and a few it may be backed into. */
const MAX_LOADS = 3;
const MAX_DEPTH = 60;
// A lesson's chapter tree with its course is the largest extra the app pushes.
const MAX_EXTRA_CHARS = 256 * 1024;
const MAX_RECORD_CHARS = 768 * 1024;
const MAX_LOCATION_CHARS = 4096;
const NAV_TEXT = /^n[0-9a-z]{1,32}$/;
const PAGE_KEY = /^p\d{1,12}$/;

/** One entry's part of the record: with the extra's kept form, and without it for when space runs out. */
interface EntryText {
  readonly full: string;
  readonly bare: string;
}

export interface HistoryEntryState {
  readonly nav: string;
  readonly depth: number;
  readonly key: string;
  /** A dialog's entry: it cannot be re-created from its location. */
  readonly unnamed?: true;
}

let navCounter = 0;

export class HistorySync {
  /** Tells this app's entries from those of an earlier load. */
  readonly nav = `n${Date.now().toString(36)}${(navCounter++).toString(36)}`;
  private waiter: (() => void) | undefined;
  /** What each of this load's entries shows, by depth, as the browser holds them (forward entries too). */
  private readonly entries: EntryText[] = [];
  private readonly texts = new WeakMap<Page, EntryText>();
  private listed = false;

  constructor(
    readonly history: HistoryPort,
    private readonly traverseTimeoutMs: number,
    private readonly warn: (message: string, error?: unknown) => void,
    private readonly store?: SessionStore,
  ) {}

  /** Listens for traversals; the ones we did not start go to the callback. */
  listen(onLearnerTraversal: () => void): () => void {
    return this.history.listen(() => {
      const waiter = this.waiter;
      if (waiter) waiter();
      else onLearnerTraversal();
    });
  }

  /** The current entry's state when it is one of ours. */
  current(): HistoryEntryState | undefined {
    const s = this.history.state;
    if (typeof s !== 'object' || s === null) return undefined;
    const { nav, depth, key } = s as Partial<HistoryEntryState>;
    if (nav !== this.nav || typeof depth !== 'number' || typeof key !== 'string') return undefined;
    return s as HistoryEntryState;
  }

  write(kind: 'push' | 'replace', page: Page, depth: number): void {
    this.writeEntry(kind, page, depth);
    this.persist();
  }

  private writeEntry(kind: 'push' | 'replace', page: Page, depth: number): void {
    const state: HistoryEntryState = isDialog(page)
      ? { nav: this.nav, depth, key: page.key, unnamed: true }
      : { nav: this.nav, depth, key: page.key };
    this.safely(() => (kind === 'push' ? this.history.push(state, page.location) : this.history.replace(state, page.location)));
    // A push drops the entries that were forward of it, as the browser does.
    if (kind === 'push') this.entries.length = Math.min(this.entries.length, depth);
    this.entries[depth] = this.textOf(page);
  }

  /** The current entry becomes the guard and the stack's entries follow it. */
  writeFresh(stack: readonly Page[], guardUrl: string): void {
    this.safely(() => this.history.replace({ nav: this.nav, depth: 0, key: GUARD_KEY }, guardUrl));
    this.entries.length = 0;
    this.entries[0] = { full: 'null', bare: 'null' };
    stack.forEach((page, i) => this.writeEntry('push', page, i + 1));
    this.persist();
  }

  /** Rewrites the entries from the first page that differs; the entries beneath stay as they are. */
  async sync(old: readonly Page[], next: readonly Page[]): Promise<void> {
    let i = 0;
    while (i < old.length && i < next.length && old[i].key === next[i].key && old[i].location === next[i].location) i++;
    if (i === old.length) {
      for (let j = i; j < next.length; j++) this.writeEntry('push', next[j], j + 1);
      this.persist();
      return;
    }
    if (i < next.length) {
      if (!(await this.traverseTo(old[i].key, i + 1))) this.warn('history out of step before a rewrite');
      this.writeEntry('replace', next[i], i + 1);
      for (let j = i + 1; j < next.length; j++) this.writeEntry('push', next[j], j + 1);
      this.persist();
      return;
    }
    if (!(await this.traverseTo(next[i - 1].key, i))) this.warn('history out of step after a pop');
  }

  /**
   * Moves to our entry with the key. A traversal that does not reach our document (a web page
   * inside the app added entries of its own) is repeated until it does.
   */
  async traverseTo(key: string, depth: number): Promise<boolean> {
    for (let step = 0; step < MAX_TRAVERSE_STEPS; step++) {
      const current = this.current();
      if (!current) return false;
      if (current.key === key) return true;
      const delta = depth - current.depth;
      if (delta === 0) return false;
      await this.goAndWait(delta);
    }
    return false;
  }

  private goAndWait(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.waiter === done) this.waiter = undefined;
        resolve();
      };
      // No word within the time: the step landed on an entry of a frame, not of our document.
      const timer = setTimeout(done, this.traverseTimeoutMs);
      this.waiter = done;
      this.history.go(delta);
    });
  }

  // ---- the record of what the entries show -------------------------------------------------

  /**
   * The pages an entry of an earlier load showed, bottom first, up to and including the entry itself;
   * undefined when its state is not one of ours, its record is gone, damaged or too large, or it does
   * not show the location the browser shows.
   */
  storedStack(state: unknown, location: string): StoredPage[] | undefined {
    if (!this.store || !isExtraMap(state)) return undefined;
    const { nav, depth, key } = state;
    if (typeof nav !== 'string' || !NAV_TEXT.test(nav) || nav === this.nav) return undefined;
    if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < 1 || depth > MAX_DEPTH) return undefined;
    if (typeof key !== 'string' || !PAGE_KEY.test(key)) return undefined;
    const entries = this.readRecord(nav);
    if (!entries || entries.length <= depth) return undefined;
    const pages: StoredPage[] = [];
    for (let d = 1; d <= depth; d++) {
      const page = storedPage(entries[d]);
      if (!page) return undefined;
      pages.push(page);
    }
    const top = pages[pages.length - 1];
    if (top.key !== key || canonical(top.location) !== canonical(location)) return undefined;
    return pages;
  }

  private readRecord(nav: string): unknown[] | undefined {
    let text: string | null;
    try {
      text = this.store!.getItem(RECORD_PREFIX + nav);
    } catch {
      return undefined;
    }
    if (text === null || text.length > MAX_RECORD_CHARS) return undefined;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isExtraMap(record) || record.v !== 1 || !Array.isArray(record.entries)) return undefined;
    return record.entries as unknown[];
  }

  private textOf(page: Page): EntryText {
    let text = this.texts.get(page);
    if (!text) {
      const head = `{"k":${JSON.stringify(page.key)},"l":${JSON.stringify(page.location)}`;
      const mark = page.shell ? `,"t":${page.shell.index}` : isDialog(page) ? ',"d":1' : '';
      const extra = page.shell || isDialog(page) ? undefined : this.keptExtra(page);
      text = { full: `${head}${mark}${extra === undefined ? '' : `,"x":${extra}`}}`, bare: `${head}${mark}}` };
      this.texts.set(page, text);
    }
    return text;
  }

  /** The JSON text of the page's extra as its route keeps it; undefined for none or too much. */
  private keptExtra(page: Page): string | undefined {
    const reload = page.route?.reload;
    if (reload === false || page.extra === undefined) return undefined;
    try {
      const kept = keptForm(reload ? reload.keep(page.extra) : page.extra);
      if (kept === undefined) return undefined;
      const text = JSON.stringify(kept);
      return text.length <= MAX_EXTRA_CHARS ? text : undefined;
    } catch (error) {
      this.warn(`cannot keep the extra of ${page.name}`, error);
      return undefined;
    }
  }

  /** Writes this load's record; when it does not fit, the pages nearest the bottom lose their extras first. */
  private persist(): void {
    if (!this.store) return;
    const parts = Array.from({ length: Math.min(this.entries.length, MAX_DEPTH + 1) }, (_, d) => this.entries[d]?.full ?? 'null');
    let total = parts.reduce((n, p) => n + p.length + 1, 20);
    for (let d = 1; d < parts.length && total > MAX_RECORD_CHARS; d++) {
      const bare = this.entries[d]?.bare ?? 'null';
      total -= parts[d].length - bare.length;
      parts[d] = bare;
    }
    const key = RECORD_PREFIX + this.nav;
    if (total > MAX_RECORD_CHARS) {
      this.drop(key);
      return;
    }
    const text = `{"v":1,"entries":[${parts.join(',')}]}`;
    this.list();
    if (this.put(key, text)) return;
    // Full: the records of earlier loads make room for this one's.
    for (const nav of this.loads()) if (nav !== this.nav) this.drop(RECORD_PREFIX + nav);
    if (!this.put(key, text)) {
      this.warn('cannot keep the pages for a reload');
      this.drop(key);
    }
  }

  /** Adds this load to the list of loads with a record, dropping the oldest beyond the few kept. */
  private list(): void {
    if (this.listed) return;
    this.listed = true;
    const loads = this.loads().filter((n) => n !== this.nav);
    loads.push(this.nav);
    while (loads.length > MAX_LOADS) this.drop(RECORD_PREFIX + loads.shift()!);
    this.put(INDEX_KEY, JSON.stringify(loads));
  }

  private loads(): string[] {
    try {
      const text = this.store!.getItem(INDEX_KEY);
      const list: unknown = text === null || text.length > 4096 ? [] : JSON.parse(text);
      return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string' && NAV_TEXT.test(n)) : [];
    } catch {
      return [];
    }
  }

  private put(key: string, text: string): boolean {
    try {
      this.store!.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  }

  private drop(key: string): void {
    try {
      this.store!.removeItem(key);
    } catch {
      // Nothing to do: a record that cannot be removed is checked on reading all the same.
    }
  }

  private safely(write: () => void): void {
    try {
      write();
    } catch (error) {
      this.warn('cannot write the history', error);
    }
  }
}

function canonical(location: string): string | undefined {
  const parsed = parseLocation(location);
  return parsed && formatLocation(parsed.path, parsed.query);
}

/** One entry of a record, checked: outside input (another load wrote it, or anyone who could). */
function storedPage(raw: unknown): StoredPage | undefined {
  if (!isExtraMap(raw)) return undefined;
  const { k, l, t, d, x } = raw;
  if (typeof k !== 'string' || !PAGE_KEY.test(k)) return undefined;
  if (typeof l !== 'string' || l.length > MAX_LOCATION_CHARS || !parseLocation(l)) return undefined;
  if (t !== undefined && (typeof t !== 'number' || !Number.isInteger(t) || t < 0 || t >= TAB_BRANCHES.length)) return undefined;
  if (d !== undefined && d !== 1) return undefined;
  if (t !== undefined && d !== undefined) return undefined;
  const extra = x === undefined ? undefined : keptForm(x);
  return {
    key: k,
    location: l,
    ...(t !== undefined ? { tab: t } : {}),
    ...(d !== undefined ? { dialog: true as const } : {}),
    ...(extra !== undefined ? { extra } : {}),
  };
}
