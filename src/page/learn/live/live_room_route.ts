// The browser's live room: a full-screen page over the router, opened by the live-room layer. The
// room's credentials travel in memory (the navigation's extra), never in the address.

import { lazy } from 'react';
import { defineRoute, registerRoutes, router } from '@/router';
import { registerLiveRoomOpener, type LiveRoomLogin } from '@/platform/polyv_live';
import type { LiveRoomArgs } from './live_room_args';

export const LIVE_ROOM_ROUTE = 'LiveRoomPage';

function isLogin(extra: unknown): extra is LiveRoomArgs {
  const login = (extra as { login?: Partial<LiveRoomLogin> } | null)?.login;
  return typeof login?.channelId === 'string' && typeof login.viewerToken === 'string';
}

registerRoutes('top', [
  defineRoute({
    path: '/LiveRoomPage',
    name: LIVE_ROOM_ROUTE,
    kind: 'fade',
    // Opened by the layer with its extra; an address alone shows the incomplete-room text.
    args: (state) => (isLogin(state.extra) ? state.extra : undefined),
    component: lazy(() => import('./LiveRoomPage')),
  }),
]);

registerLiveRoomOpener((login) => {
  // The viewer was checked before the room was asked for (the live entry needs a user).
  void router.pushNamed(LIVE_ROOM_ROUTE, { extra: { login, needLogin: false } });
});
