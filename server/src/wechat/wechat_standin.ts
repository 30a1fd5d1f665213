// A stand-in of WeChat's side of the login: the one-time code WeChat hands the app after the learner
// allowed the authorisation, the OAuth exchange of that code ("sns/oauth2/access_token") and the user
// information ("sns/userinfo"). It remembers which WeChat ids it handed out and when, so the login
// endpoints accept only ids it issued in the last few minutes.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standin.js';

const CODE_TTL_MS = 5 * 60 * 1000;
const ACCESS_TOKEN_TTL_S = 7200;
/** How long the login endpoints take ids the stand-in handed out. */
export const ISSUED_ID_TTL_MS = 10 * 60 * 1000;

/** The WeChat user an allowed authorisation yields. */
export interface WechatUser {
  unionid: string;
  openid: string;
  nickname: string;
  headimgurl: string;
}

interface Grant {
  user: WechatUser;
  expiresAt: number;
  /** The state the app's authorisation request carried, when it sent one. */
  state?: string;
}

export interface WechatCredentials {
  appId: string;
  appSecret: string;
}

export class WechatStandIn {
  /** Who authorises next; a test sets it, otherwise a new WeChat user each time. */
  nextUser: WechatUser | undefined;
  private readonly codes = new Map<string, Grant>();
  private readonly tokens = new Map<string, Grant>();
  /** union id → open id and when they were last handed out. */
  private readonly issued = new Map<string, { openId: string; at: number }>();

  constructor(
    readonly credentials: WechatCredentials,
    private readonly nowMs: () => number,
  ) {}

  authorize(appId: string, state?: string): string | undefined {
    if (appId !== this.credentials.appId) return undefined;
    const code = randomBytes(16).toString('hex');
    this.codes.set(code, { user: this.nextUser ?? newWechatUser(), expiresAt: this.nowMs() + CODE_TTL_MS, state: state || undefined });
    return code;
  }

  /**
   * A code is good once, for this app and within its life; given a state, only with the one the
   * authorisation carried (a code lifted from another request does not pass).
   */
  exchange(appId: string, secret: string, code: string, state?: string): { accessToken: string; user: WechatUser } | undefined {
    if (appId !== this.credentials.appId || secret !== this.credentials.appSecret) return undefined;
    const grant = this.codes.get(code);
    this.codes.delete(code);
    if (!grant || this.nowMs() >= grant.expiresAt) return undefined;
    if (state !== undefined && grant.state !== state) return undefined;
    const accessToken = randomBytes(24).toString('hex');
    this.tokens.set(accessToken, { user: grant.user, expiresAt: this.nowMs() + ACCESS_TOKEN_TTL_S * 1000 });
    return { accessToken, user: grant.user };
  }

  userInfo(accessToken: string, openId: string): WechatUser | undefined {
    const grant = this.tokens.get(accessToken);
    if (!grant || this.nowMs() >= grant.expiresAt || grant.user.openid !== openId) return undefined;
    this.recordIssued(grant.user.unionid, grant.user.openid);
    return grant.user;
  }

  /** Notes that WeChat handed these ids to the app now. */
  recordIssued(unionId: string, openId: string): void {
    this.issued.set(unionId, { openId, at: this.nowMs() });
  }

  /** The ids came from this stand-in's user information within the last few minutes. */
  isFreshlyIssued(unionId: string, openId: string | undefined): boolean {
    const entry = this.issued.get(unionId);
    if (!entry || this.nowMs() - entry.at > ISSUED_ID_TTL_MS) return false;
    return openId === undefined || openId === entry.openId;
  }
}

export function newWechatUser(): WechatUser {
  const id = randomBytes(8).toString('hex');
  return {
    unionid: `dev-union-${id}`,
    openid: `dev-open-${id}`,
    nickname: `微信用户${id.slice(0, 4)}`,
    headimgurl: `https://avatars.example.org/wechat/${id}/132`,
  };
}

// One WeChat stand-in per running stand-in.
const byStandIn = new WeakMap<StandIn, WechatStandIn>();

export function wechatOf(standIn: StandIn): WechatStandIn {
  let w = byStandIn.get(standIn);
  if (!w) {
    // WeChat knows the app's registered id and secret; the server holds the same pair in its settings.
    w = new WechatStandIn(standIn.env.wechatLogin, () => standIn.nowMs());
    byStandIn.set(standIn, w);
  }
  return w;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const wechatError = (errcode: number, errmsg: string) => ({ errcode, errmsg });

/** WeChat's API under "/wechat/", and the test-only "/__test/wechatUser" when test routes are open. */
export function registerWechatStandIn(app: FastifyInstance, standIn: StandIn, options: { testRoutes: boolean }): void {
  const wechat = wechatOf(standIn);
  app.register(
    async (scope) => {
      // Stands for the phone's WeChat app handing a code back after "允许".
      scope.post('/connect/authorize', async (request) => {
        const q = request.query as Record<string, unknown>;
        const code = wechat.authorize(text(q.appid), text(q.state));
        return code ? { code } : wechatError(40013, 'invalid appid');
      });

      scope.get('/sns/oauth2/access_token', async (request) => {
        const q = request.query as Record<string, unknown>;
        if (text(q.grant_type) !== 'authorization_code') return wechatError(40002, 'invalid grant_type');
        const done = wechat.exchange(text(q.appid), text(q.secret), text(q.code));
        if (!done) return wechatError(40029, 'invalid code');
        return {
          access_token: done.accessToken,
          expires_in: ACCESS_TOKEN_TTL_S,
          refresh_token: randomBytes(24).toString('hex'),
          openid: done.user.openid,
          scope: 'snsapi_userinfo',
          unionid: done.user.unionid,
        };
      });

      scope.get('/sns/userinfo', async (request) => {
        const q = request.query as Record<string, unknown>;
        const user = wechat.userInfo(text(q.access_token), text(q.openid));
        if (!user) return wechatError(40001, 'invalid access_token');
        return { ...user, sex: 0, province: '', city: '', country: 'CN', privilege: [] };
      });
    },
    { prefix: '/wechat' },
  );

  if (!options.testRoutes) return;
  // The WeChat user the next authorisation yields: {"unionid", "openid", "nickname"?, "headimgurl"?};
  // {} goes back to a new user each time.
  app.post('/__test/wechatUser', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (body.unionid === undefined) {
      wechat.nextUser = undefined;
      return { user: null };
    }
    if (typeof body.unionid !== 'string' || typeof body.openid !== 'string' || body.unionid === '' || body.openid === '') {
      return reply.code(400).send({ error: 'body needs "unionid" and "openid" (texts)' });
    }
    wechat.nextUser = {
      unionid: body.unionid,
      openid: body.openid,
      nickname: typeof body.nickname === 'string' ? body.nickname : '微信用户',
      headimgurl: typeof body.headimgurl === 'string' ? body.headimgurl : '',
    };
    return { user: wechat.nextUser };
  });
}
