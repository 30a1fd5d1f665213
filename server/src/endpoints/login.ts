// "login.index/…": the four ways in (code, password, WeChat, binding a number) and setting a password
// after the number was proven. A login answer carries the new session in "token". WeChat's login
// code is exchanged here, with the app secret only the server holds.

import { hashPassword, isAcceptablePassword, verifyPassword } from '../accounts/passwords.js';
import { userJson, type UserRow } from '../accounts/accounts.js';
import { optionalText, text } from '../protocol/body.js';
import { Code, Refusal, loginAnswer, malformed, ok, refuse, type Envelope } from '../protocol/envelope.js';
import type { Endpoint, EndpointContext } from '../protocol/endpoint.js';
import { decryptPassword, noAccount, requireCode, requireMobile } from './rules.js';
import { wechatOf } from '../wechat/wechat_standin.js';

function logIn(ctx: EndpointContext, user: UserRow): Envelope {
  const token = ctx.standIn.accounts.issueToken(user.id);
  return loginAnswer(token, userJson(user, ctx.publicOrigin));
}

const refused = (msg: string): Refusal => new Refusal(refuse(Code.refused, msg));

/** A WeChat or Apple id as sent: null when absent; an empty text counts as absent too. */
function identity(body: Record<string, unknown>, key: string): string | undefined {
  const v = optionalText(body, key)?.trim();
  return v ? v : undefined;
}

// The random state the app sent with its authorisation request.
const AUTH_STATE = /^[A-Za-z0-9_-]{8,128}$/;
/** The WeChat exchange's two failures, which the app tells apart. */
const WECHAT_NO_TOKEN = 201;
const WECHAT_NO_USER_INFO = 202;

export const loginEndpoints: Endpoint[] = [
  {
    // What the app once did itself: code → access token → "sns/userinfo". 201 when the code gives no
    // token, 202 when the user information cannot be read; neither is shown by the app's interceptor.
    path: 'login.index/wechatUserInfo',
    login: false,
    handle({ standIn, body }) {
      const code = text(body, 'code').trim();
      const state = text(body, 'state');
      if (code === '' || !AUTH_STATE.test(state)) throw malformed();
      const { appId, appSecret } = standIn.env.wechatLogin;
      const wechat = wechatOf(standIn);
      const token = wechat.exchange(appId, appSecret, code, state);
      if (!token) throw new Refusal(refuse(WECHAT_NO_TOKEN, '获取 access_token 失败', false));
      const user = wechat.userInfo(token.accessToken, token.user.openid);
      if (!user) throw new Refusal(refuse(WECHAT_NO_USER_INFO, '获取微信用户信息失败', false));
      return ok({
        openid: user.openid,
        nickname: user.nickname,
        sex: 0,
        province: '',
        city: '',
        country: 'CN',
        headimgurl: user.headimgurl,
        privilege: [],
        unionid: user.unionid,
      });
    },
  },
  {
    path: 'login.index/mobile',
    login: false,
    handle(ctx) {
      const { standIn, body } = ctx;
      const mobile = requireMobile(text(body, 'mobile'));
      requireCode(standIn, mobile, '1', text(body, 'captcha'));
      // A number proven by its code is registered on its first login.
      return logIn(ctx, standIn.accounts.findOrCreate(mobile));
    },
  },
  {
    path: 'login.index/account',
    login: false,
    async handle(ctx) {
      const { standIn, body } = ctx;
      const mobile = requireMobile(text(body, 'mobile'));
      const password = decryptPassword(standIn, text(body, 'password'));
      const user = standIn.accounts.byMobile(mobile);
      if (!user) throw noAccount();
      if (!user.password_hash) throw new Refusal(refuse(Code.noPassword, '该账号未设置密码', false));
      if (!(await verifyPassword(password, user.password_hash))) throw refused('手机号或密码错误');
      return logIn(ctx, user);
    },
  },
  {
    path: 'login.index/wechat',
    login: false,
    handle(ctx) {
      const { standIn, body } = ctx;
      const unionId = identity(body, 'union_id');
      if (!unionId) throw malformed();
      // Only ids our WeChat stand-in just handed out: the app cannot prove them otherwise.
      if (!wechatOf(standIn).isFreshlyIssued(unionId, identity(body, 'open_id'))) throw refused('微信授权已失效，请重新授权');
      const user = standIn.accounts.byUnionId(unionId);
      if (!user) throw new Refusal(refuse(Code.notFound, '请先绑定手机号', false));
      standIn.accounts.bindWechat(user.id, {
        unionId,
        openId: identity(body, 'open_id') ?? user.open_id,
        nickname: optionalText(body, 'we_nickname') ?? user.we_nickname,
        avatar: optionalText(body, 'we_avatar') ?? user.we_avatar,
      });
      return logIn(ctx, standIn.accounts.byId(user.id) ?? user);
    },
  },
  {
    path: 'login.index/bandMobile',
    login: false,
    handle(ctx) {
      const { standIn, body } = ctx;
      const { accounts } = standIn;
      const unionId = identity(body, 'union_id');
      const iosId = identity(body, 'ios_id');
      if (!unionId && !iosId) throw malformed();
      if (unionId && !wechatOf(standIn).isFreshlyIssued(unionId, identity(body, 'open_id'))) throw refused('微信授权已失效，请重新授权');
      const mobile = requireMobile(text(body, 'mobile'));
      requireCode(standIn, mobile, '2', text(body, 'captcha'));

      const owner = accounts.byMobile(mobile);
      if (unionId) {
        const bound = accounts.byUnionId(unionId);
        if (bound && bound.mobile !== mobile) throw refused('该微信已绑定其他手机号');
        if (owner?.union_id && owner.union_id !== unionId) throw refused('该手机号已绑定其他微信');
      }
      if (iosId) {
        const bound = accounts.byIosId(iosId);
        if (bound && bound.mobile !== mobile) throw refused('该Apple账号已绑定其他手机号');
        if (owner?.ios_id && owner.ios_id !== iosId) throw refused('该手机号已绑定其他Apple账号');
      }
      // An unregistered number is registered by binding it.
      const user = owner ?? accounts.create(mobile);
      if (unionId) {
        accounts.bindWechat(user.id, {
          unionId,
          openId: identity(body, 'open_id') ?? '',
          nickname: optionalText(body, 'we_nickname') ?? '',
          avatar: optionalText(body, 'we_avatar') ?? '',
        });
      }
      if (iosId) accounts.bindApple(user.id, iosId);
      return logIn(ctx, accounts.byId(user.id) ?? user);
    },
  },
  {
    path: 'login.index/setPassword',
    login: false,
    async handle({ standIn, body }) {
      const mobile = requireMobile(text(body, 'mobile'));
      const password = decryptPassword(standIn, text(body, 'password'));
      const repeated = decryptPassword(standIn, text(body, 're_password'));
      if (password !== repeated) throw refused('两次输入的密码不一致');
      if (!isAcceptablePassword(password)) throw refused('密码应为6-20位的数字、字母或符号');
      // Only right after the number was proven with a type-"3" code ("common/verifyCaptcha").
      if (!standIn.captchas.hasPasswordGrant(mobile)) throw refused('验证已失效，请重新获取验证码');
      const user = standIn.accounts.byMobile(mobile);
      if (!user) throw noAccount();
      const hash = await hashPassword(password);
      standIn.accounts.setPasswordHash(user.id, hash);
      standIn.captchas.consumePasswordGrant(mobile);
      // A reset ends every session of the old password.
      standIn.accounts.revokeTokens(user.id);
      return ok(undefined, '密码设置成功');
    },
  },
];
