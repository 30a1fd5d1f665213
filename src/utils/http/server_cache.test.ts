/*
 * Checks the request cache against a hand-driven server: a test asks through `fetch`, `first` or
 * `start`, waits for the request to reach the server's list, answers it by index and then looks at
 * what was returned and what is kept. The first group covers sharing, failures, revisits, session
 * changes and the size limit; the second covers the handover from a route loader to the first read
 * of its screen. Session changes travel over the shared event bus, so each cache made by `setup`
 * has to be disposed after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { HttpException } from './http_exception';
import { HttpResponse } from './http_response';
import { PREFETCH_MAX_AGE_MS } from './prefetch_map';
import { KEPT_ANSWERS, ServerCache, type ServerRequest } from './server_cache';

/** A server whose answers the test gives by hand, one per request sent. */
function fakeServer() {
  // Requests stand in the order they were sent, and `answer` is the resolver of that request's
  // promise, so a test can settle them in whatever order it likes.
  const sent: { path: string; body: unknown; showLoading: boolean; answer: (r: HttpResponse) => void }[] = [];
  const post = (path: string, body: Record<string, unknown> | undefined, showLoading: boolean) =>
    new Promise<HttpResponse>((resolve) => sent.push({ path, body, showLoading, answer: resolve }));
  return { sent, post };
}

const ok = (data: unknown) => HttpResponse.success(data);
const failed = () => HttpResponse.failure(new HttpException('网络异常', 500));
/**
 * It asks for the overlay, so a recorded `showLoading` of false can only come from the cache's own
 * decision.
 */
const detail: ServerRequest = { path: 'shop.course/getCourseInfo', body: { course_id: 7, coupon_id: 0 }, showLoading: true };

/**
 * Every cache subscribes to "tokenChange" when built; one left undisposed would keep reacting to
 * events emitted by later tests.
 */
const caches: ServerCache[] = [];
function setup(now = () => Date.now()) {
  const server = fakeServer();
  const cache = new ServerCache(server.post, now);
  caches.push(cache);
  return { server, cache };
}
afterEach(() => {
  // `splice(0)` returns the caches and empties the list in one step, so none is disposed twice.
  for (const c of caches.splice(0)) c.dispose();
});

