// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { LatestGuard, useLatestGuard } from './latest_guard';

/**
 * A promise with its resolve in the test's hands, so that answers can arrive in a chosen order.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The executor runs inside the Promise constructor, so resolve is set before it is returned; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback comes after the promise callbacks already queued, so a resolved fetch has been
 * fully handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A paged list the way screens write one: every answer goes through the guard. */
class PagedList {
  readonly guard = new LatestGuard();
  items: string[] = [];
  page = 1;
  /**
   * Keyed by filter and page, such as "a:2"; asking for the same page again replaces the earlier
   * entry.
   */
  readonly calls = new Map<string, Deferred<string[]>>();

  private fetch(key: string): Promise<string[]> {
    const d = deferred<string[]>();
    this.calls.set(key, d);
    return d.promise;
  }

  async refresh(filter: string): Promise<void> {
    // The guard begins before the await, so the order of the requests counts and not that of the
    // answers.
    const isLatest = this.guard.begin();
    const rows = await this.fetch(`${filter}:1`);
    if (!isLatest()) return;
    this.page = 1;
    this.items = rows;
  }

  async loadMore(filter: string): Promise<void> {
    const isLatest = this.guard.begin();
    const next = this.page + 1;
    const rows = await this.fetch(`${filter}:${next}`);
    if (!isLatest()) return;
    // The page moves on only with an accepted answer; a dropped load-more leaves both page and
    // items as they were.
    this.page = next;
    this.items = [...this.items, ...rows];
  }
}

describe('LatestGuard', () => {
  it.each([
    ['the newer answer arrives first', ['b', 'a']],
    ['the older answer arrives first', ['a', 'b']],
  ])('a changed filter keeps only the newer answer when %s', async (_name, order) => {
    const list = new PagedList();
    const first = list.refresh('a');
    const second = list.refresh('b');
    for (const key of order) {
      list.calls.get(`${key}:1`)!.resolve([`${key}1`, `${key}2`]);
      await flush();
    }
    await Promise.all([first, second]);
    expect(list.items).toEqual(['b1', 'b2']);
  });

  it('a pull-to-refresh over a load-more in flight drops the load-more page', async () => {
    const list = new PagedList();
    const initial = list.refresh('a');
    list.calls.get('a:1')!.resolve(['old1']);
    await initial;
    const more = list.loadMore('a');
    const refresh = list.refresh('a');
    // This entry belongs to the second refresh, which replaced the initial request's under the
    // same key.
    list.calls.get('a:1')!.resolve(['new1', 'new2']);
    await flush();
    // The load-more answers last; without the guard it would append old2 and set the page to 2.
    list.calls.get('a:2')!.resolve(['old2']);
    await Promise.all([more, refresh]);
    expect(list.items).toEqual(['new1', 'new2']);
    expect(list.page).toBe(1);
  });

  it('cancel drops every answer in flight; a later begin counts again', () => {
    const guard = new LatestGuard();
    const a = guard.begin();
    // The first check holds generation 1 and cancel moves the guard to 2, so it fails; the next
    // begin takes 3 and passes.
    guard.cancel();
    expect(a()).toBe(false);
    const b = guard.begin();
    expect(b()).toBe(true);
  });

  it('useLatestGuard keeps one guard across renders and cancels it on unmount', () => {
    const { result, rerender, unmount } = renderHook(() => useLatestGuard());
    const guard = result.current;
    const isLatest = guard.begin();
    rerender();
    expect(result.current).toBe(guard);
    // Still true after the render, so the cancelling cleanup has not run yet; it belongs to the
    // unmount.
    expect(isLatest()).toBe(true);
    unmount();
    expect(isLatest()).toBe(false);
  });
});
