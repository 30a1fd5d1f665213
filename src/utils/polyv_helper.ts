// The video-cloud (Polyv) account set-up: the native player plays only after the SDK has been given
// the account, which the server hands out enciphered. The deciphered keys live only in this call:
// they are handed to the SDK and never logged, stored or put into a crash report.

import { CommonAPI } from '@/api/common_api';
import { EncryptionConfig } from '@/utils/http/encryption_config';
import { PolyvVideoPlugin, type PolyvAccount } from '@/platform/polyv_util';
import { QxBugly } from '@/platform/qx_bugly';

/** Four hand-overs at most: the first and three more. */
export const MAX_ACCOUNT_CONFIG_CALLS = 4;

export const SDK_REFUSED_INFO = '保利威SDK初始化失败或返回的配置信息错误';
export const CONFIG_UNREADABLE_INFO = '播放器配置无法解密';

export type PolyvSetupOutcome = 'configured' | 'serverFailed' | 'configUnreadable' | 'refused';

const ACCOUNT_KEYS = {
  userID: 'userid',
  secretKey: 'secret_key',
  readToken: 'read_token',
  writeToken: 'write_token',
} as const satisfies Record<keyof PolyvAccount, string>;

/** The four texts of the deciphered account; undefined when one is missing or not text. */
export function readPolyvAccount(map: Readonly<Record<string, unknown>>): PolyvAccount | undefined {
  const account: Partial<PolyvAccount> = {};
  for (const [field, key] of Object.entries(ACCOUNT_KEYS) as Array<[keyof PolyvAccount, string]>) {
    const value = map[key];
    if (typeof value !== 'string') return undefined;
    account[field] = value;
  }
  return account as PolyvAccount;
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
  for (let call = 0; call < MAX_ACCOUNT_CONFIG_CALLS; call++) {
    let accepted = false;
    try {
      accepted = await PolyvVideoPlugin.accountConfig(account.userID, account.secretKey, account.readToken, account.writeToken);
    } catch {
      // A channel failure counts as a refusal.
    }
    if (accepted) return 'configured';
  }
  QxBugly.postException(currentStack(), SDK_REFUSED_INFO);
  return 'refused';
}

export const PolyvHelper = {
  /** Starts the set-up and returns at once; callers rely on nothing of its outcome. */
  initPolyvVideoPlayerConfig(): void {
    void setUpPolyvAccount().catch(() => undefined);
  },
};
