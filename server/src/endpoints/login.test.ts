import { afterEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { wechatOf } from '../wechat/wechat_standin.js';

let t: TestStandIn;
afterEach(() => t?.close());

const MOBILE = '13912345678';
const OTHER = '13787654321';

/**
 * The token sits beside data at the top level of the answer, not inside it. A failed login has
 * none and gives undefined.
 */
function tokenOf(json: Record<string, unknown> | undefined): string | undefined {
  return (json?.token as { token?: string } | undefined)?.token;
}

describe('captcha → login → user → nickname → account deletion', () => {
  it('runs the whole session', async () => {
    t = await startTestStandIn();
    const sent = await t.call('common/getCaptcha', { mobile: MOBILE, type: '1' });
    expect(sent.json?.code).toBe(200);
    const captcha = t.standIn.captchas.latest(MOBILE, '1')?.code ?? '';
    expect(captcha).toMatch(/^\d{6}$/);

    const login = await t.call('login.index/mobile', { mobile: MOBILE, captcha });
    // A new account gets a default nickname that ends in the last four digits of its number, here
    // 5678.
    expect(login.json).toMatchObject({ code: 200, data: { mobile: MOBILE, nickname: '澜屿学员5678' } });
    const token = tokenOf(login.json) ?? '';
    expect(token).toMatch(/^[0-9a-f]{64}$/);

    const me = await t.call('user.info/index', undefined, { token });
    // Compares the whole object, so an extra field in the answer, such as a password hash, would
    // fail here.
    expect(me.json?.data).toEqual({
      id: expect.any(Number),
      nickname: '澜屿学员5678',
      avatar: '',
      mobile: MOBILE,
      we_nickname: '',
      we_avatar: '',
      open_id: '',
      union_id: '',
      balance: 0,
    });

    // The blanks around the name are there on purpose: the next call expects them trimmed.
    expect((await t.call('user.info/setNickname', { nickname: ' 小澜 ' }, { token })).json?.code).toBe(200);
    expect((await t.call('user.info/index', undefined, { token })).json?.data).toMatchObject({ nickname: '小澜' });

    // Deleting the account must also end its session: the same token now gets 403, and the number
    // no longer finds an account.
    expect((await t.call('user.info/cancel', undefined, { token })).json?.code).toBe(200);
    expect((await t.call('user.info/index', undefined, { token })).json?.code).toBe(403);
    expect(t.standIn.accounts.byMobile(MOBILE)).toBeUndefined();
  });

  it('logs the same learner in again with a new token, both sessions valid', async () => {
    t = await startTestStandIn({ captchaResendSeconds: 0 });
    const first = await t.login(MOBILE);
    const second = await t.login(MOBILE);
    expect(second).not.toBe(first);
    const a = await t.call('user.info/index', undefined, { token: first });
    const b = await t.call('user.info/index', undefined, { token: second });
    // Asking with the older token after the second login shows that it was not revoked; equal ids
    // show that no second account was made.
    expect((a.json?.data as { id: number }).id).toBe((b.json?.data as { id: number }).id);
  });

  it('keeps only a hash of the token in the database', async () => {
    t = await startTestStandIn();
    const token = await t.login(MOBILE);
    // Turning every row into one text finds the raw token in whatever column it might have ended
    // up.
    const rows = t.standIn.db.prepare('SELECT * FROM tokens').all();
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});

describe('verification codes', () => {
  it('prints the code in the development profile only', async () => {
    const lines: string[] = [];
    t = await startTestStandIn({ profile: 'development' }, { log: (l) => lines.push(l) });
    const code = await t.codeFor(MOBILE, '1');
    // Exactly one line may start with "captcha". The rest is the request log, checked separately
    // for secrets below.
    expect(lines.filter((l) => l.startsWith('captcha'))).toEqual([`captcha for ${MOBILE}: ${code}`]);
    // The request log names the endpoint, never the code, the token or the password.
    const token = tokenOf((await t.call('login.index/mobile', { mobile: MOBILE, captcha: code })).json) ?? '';
    await t.call('user.info/index', undefined, { token });
    const requestLog = lines.filter((l) => !l.startsWith('captcha'));
    expect(requestLog).toContain('[api] /app/user.info/index android/1.0.0 → HTTP 200 code 200');
    for (const line of requestLog) {
      expect(line).not.toContain(code);
      expect(line).not.toContain(token);
    }
    await t.close();

    lines.length = 0;
    t = await startTestStandIn({ profile: 'test' }, { log: (l) => lines.push(l) });
    await t.codeFor(MOBILE, '1');
    // In the test profile nothing at all is logged, neither codes nor requests.
    expect(lines).toEqual([]);
  });

  it('refuses a second request within the resend interval, then sends a different random code', async () => {
    let now = 1_000_000;
    t = await startTestStandIn({ captchaResendSeconds: 60 }, { nowMs: () => now });
    const codes = new Set([await t.codeFor(MOBILE, '1')]);
    now += 59_500;
    // 59.5 of the 60 seconds have passed. The half second left is rounded up to 1, so the learner
    // is never told to wait 0 seconds.
    expect((await t.call('common/getCaptcha', { mobile: MOBILE, type: '1' })).json).toEqual({
      code: 0,
      msg: '请1秒后再试',
      show: 1,
    });
    // Another purpose has its own interval.
    codes.add(await t.codeFor(MOBILE, '2'));
    // Each step moves the clock by exactly the interval, which must already be enough for a new
    // code. Seven codes are drawn in total, and the check asks only for more than one distinct
    // value, because random codes may repeat.
    for (let i = 0; i < 5; i++) {
      now += 60_000;
      codes.add(await t.codeFor(MOBILE, '1'));
    }
    expect(codes.size).toBeGreaterThan(1);
  });

  it.each([
    ['an empty number', '', '请输入手机号'],
    ['ten digits', '1381234567', '手机号格式不正确'],
    ['a second digit of 2', '12812345678', '手机号格式不正确'],
  ])('refuses %s', async (_what, mobile, msg) => {
    t = await startTestStandIn();
    expect((await t.call('common/getCaptcha', { mobile, type: '1' })).json).toEqual({ code: 0, msg, show: 1 });
  });

  it('refuses an unknown code type as malformed', async () => {
    t = await startTestStandIn();
    expect((await t.call('common/getCaptcha', { mobile: MOBILE, type: '9' })).json?.code).toBe(10003);
  });

  it('accepts a code only for its own purpose and only once', async () => {
    t = await startTestStandIn();
    const captcha = await t.codeFor(MOBILE, '2');
    // A code of the wrong purpose gets the same message as a used one, so the answer does not
    // reveal that another code exists.
    expect((await t.call('login.index/mobile', { mobile: MOBILE, captcha })).json?.msg).toBe('验证码已失效，请重新获取');
    const login = await t.codeFor(MOBILE, '1');
    expect((await t.call('login.index/mobile', { mobile: MOBILE, captcha: login })).json?.code).toBe(200);
    expect((await t.call('login.index/mobile', { mobile: MOBILE, captcha: login })).json?.msg).toBe('验证码已失效，请重新获取');
  });

  it('voids a code after five wrong tries', async () => {
    t = await startTestStandIn();
    const captcha = await t.codeFor(MOBILE, '1');
    // The real code is random and could be 000000 itself; the wrong one must differ from it or the
    // first try would log in.
    const wrong = captcha === '000000' ? '111111' : '000000';
    const messages: unknown[] = [];
    for (let i = 0; i < 5; i++) messages.push((await t.call('login.index/mobile', { mobile: MOBILE, captcha: wrong })).json?.msg);
    // The fifth failure already reports the voided code. The correct code sent afterwards must
    // fail as well.
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    expect((await t.call('login.index/mobile', { mobile: MOBILE, captcha })).json?.code).not.toBe(200);
  });

  it('lets a code expire', async () => {
    let now = 1_000_000;
    t = await startTestStandIn({ captchaTtlSeconds: 300 }, { nowMs: () => now });
    const captcha = await t.codeFor(MOBILE, '1');
    // The clock stops exactly at the end of the code's 300 seconds, which already counts as
    // expired.
    now += 300_000;
    expect((await t.call('login.index/mobile', { mobile: MOBILE, captcha })).json?.msg).toBe('验证码已失效，请重新获取');
  });

  it('answers 201 for a password code to a number without account', async () => {
    t = await startTestStandIn();
    // The comparison is exact, so this answer must not carry the show field that refusals with
    // code 0 have.
    expect((await t.call('common/getCaptcha', { mobile: MOBILE, type: '3' })).json).toEqual({ code: 201, msg: '该手机号未注册' });
    // No code was ever issued for this number, yet the answer is 201 and not a wrong code: the
    // account is looked up first.
    expect((await t.call('common/verifyCaptcha', { mobile: MOBILE, type: '3', captcha: '123456' })).json?.code).toBe(201);
  });
});

describe('passwords', () => {
  // Goes through the steps in their required order: get a code for purpose '3', prove the number
  // with it, then set the password. Only the last answer is returned, so tests can expect a
  // refusal there. The repetition equals the password unless a test passes another.
  async function setPassword(mobile: string, password: string, repeated = password) {
    const captcha = await t.codeFor(mobile, '3');
    expect((await t.call('common/verifyCaptcha', { mobile, type: '3', captcha })).json?.code).toBe(200);
    return t.call('login.index/setPassword', {
      mobile,
      password: t.encrypt(password),
      re_password: t.encrypt(repeated),
    });
  }

  it('stores only a salted scrypt hash and logs in with the password', async () => {
    t = await startTestStandIn();
    await t.login(MOBILE);
    expect((await setPassword(MOBILE, 'Lanyu#2024')).json?.code).toBe(200);

    const dump = JSON.stringify(t.standIn.db.prepare('SELECT * FROM users').all());
    expect(dump).not.toContain('Lanyu#2024');
    expect(dump).not.toContain(t.encrypt('Lanyu#2024'));
    const hash = t.standIn.accounts.byMobile(MOBILE)?.password_hash ?? '';
    // Pins the stored format, including the scrypt settings and the lengths of both base64 parts.
    // Changing any of them fails here.
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);

    const login = await t.call('login.index/account', { mobile: MOBILE, password: t.encrypt('Lanyu#2024') });
    expect(login.json?.code).toBe(200);
    expect(tokenOf(login.json)).toMatch(/^[0-9a-f]{64}$/);
    const wrong = await t.call('login.index/account', { mobile: MOBILE, password: t.encrypt('Lanyu#2025') });
    expect(wrong.json).toEqual({ code: 0, msg: '手机号或密码错误', show: 1 });
  });

  it('gives two accounts with the same password different hashes', async () => {
    t = await startTestStandIn();
    await t.login(MOBILE);
    await t.login(OTHER);
    await setPassword(MOBILE, 'same-pass');
    await setPassword(OTHER, 'same-pass');
    // Equal hashes for equal passwords would mean that the salt isn't drawn anew for each account.
    expect(t.standIn.accounts.byMobile(MOBILE)?.password_hash).not.toBe(t.standIn.accounts.byMobile(OTHER)?.password_hash);
  });

  it.each([
    ['an unknown number', OTHER, 201, '该手机号未注册'],
    ['an account without password', MOBILE, 202, '该账号未设置密码'],
  ])('answers a password login for %s with code %i', async (_what, mobile, code, msg) => {
    t = await startTestStandIn();
    // Logging in by code creates the account for MOBILE without a password. OTHER never logs in,
    // which makes it the unknown number in the table.
    await t.login(MOBILE);
    const answer = await t.call('login.index/account', { mobile, password: t.encrypt('whatever1') });
    expect(answer.json).toEqual({ code, msg });
  });

  it('treats a password that is not encrypted with the shared key as malformed', async () => {
    t = await startTestStandIn();
    await t.login(MOBILE);
    expect((await t.call('login.index/account', { mobile: MOBILE, password: 'plain-text' })).json?.code).toBe(10003);
  });

  it('sets a password only right after the number was proven with a password code', async () => {
    t = await startTestStandIn();
    await t.login(MOBILE);
    // The same body is sent before the proof and again after a successful change, so the only
    // thing that differs is whether a proof is waiting.
    const body = { mobile: MOBILE, password: t.encrypt('secret-1'), re_password: t.encrypt('secret-1') };
    expect((await t.call('login.index/setPassword', body)).json?.msg).toBe('验证已失效，请重新获取验证码');
    expect((await setPassword(MOBILE, 'secret-1')).json?.code).toBe(200);
    // The proof is used up.
    expect((await t.call('login.index/setPassword', body)).json?.msg).toBe('验证已失效，请重新获取验证码');
  });

  // 5 and 21 characters lie just outside the allowed 6 to 20, so a limit that is off by one shows
  // up here.
  it.each([
    ['different repetitions', 'secret-1', 'secret-2', '两次输入的密码不一致'],
    ['five characters', 'abcde', 'abcde', '密码应为6-20位的数字、字母或符号'],
    ['twenty-one characters', 'a'.repeat(21), 'a'.repeat(21), '密码应为6-20位的数字、字母或符号'],
    ['a space', 'abc def', 'abc def', '密码应为6-20位的数字、字母或符号'],
  ])('refuses a new password with %s', async (_what, password, repeated, msg) => {
    t = await startTestStandIn();
    await t.login(MOBILE);
    expect((await setPassword(MOBILE, password, repeated)).json?.msg).toBe(msg);
    // A refused change must leave the account without a password, not just answer with an error.
    expect(t.standIn.accounts.byMobile(MOBILE)?.password_hash).toBeNull();
  });
});

describe('WeChat and binding a number', () => {
  // Tests spread these fields into the request body and override single ones to play another
  // WeChat user.
  const wechat = { union_id: 'oUnion-001', open_id: 'oOpen-001', we_nickname: '微信用户', we_avatar: 'https://avatars.example.org/a.png' };
  // As if the WeChat stand-in had just handed these ids to the app.
  const issueWechatIds = () => {
    wechatOf(t.standIn).recordIssued('oUnion-001', 'oOpen-001');
    wechatOf(t.standIn).recordIssued('oUnion-002', 'oOpen-001');
  };

  it('asks to bind a number first, then logs the bound WeChat user in', async () => {
    t = await startTestStandIn();
    issueWechatIds();
    expect((await t.call('login.index/wechat', wechat)).json).toEqual({ code: 201, msg: '请先绑定手机号' });

    const captcha = await t.codeFor(MOBILE, '2');
    // The number had no account before, so binding also registers the learner and logs them in:
    // the answer carries a token.
    const bound = await t.call('login.index/bandMobile', { ...wechat, captcha, mobile: MOBILE, ios_id: null });
    expect(bound.json).toMatchObject({ code: 200, data: { mobile: MOBILE, union_id: 'oUnion-001', we_nickname: '微信用户' } });
    expect(tokenOf(bound.json)).toBeDefined();

    const again = await t.call('login.index/wechat', wechat);
    expect(again.json?.code).toBe(200);
    expect((again.json?.data as { id: number }).id).toBe((bound.json?.data as { id: number }).id);
  });

  it('binds to the existing account of the number', async () => {
    t = await startTestStandIn({ captchaResendSeconds: 0 });
    issueWechatIds();
    const token = await t.login(MOBILE);
    const id = ((await t.call('user.info/index', undefined, { token })).json?.data as { id: number }).id;
    const captcha = await t.codeFor(MOBILE, '2');
    const bound = await t.call('login.index/bandMobile', { ...wechat, captcha, mobile: MOBILE, ios_id: null });
    // The account existed before the binding. The same id proves that the WeChat user joined it
    // and no second account was created.
    expect((bound.json?.data as { id: number }).id).toBe(id);
  });

  it.each([
    ['the WeChat user is bound to another number', MOBILE, { ...wechat }, '该微信已绑定其他手机号'],
    ['the number is bound to another WeChat user', OTHER, { ...wechat, union_id: 'oUnion-002' }, '该手机号已绑定其他微信'],
  ])('refuses when %s', async (_what, mobile, identity, msg) => {
    t = await startTestStandIn({ captchaResendSeconds: 0 });
    issueWechatIds();
    // Both cases start from the first WeChat user bound to OTHER. One then tries the same user
    // with MOBILE, the other a different user with OTHER. That second case needs two codes of
    // purpose '2' for one number, hence the resend interval of 0.
    await t.call('login.index/bandMobile', { ...wechat, captcha: await t.codeFor(OTHER, '2'), mobile: OTHER, ios_id: null });
    const captcha = await t.codeFor(mobile, '2');
    const answer = await t.call('login.index/bandMobile', { ...identity, captcha, mobile, ios_id: null });
    expect(answer.json).toEqual({ code: 0, msg, show: 1 });
  });

  it('binds an Apple id when no WeChat data is sent', async () => {
    t = await startTestStandIn();
    const captcha = await t.codeFor(MOBILE, '2');
    // The WeChat fields are sent as null, not left out, and ios_id alone identifies the learner.
    const body = { union_id: null, open_id: null, we_nickname: null, we_avatar: null, captcha, mobile: MOBILE, ios_id: 'apple.000123' };
    expect((await t.call('login.index/bandMobile', body)).json?.code).toBe(200);
    expect(t.standIn.accounts.byMobile(MOBILE)?.ios_id).toBe('apple.000123');
  });

  it('refuses a binding without any account to bind as malformed', async () => {
    t = await startTestStandIn();
    // The code is made up and none was issued. The expected 10003 therefore shows that the missing
    // ids are noticed before the code is checked.
    const body = { union_id: null, open_id: null, we_nickname: null, we_avatar: null, captcha: '123456', mobile: MOBILE, ios_id: null };
    expect((await t.call('login.index/bandMobile', body)).json?.code).toBe(10003);
  });
});
