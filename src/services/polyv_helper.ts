// The video-cloud (Polyv) account set-up: the native player plays only after the SDK has been given
// the account, whose user id the server hands out enciphered; the account's secret key never leaves
// the server, which gives a short-lived play token for each vid and learner instead.
// Also the live-room entry: the live's status decides between a toast and the native room, whose
// ids and viewer token arrive enciphered with the status and are deciphered only to be handed over.

import { CommonAPI } from '@/api/common_api';
import { LearnAPI } from '@/api/learn_api';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnCourseLiveStatusEntity } from '@/model/learn/learn_course_live_status_entity';
import { router } from '@/router';
import { UserInfoManager } from '@/store/user_info_manager';
import { EncryptionConfig } from '@/utils/http/encryption_config';
import { overlay } from '@/utils/overlay';
import { PolyvLivePlugin } from '@/platform/polyv_live';
import { PolyvVideoPlugin, type PolyvAccount } from '@/platform/polyv_util';
import { QxBugly } from '@/platform/qx_bugly';

/** Four hand-overs at most: the first and three more. */
export const MAX_ACCOUNT_CONFIG_CALLS = 4;

export const SDK_REFUSED_INFO = '保利威SDK初始化失败或返回的配置信息错误';
export const CONFIG_UNREADABLE_INFO = '播放器配置无法解密';

export type PolyvSetupOutcome = 'configured' | 'serverFailed' | 'configUnreadable' | 'refused';

/** The account of the deciphered map; undefined when its user id is missing or not text. */
export function readPolyvAccount(map: Readonly<Record<string, unknown>>): PolyvAccount | undefined {
  const userID = map.userid;
  return typeof userID === 'string' && userID !== '' ? { userID } : undefined;
}

/** The token of a "common/getVodPlayToken" answer for this vid. */
export function playTokenOf(data: unknown, vid: string): string | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const { vid: answered, token } = data as Record<string, unknown>;
  return answered === vid && typeof token === 'string' && token !== '' ? token : undefined;
}

/** Asks the server for a vid's play token; a learner without a session gets none. */
export async function fetchVodPlayToken(vid: string): Promise<string | undefined> {
  if (!UserInfoManager.instance.userInfo) return undefined;
  const response = await CommonAPI.getVodPlayToken({ vid });
  return response.success ? playTokenOf(response.data, vid) : undefined;
}

function currentStack(): string {
  return new Error('video-cloud set-up').stack ?? '';
}

function deciphered(conf: unknown): PolyvAccount | undefined {
  if (typeof conf !== 'string' || conf === '') return undefined;
  try {
    const map = EncryptionConfig.aesDecrypt(conf) as unknown;
    if (map === null || typeof map !== 'object' || Array.isArray(map)) return undefined;
    return readPolyvAccount(map as Record<string, unknown>);
  } catch {
    // The error's text may quote the deciphered plain text: it goes nowhere.
    return undefined;
  }
}

function confOf(data: unknown): unknown {
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>).conf : undefined;
}

/** One whole set-up; its outcome is for tests, the app never waits for it. */
export async function setUpPolyvAccount(): Promise<PolyvSetupOutcome> {
  const response = await CommonAPI.getVideoConfig();
  if (!response.success) {
    QxBugly.postException(currentStack(), response.exception?.message ?? '');
    return 'serverFailed';
  }
  const account = deciphered(confOf(response.data));
  if (!account) {
    QxBugly.postException(currentStack(), CONFIG_UNREADABLE_INFO);
    return 'configUnreadable';
  }
  PolyvVideoPlugin.setPlayTokenSource(fetchVodPlayToken);
  for (let call = 0; call < MAX_ACCOUNT_CONFIG_CALLS; call++) {
    let accepted = false;
    try {
      accepted = await PolyvVideoPlugin.accountConfig(account.userID);
    } catch {
      // A channel failure counts as a refusal.
    }
    if (accepted) return 'configured';
  }
  QxBugly.postException(currentStack(), SDK_REFUSED_INFO);
  return 'refused';
}

export const LIVE_STATUS_FAILED = '获取直播状态失败';

/** What each live status shows; 2 enters the room, any other shows nothing. */
export const LIVE_STATUS_TOASTS: Readonly<Record<number, string>> = {
  1: '该直播尚未开播',
  3: '老师正在赶来中！',
  4: '该视频正在转码，请过段时间尝试',
};

export type LiveEntryOutcome =
  | 'requestFailed'
  | 'unreadable'
  | 'toasted'
  | 'entering'
  /** Live, but the learner is not logged in (they declined the login prompt). */
  | 'noUser'
  | 'nothing';

export interface LiveRoomConfig {
  userId: string;
  appId: string;
  viewerToken: string;
}

/**
 * The live-room configuration of "blw_conf" (the room's ids and this viewer's token for the
 * channel); undefined when it cannot be deciphered or lacks one of them.
 */
export function liveRoomConfig(blwConf: string): LiveRoomConfig | undefined {
  if (blwConf === '') return undefined;
  let map: unknown;
  try {
    map = EncryptionConfig.aesDecrypt(blwConf);
  } catch {
    // The error's text may quote the deciphered plain text: it goes nowhere.
    return undefined;
  }
  const m = (map ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);
  const [userId, appId, viewerToken] = [text(m.user_id), text(m.app_id), text(m.viewer_token)];
  return userId !== undefined && appId !== undefined && viewerToken !== undefined ? { userId, appId, viewerToken } : undefined;
}

/** The status check of a live entry, from the request to the room; its outcome is for tests. */
export async function checkLiveStatus(chapterId: number, type: number): Promise<LiveEntryOutcome> {
  const response = await LearnAPI.getLiveStatus({ chapterId, type });
  if (!response.success) {
    overlay.toast(LIVE_STATUS_FAILED);
    return 'requestFailed';
  }
  const live = jsonConvert.convert(response.data, LearnCourseLiveStatusEntity);
  if (!live) return 'unreadable';
  const config = liveRoomConfig(live.blwConf);
  if (!config) return 'unreadable';
  if (live.status !== 2) {
    const text = LIVE_STATUS_TOASTS[live.status];
    if (text === undefined) return 'nothing';
    overlay.toast(text);
    return 'toasted';
  }
  const user = UserInfoManager.instance.userInfo;
  if (!user) return 'noUser';
  // Not waited for: the room is native. Only a refusal comes back, with a text for the learner.
  void new PolyvLivePlugin()
    .loginLiveRoom({
      appId: config.appId,
      viewerToken: config.viewerToken,
      userId: config.userId,
      channelId: live.data?.blwChannelId ?? '',
      viewerId: String(user.id),
      viewerName: user.nickname,
    })
    .then((answer) => {
      if (!answer.entered) overlay.toast(answer.message);
    });
  return 'entering';
}

export const PolyvHelper = {
  /** Starts the set-up and returns at once; callers rely on nothing of its outcome. */
  initPolyvVideoPlayerConfig(): void {
    void setUpPolyvAccount().catch(() => undefined);
  },

  /**
   * Enters the live room of a live lesson (type: the live's kind code as the caller's data gives it).
   * A learner without a session is shown the login prompt first; the status check follows whether
   * or not they logged in there, and is not waited for.
   */
  async toLive(chapterId: number, type: number): Promise<void> {
    if (!UserInfoManager.instance.userInfo) await router.pushNamed('LoginAlert');
    void checkLiveStatus(chapterId, type).catch((error: unknown) => console.warn('[live] status check failed', error));
  },
};
