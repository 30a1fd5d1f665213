// The WeChat SDK behind one thin layer: registration, whether WeChat is installed, the login
// authorisation, opening the maker's mini program, sharing to a chat or the timeline and the message
// WeChat launched the app with. On a phone the native SDK answers; in the browser a stand-in does:
// "installed" is a build setting, the authorisation shows a small consent sheet whose "允许" asks the
// WeChat-API host for a code, as WeChat would hand one back to the app, and mini-program launches and
// shares are recorded where a test (or a hosting page) can read them.

import { registerPlugin, WebPlugin } from '@capacitor/core';
import { settings } from '@/config/settings';
import { openCashierFrame } from './cashier_frame';

/** WeChat's answer to an authorisation: errCode 0 with a code, -4 refused, -2 cancelled. */
export interface WechatAuthResponse {
  readonly errCode: number;
  readonly code?: string;
  /** The state the request carried, handed back unchanged. */
  readonly state?: string;
}

export const WechatErrCode = { ok: 0, comm: -1, userCancel: -2, authDenied: -4 } as const;

/** A WeChat Pay request: the seven fields of the server's payment parameters. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

/** WeChat's kinds of a mini program; the app opens the release version only. */
export const MiniProgramType = { release: 0, test: 1, preview: 2 } as const;

/** One mini-program launch: the mini program's user name, the page with its query, the kind. */
export interface MiniProgramLaunch {
  readonly userName: string;
  readonly path: string;
  readonly miniProgramType: number;
}

/** Where a share goes: a chat (the default), the timeline (朋友圈) or the favourites. */
export const WechatScene = { session: 0, timeline: 1, favorite: 2 } as const;
export type WechatScene = (typeof WechatScene)[keyof typeof WechatScene];

/** A picture of a share: a file of the app's file store, an image address, or one of the app's assets. */
export type WechatImage =
  | { readonly source: 'file'; readonly path: string }
  | { readonly source: 'network'; readonly url: string }
  | { readonly source: 'asset'; readonly name: string };

/** What the SDK sends: a web page with a thumbnail, or a picture that is also its own thumbnail. */
export type WechatShareMessage =
  | {
      readonly kind: 'webPage';
      readonly webpageUrl: string;
      readonly title: string;
      readonly description: string;
      readonly thumbnail: WechatImage;
      readonly compressThumbnail: boolean;
      readonly scene: WechatScene;
    }
  | {
      readonly kind: 'image';
      readonly image: WechatImage;
      readonly thumbnail: WechatImage;
      readonly description: string;
      readonly compressThumbnail: boolean;
      readonly scene: WechatScene;
    };

export interface WechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<WechatAuthResponse>;
  /** WeChat's answer: true when it opened the mini program. */
  launchMiniProgram(options: MiniProgramLaunch): Promise<{ value: boolean }>;
  /** WeChat's answer: true when the message went to WeChat. */
  share(message: WechatShareMessage): Promise<{ value: boolean }>;
  /** The extra message WeChat passed when it launched the app; null when it did not. */
  getExtMsg(): Promise<{ value: string | null }>;
  /** WeChat's payment answer: 0 paid, -2 cancelled, -1 refused. */
  sendPay(request: WechatPayRequest): Promise<{ errCode: number }>;
}

// ---- the browser's record of mini-program launches and shares ------------------------------------

/** Where the browser stand-in also keeps its launches and shares, for a test driving a real browser. */
export const MINI_PROGRAM_LAUNCHES_KEY = 'wechat.miniProgramLaunches';
export const SHARES_KEY = 'wechat.shares';

/** A list kept in memory and, as JSON, in the tab's session storage under its key. */
class WebRecord<T> {
  private readonly items: T[] = [];
  constructor(private readonly key: string) {}

  get all(): readonly T[] {
    return this.items;
  }

  add(item: T): void {
    this.items.push(item);
    try {
      globalThis.sessionStorage?.setItem(this.key, JSON.stringify(this.items));
    } catch {
      // No session storage: the in-memory record is all there is.
    }
  }

  clear(): void {
    this.items.length = 0;
    try {
      globalThis.sessionStorage?.removeItem(this.key);
    } catch {
      // As above.
    }
  }
}

const launches = new WebRecord<MiniProgramLaunch>(MINI_PROGRAM_LAUNCHES_KEY);
const shares = new WebRecord<WechatShareMessage>(SHARES_KEY);

