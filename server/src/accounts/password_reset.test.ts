import { afterEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';

let t: TestStandIn;
afterEach(() => t?.close());

const MOBILE = '13512345678';

describe('password reset', () => {
  it('ends every session of the account', async () => {
    t = await startTestStandIn({ captchaResendSeconds: 0 });
    const token = await t.login(MOBILE);
    expect((await t.call('user.info/index', undefined, { token })).json?.code).toBe(200);

    const captcha = await t.codeFor(MOBILE, '3');
    expect((await t.call('common/verifyCaptcha', { mobile: MOBILE, type: '3', captcha })).json?.code).toBe(200);
    // The same encrypted text serves as password, repetition and later login.
    const password = t.encrypt('abc123');
    const reset = await t.call('login.index/setPassword', { mobile: MOBILE, password, re_password: password });
    expect(reset.json?.code).toBe(200);

    // The token from before the reset must now be refused, while the new password opens a session.
    expect((await t.call('user.info/index', undefined, { token })).json?.code).not.toBe(200);
    const login = await t.call('login.index/account', { mobile: MOBILE, password });
    expect(login.json?.code).toBe(200);
  });

  it('the test route lets a number ask for a new code at once', async () => {
    t = await startTestStandIn({ captchaResendSeconds: 60 });
    await t.codeFor(MOBILE, '1');
    // Refused because the 60 seconds since `codeFor` have not passed.
    expect((await t.call('common/getCaptcha', { mobile: MOBILE, type: '1' })).json?.code).not.toBe(200);
    const res = await t.app.inject({ method: 'POST', url: '/__test/resetCaptchaInterval', payload: { mobile: MOBILE } });
    expect(res.statusCode).toBe(200);
    expect((await t.call('common/getCaptcha', { mobile: MOBILE, type: '1' })).json?.code).toBe(200);
  });
});
