// @vitest-environment happy-dom
// The login forms against stubbed servers: the live rules of the boxes, the consent step, the code
// request and its countdown, and what each screen sends and where it goes afterwards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * Read by the mocked useRouteArgs at call time, not when the mock is built, so a test can assign
 * current and the next render sees it. Assign it before render.
 */
const routeArgs: { current: unknown } = { current: {} };
vi.mock('@/router', async () => {
  // vi.mock is hoisted above the static imports, so the factory has to load the fake router
  // itself. Both routes reach the same module, so fakeRouter in the tests is the object the pages
  // navigate with.
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  // Object.assign changes fakeRouter in place and returns it, which makes router and fakeRouter
  // one object. The spies return promises, so a page may await its navigation.
  const router = Object.assign(fakeRouter, {
    pop: vi.fn(async () => undefined),
    pushNamed: vi.fn(async () => undefined),
    goNamed: vi.fn(async () => undefined),
    goExternal: vi.fn(async () => undefined),
    replaceNamed: vi.fn(async () => undefined),
    push: vi.fn(async () => undefined),
  });
  // The page's own navigation, counted as the router's calls it stands for.
  const call = (name: string) => (...a: unknown[]) => ((router as unknown as Record<string, (...x: unknown[]) => unknown>)[name])(...a);
  // One route object serves every render. Its alive is constantly true, so useStepBack goes past
  // its check, and its close is recorded as router.pop, which is why the tests below count pop
  // calls to see a screen close.
  const route = { alive: () => true, close: call('pop'), replaceWith: call('replace'), replaceWithNamed: call('replaceNamed'), push: call('push'), pushNamed: call('pushNamed') };
  return { router, useBackHandler: useFakeBackHandler, useRouteArgs: () => routeArgs.current, usePageRoute: () => route };
});
// Only the methods listed here exist on the stubbed APIs, and they return undefined until a test
// gives them an answer. A screen that starts calling another method needs it added here.
vi.mock('@/api/common_api', () => ({ CommonAPI: { verificationCode: vi.fn(), retrievePassword: vi.fn() } }));
vi.mock('@/api/login_api', () => ({ LoginAPI: { mobileLogin: vi.fn(), passwordLogin: vi.fn(), resetPassword: vi.fn(), bindMobile: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));
vi.mock('@/store/token_manager', () => ({ TokenManager: { instance: { removeToken: vi.fn(async () => undefined) } } }));

import { CommonAPI } from '@/api/common_api';
import { LoginAPI } from '@/api/login_api';
import { fakeRouter } from '@/components/testing/fake_router';
import { router } from '@/router';
import { TokenManager } from '@/store/token_manager';
import { EncryptionConfig } from '@/utils/http/encryption_config';
import { HttpException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { overlay } from '@/utils/overlay';
import BindMobilePage from './BindMobilePage';
import ChangePasswordPage from './ChangePasswordPage';
import MobileLoginPage from './MobileLoginPage';
import PasswordLoginPage from './PasswordLoginPage';
import RetrievePasswordPage from './RetrievePasswordPage';

/**
 * Answers are built with the real response classes, so the screens read success and
 * exception.message just as they do from a live request.
 */
const ok = (data?: unknown) => HttpResponse.success(data);
const fail = (message: string, code?: number) => HttpResponse.failure(new HttpException(message, code));
const callback = vi.fn();

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the router spies go on resolving.
  // An answer set by one test also survives into the next, so a test that depends on an answer
  // sets its own.
  vi.clearAllMocks();
  fakeRouter.reset();
  // The default opening: consent already given and no number to fill in. Tests that need another
  // start replace the whole object, so they must pass callback again.
  routeArgs.current = { agreeProtocol: true, callback, mobileNumber: '' };
});
afterEach(() => {
  // Unmounts before the real timers return, so a countdown stopped by the unmount is cleared on
  // the same fake clock that started it.
  cleanup();
  vi.useRealTimers();
});

const mobileBox = () => screen.getByLabelText('手机号') as HTMLInputElement;
const codeBox = () => screen.getByLabelText('验证码') as HTMLInputElement;
/**
 * Takes the first alert on the screen. getAllByRole throws when there is none, so the error line
 * has to stay rendered even while its text is empty.
 */
const errorLine = () => screen.getAllByRole('alert')[0].textContent;
const loginButton = () => screen.getByRole('button', { name: '立即登录' });
/**
 * Replaces the whole value in one change event, as a paste would, with the caret at the end.
 * Typing digit by digit is covered in the mobile_number tests.
 */
const type = (el: HTMLInputElement, text: string) => fireEvent.change(el, { target: { value: text, selectionStart: text.length } });
/**
 * An empty async act lets settled promises run their continuations and applies the state they set.
 * It needs no timer, so it also works under fake timers.
 */
const flush = () => act(async () => {});

describe('code screens: live rules', () => {
  it('the code box refuses the focus before a valid number, naming what is wrong', () => {
    render(<MobileLoginPage />);
    fireEvent.focus(codeBox());
    expect(errorLine()).toBe('手机号未填写');
    // Seven digits with a 2 in second place: neither empty nor valid, so setMobile leaves the old
    // error standing and only the next focus on the code box changes it to the format message.
    type(mobileBox(), '1281234');
    fireEvent.focus(codeBox());
    expect(errorLine()).toBe('手机号格式不正确');
    // setMobile clears the line as soon as the number is valid, with no blur or focus needed.
    type(mobileBox(), '13812345678');
    expect(errorLine()).toBe('');
  });

  it('a malformed number is reported when the box loses the focus', () => {
    render(<MobileLoginPage />);
    type(mobileBox(), '12345');
    fireEvent.blur(mobileBox());
    expect(errorLine()).toBe('手机号格式不正确');
    // Focusing the box clears the line although "12345" is still malformed; the next blur would
    // report it again.
    fireEvent.focus(mobileBox());
    expect(errorLine()).toBe('');
  });

  // The button opens only with a valid number and exactly 6 code characters. Letters count, so
  // "12a4B6" passes, while five characters or a ten-digit number keep it disabled.
  it.each([
    ['13812345678', '123456', false],
    ['13812345678', '12345', true],
    ['1381234567', '123456', true],
    ['13812345678', '12a4B6', false],
  ])('mobile %s and code %s: button disabled %s', (mobile, code, disabled) => {
    render(<MobileLoginPage />);
    type(mobileBox(), mobile);
    type(codeBox(), code);
    expect(loginButton().getAttribute('aria-disabled')).toBe(String(disabled));
  });

  it('pasted text keeps its digits grouped and the code box drops symbols', () => {
    render(<MobileLoginPage />);
    // The letters, colon, dash and spaces fall away first, leaving 13812345678, which is then
    // grouped 3-4-4.
    type(mobileBox(), 'tel: 138-1234 abc 5678');
    expect(mobileBox().value).toBe('138 1234 5678');
    type(codeBox(), '12#$ab');
    expect(codeBox().value).toBe('12ab');
  });
});

describe('code request', () => {
  it('sends the spaceless number, counts down from 59 and ignores taps while counting', async () => {
    // The fake clock must be in place before the tap, or the countdown would start on the real one
    // and advanceTimersByTime would not move it.
    vi.useFakeTimers();
    vi.mocked(CommonAPI.verificationCode).mockResolvedValue(ok());
    render(<MobileLoginPage />);
    type(mobileBox(), '13812345678');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    // The box shows "138 1234 5678", but requestCode strips the spaces before sending. The type is
    // the captchaType this screen passes to the form.
    expect(CommonAPI.verificationCode).toHaveBeenCalledWith({ mobile: '13812345678', type: '1' });
    expect(overlay.toast).toHaveBeenCalledWith('验证码已发送至手机');
    act(() => void vi.advanceTimersByTime(1000));
    // The first request has been answered by now and requestCode does not look at counting itself,
    // so it is the locked button that has to drop this tap.
    fireEvent.click(screen.getByRole('button', { name: '重新发送(59s)' }));
    expect(CommonAPI.verificationCode).toHaveBeenCalledTimes(1);
    // With the second already passed this makes 61 s, beyond the 60 s countdown, so the idle label
    // is back and a tap sends again.
    act(() => void vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(CommonAPI.verificationCode).toHaveBeenCalledTimes(2);
  });

  it('a failed request shows its message and the countdown runs on', async () => {
    vi.useFakeTimers();
    vi.mocked(CommonAPI.verificationCode).mockResolvedValue(fail('网络连接失败'));
    render(<MobileLoginPage />);
    type(mobileBox(), '13812345678');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    expect(overlay.toast).toHaveBeenCalledWith('网络连接失败');
    // This screen starts its countdown before the answer arrives, and a failure only shows a
    // toast, so the lock is not lifted early.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '重新发送(59s)' })).toBeTruthy();
  });

  it('without consent the prompt comes first; "取消" sends nothing, "确定" sends and hands true back', async () => {
    routeArgs.current = { agreeProtocol: false, callback };
    vi.mocked(CommonAPI.verificationCode).mockResolvedValue(ok());
    render(<MobileLoginPage />);
    type(mobileBox(), '13812345678');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(screen.getByText('请先阅读并同意')).toBeTruthy();
    // The tap on the code button stopped at the consent step, before any request. Cancelling drops
    // the stored retry, so the next tap has to prompt again.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(CommonAPI.verificationCode).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(CommonAPI.verificationCode).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // First argument: the login was not done. Second: consent, now true although the screen opened
    // with false, because the prompt was confirmed in between.
    expect(callback).toHaveBeenCalledWith(false, true);
  });

  it('the retrieval screen keeps its idle label until the code was sent, and frees the button on failure', async () => {
    vi.useFakeTimers();
    // Keeps the promise's resolve function, so the request stays open until the test decides to
    // answer it.
    let answer: (r: HttpResponse) => void = () => {};
    vi.mocked(CommonAPI.verificationCode).mockReturnValue(new Promise((r) => (answer = r)));
    render(<RetrievePasswordPage />);
    type(mobileBox(), '13812345678');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // Three seconds without an answer: the button is locked by setCounting(true), but no countdown
    // runs yet, so the label must not have changed.
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByRole('button', { name: '获取验证码' }).getAttribute('aria-disabled')).toBe('true');
    // The async act covers the code after the awaited request, where the failure sets counting
    // back to false and passes the response to the screen for its toast.
    await act(async () => answer(fail('请60秒后再试', 0)));
    expect(screen.getByRole('button', { name: '获取验证码' }).getAttribute('aria-disabled')).toBe('false');
    expect(overlay.toast).toHaveBeenCalledWith('请60秒后再试');
  });
});

describe('mobile-code login', () => {
  it('logs in, closes itself, then reports success with its consent', async () => {
    vi.mocked(LoginAPI.mobileLogin).mockResolvedValue(ok());
    render(<MobileLoginPage />);
    type(mobileBox(), '138 1234 5678');
    type(codeBox(), '654321');
    fireEvent.click(loginButton());
    await flush();
    expect(LoginAPI.mobileLogin).toHaveBeenCalledWith({ mobile: '13812345678', captcha: '654321' });
    expect(overlay.toast).toHaveBeenCalledWith('登录成功');
    // finishStepLogin closes the step through route.close before it calls reportDone; closing
    // twice would take another page off the stack.
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(true, true);
  });

  it('a refused login stays with its fields and shows the message', async () => {
    vi.mocked(LoginAPI.mobileLogin).mockResolvedValue(fail('验证码错误'));
    render(<MobileLoginPage />);
    type(mobileBox(), '13812345678');
    type(codeBox(), '000000');
    fireEvent.click(loginButton());
    await flush();
    expect(overlay.toast).toHaveBeenCalledWith('验证码错误');
    // A failure returns before both the close and the report, so the opener hears nothing and the
    // learner can correct the code in place.
    expect(callback).not.toHaveBeenCalled();
    expect(codeBox().value).toBe('000000');
  });
});

describe('password login', () => {
  it('fills a given number grouped and focuses the password', () => {
    routeArgs.current = { agreeProtocol: true, callback, mobileNumber: '13812345678' };
    render(<PasswordLoginPage />);
    expect(mobileBox().value).toBe('138 1234 5678');
    // With the number already filled in, the password is the first box left to complete, so it
    // gets the focus.
    expect(document.activeElement).toBe(screen.getByLabelText('请输入密码'));
  });

  it('needs 6 characters and posts the password only encrypted', async () => {
    vi.mocked(LoginAPI.passwordLogin).mockResolvedValue(ok());
    render(<PasswordLoginPage />);
    type(mobileBox(), '13812345678');
    // Six characters are typed, but the box drops the space and keeps "abc12", five characters, so
    // the button stays disabled.
    type(screen.getByLabelText('请输入密码') as HTMLInputElement, 'ab c12');
    expect(loginButton().getAttribute('aria-disabled')).toBe('true');
    type(screen.getByLabelText('请输入密码') as HTMLInputElement, 'abc123');
    fireEvent.click(loginButton());
    await flush();
    // The expected value is encrypted afresh here, so the match relies on aesEncrypt giving the
    // same result for the same text.
    expect(LoginAPI.passwordLogin).toHaveBeenCalledWith({ mobile: '13812345678', password: EncryptionConfig.aesEncrypt('abc123') });
    expect(callback).toHaveBeenCalledWith(true, true);
  });

  it.each([
    [201, '当前账号不存在，请使用手机号登录'],
    [202, '当前账号未设置密码，请使用手机号登录'],
  ])('code %i offers the mobile-code login with the consent the screen opened with', async (code, text) => {
    routeArgs.current = { agreeProtocol: false, callback, mobileNumber: '13812345678' };
    // The message "x" must not matter: for these two codes the prompt's text is chosen by the
    // code.
    vi.mocked(LoginAPI.passwordLogin).mockResolvedValue(fail('x', code));
    render(<PasswordLoginPage />);
    type(screen.getByLabelText('请输入密码') as HTMLInputElement, 'abc123');
    fireEvent.click(loginButton());
    fireEvent.click(screen.getByRole('button', { name: '确定' })); // the consent prompt
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '手机号登录' }));
    // The consent confirmed a moment ago is not passed on: agreeProtocol is the opening value,
    // written as a string because it travels in the path. The callback is a function and goes in
    // extra.
    expect(router.pushNamed).toHaveBeenCalledWith('MobileLoginPage', {
      pathParams: { agreeProtocol: 'false' },
      extra: { needLogin: false, callback },
    });
  });
});

