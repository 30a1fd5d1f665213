// Entering a live room over the channel "polyv_live_plugin" (method "loginLiveRoom"). In the native
// shell the room, its screens and leaving it are native; the app hands over the room's credentials
// and the viewer. In the browser the room is a page of the app: its page module registers the opener
// here (so this layer imports no screen), and without one the entry is refused. The room's app
// secret stays on the server: the app hands over a short-lived viewer token for the channel, passed
// on only, never logged, kept or answered back.

import { registerPlugin, WebPlugin } from '@capacitor/core';
import { settings } from '@/config/settings';

/** The seven texts the channel receives, in this order. */
export interface LiveRoomLogin {
  channelId: string;
  userId: string;
  appId: string;
  /** The server's short-lived token of this channel for this viewer. */
  viewerToken: string;
  viewerId: string;
  viewerName: string;
  viewerAvatar: string;
}

export interface PolyvLiveChannel {
  loginLiveRoom(options: LiveRoomLogin): Promise<void>;
}

export const POLYV_LIVE_CHANNEL = 'polyv_live_plugin';

/** Failure codes of a live-room entry. */
export const LiveRoomFailure = {
  invalidArgument: 'INVALID_ARGUMENT',
  unavailable: 'UNAVAILABLE',
  failed: 'FAILED',
} as const;
export type LiveRoomFailureCode = (typeof LiveRoomFailure)[keyof typeof LiveRoomFailure];

export const LIVE_ROOM_INVALID_MESSAGE = '直播间信息不完整，暂时无法进入';
export const LIVE_ROOM_UNAVAILABLE_MESSAGE = '当前环境不支持观看直播，请在App中进入直播间';
export const LIVE_ROOM_FAILED_MESSAGE = '进入直播间失败';

export type LiveRoomAnswer = { entered: true } | { entered: false; code: LiveRoomFailureCode; message: string };

/** A live-room entry the browser saw, without the viewer token. */
export type LiveRoomEntry = Omit<LiveRoomLogin, 'viewerToken'>;

const entries: LiveRoomEntry[] = [];

export function webLiveRoomEntries(): readonly LiveRoomEntry[] {
  return entries;
}

export function clearWebLiveRoomEntries(): void {
  entries.length = 0;
}

class LiveRoomError extends Error {
  constructor(
    readonly code: LiveRoomFailureCode,
    message: string,
  ) {
    super(message);
    this.name = 'LiveRoomError';
  }
}

/** The first field that makes the request unusable, or undefined when it is complete. */
export function invalidLiveRoomField(login: Partial<Record<keyof LiveRoomLogin, unknown>>): keyof LiveRoomLogin | undefined {
  const filled = ['channelId', 'userId', 'appId', 'viewerToken', 'viewerId', 'viewerAvatar'] as const;
  for (const key of filled) {
    const v = login[key];
    if (typeof v !== 'string' || v.trim() === '') return key;
  }
  if (!/^\d+$/.test(login.viewerId as string)) return 'viewerId';
  // The nickname is passed exactly as the user record holds it, even when empty.
  if (typeof login.viewerName !== 'string') return 'viewerName';
  return undefined;
}

/** Opens the browser's live room for a checked request. */
export type LiveRoomOpener = (login: Readonly<LiveRoomLogin>) => void;
let opener: LiveRoomOpener | undefined;

/** The live-room page registers itself; the returned function takes it away again. */
export function registerLiveRoomOpener(open: LiveRoomOpener): () => void {
  opener = open;
  return () => {
    if (opener === open) opener = undefined;
  };
}

export class PolyvLiveWeb extends WebPlugin implements PolyvLiveChannel {
  async loginLiveRoom(options: LiveRoomLogin): Promise<void> {
    if (invalidLiveRoomField(options ?? {}) !== undefined) {
      throw new LiveRoomError(LiveRoomFailure.invalidArgument, LIVE_ROOM_INVALID_MESSAGE);
    }
    const { channelId, userId, appId, viewerId, viewerName, viewerAvatar } = options;
    entries.push({ channelId, userId, appId, viewerId, viewerName, viewerAvatar });
    if (!opener) throw new LiveRoomError(LiveRoomFailure.unavailable, LIVE_ROOM_UNAVAILABLE_MESSAGE);
    opener(Object.freeze({ ...options }));
  }
}

const channel = registerPlugin<PolyvLiveChannel>(POLYV_LIVE_CHANNEL, { web: () => new PolyvLiveWeb() });

function failureOf(error: unknown): LiveRoomAnswer {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === LiveRoomFailure.invalidArgument) {
    return { entered: false, code, message: LIVE_ROOM_INVALID_MESSAGE };
  }
  // Capacitor's own "not on this platform" codes count as unavailable too.
  if (code === LiveRoomFailure.unavailable || code === 'UNIMPLEMENTED') {
    return { entered: false, code: LiveRoomFailure.unavailable, message: LIVE_ROOM_UNAVAILABLE_MESSAGE };
  }
  // The native error text may carry request details; the learner sees a fixed text.
  return { entered: false, code: LiveRoomFailure.failed, message: LIVE_ROOM_FAILED_MESSAGE };
}

export interface LiveRoomCredentials {
  appId: string;
  viewerToken: string;
  channelId: string;
  userId: string;
  viewerId: string;
  viewerName: string;
}

/** The one way into a live room. Callers need not wait; the answer never rejects. */
export class PolyvLivePlugin {
  async loginLiveRoom(login: LiveRoomCredentials): Promise<LiveRoomAnswer> {
    const request: LiveRoomLogin = {
      channelId: login.channelId,
      userId: login.userId,
      appId: login.appId,
      viewerToken: login.viewerToken,
      viewerId: login.viewerId,
      viewerName: login.viewerName,
      viewerAvatar: settings.liveViewerAvatar,
    };
    try {
      await channel.loginLiveRoom(request);
      return { entered: true };
    } catch (error) {
      return failureOf(error);
    }
  }
}
