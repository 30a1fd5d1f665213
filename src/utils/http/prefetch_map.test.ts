// Answers asked for ahead: handed out once to the matching request, never after a failure, another
// session or too long a wait.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { Http } from './http';
import { NetworkException } from './http_exception';
import { HttpResponse } from './http_response';
import { PREFETCH_MAX_AGE_MS, PrefetchMap } from './prefetch_map';

const calls: { path: string; data: unknown }[] = [];
let answerWith: (path: string) => Promise<HttpResponse> = () => Promise.resolve(HttpResponse.success({}));

// Vitest hoists this mock above the imports, so the class touches `calls` and `answerWith` only
// inside `post`, which runs after both are initialised.
vi.mock('./http_client', () => ({
  HttpClient: class {
    /**
     * The call is recorded before `answerWith` runs, so the default answer's `n` already counts
     * it: 1 for the first request, 2 for the second.
     */
    post(path: string, data: unknown): Promise<HttpResponse> {
      calls.push({ path, data });
      return answerWith(path);
    }
    cancelAll(): void {}
  },
}));

/**
 * A zero timer fires after the promise callbacks already queued, so settled answers have reached
 * their handlers by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The array is emptied in place because the mocked class pushes into this same object.
beforeEach(() => {
  calls.length = 0;
  answerWith = (path) => Promise.resolve(HttpResponse.success({ path, n: calls.length }));
});

describe('Http.prefetch', () => {
  // The `n` in the answer tells whose it is: 1 comes from the request sent ahead, 2 proves that a
  // new one went out.
  it('hands the answer in flight to the first matching request only; a second one asks anew', async () => {
    const http = new Http();
    http.prefetch(() => void http.post('home.index/homeData', { cate: [1, 2], city_id: 7 }));
    await flush();
    expect(calls).toHaveLength(1);
    const first = await http.post('home.index/homeData', { cate: [1, 2], city_id: 7 });
    expect(calls).toHaveLength(1);
    expect(first.data).toEqual({ path: 'home.index/homeData', n: 1 });
    const second = await http.post('home.index/homeData', { cate: [1, 2], city_id: 7 });
    expect(calls).toHaveLength(2);
    expect(second.data).toEqual({ path: 'home.index/homeData', n: 2 });
  });

  // Each row differs from the prefetched request in one part of the key, either the path or the
  // JSON text of the body (`[1,3]` against `[1,2]`).
  it.each([
    ['another body', 'home.index/homeData', { cate: [1, 3], city_id: 7 }],
    ['another endpoint', 'home.index/getProject', { cate: [1, 2], city_id: 7 }],
  ])('does not hand it to a request with %s', async (_, path, body) => {
    const http = new Http();
    http.prefetch(() => void http.post('home.index/homeData', { cate: [1, 2], city_id: 7 }));
    await http.post(path, body);
    await flush();
    expect(calls.map((c) => c.path)).toEqual(['home.index/homeData', path]);
  });

  it('drops what it holds on "tokenChange"', async () => {
    const http = new Http();
    http.prefetch(() => void http.post('common/getVodConfig'));
    eventBus.emit(AppEvents.tokenChange, { token: 'other' });
    await http.post('common/getVodConfig');
    await flush();
    expect(calls).toHaveLength(2);
  });

  // The answer is switched to a success only after the flushes, so the prefetch itself receives
  // the failure and the map has time to drop it.
  it('does not reuse a failed answer: the request asks anew', async () => {
    const http = new Http();
    answerWith = () => Promise.resolve(HttpResponse.failure(new NetworkException()));
    http.prefetch(() => void http.post('home.index/getProject', { type_id: 1, city_id: 2 }));
    await flush();
    await flush();
    answerWith = () => Promise.resolve(HttpResponse.success({ ok: true }));
    const res = await http.post('home.index/getProject', { type_id: 1, city_id: 2 });
    expect(calls).toHaveLength(2);
    expect(res.success).toBe(true);
  });
});

describe('PrefetchMap', () => {
  // The clock moves from 1000 to 16001, an age of 15001 ms against a limit of 15000. The promise
  // never settles, so no failure handler can have removed the entry; the size is 0 because `take`
  // deletes before it checks the age.
  it('hands out nothing older than its limit', () => {
    let now = 1000;
    const map = new PrefetchMap(() => now);
    map.put('k', new Promise(() => undefined));
    now += PREFETCH_MAX_AGE_MS + 1;
    expect(map.take('k')).toBeUndefined();
    expect(map.size).toBe(0);
  });

  // `put` attaches its own rejection handler, which removes the entry and also keeps the rejection
  // from surfacing as unhandled.
  it('drops a rejected answer', async () => {
    const map = new PrefetchMap();
    map.put('k', Promise.reject(new Error('x')));
    await flush();
    expect(map.take('k')).toBeUndefined();
  });
});
