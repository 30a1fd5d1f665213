/*
 * Checks what refresh and load do to a PagedList's rows, page number, status and indicators, and
 * how listPageAnswer turns a response into a page. The fake server computes its rows from a total
 * and records the page numbers asked, so a test can tell a request that was never sent from an
 * answer that was dropped. It answers without waiting for the test, so overlaps are made by
 * starting a second call before awaiting the first. The two end rules, for courses and for notes,
 * are passed in as the list's noMoreAfterRefresh.
 */
import { describe, expect, it } from 'vitest';
import { PageStatus } from '@/components/page_status';
import type { IndicatorResult } from '@/components/refresh/classic_indicator';
import { OrderEntity } from '@/model/order/order_entity';
import { HttpException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { coursesEndAfterFirstPage, listPageAnswer, notesEndAfterFirstPage, PagedList, type PageAnswer } from './paged_list';

/** A server of `total` rows, ten a page; `failing` pages answer a failure. */
function serverOf(total: number, failing = new Set<number>()) {
  const asked: number[] = [];
  const fetch = async (page: number): Promise<PageAnswer<number>> => {
    asked.push(page);
    // The set is looked up on every call, so a test can clear it midway and let the same page
    // succeed on the next try.
    if (failing.has(page)) return { ok: false, items: [], count: undefined };
    // With a total of 23, page 3 gives min(10, 3) = 3 rows, 21 to 23. Page 4 would give -7, which
    // the max turns into an empty page, as a server does past the end.
    const items = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => (page - 1) * 10 + i + 1);
    return { ok: true, items, count: total };
  };
  return { fetch, asked };
}

function listOf(total: number, end: (a: PageAnswer<unknown>) => boolean, failing?: Set<number>) {
  const server = serverOf(total, failing);
  const told: string[] = [];
  const indicators = {
    callRefresh: () => told.push('call'),
    finishRefresh: (r: IndicatorResult) => told.push(`refresh:${r}`),
    resetFooter: () => told.push('reset'),
    finishLoad: (r: IndicatorResult) => told.push(`load:${r}`),
  };
  const list = new PagedList<number>({ fetch: server.fetch, noMoreAfterRefresh: end, indicators, onChange: () => undefined });
  return { list, told, server };
}

