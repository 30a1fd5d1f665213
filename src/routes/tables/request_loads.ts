// What a route's loader does with the requests its screen starts: sends them into the request cache
// with the screen's code. The cache comes with its own small chunk (loaded beside the screen's), so
// the start of the app does not carry it; once it is in, requests leave at once, ahead of the screen.

import type { ServerRequest } from '@/utils/http/server_cache';

type CacheModule = typeof import('@/utils/http/server_cache');
let cacheModule: CacheModule | undefined;

export function startRequests(requests: readonly ServerRequest[], options?: { keptShown?: boolean }): void {
  const run = ({ ServerCache }: CacheModule) => {
    for (const request of requests) ServerCache.instance.start(request, options);
  };
  if (cacheModule) {
    run(cacheModule);
    return;
  }
  void import('@/utils/http/server_cache').then((loaded) => {
    cacheModule = loaded;
    run(loaded);
  });
}
