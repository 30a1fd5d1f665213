/*
 * Runs a PagedList over cachedFirstPage and a real ServerCache, with a server whose answers the
 * tests give by hand. A visit builds a new list over the cache shared by the test, so what one
 * visit leaves behind shows up in the next. Most tests follow one order: start a refresh without
 * awaiting it, flush so that its request reaches the server, answer that request, then await the
 * refresh. Awaiting first would hang, because nothing else resolves the request. The calls to the
 * list's indicators are recorded as strings, so their order can be checked too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PageStatus } from '@/components/page_status';
import type { IndicatorResult } from '@/components/refresh/classic_indicator';
import { HttpException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { ServerCache, type ServerRequest } from '@/utils/http/server_cache';
import { cachedFirstPage } from './cached_first_page';
import { PagedList, type PageAnswer } from './paged_list';

/** A server of rows numbered by page and by answer ("v1", "v2"... per request), answered by hand. */
function fakeServer() {
  // Requests in the order they arrived, so sent[1] is the second one. A request stays pending
  // until the test calls its answer.
  const sent: { page: number; showLoading: boolean; answer: (r: HttpResponse) => void }[] = [];
  const post = (_path: string, body: Record<string, unknown> | undefined, showLoading: boolean) =>
    new Promise<HttpResponse>((resolve) => sent.push({ page: Number(body?.page), showLoading, answer: resolve }));
  return { sent, post };
}

/**
 * Rows are numbered across pages: page(2, 'v1') holds v1:11 to v1:20, and page(1, 'v2', 4) is a
 * short page ending at v2:4.
 */
const page = (n: number, version: string, rows = 10) => HttpResponse.success({ list: Array.from({ length: rows }, (_, i) => `${version}:${(n - 1) * 10 + i + 1}`) });
/**
 * The showLoading of true is the ordinary case, so a false seen by the server can only come from
 * the cache asking quietly.
 */
const requestOf = (n: number): ServerRequest => ({ path: 'user.order/lists', body: { page: String(n), limit: '10' }, showLoading: true });
const read = (response: HttpResponse): PageAnswer<string> =>
  response.success ? { ok: true, items: (response.data as { list: string[] }).list, count: undefined } : { ok: false, items: [], count: undefined };
/**
 * A zero timeout fires after the promise callbacks already queued, so the awaits between refresh()
 * and the server's post have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const caches: ServerCache[] = [];
afterEach(() => {
  // splice(0) empties the array while handing back its contents, so a cache is disposed once and
  // none is carried into the next test.
  for (const c of caches.splice(0)) c.dispose();
});

function setup() {
  const server = fakeServer();
  const cache = new ServerCache(server.post);
  caches.push(cache);
  /** One visit of the list screen: a new list over the same cache. */
  const visit = () => {
    const told: string[] = [];
    const indicators = {
      callRefresh: () => told.push('call'),
      finishRefresh: (r: IndicatorResult) => told.push(`refresh:${r}`),
      resetFooter: () => told.push('reset'),
      finishLoad: (r: IndicatorResult) => told.push(`load:${r}`),
    };
    const { initial, fetch } = cachedFirstPage(requestOf, read, cache);
    // With noMoreAfterRefresh fixed to false, a refresh adds just "refresh:success" and "reset" to
    // told.
    const list = new PagedList<string>({ fetch, initial, noMoreAfterRefresh: () => false, indicators, onChange: () => undefined });
    return { list, told };
  };
  return { server, cache, visit };
}

describe('a list opened again', () => {
  it('shows the first page of its last visit at once, then the fresh one from one request', async () => {
    const { server, visit } = setup();
    const first = visit();
    expect([first.list.items, first.list.status]).toEqual([[], PageStatus.loading]);
    const refreshed = first.list.refresh();
    await flush();
    server.sent[0].answer(page(1, 'v1'));
    await refreshed;

    const again = visit();
    expect(again.list.status).toBe(PageStatus.success);
    expect(again.list.items.slice(0, 2)).toEqual(['v1:1', 'v1:2']);
    // Left pending on purpose, so the rows can be looked at while the fresh page is still on its
    // way.
    const behind = again.list.refresh();
    await flush();
    expect(server.sent.map((s) => [s.page, s.showLoading])).toEqual([
      [1, true],
      [1, false],
    ]);
    // The kept rows stay until the fresh page replaces them.
    expect(again.list.items[0]).toBe('v1:1');
    // Four rows against the ten kept ones: had the answer been merged instead of replacing them,
    // more than four would remain.
    server.sent[1].answer(page(1, 'v2', 4));
    await behind;
    expect(again.list.items).toEqual(['v2:1', 'v2:2', 'v2:3', 'v2:4']);
    expect(again.told).toEqual(['refresh:success', 'reset']);
  });

  it('later refreshes and further pages ask the server anew, under the overlay as before', async () => {
    const { server, visit } = setup();
    const { list } = visit();
    const r1 = list.refresh();
    await flush();
    server.sent[0].answer(page(1, 'v1'));
    await r1;
    const more = list.load();
    await flush();
    server.sent[1].answer(page(2, 'v1'));
    await more;
    expect(list.items).toHaveLength(20);
    const pulled = list.refresh();
    await flush();
    // The second refresh of this list is past its first-refresh branch, so page 1 goes out again
    // as a full request with the overlay.
    expect(server.sent.map((s) => [s.page, s.showLoading])).toEqual([
      [1, true],
      [2, true],
      [1, true],
    ]);
    server.sent[2].answer(page(1, 'v2'));
    await pulled;
    // Page 2 had brought the list to 20 rows; the refresh drops them all and sets the page number
    // back to 1.
    expect([list.items.length, list.items[0], list.page]).toEqual([10, 'v2:1', 1]);
  });

  it('takes the first page its route already asked for, with no second request', async () => {
    const { server, cache, visit } = setup();
    // Stands for the route asking before the list exists. The answer is in before the visit, so
    // the list's first refresh takes it from the cache and the server still counts one request.
    cache.start(requestOf(1));
    await flush();
    server.sent[0].answer(page(1, 'v1'));
    await flush();
    const { list } = visit();
    await list.refresh();
    expect(list.items[0]).toBe('v1:1');
    expect(server.sent).toHaveLength(1);
  });

  it('a failed first page is not kept: the next visit starts from the loading state', async () => {
    const { server, visit } = setup();
    const first = visit();
    const refreshed = first.list.refresh();
    await flush();
    server.sent[0].answer(HttpResponse.failure(new HttpException('网络异常', 500)));
    await refreshed;
    expect(first.list.status).toBe(PageStatus.networkError);
    const again = visit();
    // Had the failure been kept, the new list would have been given an initial answer; here it
    // starts as a list that was never opened.
    expect([again.list.items, again.list.status]).toEqual([[], PageStatus.loading]);
  });
});
