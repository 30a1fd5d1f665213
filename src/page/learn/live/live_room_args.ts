// What the live room is opened with: the room's login, carried in the navigation's extra.

import type { LiveRoomLogin } from '@/platform/polyv_live';

export interface LiveRoomArgs {
  readonly login: Readonly<LiveRoomLogin>;
}