/**
 * Waits one timer turn, so that requests have been recorded by the server and given answers have
 * passed through the promise chain.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the request cache', () => {
  it('lets two readers of the same endpoint and body share one request; another body asks on its own', async () => {
    const { server, cache } = setup();
    const a = cache.fetch(detail);
    // Nothing was started or kept, so `first` falls through to `fetch`, which joins the query
    // already in flight for the same key.
    const b = cache.first(detail).later!;
    const other = cache.fetch({ ...detail, body: { course_id: 8, coupon_id: 0 } });
    await flush();
    expect(server.sent.map((s) => s.body)).toEqual([{ course_id: 7, coupon_id: 0 }, { course_id: 8, coupon_id: 0 }]);
    server.sent[0].answer(ok({ name: 'A' }));
    server.sent[1].answer(ok({ name: 'B' }));
    expect((await a).data).toEqual({ name: 'A' });
    expect((await b).data).toEqual({ name: 'A' });
    expect((await other).data).toEqual({ name: 'B' });
  });

  it('hands a failure back as it came and keeps no data for it', async () => {
    const { server, cache } = setup();
    const asked = cache.fetch(detail);
    await flush();
    const failure = failed();
    server.sent[0].answer(failure);
    // Identity matters here: the failure crosses the query as a thrown error, and `fetch` unwraps
    // the very same response object from it.
    expect(await asked).toBe(failure);
    expect(cache.kept(detail)).toBeUndefined();
    // The next screen finds nothing to draw and asks again, under the overlay as the request says.
    const next = cache.first(detail);
    expect(next.now).toBeUndefined();
    await flush();
    expect(server.sent.map((s) => s.showLoading)).toEqual([true, true]);
    server.sent[1].answer(ok({ name: 'A' }));
    expect((await next.later!).data).toEqual({ name: 'A' });
  });

  // The failed query ends in an error, but the data of its earlier success stays in place, and
  // `kept` reads that data.
  it('a failed refresh leaves the last good answer kept', async () => {
    const { server, cache } = setup();
    const first = cache.fetch(detail);
    await flush();
    server.sent[0].answer(ok({ name: 'A' }));
    await first;
    const again = cache.fetch(detail);
    await flush();
    server.sent[1].answer(failed());
    expect((await again).success).toBe(false);
    expect(cache.kept(detail)?.data).toEqual({ name: 'A' });
  });

  it('a revisit draws the kept answer at once, asks again without the overlay and gets the fresh one', async () => {
    const { server, cache } = setup();
    const visit = cache.first(detail);
    expect(visit.now).toBeUndefined();
    await flush();
    server.sent[0].answer(ok({ name: 'old' }));
    await visit.later;

    // Awaiting the first visit ensures its answer is stored. The second `first` then finds it, and
    // because something can be drawn meanwhile, `fetch` turns the requested overlay off.
    const revisit = cache.first(detail);
    expect(revisit.now?.data).toEqual({ name: 'old' });
    await flush();
    expect(server.sent).toHaveLength(2);
    expect(server.sent[1].showLoading).toBe(false);
    server.sent[1].answer(ok({ name: 'new' }));
    expect((await revisit.later!).data).toEqual({ name: 'new' });
    expect(cache.kept(detail)?.data).toEqual({ name: 'new' });
  });

  it('forgets every answer when the session changes', async () => {
    const { server, cache } = setup();
    const asked = cache.fetch(detail);
    await flush();
    server.sent[0].answer(ok({ name: 'A' }));
    await asked;
    expect(cache.kept(detail)).toBeDefined();
    eventBus.emit(AppEvents.tokenChange, { token: 'other' });
    expect(cache.kept(detail)).toBeUndefined();
    expect(cache.first(detail).now).toBeUndefined();
    await flush();
    expect(server.sent).toHaveLength(2);
  });

  it('keeps at most its limit of answers, dropping the oldest', async () => {
    let clock = 0;
    const { server, cache } = setup(() => clock);
    // With a limit of 60 this makes 62 courses, ids 0 to 61. Storing the 61st pushes out id 0 and
    // the 62nd pushes out id 1, so ids 2 to 61 remain.
    const courses = Array.from({ length: KEPT_ANSWERS + 2 }, (_, i) => ({ ...detail, body: { course_id: i, coupon_id: 0 } }));
    for (const [i, request] of courses.entries()) {
      clock = i;
      const asked = cache.fetch(request);
      await flush();
      server.sent[i].answer(ok({ id: i }));
      // Each answer is awaited before the next request because trimming removes idle queries only;
      // one still fetching would not be eligible.
      await asked;
    }
    expect(cache.client.getQueryCache().getAll()).toHaveLength(KEPT_ANSWERS);
    expect(cache.kept(courses[0])).toBeUndefined();
    expect(cache.kept(courses[1])).toBeUndefined();
    expect(cache.kept(courses[2])?.data).toEqual({ id: 2 });
    expect(cache.kept(courses[KEPT_ANSWERS + 1])?.data).toEqual({ id: KEPT_ANSWERS + 1 });
  });

  it('sets no timer for the answers it keeps', async () => {
    vi.useFakeTimers();
    try {
      const { server, cache } = setup();
      const asked = cache.fetch(detail);
      // `flush` would hang here, since its timer is faked as well; advancing by zero runs what is
      // due and lets promise callbacks proceed.
      await vi.advanceTimersByTimeAsync(0);
      server.sent[0].answer(ok({ name: 'A' }));
      await asked;
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Real timers must return even when an assertion fails, or each later `flush` would wait
      // forever.
      vi.useRealTimers();
    }
  });

  it('an answer of the old session still on its way is not kept for the new one', async () => {
    const { server, cache } = setup();
    const asked = cache.fetch(detail);
    await flush();
    // The session changes while the request is out. Clearing drops the query but not the request,
    // so `asked` still settles with the client's own answer, which must not be stored.
    eventBus.emit(AppEvents.tokenChange, { token: 'other' });
    server.sent[0].answer(ok({ name: 'theirs' }));
    await asked;
    expect(cache.kept(detail)).toBeUndefined();
  });
});

describe('a route loader and its screen', () => {
  it.each([
    ['its answer already in', true],
    ['its answer still on its way', false],
  ])('the first read takes what the loader started (%s), with no second request', async (_label, answeredFirst) => {
    const { server, cache } = setup();
    cache.start(detail);
    await flush();
    if (answeredFirst) {
      // The extra flush lets `start` mark its entry as settled; that mark decides whether the
      // answer comes back as `now` or as `later`.
      server.sent[0].answer(ok({ name: 'A' }));
      await flush();
    }
    const read = cache.first(detail);
    if (answeredFirst) {
      expect(read.now?.data).toEqual({ name: 'A' });
      expect(read.later).toBeUndefined();
    } else {
      expect(read.now).toBeUndefined();
      server.sent[0].answer(ok({ name: 'A' }));
      expect((await read.later!).data).toEqual({ name: 'A' });
    }
    await flush();
    expect(server.sent).toHaveLength(1);
  });

  it('a loader answer is taken once: the next visit asks again; one left too long is not taken', async () => {
    let clock = 1_000;
    const { server, cache } = setup(() => clock);
    cache.start(detail);
    await flush();
    server.sent[0].answer(ok({ name: 'A' }));
    await flush();
    // This read takes the loader's entry and sends nothing. The next one finds no entry, so it
    // draws the kept answer and sends request number two.
    cache.first(detail);
    const again = cache.first(detail);
    expect(again.now?.data).toEqual({ name: 'A' });
    expect(again.later).toBeDefined();
    await flush();
    expect(server.sent).toHaveLength(2);
    server.sent[1].answer(ok({ name: 'B' }));
    await again.later;

    cache.start(detail);
    await flush();
    server.sent[2].answer(ok({ name: 'C' }));
    await flush();
    // The loader's entry is now 15001 ms old, one past the limit, so `first` discards it and sends
    // the fourth request.
    clock += PREFETCH_MAX_AGE_MS + 1;
    const late = cache.first(detail);
    expect(late.later).toBeDefined();
    await flush();
    expect(server.sent).toHaveLength(4);
  });

  it('a loader that finds a kept answer asks without the overlay', async () => {
    const { server, cache } = setup();
    cache.start(detail);
    await flush();
    server.sent[0].answer(ok({ name: 'A' }));
    await flush();
    // Taking the loader's entry sends no request, so the two recorded come from the two `start`
    // calls: the first had nothing kept, the second did.
    cache.first(detail);
    cache.start(detail);
    await flush();
    expect(server.sent.map((s) => s.showLoading)).toEqual([true, false]);
  });
});
