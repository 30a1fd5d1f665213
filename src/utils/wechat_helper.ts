// The app's one wrapper around WeChat: registration, whether WeChat is installed, the login that
// turns an authorisation into WeChat's user information, the maker's mini program opened at a page,
// and the message WeChat launched the app with. A new helper is made for each action.
// The login sends a random state and accepts only the answer that carries it back.
// A real server should take the code itself and do the exchange (the secret then never ships with
// the app); the app keeps the exchange here because the server's login endpoints take the ids.

import { settings } from '@/config/settings';
import { jsonConvert } from '@/generated/json/json_convert';
import { WechatAccessTokenEntity } from '@/model/common/wechat_access_token_entity';
import { WechatUserInfoEntity } from '@/model/common/wechat_user_info_entity';
import { MiniProgramType, Wechat, WechatErrCode, type WechatPlugin } from '@/platform/wechat';
import { overlay } from '@/utils/overlay';

export const MSG_TOKEN_FAILED = '获取 access_token 失败';
export const MSG_AUTH_DENIED = '用户拒绝授权';
export const MSG_AUTH_CANCELLED = '用户取消授权';

/** 16 random bytes in hex: an authorisation answer must carry it back. */
export function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A GET of WeChat's API with a fresh request: no signing, no app headers, no overlay. */
async function getJson(path: string, query: Record<string, string>): Promise<unknown> {
  const url = new URL(path, settings.wechatApiHost);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  try {
    const reply = await fetch(url, { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (reply.status !== 200) return undefined;
    return JSON.parse(await reply.text()) as unknown;
  } catch {
    return undefined;
  }
}

export class WechatHelper {
  private readonly _wechatSdk: WechatPlugin;

  constructor(sdk: WechatPlugin = Wechat) {
    this._wechatSdk = sdk;
    // Not awaited: callers go on with their request at once.
    void this._wechatSdk.register({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink }).catch(() => undefined);
  }

  async wechatHasInstalled(): Promise<boolean> {
    try {
      return (await this._wechatSdk.isInstalled()).value === true;
    } catch {
      return false;
    }
  }

  /** The extra message WeChat launched the app with; undefined when there is none or the SDK failed. */
  async getExtMsg(): Promise<string | undefined> {
    try {
      const { value } = await this._wechatSdk.getExtMsg();
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Opens the release version of the maker's mini program at path followed by the query of params
   * ("pages/customer/customer" with {url: u} opens pages/customer/customer?url=u). WeChat's answer.
   */
  async launchMiniProgram(params: Readonly<Record<string, unknown>>, path: string): Promise<boolean> {
    try {
      const answer = await this._wechatSdk.launchMiniProgram({
        userName: settings.wechatMiniProgramId,
        path: `${path}${WechatHelper._mapToUri(params)}`,
        miniProgramType: MiniProgramType.release,
      });
      return answer.value === true;
    } catch {
      return false;
    }
  }

  /**
   * The query text of params in their own order: "?k=v" then "&k=v". Neither keys nor values are
   * percent-encoded (the mini program reads them as written); a missing value is "null".
   */
  static _mapToUri(params: Readonly<Record<string, unknown>>): string {
    let text = '';
    let count = 0;
    for (const [key, value] of Object.entries(params)) {
      text += `${count === 0 ? '?' : '&'}${key}=${value === undefined || value === null ? 'null' : String(value)}`;
      count++;
    }
    return text;
  }

  /** callback gets WeChat's user, or undefined when the user request failed; not called on a refusal. */
  async login(callback: (user: WechatUserInfoEntity | undefined) => void): Promise<void> {
    const state = newAuthState();
    let response;
    try {
      response = await this._wechatSdk.sendAuth({ scope: 'snsapi_userinfo', state });
    } catch {
      return;
    }
    switch (response.errCode) {
      case WechatErrCode.ok: {
        // An answer to some other request (or a forged one) is not ours to act on.
        if (response.state !== state || !response.code) return;
        const token = await this._getWechatAccessToken(response.code);
        if (!token || token.accessToken === '' || token.openid === '') {
          overlay.toast(MSG_TOKEN_FAILED);
          return;
        }
        callback(await this._getWechatUserInfo(token.accessToken, token.openid));
        return;
      }
      case WechatErrCode.authDenied:
        overlay.toast(MSG_AUTH_DENIED);
        return;
      case WechatErrCode.userCancel:
        overlay.toast(MSG_AUTH_CANCELLED);
        return;
      default:
        return;
    }
  }

  private async _getWechatAccessToken(code: string): Promise<WechatAccessTokenEntity | undefined> {
    const body = await getJson('sns/oauth2/access_token', {
      appid: settings.wechatAppId,
      secret: settings.wechatAppSecret,
      code,
      grant_type: 'authorization_code',
    });
    return body === undefined ? undefined : jsonConvert.convert(body, WechatAccessTokenEntity);
  }

  private async _getWechatUserInfo(accessToken: string, openid: string): Promise<WechatUserInfoEntity | undefined> {
    const body = await getJson('sns/userinfo', { access_token: accessToken, openid });
    return body === undefined ? undefined : jsonConvert.convert(body, WechatUserInfoEntity);
  }
}
