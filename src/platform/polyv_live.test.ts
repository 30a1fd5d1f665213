/*
 * Runs live-room logins through the plugin class down to the browser implementation and checks the
 * answer, the recorded entries and what an opener receives. Entries and opener are module state
 * shared between tests: the entries are cleared before each test, while a test that registers an
 * opener must take it away itself. Native results are imitated by mocking the browser method.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import {
  LIVE_ROOM_FAILED_MESSAGE,
  LIVE_ROOM_INVALID_MESSAGE,
  LIVE_ROOM_UNAVAILABLE_MESSAGE,
  PolyvLivePlugin,
  PolyvLiveWeb,
  clearWebLiveRoomEntries,
  registerLiveRoomOpener,
  webLiveRoomEntries,
  type LiveRoomCredentials,
} from './polyv_live';

const room: LiveRoomCredentials = {
  appId: 'app-1',
  viewerToken: '7.1700000600.viewer-token-of-the-channel',
  channelId: '2233445',
  userId: 'pv-user',
  viewerId: '1024',
  viewerName: '小林老师',
};

beforeEach(() => {
  clearWebLiveRoomEntries();
  vi.restoreAllMocks();
});

describe('live-room entry', () => {
  it('sends the seven keys in their order, the avatar from the build settings', async () => {
    // The spy has no replacement, so the real method still runs and only the argument is captured.
    const sent = vi.spyOn(PolyvLiveWeb.prototype, 'loginLiveRoom');
    await new PolyvLivePlugin().loginLiveRoom(room);
    const request = sent.mock.calls[0][0];
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(request)).toEqual(['channelId', 'userId', 'appId', 'viewerToken', 'viewerId', 'viewerName', 'viewerAvatar']);
    expect(request).toEqual({ ...room, viewerAvatar: settings.liveViewerAvatar });
  });

  it('in the browser records the entry without the viewer token and answers that no room can open here', async () => {
    const answer = await new PolyvLivePlugin().loginLiveRoom(room);
    expect(answer).toEqual({ entered: false, code: 'UNAVAILABLE', message: LIVE_ROOM_UNAVAILABLE_MESSAGE });
    // The entry is recorded before the missing opener is noticed, so a refused login still leaves
    // one.
    expect(webLiveRoomEntries()).toEqual([
      { channelId: '2233445', userId: 'pv-user', appId: 'app-1', viewerId: '1024', viewerName: '小林老师', viewerAvatar: settings.liveViewerAvatar },
    ]);
    expect(JSON.stringify(webLiveRoomEntries())).not.toContain(room.viewerToken);
  });

  it('opens the browser room when its page has registered, with the whole request in memory only', async () => {
    const opened: unknown[] = [];
    const unregister = registerLiveRoomOpener((login) => opened.push(login));
    try {
      expect(await new PolyvLivePlugin().loginLiveRoom(room)).toEqual({ entered: true });
      expect(opened).toEqual([{ ...room, viewerAvatar: settings.liveViewerAvatar }]);
      expect(JSON.stringify(webLiveRoomEntries())).not.toContain(room.viewerToken);
      // An empty channel is refused before the opener is called, which is why the count below
      // stays at one.
      expect(await new PolyvLivePlugin().loginLiveRoom({ ...room, channelId: '' })).toMatchObject({ code: 'INVALID_ARGUMENT' });
      expect(opened).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails; a leftover opener would let later tests enter where
      // they expect UNAVAILABLE.
      unregister();
    }
    expect(await new PolyvLivePlugin().loginLiveRoom(room)).toMatchObject({ entered: false, code: 'UNAVAILABLE' });
  });

  it('keeps an empty nickname as it is', async () => {
    await new PolyvLivePlugin().loginLiveRoom({ ...room, viewerName: '' });
    expect(webLiveRoomEntries()[0].viewerName).toBe('');
  });

  // Each row spoils one field. Two blanks count as empty after trimming, "12a" is filled but not
  // all digits, and the name fails for its type only, since an empty name is accepted.
  it.each([
    ['no channel', { channelId: '' }],
    ['no viewer token', { viewerToken: '  ' }],
    ['no app id', { appId: undefined as unknown as string }],
    ['a viewer id that is not a number', { viewerId: '12a' }],
    ['a viewer name that is not text', { viewerName: 7 as unknown as string }],
  ])('refuses %s and records nothing', async (_what, change) => {
    const answer = await new PolyvLivePlugin().loginLiveRoom({ ...room, ...change });
    expect(answer).toEqual({ entered: false, code: 'INVALID_ARGUMENT', message: LIVE_ROOM_INVALID_MESSAGE });
    expect(webLiveRoomEntries()).toEqual([]);
  });

  it('answers entered when the native room opens', async () => {
    // Resolving without a value is all the plugin needs to answer entered; no opener is involved.
    vi.spyOn(PolyvLiveWeb.prototype, 'loginLiveRoom').mockResolvedValue(undefined);
    expect(await new PolyvLivePlugin().loginLiveRoom(room)).toEqual({ entered: true });
  });

  it('hides a native failure text behind a fixed message', async () => {
    // The error carries no code, so it maps to FAILED. Its text holds the token, and the exact
    // comparison shows that none of it reaches the answer.
    vi.spyOn(PolyvLiveWeb.prototype, 'loginLiveRoom').mockRejectedValue(new Error(`login failed for ${room.viewerToken}`));
    const answer = await new PolyvLivePlugin().loginLiveRoom(room);
    expect(answer).toEqual({ entered: false, code: 'FAILED', message: LIVE_ROOM_FAILED_MESSAGE });
  });
});