describe('new password', () => {
  const boxes = () => [screen.getByLabelText('请输入密码'), screen.getByLabelText('请再次输入密码')] as HTMLInputElement[];

  it('two passwords differing in one character are caught on the phone', () => {
    routeArgs.current = { agreeProtocol: true, callback, mobileNumber: '13812345678' };
    render(<ChangePasswordPage />);
    type(boxes()[0], 'abc123');
    type(boxes()[1], 'abc124');
    fireEvent.click(loginButton());
    expect(errorLine()).toBe('两次输入的密码不一致');
    // The comparison happens before any request, so a mismatch costs no server call.
    expect(LoginAPI.resetPassword).not.toHaveBeenCalled();
  });

  it('a reset goes to the password login with the number, then logs out', async () => {
    routeArgs.current = { agreeProtocol: true, callback, mobileNumber: '13812345678' };
    vi.mocked(LoginAPI.resetPassword).mockResolvedValue(ok());
    render(<ChangePasswordPage />);
    type(boxes()[0], 'abc123');
    type(boxes()[1], 'abc123');
    fireEvent.click(loginButton());
    await flush();
    const sealed = EncryptionConfig.aesEncrypt('abc123');
    // Both fields carry the encrypted form, and since the two entries are equal, one sealed value
    // serves for both.
    expect(LoginAPI.resetPassword).toHaveBeenCalledWith({ mobile: '13812345678', password: sealed, rePassword: sealed });
    expect(router.goNamed).toHaveBeenCalledWith('PasswordLoginPage', {
      pathParams: { agreeProtocol: 'true' },
      query: { mobileNumber: '13812345678' },
      extra: { needLogin: false, callback },
    });
    expect(TokenManager.instance.removeToken).toHaveBeenCalled();
  });

  it('a refused reset leaves the session alone', async () => {
    routeArgs.current = { agreeProtocol: true, callback, mobileNumber: '13812345678' };
    vi.mocked(LoginAPI.resetPassword).mockResolvedValue(fail('验证已失效，请重新获取验证码'));
    render(<ChangePasswordPage />);
    type(boxes()[0], 'abc123');
    type(boxes()[1], 'abc123');
    fireEvent.click(loginButton());
    await flush();
    // A refusal must neither move to the password login nor remove the token; both belong to a
    // successful reset only.
    expect(router.goNamed).not.toHaveBeenCalled();
    expect(TokenManager.instance.removeToken).not.toHaveBeenCalled();
  });
});

