// A scripted session history that behaves like a browser's for the navigator's purposes:
// traversals are asynchronous, popstate fires only when the top document's entry changes, and a
// web page inside the app (an iframe) can add entries that the top document never hears about.

import type { HistoryPort } from './history';

interface Entry {
  state: unknown;
  url: string;
  /** Entries added by a frame share the id of the top-level entry they were added over. */
  doc: number;
}

export class MemoryHistory implements HistoryPort {
  private entries: Entry[];
  private index = 0;
  private nextDoc = 1;
  private readonly listeners = new Set<() => void>();
  /** Every push/replace/go in order, for assertions. */
  readonly log: string[] = [];

  constructor(initialUrl = '/', initialState: unknown = null) {
    this.entries = [{ state: initialState, url: initialUrl, doc: this.nextDoc++ }];
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get location(): string {
    return this.entries[this.index].url;
  }

  get length(): number {
    return this.entries.length;
  }

  get position(): number {
    return this.index;
  }

  push(state: unknown, url: string): void {
    this.log.push(`push ${url}`);
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state: clone(state), url, doc: this.nextDoc++ });
    this.index++;
  }

  replace(state: unknown, url: string): void {
    this.log.push(`replace ${url}`);
    const doc = this.entries[this.index].doc;
    // Frame entries belong to the same top-level entry: they see the rewrite too.
    for (const e of this.entries) {
      if (e.doc !== doc) continue;
      e.state = clone(state);
      e.url = url;
    }
  }

  go(delta: number): void {
    this.log.push(`go ${delta}`);
    setTimeout(() => this.traverse(delta), 0);
  }

  /** The user's back button. */
  back(): void {
    setTimeout(() => this.traverse(-1), 0);
  }

  forward(): void {
    setTimeout(() => this.traverse(1), 0);
  }

  /** A link followed inside an iframe: a new joint entry the top document is not told about. */
  frameNavigate(): void {
    const top = this.entries[this.index];
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state: top.state, url: top.url, doc: top.doc });
    this.index++;
  }

  listen(onPopState: () => void): () => void {
    this.listeners.add(onPopState);
    return () => this.listeners.delete(onPopState);
  }

  /** The URLs of all entries, the current one marked with "*". */
  describe(): string[] {
    return this.entries.map((e, i) => (i === this.index ? `*${e.url}` : e.url));
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    const changed = this.entries[target].doc !== this.entries[this.index].doc;
    this.index = target;
    if (changed) for (const l of [...this.listeners]) l();
  }
}

function clone(value: unknown): unknown {
  return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
}

/** The session storage a reload keeps, in memory: shared by the navigators of one "tab". */
export class MemorySessionStore {
  readonly items = new Map<string, string>();
  /** A quota: a write that would pass it throws, as the browser's does. */
  constructor(private readonly quotaChars = Infinity) {}

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    let used = value.length;
    for (const [k, v] of this.items) if (k !== key) used += v.length;
    if (used > this.quotaChars) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}