export function webMiniProgramLaunches(): readonly MiniProgramLaunch[] {
  return launches.all;
}

export function clearWebMiniProgramLaunches(): void {
  launches.clear();
}

export function webWechatShares(): readonly WechatShareMessage[] {
  return shares.all;
}

export function clearWebWechatShares(): void {
  shares.clear();
}

type ConsentChoice = 'allow' | 'refuse' | 'cancel';

/** The simulated WeChat consent: a sheet over the page with 允许, 拒绝 and 取消. */
function askConsent(): Promise<ConsentChoice> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.setAttribute('data-testid', 'wechat-consent');
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;';
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', '微信授权');
    sheet.style.cssText =
      'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 24px;box-sizing:border-box;font-size:14px;color:#333;';
    const title = document.createElement('div');
    title.textContent = '澜屿教师 申请获得你的公开信息（昵称、头像）';
    title.style.cssText = 'margin-bottom:16px;text-align:center;';
    sheet.append(title);
    const choices: Array<[ConsentChoice, string, string]> = [
      ['allow', '允许', 'background:#07C160;color:#fff;'],
      ['refuse', '拒绝', 'background:#F2F2F2;color:#333;'],
      ['cancel', '取消', 'background:transparent;color:#999;'],
    ];
    for (const [choice, label, look] of choices) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.cssText = `display:block;width:100%;height:44px;margin-top:8px;border:none;border-radius:6px;font-size:15px;${look}`;
      button.addEventListener('click', () => {
        backdrop.remove();
        resolve(choice);
      });
      sheet.append(button);
    }
    backdrop.append(sheet);
    document.body.append(backdrop);
  });
}

export class WechatWeb extends WebPlugin implements WechatPlugin {
  private appId = '';

  async register(options: { appId: string; universalLink: string }): Promise<void> {
    this.appId = options.appId;
  }

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: settings.wechatInstalled };
  }

  async sendAuth({ scope, state }: { scope: string; state: string }): Promise<WechatAuthResponse> {
    if (!settings.wechatInstalled) return { errCode: -3 };
    const choice = await askConsent();
    if (choice === 'refuse') return { errCode: WechatErrCode.authDenied, state };
    if (choice === 'cancel') return { errCode: WechatErrCode.userCancel, state };
    // WeChat hands the app a one-time code for this application.
    const url = new URL('connect/authorize', settings.wechatApiHost);
    url.searchParams.set('appid', this.appId || settings.wechatAppId);
    url.searchParams.set('scope', scope);
    url.searchParams.set('state', state);
    try {
      const reply = await fetch(url, { method: 'POST' });
      const body = (await reply.json()) as { code?: unknown };
      if (!reply.ok || typeof body.code !== 'string') return { errCode: -1, state };
      return { errCode: WechatErrCode.ok, code: body.code, state };
    } catch {
      return { errCode: -1, state };
    }
  }

  async launchMiniProgram(options: MiniProgramLaunch): Promise<{ value: boolean }> {
    // Without WeChat the SDK answers false and nothing opens.
    if (!settings.wechatInstalled) return { value: false };
    const { userName, path, miniProgramType } = options;
    if (typeof userName !== 'string' || userName === '' || typeof path !== 'string') return { value: false };
    launches.add({ userName, path, miniProgramType });
    return { value: true };
  }

  async share(message: WechatShareMessage): Promise<{ value: boolean }> {
    if (!settings.wechatInstalled) return { value: false };
    shares.add(message);
    return { value: true };
  }

  async getExtMsg(): Promise<{ value: string | null }> {
    // A browser tab is never launched by WeChat.
    return { value: null };
  }

  async sendPay(request: WechatPayRequest): Promise<{ errCode: number }> {
    if (!settings.wechatInstalled) return { errCode: WechatErrCode.comm };
    const url = new URL('/cashier/wechat', settings.payCashierHost);
    url.searchParams.set('id', request.prepayId);
    const result = await openCashierFrame(url);
    return { errCode: result === 'confirmed' ? WechatErrCode.ok : result === 'cancelled' ? WechatErrCode.userCancel : WechatErrCode.comm };
  }
}

export const Wechat = registerPlugin<WechatPlugin>('Wechat', { web: () => new WechatWeb() });