describe('bind mobile', () => {
  it('sends the WeChat identity as given with ios_id absent', async () => {
    // The space and the "&" in the nickname would show up changed if the screen escaped or trimmed
    // the value on its way to the API.
    const wechatInfo = { unionId: 'u1', openId: 'o1', nickname: '小 澜&', avatar: 'https://a/b.png' };
    routeArgs.current = { agreeProtocol: true, callback, wechatInfo, type: 'wechatAccount' };
    vi.mocked(LoginAPI.bindMobile).mockResolvedValue(ok());
    render(<BindMobilePage />);
    type(mobileBox(), '13812345678');
    type(codeBox(), '123456');
    fireEvent.click(loginButton());
    await flush();
    // The argument comparison treats an undefined property like a missing key, so appleID may be
    // left out or undefined, but must not hold a value.
    expect(LoginAPI.bindMobile).toHaveBeenCalledWith({
      captcha: '123456',
      mobile: '13812345678',
      unionID: 'u1',
      openID: 'o1',
      weNickname: '小 澜&',
      weAvatar: 'https://a/b.png',
      appleID: undefined,
    });
    expect(callback).toHaveBeenCalledWith(true, true);
  });
});

describe('leaving a login step', () => {
  // The const assertion keeps each pair a tuple, so name and component keep their own types when
  // the table is combined below.
  const steps = [
    ['MobileLoginPage', MobileLoginPage],
    ['PasswordLoginPage', PasswordLoginPage],
    ['RetrievePasswordPage', RetrievePasswordPage],
    ['BindMobilePage', BindMobilePage],
    ['ChangePasswordPage', ChangePasswordPage],
  ] as const;
  // Each way is a function because it can act only after the page has rendered: the arrow must be
  // on screen and the back handler registered.
  const ways = [
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => fakeRouter.back()],
  ] as const;

  // Crosses the five screens with the two ways out, giving ten cases. A new login step needs only
  // a row in steps to be held to the same rule.
  it.each(steps.flatMap(([name, Page]) => ways.map(([way, leave]) => [name, way, Page, leave] as const)))(
    '%s by %s reports not done with the consent it opened with and closes once',
    (_name, _way, Page, leave) => {
      routeArgs.current = { agreeProtocol: false, callback, mobileNumber: '13812345678' };
      render(<Page />);
      leave();
      // Exactly one report and one pop: the arrow and the system back share a handler, and neither
      // may trigger it twice.
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledWith(false, false);
      expect(router.pop).toHaveBeenCalledTimes(1);
    },
  );
});
