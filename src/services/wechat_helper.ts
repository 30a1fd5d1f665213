// The app's one wrapper around WeChat: registration, whether WeChat is installed, the login that
// turns an authorisation into WeChat's user information, the maker's mini program opened at a page,
// sharing a `ShareModel` to a chat or the timeline, the web link of a share, and the message WeChat
// launched the app with. A new helper is made for each action.
// The login sends a random state and accepts only the answer that carries it back; the server
// exchanges the code (the app secret never ships with the app).

import { LoginAPI } from '@/api/login_api';
import { settings } from '@/config/settings';
import { jsonConvert } from '@/generated/json/json_convert';
import { WechatUserInfoEntity } from '@/model/common/wechat_user_info_entity';
import {
  MiniProgramType,
  Wechat,
  WechatErrCode,
  WechatScene,
  type WechatImage,
  type WechatPlugin,
  type WechatShareMessage,
} from '@/platform/wechat';
import { overlay } from '@/utils/overlay';
import { queryText, webLink } from '@/utils/web_link';

export { WechatScene } from '@/platform/wechat';

export const MSG_TOKEN_FAILED = '获取 access_token 失败';
export const MSG_AUTH_DENIED = '用户拒绝授权';
export const MSG_AUTH_CANCELLED = '用户取消授权';

/** The server's refusal when the code gave a token but WeChat's user could not be read. */
const EXCHANGE_NO_USER_INFO = 202;

/** 16 random bytes in hex: an authorisation answer must carry it back. */
export function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Where a share's picture comes from. */
export enum ImageType {
  /** A path in the app's file store (a screenshot). */
  file,
  network,
  /** One of the app's own images, "assets/images/...". */
  asset,
}

/** What a share sends: a picture alone, or a web page with a thumbnail. */
export enum ModelType {
  image,
  webPage,
}

export interface ShareModelOptions {
  title?: string;
  description?: string;
  /** Page path on the web host, with or without a leading slash. */
  path?: string;
  /** The link's query, in this order. */
  params?: Record<string, unknown>;
  modelType?: ModelType;
}

/** What a share button shares: the page of the maker's site and the picture that goes with it. */
export class ShareModel {
  title: string;
  description: string;
  path: string;
  params: Record<string, unknown>;
  image: string;
  imageType: ImageType;
  modelType: ModelType;

  constructor(image: string, imageType: ImageType, { title = '', description = '', path = '', params = {}, modelType = ModelType.webPage }: ShareModelOptions = {}) {
    this.title = title;
    this.description = description;
    this.path = path;
    this.params = params;
    this.image = image;
    this.imageType = imageType;
    this.modelType = modelType;
  }
}

function imageOf(model: ShareModel): WechatImage {
  switch (model.imageType) {
    case ImageType.file:
      return { source: 'file', path: model.image };
    case ImageType.network:
      return { source: 'network', url: model.image };
    case ImageType.asset:
      return { source: 'asset', name: model.image };
  }
}

/** The SDK message of a share: a web page with the picture as thumbnail, or the picture itself. */
export function shareMessageOf(model: ShareModel, scene: WechatScene): WechatShareMessage {
  const image = imageOf(model);
  if (model.modelType === ModelType.image) {
    return { kind: 'image', image, thumbnail: image, description: model.description, compressThumbnail: true, scene };
  }
  return {
    kind: 'webPage',
    webpageUrl: WechatHelper.buildUrl(model),
    title: model.title,
    description: model.description,
    thumbnail: image,
    compressThumbnail: true,
    scene,
  };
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
      text += `${count === 0 ? '?' : '&'}${key}=${queryText(value)}`;
      count++;
    }
    return text;
  }

  /**
   * The web link of a share: the web host, the path with one leading slash and the query, each key and
   * value percent-encoded (so "&", "=", "#" or spaces in a value cannot change the link).
   */
  static buildUrl(model: ShareModel): string {
    return webLink(model.path, model.params);
  }

  /** Shares to a chat unless another scene is given; WeChat's answer (false when it is missing). */
  async share(model: ShareModel, { scene = WechatScene.session }: { scene?: WechatScene } = {}): Promise<boolean> {
    try {
      return (await this._wechatSdk.share(shareMessageOf(model, scene))).value === true;
    } catch {
      return false;
    }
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
        const answer = await LoginAPI.wechatUserInfo({ code: response.code, state });
        if (answer.success) {
          callback(jsonConvert.convert(answer.data, WechatUserInfoEntity));
        } else if (answer.exception?.code === EXCHANGE_NO_USER_INFO) {
          // A token but no readable user: as a failed user request, the caller hears nothing came.
          callback(undefined);
        } else {
          overlay.toast(MSG_TOKEN_FAILED);
        }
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
}
