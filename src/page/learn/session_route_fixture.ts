// A stand-in for '@/router' in tests of lists that open an answer session:
//   vi.mock('@/router', async () => (await import('@/page/learn/session_route_fixture')).routerModule());
// The page's own route keeps a session it pushes up until the test closes it.

import { vi } from 'vitest';
import { fakeRouter, useFakeBackHandler } from '@/components/testing/fake_router';

let close = () => {};

export const sessionRoute = {
  closeSession: () => close(),
  alive: () => true,
  close: async () => {},
  replaceWith: async () => undefined,
  replaceWithNamed: async () => undefined,
  push: async () => undefined,
  pushNamed: vi.fn(
    (_name: string, _options?: unknown) =>
      new Promise<undefined>((resolve) => {
        close = () => resolve(undefined);
      }),
  ),
};

export function routerModule() {
  return {
    router: Object.assign(fakeRouter, { pushNamed: vi.fn(async () => undefined), idle: async () => {} }),
    useBackHandler: useFakeBackHandler,
    usePageRoute: () => sessionRoute,
  };
}