describe('paged lists', () => {
  it('7 courses: one page, and the footer ends at once', async () => {
    const { list, told } = listOf(7, coursesEndAfterFirstPage);
    await list.refresh();
    expect([list.items.length, list.status]).toEqual([7, PageStatus.success]);
    // 7 rows against a count of 7 meets the courses rule, so the refresh itself ends the footer,
    // after resetting it.
    expect(told).toEqual(['refresh:success', 'reset', 'load:noMore']);
  });

  it('23 courses: pages of 10, 10 and 3, then an empty page ends the list; a pull-down starts at page 1 again', async () => {
    const { list, told, server } = listOf(23, coursesEndAfterFirstPage);
    await list.refresh();
    await list.load();
    await list.load();
    expect(list.items).toHaveLength(23);
    await list.load();
    // The short page of 3 still finishes as a success: a load ends the list only on an empty page,
    // so a fourth page has to be asked.
    expect(told.slice(-3)).toEqual(['load:success', 'load:success', 'load:noMore']);
    await list.refresh();
    // 10 rows are fewer than the count of 23, so the refresh leaves the footer open for further
    // loads.
    expect([list.items.length, list.page, told.slice(-2)]).toEqual([10, 1, ['refresh:success', 'reset']]);
    expect(server.asked).toEqual([1, 2, 3, 4, 1]);
  });

  // The notes rule looks at the count alone: 7 is below 10 and ends the list, 25 is not.
  it.each([
    ['count 7 ends at once', 7, ['refresh:success', 'reset', 'load:noMore']],
    ['count 25 lets the learner load on', 25, ['refresh:success', 'reset']],
  ])('notes: %s', async (_name, total, expected) => {
    const { list, told } = listOf(total, notesEndAfterFirstPage);
    await list.refresh();
    expect(told).toEqual(expected);
  });

  it('notes with count 25: 10, 10, 5, then "no more"', async () => {
    const { list, told } = listOf(25, notesEndAfterFirstPage);
    await list.refresh();
    for (let i = 0; i < 3; i++) await list.load();
    expect(list.items).toHaveLength(25);
    // The slice skips the two entries of the refresh. Pages 2 and 3 bring 10 and 5 rows, and the
    // empty page 4 brings "no more".
    expect(told.slice(2)).toEqual(['load:success', 'load:success', 'load:noMore']);
  });

  it('a failed further page steps the page back, finishes as failed and is asked again next time', async () => {
    const failing = new Set([2]);
    const { list, told, server } = listOf(23, coursesEndAfterFirstPage, failing);
    await list.refresh();
    await list.load();
    // The load raised the page to 2 before asking, then set it back to 1 on the failure. Without
    // that step back the next load would ask for page 3 and leave a gap in the rows.
    expect([list.page, list.status, told.at(-1)]).toEqual([1, PageStatus.networkError, 'load:fail']);
    failing.clear();
    await list.load();
    expect(server.asked).toEqual([1, 2, 2]);
    expect(list.items).toHaveLength(20);
  });

  it('a failed refresh shows the network error; an empty first page is empty', async () => {
    const failed = listOf(5, coursesEndAfterFirstPage, new Set([1]));
    await failed.list.refresh();
    // The refresh indicator is told "success" even here; the failure shows in the status alone. No
    // "load:noMore" follows, because the end rule is asked for good answers only: with 0 rows and
    // no count it would say the list has ended.
    expect([failed.list.status, failed.told]).toEqual([PageStatus.networkError, ['refresh:success', 'reset']]);
    const none = listOf(0, coursesEndAfterFirstPage);
    await none.list.refresh();
    expect(none.list.status).toBe(PageStatus.empty);
  });

  it('a load-more answer that arrives after a pull-down started is dropped', async () => {
    const { list, server } = listOf(30, coursesEndAfterFirstPage);
    await list.refresh();
    const loading = list.load();
    // Started while page 2 is pending. The refresh begins a newer chain and sets the page back to
    // 1 at once, so the load finds itself outdated when its answer comes and adds no rows.
    const refreshing = list.refresh();
    await Promise.all([loading, refreshing]);
    expect(list.items).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    // Page 2 was really asked; its answer was dropped, not its request.
    expect(server.asked).toEqual([1, 2, 1]);
  });

  it('a load asked while a refresh is on its way is not sent, so page 1 is kept; after it the next page is 2', async () => {
    const { list, server, told } = listOf(30, coursesEndAfterFirstPage);
    await list.refresh();
    await list.load();
    const refreshing = list.refresh();
    // refresh() marks itself as running before its first await, so this load returns at once, with
    // the page number untouched and nothing told to the footer.
    await list.load();
    await refreshing;
    expect(list.items).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(server.asked).toEqual([1, 2, 1]);
    expect(told.slice(-2)).toEqual(['refresh:success', 'reset']);
    await list.load();
    // The list stood at page 2 before the refresh; the refresh set it to 1, so the next load asks
    // for 2 and not 3.
    expect(server.asked.at(-1)).toBe(2);
    expect(list.items).toHaveLength(20);
  });
});

describe('a page of a list answer', () => {
  // The cases fix how odd answers read. A count sent as the text '12' becomes the number 12, and
  // an answer that is no map still counts as good, with no rows and a count of 0. Only the failed
  // answer leaves the count undefined.
  it.each([
    ['rows and a count', HttpResponse.success({ list: [{ id: 3 }, { id: 4 }], count: '12' }), 'list', { ok: true, ids: [3, 4], count: 12 }],
    ['rows under another key', HttpResponse.success({ lists: [{ id: 5 }], count: 1 }), 'lists', { ok: true, ids: [5], count: 1 }],
    ['rows under a key not asked for', HttpResponse.success({ lists: [{ id: 5 }], count: 1 }), 'list', { ok: true, ids: [], count: 1 }],
    ['an answer that is no map', HttpResponse.success([{ id: 6 }]), 'list', { ok: true, ids: [], count: 0 }],
    ['a failed answer', HttpResponse.failure(new HttpException('x', 500)), 'list', { ok: false, ids: [], count: undefined }],
  ])('%s', (_, response, key, expected) => {
    const answer = listPageAnswer(response, OrderEntity, key);
    expect({ ok: answer.ok, ids: answer.items.map((o) => o.id), count: answer.count }).toEqual(expected);
  });
});
