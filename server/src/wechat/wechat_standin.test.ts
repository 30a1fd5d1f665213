import { afterEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { ISSUED_ID_TTL_MS, wechatOf } from './wechat_standin.js';

let t: TestStandIn;
// The optional call covers a first test whose start failed, when there is nothing to close yet.
afterEach(() => t?.close());

const MOBILE = '13612345678';

async function getJson(url: string): Promise<Record<string, unknown>> {
  const res = await t.app.inject({ method: 'GET', url });
  return JSON.parse(res.body) as Record<string, unknown>;
}

const STATE = '0123456789abcdef0123456789abcdef';

/** WeChat's app handing a code back after "允许", for an authorisation that carried state. */
async function codeFor(state = STATE): Promise<string> {
  const { appId } = wechatOf(t.standIn).credentials;
  const auth = await t.app.inject({ method: 'POST', url: `/wechat/connect/authorize?appid=${appId}&scope=snsapi_userinfo&state=${state}` });
  return (JSON.parse(auth.body) as { code: string }).code;
}

/** What the app's WeChat login does: authorise, then let the server exchange the code. */
async function authorise(): Promise<Record<string, unknown>> {
  // The state must equal the one codeFor() sent by default, or the exchange refuses the code.
  const answer = await t.call('login.index/wechatUserInfo', { code: await codeFor(), state: STATE });
  expect(answer.json?.code).toBe(200);
  return answer.json?.data as Record<string, unknown>;
}

/**
 * Renames the fields of the user information to those the login and binding endpoints take.
 */
const wechatBody = (user: Record<string, unknown>) => ({
  union_id: user.unionid,
  open_id: user.openid,
  we_nickname: user.nickname,
  we_avatar: user.headimgurl,
});

describe('WeChat login against the stand-in', () => {
  it('an unbound user gets 201, binds a number, then logs in by WeChat alone', async () => {
    t = await startTestStandIn({ captchaResendSeconds: 0 });
    const user = await authorise();
    expect(user).toMatchObject({ unionid: expect.stringMatching(/^dev-union-/), openid: expect.any(String) });

    expect((await t.call('login.index/wechat', wechatBody(user))).json?.code).toBe(201);

    // This codeFor belongs to the harness and yields the captcha for a mobile number; the function
    // of the same name above yields a WeChat code.
    const captcha = await t.codeFor(MOBILE, '2');
    const bound = await t.call('login.index/bandMobile', { ...wechatBody(user), captcha, mobile: MOBILE, ios_id: null });
    expect(bound.json).toMatchObject({ code: 200, data: { mobile: MOBILE, union_id: user.unionid } });

    const again = await t.call('login.index/wechat', wechatBody(user));
    expect(again.json).toMatchObject({ code: 200, token: { token: expect.stringMatching(/^[0-9a-f]{64}$/) } });
  });

  it('refuses ids it never issued, for login and for binding', async () => {
    const ids = { union_id: 'forged-union', open_id: 'forged-open' };
    t = await startTestStandIn({ captchaResendSeconds: 0 });
    const login = await t.call('login.index/wechat', { ...ids, we_nickname: 'x', we_avatar: '' });
    // Both answers are ruled out: 200 would be a login, and 201 would invite the app to bind a
    // number to a forged id.
    expect(login.json?.code).not.toBe(200);
    expect(login.json?.code).not.toBe(201);
    const captcha = await t.codeFor(MOBILE, '2');
    const bind = await t.call('login.index/bandMobile', { ...ids, captcha, mobile: MOBILE, ios_id: null });
    expect(bind.json?.code).not.toBe(200);
    // The refused binding must not leave an account behind for the number.
    expect(t.standIn.accounts.byMobile(MOBILE)).toBeUndefined();
  });

  it('refuses ids issued longer ago than the window, and a union id with another open id', async () => {
    let now = Date.now();
    t = await startTestStandIn({}, { nowMs: () => now });
    const user = await authorise();
    // The union id is known and fresh here; the mismatch with the open id stored beside it is what
    // must refuse the login.
    expect((await t.call('login.index/wechat', { ...wechatBody(user), open_id: 'someone-else' })).json?.code).not.toBe(201);
    // The window is 600,000 ms and the check is "greater than", so ids exactly that old would
    // still pass. The extra second puts them at 601,000 ms.
    now += ISSUED_ID_TTL_MS + 1000;
    expect((await t.call('login.index/wechat', wechatBody(user))).json?.code).not.toBe(201);
  });

  it('a code works once, and only with the right secret', async () => {
    t = await startTestStandIn();
    const { appId, appSecret } = wechatOf(t.standIn).credentials;
    const code = async () => {
      // No state is sent, and the access_token route passes none to exchange(), so the state
      // comparison is skipped.
      const auth = await t.app.inject({ method: 'POST', url: `/wechat/connect/authorize?appid=${appId}` });
      return (JSON.parse(auth.body) as { code: string }).code;
    };
    const exchange = (secret: string, c: string) =>
      getJson(`/wechat/sns/oauth2/access_token?appid=${appId}&secret=${secret}&code=${c}&grant_type=authorization_code`);

    const wrong = await exchange('not-the-secret', await code());
    expect(wrong.access_token).toBeUndefined();

    // A new code keeps this half independent of the refused attempt above. exchange() checks the
    // secret before it looks the code up, so a wrong secret does not use the code up.
    const c = await code();
    expect((await exchange(appSecret, c)).access_token).toEqual(expect.any(String));
    // The first exchange deleted the code from the map, so the second finds no grant although its
    // life has not run out.
    expect((await exchange(appSecret, c)).access_token).toBeUndefined();
  });

  it("the server's exchange answers WeChat's user information for a good code and its state", async () => {
    t = await startTestStandIn();
    await t.app.inject({ method: 'POST', url: '/__test/wechatUser', payload: { unionid: 'u-7', openid: 'o-7', nickname: '小屿', headimgurl: 'https://example.com/a.png' } });
    // The name, picture and two ids are those set above; the other fields are constants of the
    // user information answer. toEqual also fails on any additional field with a value.
    expect(await authorise()).toEqual({
      openid: 'o-7',
      nickname: '小屿',
      sex: 0,
      province: '',
      city: '',
      country: 'CN',
      headimgurl: 'https://example.com/a.png',
      privilege: [],
      unionid: 'u-7',
    });
    // The ids it handed out now log in (201: not bound yet), as after the app's own exchange.
    expect((await t.call('login.index/wechat', { union_id: 'u-7', open_id: 'o-7', we_nickname: '小屿', we_avatar: '' })).json?.code).toBe(201);
  });

  it.each([
    ['a code used a second time', async () => {
      const code = await codeFor();
      // Spends the code with its correct state, so reuse is the only thing wrong with the body
      // returned.
      await t.call('login.index/wechatUserInfo', { code, state: STATE });
      return { code, state: STATE };
    }, 201, undefined],
    ['a code under another state', async () => ({ code: await codeFor(), state: 'ffffffffffffffffffffffffffffffff' }), 201, undefined],
    ['a code WeChat never issued', async () => ({ code: 'forged-code', state: STATE }), 201, undefined],
    ['a state of the wrong form', async () => ({ code: await codeFor('bad state!'), state: 'bad state!' }), 10003, 1],
    ['an empty code', async () => ({ code: '', state: STATE }), 10003, 1],
  ])('the exchange refuses %s', async (_what, body, code, show) => {
    t = await startTestStandIn();
    const answer = await t.call('login.index/wechatUserInfo', await body());
    expect(answer.json?.code).toBe(code);
    expect(answer.json?.data).toBeUndefined();
    // The app tells the exchange's own failures apart and toasts them itself.
    expect(answer.json?.show).toBe(show);
  });

  it('the test route fixes the next WeChat user', async () => {
    t = await startTestStandIn();
    await t.app.inject({ method: 'POST', url: '/__test/wechatUser', payload: { unionid: 'u-1', openid: 'o-1', nickname: '小澜' } });
    expect(await authorise()).toMatchObject({ unionid: 'u-1', openid: 'o-1', nickname: '小澜' });
  });
});
