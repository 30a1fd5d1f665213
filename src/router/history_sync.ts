// Keeps the session history in step with the page stack: a guard entry (depth 0) beneath one entry
// per page (depth = index + 1), history.state = { nav, depth, key }. Changes are written from the
// first page that differs; traversals we start are told apart from the learner's own.

import type { HistoryPort } from './history';
import { isDialog, type Page } from './page';

export const GUARD_KEY = 'guard';
const MAX_TRAVERSE_STEPS = 30;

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

  constructor(
    readonly history: HistoryPort,
    private readonly traverseTimeoutMs: number,
    private readonly warn: (message: string, error?: unknown) => void,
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
    const state: HistoryEntryState = isDialog(page)
      ? { nav: this.nav, depth, key: page.key, unnamed: true }
      : { nav: this.nav, depth, key: page.key };
    this.safely(() => (kind === 'push' ? this.history.push(state, page.location) : this.history.replace(state, page.location)));
  }

  /** The current entry becomes the guard and the stack's entries follow it. */
  writeFresh(stack: readonly Page[], guardUrl: string): void {
    this.safely(() => this.history.replace({ nav: this.nav, depth: 0, key: GUARD_KEY }, guardUrl));
    stack.forEach((page, i) => this.write('push', page, i + 1));
  }

  /** Rewrites the entries from the first page that differs; the entries beneath stay as they are. */
  async sync(old: readonly Page[], next: readonly Page[]): Promise<void> {
    let i = 0;
    while (i < old.length && i < next.length && old[i].key === next[i].key && old[i].location === next[i].location) i++;
    if (i === old.length) {
      for (let j = i; j < next.length; j++) this.write('push', next[j], j + 1);
      return;
    }
    if (i < next.length) {
      if (!(await this.traverseTo(old[i].key, i + 1))) this.warn('history out of step before a rewrite');
      this.write('replace', next[i], i + 1);
      for (let j = i + 1; j < next.length; j++) this.write('push', next[j], j + 1);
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

  private safely(write: () => void): void {
    try {
      write();
    } catch (error) {
      this.warn('cannot write the history', error);
    }
  }
}
