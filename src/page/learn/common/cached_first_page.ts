// A paged list's first page through the request cache. A list opened again starts with the first
// page kept from its last visit (`initial`) and its first refresh asks again behind it, or takes the
// page its route already fetched; every later refresh (a pull, a reload, a refresh by code) asks the
// server anew, as before. Further pages are not kept.

import type { HttpResponse } from '@/utils/http/http_response';
import { ServerCache, type ServerRequest } from '@/utils/http/server_cache';
import type { PageAnswer } from './paged_list';

export interface CachedFirstPage<T> {
  readonly initial: PageAnswer<T> | undefined;
  readonly fetch: (page: number) => Promise<PageAnswer<T>>;
}

export function cachedFirstPage<T>(
  requestOf: (page: number) => ServerRequest,
  read: (response: HttpResponse) => PageAnswer<T>,
  cache: ServerCache = ServerCache.instance,
): CachedFirstPage<T> {
  const firstRequest = requestOf(1);
  const kept = cache.kept(firstRequest);
  let firstRefresh = true;
  const fetch = async (page: number): Promise<PageAnswer<T>> => {
    const request = page === 1 ? firstRequest : requestOf(page);
    if (page !== 1) return read(await (request.send ? request.send(request.showLoading === true) : cache.fetch(request, { keptShown: false })));
    if (firstRefresh) {
      firstRefresh = false;
      const answer = cache.first(request);
      return read(await (answer.later ?? Promise.resolve(answer.now!)));
    }
    return read(await cache.fetch(request, { keptShown: false }));
  };
  return { initial: kept ? read(kept) : undefined, fetch };
}
