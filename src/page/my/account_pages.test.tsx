// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * Tests the two account screens that work with a mobile code, one binding a new number and one
 * leading to a new password. Router, APIs, toast and alert are replaced by spies, so each test
 * fills the boxes, taps the button and checks which calls went out. Callbacks handed to the router
 * or the alert are taken from the recorded calls and invoked by hand, as nothing behind the spies
 * would run them. The stored user lives in a hoisted object because vi.mock factories are moved
 * above the ordinary declarations and could not reach a normal const.
 */
const state = vi.hoisted(() => ({ user: { mobile: '13812345678' } as { mobile: string } }));

vi.mock('@/router', () => {
  const m = { router: { pushNamed: vi.fn(), pop: vi.fn(), goNamed: vi.fn(), maybePop: vi.fn() } };
  // The page's own navigation, counted as the router's calls it stands for.
  const call = (name: string) => (...a: unknown[]) => ((m.router as unknown as Record<string, (...x: unknown[]) => unknown>)[name])(...a);
  // Each entry looks its name up on m.router when called, so closing the page counts as
  // router.pop. A test whose path uses replaceWith, replaceWithNamed or push needs a spy of the
  // matching name on m.router first.
  const route = { alive: () => true, close: call('pop'), replaceWith: call('replace'), replaceWithNamed: call('replaceNamed'), push: call('push'), pushNamed: call('pushNamed') };
  return { ...m, usePageRoute: () => route };
});
// state.user is read on each render rather than when the factory runs, so the object assigned in
// beforeEach is the one the page gets.
vi.mock('@/store/profile_provider', () => ({ useProfileProvider: () => ({ userInfo: state.user }) }));
vi.mock('@/store/user_info_manager', () => ({ UserInfoManager: { refreshUserInfo: vi.fn() } }));
vi.mock('@/api/profile_api', () => ({ ProfileAPI: { setProfileMobileService: vi.fn() } }));
vi.mock('@/api/common_api', () => ({ CommonAPI: { verificationCode: vi.fn(), retrievePassword: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));
vi.mock('@/components/ui_cupertino_alert', () => ({ UICupertinoAlert: { showAlert: vi.fn() } }));

import { CommonAPI } from '@/api/common_api';
import { ProfileAPI } from '@/api/profile_api';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import type { LoginCallback } from '@/page/login/login_callback';
import { router } from '@/router';
import { UserInfoManager } from '@/store/user_info_manager';
import { overlay } from '@/utils/overlay';
import ProfileMobilePage, { LOGGED_IN_ELSEWHERE } from './ProfileMobilePage';
import ProfilePwdPage from './ProfilePwdPage';

/**
 * Has the fields the pages read from a refused answer: success, and the exception with its code
 * and message.
 */
const fail = (code: number, message: string) => ({ success: false, exception: { code, message } });

beforeEach(() => {
  // Clears the recorded calls, which matters because several tests read mock.calls[0] or expect
  // exactly one call.
  vi.clearAllMocks();
  state.user = { mobile: '13812345678' };
  // ProfilePwdPage calls then on this result while mounting, so the spy must return a promise in
  // every test; a bare vi.fn() would give undefined and throw.
  vi.mocked(CommonAPI.verificationCode).mockResolvedValue({ success: true } as never);
});
// Real timers come back here rather than at the end of the countdown test, so a failed assertion
// there cannot leave fake ones to the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The selector limits the match to input elements, since the pattern could also match other
 * labelled elements.
 */
const typeMobile = (text: string) => fireEvent.change(screen.getByLabelText(/手机号/, { selector: 'input' }), { target: { value: text } });
const typeCode = (text: string) => fireEvent.change(screen.getByLabelText('验证码'), { target: { value: text } });
/**
 * The text may sit in an element inside the button, so closest climbs to the button itself, which
 * carries aria-disabled.
 */
const button = (title: string) => screen.getByText(title).closest('button')!;

describe('ProfileMobilePage', () => {
  it('shows the current number grouped', () => {
    render(<ProfileMobilePage />);
    expect(screen.getByText('当前手机号 138 1234 5678')).toBeTruthy();
  });

  // The first row is the valid pair; each other row breaks one condition. Five characters are too
  // few for the code, and 129 1234 5678 has the right length but a prefix that is not accepted.
  it.each([
    ['139 1234 5678', '123456', 'false'],
    ['139 1234 5678', '12345', 'true'],
    ['129 1234 5678', '123456', 'true'],
  ])('number %s with code %s: "完成" disabled %s', (mobile, code, disabled) => {
    render(<ProfileMobilePage />);
    typeMobile(mobile);
    typeCode(code);
    expect(button('完成').getAttribute('aria-disabled')).toBe(disabled);
  });

  it('binds the spaceless number, refreshes the user and closes', async () => {
    vi.mocked(ProfileAPI.setProfileMobileService).mockResolvedValue({ success: true } as never);
    render(<ProfileMobilePage />);
    typeMobile('13912345678');
    // Letters in both cases show that the code is not limited to digits and reaches the API with
    // its case unchanged.
    typeCode('a1B2c3');
    // The async act lets the promises started by the tap settle before the assertions; without it
    // the refresh, toast and close might not have happened yet.
    await act(async () => void fireEvent.click(button('完成')));
    expect(ProfileAPI.setProfileMobileService).toHaveBeenCalledWith({ mobile: '13912345678', captcha: 'a1B2c3' });
    expect(UserInfoManager.refreshUserInfo).toHaveBeenCalled();
    expect(overlay.toast).toHaveBeenCalledWith('手机号修改成功');
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('a number of another account offers the mobile login; on success only this screen closes, telling the profile to close too', async () => {
    // Code 201 is what leads to the login offer; the 400 used in a later test ends in a plain
    // toast.
    vi.mocked(ProfileAPI.setProfileMobileService).mockResolvedValue(fail(201, '已绑定') as never);
    render(<ProfileMobilePage />);
    typeMobile('13912345678');
    typeCode('123456');
    await act(async () => void fireEvent.click(button('完成')));
    expect(UserInfoManager.refreshUserInfo).not.toHaveBeenCalled();
    // The alert's first argument is the handler of its confirming button. The spy draws no dialog,
    // so the test calls the handler itself to stand for the tap.
    const [openLogin, options] = vi.mocked(UICupertinoAlert.showAlert).mock.calls[0];
    expect(options?.right).toBe('手机号登录');
    openLogin!();
    const [name, nav] = vi.mocked(router.pushNamed).mock.calls[0] as [string, { pathParams: unknown; extra: { needLogin: boolean; callback: LoginCallback } }];
    expect(name).toBe('MobileLoginPage');
    expect(nav.pathParams).toEqual({ agreeProtocol: 'false' });
    expect(nav.extra.needLogin).toBe(false);
    // The failed login comes first to prove that it closes nothing; the single pop counted
    // afterwards therefore belongs to the successful one.
    nav.extra.callback(false, false);
    expect(router.pop).not.toHaveBeenCalled();
    nav.extra.callback(true, false);
    expect(router.pop).toHaveBeenCalledTimes(1);
    // The value given to pop is the screen's result, by which the opener can tell this close from
    // an ordinary one.
    expect(router.pop).toHaveBeenCalledWith(LOGGED_IN_ELSEWHERE);
  });

  it('any other failure is shown and the screen stays', async () => {
    vi.mocked(ProfileAPI.setProfileMobileService).mockResolvedValue(fail(400, '验证码错误') as never);
    render(<ProfileMobilePage />);
    typeMobile('13912345678');
    typeCode('123456');
    await act(async () => void fireEvent.click(button('完成')));
    expect(overlay.toast).toHaveBeenCalledWith('验证码错误');
    expect(router.pop).not.toHaveBeenCalled();
    expect(UICupertinoAlert.showAlert).not.toHaveBeenCalled();
  });
});

describe('ProfilePwdPage', () => {
  it('sends a type "3" code to the stored number on opening and counts down at once', async () => {
    // Fake timers must be in place before the render, because the countdown starts while the page
    // mounts and would otherwise run on the real clock.
    vi.useFakeTimers();
    render(<ProfilePwdPage />);
    // An empty async act is enough to let the mounting effect and the resolved code request finish
    // without moving the clock.
    await act(async () => undefined);
    expect(CommonAPI.verificationCode).toHaveBeenCalledTimes(1);
    expect(CommonAPI.verificationCode).toHaveBeenCalledWith({ mobile: '13812345678', type: '3' });
    expect(screen.getByText('验证码已发送至 138 1234 5678')).toBeTruthy();
    // One second on the fake clock brings the label to 59s, which shows that the count started on
    // opening without any tap.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('重新发送(59s)')).toBeTruthy();
  });

  it('verifies the code, then the new-password screen; its login success goes home', async () => {
    vi.mocked(CommonAPI.retrievePassword).mockResolvedValue({ success: true } as never);
    render(<ProfilePwdPage />);
    // Checked while the code box is still empty; the tap below works only because six characters
    // are typed first.
    expect(button('确定').getAttribute('aria-disabled')).toBe('true');
    typeCode('123456');
    await act(async () => void fireEvent.click(button('确定')));
    expect(CommonAPI.retrievePassword).toHaveBeenCalledWith({ captcha: '123456', mobile: '13812345678' });
    const [name, nav] = vi.mocked(router.pushNamed).mock.calls[0] as [string, { pathParams: unknown; query: unknown; extra: { callback: LoginCallback; needLogin?: boolean } }];
    // The undefined at the end pins down that this navigation passes no needLogin, unlike the
    // later one to HomePage, which sets it to false.
    expect([name, nav.pathParams, nav.query, nav.extra.needLogin]).toEqual(['ChangePasswordPage', { agreeProtocol: 'true' }, { mobileNumber: '13812345678' }, undefined]);
    // The first argument decides: with false nothing moves although the second is true, and with
    // true the home page opens.
    nav.extra.callback(false, true);
    expect(router.goNamed).not.toHaveBeenCalled();
    nav.extra.callback(true, true);
    expect(router.goNamed).toHaveBeenCalledWith('HomePage', { extra: { needLogin: false } });
  });

  // The code has six characters, so the button is enabled and the refusal comes from the server's
  // answer, not from the form.
  it('a wrong code leaves the screen as it was', async () => {
    vi.mocked(CommonAPI.retrievePassword).mockResolvedValue(fail(400, '验证码错误') as never);
    render(<ProfilePwdPage />);
    typeCode('123456');
    await act(async () => void fireEvent.click(button('确定')));
    expect(router.pushNamed).not.toHaveBeenCalled();
  });
});
