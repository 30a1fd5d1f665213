import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { signHeader } from '../testing/sign.js';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';

let t: TestStandIn;
beforeEach(async () => {
  t = await startTestStandIn({ captchaResendSeconds: 0 });
});
afterEach(() => t.close());

/**
 * The last four digits matter: a new account's nickname ends in them, which is why the tests
 * expect 2222 and 4444.
 */
const MOBILE = '15011112222';
const OTHER = '15033334444';
const NEW = '15055556666';

/**
 * The server judges a picture by its bytes, so the tests need data it really recognises as PNG.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Assembles a multipart body by hand so a test can leave out the filename or type, rename the part
 * or cut the bytes short. The result is spread into the options of a call. The boundary in the
 * header must be the one in the body, or the parts cannot be found.
 */
function form(parts: { name: string; filename?: string; type?: string; data: Buffer }[], boundary = 'lanyu-form-boundary-3f9c') {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // An undefined filename leaves the attribute out entirely, which is not the same as sending an
    // empty one.
    const disposition = `form-data; name="${p.name}"${p.filename === undefined ? '' : `; filename="${p.filename}"`}`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    chunks.push(Buffer.from(head), p.data, Buffer.from('\r\n'));
  }
  // The two dashes after the boundary close the form; a body without them counts as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Reads the profile back with a fresh request, so a test sees what was stored and not what the
 * change answered.
 */
async function me(token: string) {
  return (await t.call('user.info/index', undefined, { token })).json?.data as Record<string, unknown>;
}

describe('nickname', () => {
  // The spaces show that trimming comes before the empty check, and nine characters is just one
  // over the limit of eight.
  it.each([
    ['three spaces', '   ', '昵称不能为空'],
    ['nine characters', '一二三四五六七八九', '昵称最多只能输入8个字符'],
    ['a control character', 'ab\u0007c', '昵称含有不支持的字符'],
  ])('refuses %s and keeps the old one', async (_what, nickname, msg) => {
    const token = await t.login(MOBILE);
    expect((await t.call('user.info/setNickname', { nickname }, { token })).json).toEqual({ code: 0, msg, show: 1 });
    expect((await me(token)).nickname).toBe('澜屿学员2222');
  });

  it('accepts eight characters, counted as characters not bytes', async () => {
    const token = await t.login(MOBILE);
    // Four characters, one emoji and three more make eight. The emoji takes two UTF-16 units, so a
    // check on the string's `length` would see nine and refuse it.
    expect((await t.call('user.info/setNickname', { nickname: '澜屿教师🍀备考中' }, { token })).json?.code).toBe(200);
    expect((await me(token)).nickname).toBe('澜屿教师🍀备考中');
  });

  it('changes only the learner the token names, whatever ids the body carries', async () => {
    const mine = await t.login(MOBILE);
    const theirs = await t.login(OTHER);
    const otherId = (await me(theirs)).id;
    // Both usual names for an id point at the other account; the change must still land on the
    // owner of the token.
    await t.call('user.info/setNickname', { nickname: '改名', id: otherId, user_id: otherId }, { token: mine });
    expect((await me(mine)).nickname).toBe('改名');
    expect((await me(theirs)).nickname).toBe('澜屿学员4444');
  });
});

describe('mobile number', () => {
  it('moves the account to a new number proven by a code', async () => {
    const token = await t.login(MOBILE);
    // The code is requested for the new number, not the current one: it proves that the learner
    // holds the number they move to.
    const captcha = await t.codeFor(NEW, '2');
    expect((await t.call('user.info/setMobile', { mobile: NEW, captcha }, { token })).json?.code).toBe(200);
    expect((await me(token)).mobile).toBe(NEW);
    expect(t.standIn.accounts.byMobile(MOBILE)).toBeUndefined();
  });

  it('answers 201 when the number belongs to another account', async () => {
    const token = await t.login(MOBILE);
    // Logging in gives the second number an account, without which the move would succeed.
    await t.login(OTHER);
    // A valid code is needed here, because the endpoint checks the code before it looks for
    // another owner.
    const captcha = await t.codeFor(OTHER, '2');
    expect((await t.call('user.info/setMobile', { mobile: OTHER, captcha }, { token })).json).toEqual({
      code: 201,
      msg: '该手机号已绑定其他账号',
    });
    expect((await me(token)).mobile).toBe(MOBILE);
  });

  it('refuses the current number and a wrong code', async () => {
    const token = await t.login(MOBILE);
    // This code was not requested; the comparison with the current number comes first, so the code
    // is not looked at.
    expect((await t.call('user.info/setMobile', { mobile: MOBILE, captcha: '123456' }, { token })).json?.msg).toBe(
      '新手机号不能与当前手机号相同',
    );
    const captcha = await t.codeFor(NEW, '2');
    // Guarantees a wrong code even in the rare case where the real one is "000000".
    const wrong = captcha === '000000' ? '999999' : '000000';
    expect((await t.call('user.info/setMobile', { mobile: NEW, captcha: wrong }, { token })).json?.msg).toBe('验证码错误');
  });
});

describe('avatar', () => {
  it('stores the picture and serves it back at the address the user carries', async () => {
    const token = await t.login(MOBILE);
    const upload = form([{ name: 'file', filename: 'avatar.png', type: 'image/png', data: PNG }]);
    const answer = await t.call('user.info/setAvatar', undefined, { token, ...upload });
    expect(answer.json?.code).toBe(200);

    const avatar = String((await me(token)).avatar);
    expect(avatar).toMatch(new RegExp(`^${new URL(t.env.releaseBaseURL).origin}/media/avatars/[0-9a-f]{32}$`));
    // Only the path is injected, since the address carries the public origin and not one the test
    // app listens on.
    const served = await t.app.inject({ method: 'GET', url: new URL(avatar).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);

    // A new picture replaces the old one, which is gone.
    await t.call('user.info/setAvatar', undefined, { token, ...upload });
    const replaced = String((await me(token)).avatar);
    // The same bytes get a different address the second time, so an address cannot be a mere
    // digest of the picture, and a client holding the old one notices the change.
    expect(replaced).not.toBe(avatar);
    expect((await t.app.inject({ method: 'GET', url: new URL(avatar).pathname })).statusCode).toBe(404);
  });

  it('takes the form as a browser builds it (FormData over fetch)', async () => {
    const token = await t.login(MOBILE);
    // `fetch` needs a real socket, unlike `inject`. Port 0 lets the system pick a free one, which
    // is then read from the server's address.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const data = new FormData();
    data.append('file', new Blob([PNG], { type: 'image/png' }), '裁切后.png');
    // No content type is set by hand: `fetch` writes it together with the boundary it chose, and a
    // fixed one would lose that boundary.
    const res = await fetch(`http://127.0.0.1:${port}/app/user.info/setAvatar`, {
      method: 'POST',
      headers: { sign: signHeader(t.env), token, system: 'android', version: '1.0.0' },
      body: data,
    });
    expect(await res.json()).toMatchObject({ code: 200 });
    expect((await me(token)).avatar).not.toBe('');
  });

  it('stores by what the bytes are, not by the type the sender claims', async () => {
    const token = await t.login(MOBILE);
    // Filename and declared type both say PNG, so only a look at the content can refuse this.
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    const upload = form([{ name: 'file', filename: 'a.png', type: 'image/png', data: html }]);
    expect((await t.call('user.info/setAvatar', undefined, { token, ...upload })).json).toEqual({
      code: 0,
      msg: '请上传JPG、PNG、GIF或WEBP格式的图片',
      show: 1,
    });
    expect((await me(token)).avatar).toBe('');
  });

  // The second case keeps the proper header but ends the body after 90 bytes. The boundary line
  // and part headers take 93, so it stops before any picture data.
  it.each([
    ['no "file" part', form([{ name: 'picture', filename: 'a.png', data: PNG }])],
    ['a cut-off body', { ...form([{ name: 'file', filename: 'a.png', data: PNG }]), payload: form([{ name: 'file', filename: 'a.png', data: PNG }]).payload.subarray(0, 90) }],
    ['JSON instead of a form', { payload: '{"file":"x"}', headers: { 'content-type': 'application/json' } }],
  ])('refuses %s as malformed', async (_what, upload) => {
    const token = await t.login(MOBILE);
    expect((await t.call('user.info/setAvatar', undefined, { token, ...upload })).json?.code).toBe(10003);
  });

  it('takes a picture up to 8 MiB and refuses a bigger one', async () => {
    const token = await t.login(MOBILE);
    // Pads the picture with zeros to exactly 8 MiB. The format is still recognised from the start
    // of the data, so this tests the size limit alone.
    const big = Buffer.concat([PNG, Buffer.alloc(8 * 1024 * 1024 - PNG.length)]);
    const fits = form([{ name: 'file', filename: 'big.png', data: big }]);
    expect((await t.call('user.info/setAvatar', undefined, { token, ...fits })).json?.code).toBe(200);
    // 128 KiB over the limit; the answer differs from that for a wrong format, so the learner
    // knows that size was the problem.
    const tooBig = form([{ name: 'file', filename: 'huge.png', data: Buffer.concat([big, Buffer.alloc(128 * 1024)]) }]);
    expect((await t.call('user.info/setAvatar', undefined, { token, ...tooBig })).json).toEqual({
      code: 10003,
      msg: '请求内容过大',
      show: 1,
    });
  });
});

describe('device report and account deletion', () => {
  it('records the device report of the logged-in learner', async () => {
    const token = await t.login(MOBILE);
    const report = {
      app_version: '1.0.0',
      device_model: 'Xiaomi 14',
      device_system: 'Android',
      system_version: '14',
      network_type: 'wifi',
      free_space: '52.3GB',
    };
    expect((await t.call('user.info/setDeviceInfo', report, { token })).json?.code).toBe(200);
    const rows = t.standIn.db.prepare('SELECT * FROM device_reports').all() as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ ...report, user_id: (await me(token)).id });
  });

  it('ends every session of the deleted account and frees its number', async () => {
    const first = await t.login(MOBILE);
    // A second login leaves the first token valid, giving two open sessions for one account;
    // deleting through one must end the other as well.
    const second = await t.login(MOBILE);
    const other = await t.login(OTHER);
    expect((await t.call('user.info/cancel', undefined, { token: first })).json?.code).toBe(200);
    expect((await t.call('user.info/index', undefined, { token: second })).json?.code).toBe(403);
    expect((await t.call('user.info/index', undefined, { token: other })).json?.code).toBe(200);
    // The number can log in again at once and starts over with the default nickname.
    const fresh = await t.login(MOBILE);
    expect((await me(fresh)).nickname).toBe('澜屿学员2222');
  });
});
