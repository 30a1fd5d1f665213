// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ContactUsEntity } from '@/model/common/contact_us_entity';

/**
 * Mock factories run before the file's ordinary statements, so the state they share with the tests
 * has to be created by vi.hoisted.
 */
const state = vi.hoisted(() => ({ user: undefined as undefined | { nickname: string; mobile: string } }));

vi.mock('@/router', () => {
  const m = { router: { pushNamed: vi.fn(), maybePop: vi.fn() } };
  // The page's own navigation, counted as the router's calls it stands for.
  const call = (name: string) => (...a: unknown[]) => ((m.router as unknown as Record<string, (...x: unknown[]) => unknown>)[name])(...a);
  // One route object serves every call of the hook, so its identity stays stable across renders,
  // as an effect or callback depending on it would need.
  const route = { alive: () => true, close: call('pop'), replaceWith: call('replace'), replaceWithNamed: call('replaceNamed'), push: call('push'), pushNamed: call('pushNamed') };
  return { ...m, usePageRoute: () => route };
});
// The factory replaces the whole module, so the failure text has to be supplied along with the
// helper. It is the toast expected when a check throws.
vi.mock('@/services/update_helper', () => ({ UpdateHelper: { checkUpdate: vi.fn(), downloadApk: vi.fn() }, UPDATE_CHECK_FAILED: '未知错误' }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));
vi.mock('@/components/ui_cupertino_alert', () => ({ UICupertinoAlert: { showAlert: vi.fn() } }));
vi.mock('@/utils/clipboard', () => ({ copyText: vi.fn(async () => true) }));
vi.mock('@/api/common_api', () => ({ CommonAPI: { contactUs: vi.fn() } }));
vi.mock('@/platform/permissions', () => ({ PermissionHelper: { checkCall: vi.fn() } }));
vi.mock('@/platform/device_info', () => ({
  DeviceInfoPlugin: { versionName: vi.fn(async () => '2.3.4'), callPhone: vi.fn() },
  DeviceInfoHelper: {
    getDeviceInfo: vi.fn(async () => ({ appVersion: '2.3.4', diskSize: '5.00GB', networkType: ' Wi-Fi', phoneType: 'Google Pixel', systemVersion: '14' })),
  },
}));
vi.mock('@/store/user_info_manager', () => ({
  UserInfoManager: {
    instance: {
      // A getter, so a user assigned inside a test is seen at the next read instead of the value
      // from when the mock was created.
      get userInfo() {
        return state.user;
      },
    },
  },
}));

import { CommonAPI } from '@/api/common_api';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { DeviceInfoPlugin } from '@/platform/device_info';
import { PermissionHelper } from '@/platform/permissions';
import { router } from '@/router';
import { overlay } from '@/utils/overlay';
import { UpdateHelper } from '@/services/update_helper';
import AboutUsPage from './AboutUsPage';
import AppInfoPage from './AppInfoPage';
import { copyText } from '@/utils/clipboard';
import ContactUsPage, { tapContact } from './ContactUsPage';

/**
 * The toast, alert and download expectations below are all derived from this version and url.
 */
const newer = { hasNewVersion: true, info: { version: '2.4.0', url: 'http://127.0.0.1:8710/pkg.apk' } };

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the implementations set with mockResolvedValue or
  // mockImplementation. That is why checkUpdate gets its default again below; otherwise a newer
  // version or a rejection from one test would leak into the next.
  vi.clearAllMocks();
  state.user = undefined;
  vi.mocked(UpdateHelper.checkUpdate).mockResolvedValue({ hasNewVersion: false } as never);
});
// Unmounts what the test rendered, so the text queries of the next test cannot match an old
// screen.
afterEach(cleanup);

describe('AppInfoPage', () => {
  it('logged out: "未登录", the copy button only, and an eight-line report', async () => {
    render(<AppInfoPage />);
    // The device details come from promises, so the copy button is tapped only once the version is
    // on screen; an earlier tap could report unfilled values.
    await waitFor(() => expect(screen.getByTestId('info-APP版本').textContent).toBe('2.3.4'));
    expect(screen.getByTestId('info-登录人').textContent).toBe('未登录');
    expect(screen.getByTestId('update-widget').textContent).toBe('已是最新版本');
    expect(screen.queryByText('立即升级')).toBeNull();
    // The asynchronous act lets the promise of the copy settle, so the toast that follows it has
    // been shown before it is checked.
    await act(async () => void fireEvent.click(screen.getByText('复制信息')));
    const report = vi.mocked(copyText).mock.calls[0][0].split('\n');
    expect(report).toHaveLength(8);
    // The first six lines are compared exactly, including the leading space of the network type as
    // the mock returns it. The last line holds the current time, so it is matched by its pattern
    // only.
    expect(report.slice(0, 6)).toEqual(['登录人：未登录', 'APP版本：2.3.4', '手机型号：Google Pixel', '操作系统：14', '网络类型： Wi-Fi', '剩余可用空间：5.00GB']);
    expect(report[7]).toMatch(/^复制时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(overlay.toast).toHaveBeenCalledWith('App信息已复制');
  });

  it('with a newer version: the warning, "立即升级" downloading that version, and the copy link', async () => {
    // Set before rendering, so the first render already finds a logged-in user.
    state.user = { nickname: '小澜', mobile: '13812345678' };
    vi.mocked(UpdateHelper.checkUpdate).mockResolvedValue(newer as never);
    render(<AppInfoPage />);
    await waitFor(() => expect(screen.getByTestId('update-widget').textContent).toBe('有可升级版本'));
    expect(screen.getByTestId('info-登录人').textContent).toBe('小澜 (13812345678)');
    expect(screen.getByTestId('info-notice').textContent).toBe('您的版本已落后，请升级后查看问题是否得到解决');
    fireEvent.click(screen.getByText('立即升级'));
    // The first argument is matched loosely: it must carry the router as its navigator and may
    // hold more. Version and url must be those of the check's answer.
    expect(UpdateHelper.downloadApk).toHaveBeenCalledWith(expect.objectContaining({ navigator: router }), '2.4.0', 'http://127.0.0.1:8710/pkg.apk');
    expect(screen.getByText('复制信息').tagName).toBe('BUTTON');
  });
});

describe('AboutUsPage', () => {
  it('shows "V" and the version name', async () => {
    render(<AboutUsPage />);
    await waitFor(() => expect(screen.getByTestId('about-version').textContent).toBe('V2.3.4'));
  });

  it.each([
    ['no newer version', '当前已是最新版本', { hasNewVersion: false }],
    // A failure is never reported as "up to date".
    ['no network', '网络异常', { hasNewVersion: false, failure: '网络异常' }],
    ['a refusal of the server', '服务器内部错误', { hasNewVersion: false, failure: '服务器内部错误' }],
    ['a check that throws', '未知错误', undefined],
  ])('%s says %s', async (_name, toast, result) => {
    // An undefined result marks the row whose check rejects instead of answering.
    if (result) vi.mocked(UpdateHelper.checkUpdate).mockResolvedValue(result as never);
    else vi.mocked(UpdateHelper.checkUpdate).mockRejectedValue(new Error('offline'));
    render(<AboutUsPage />);
    await act(async () => void fireEvent.click(screen.getByText('检查更新')));
    // Comparing the whole call list proves that exactly one toast was shown, with this text as its
    // only argument.
    expect(vi.mocked(overlay.toast).mock.calls).toEqual([[toast]]);
    expect(UICupertinoAlert.showAlert).not.toHaveBeenCalled();
  });

  it('a newer version asks first, and "立即更新" downloads it', async () => {
    vi.mocked(UpdateHelper.checkUpdate).mockResolvedValue(newer as never);
    render(<AboutUsPage />);
    await act(async () => void fireEvent.click(screen.getByText('检查更新')));
    // The alert is mocked and shows nothing, so the test takes the confirm callback from its first
    // argument and runs it by hand, as a tap on the right button would.
    const [update, options] = vi.mocked(UICupertinoAlert.showAlert).mock.calls[0];
    expect(options).toEqual({ content: '检测到新版本V2.4.0，是否立即更新？', right: '立即更新' });
    update!();
    expect(UpdateHelper.downloadApk).toHaveBeenCalledWith(expect.objectContaining({ navigator: router }), '2.4.0', 'http://127.0.0.1:8710/pkg.apk');
  });
});

describe('a second tap while the first is under way', () => {
  // Builds a mock implementation that answers after 300 ms of real time, which keeps the first
  // action pending while the second tap lands.
  const later = <T,>(value: T) => () => new Promise<T>((r) => setTimeout(() => r(value), 300));

  // All gaps are shorter than the 300 ms answer, so the second tap always comes during the first
  // check.
  it.each([0, 40, 150])('"检查更新" after %i ms checks once and offers once', async (gap) => {
    vi.mocked(UpdateHelper.checkUpdate).mockImplementation(later(newer) as never);
    render(<AboutUsPage />);
    fireEvent.click(screen.getByText('检查更新'));
    await act(async () => new Promise((r) => setTimeout(r, gap)));
    fireEvent.click(screen.getByText('检查更新'));
    // 400 ms outlasts the answer even of a check started by the second tap, so a duplicate alert
    // would have been counted.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(UpdateHelper.checkUpdate).toHaveBeenCalledTimes(1);
    expect(UICupertinoAlert.showAlert).toHaveBeenCalledTimes(1);
  });

  it.each([0, 40, 150])('"立即升级" after %i ms downloads once', async (gap) => {
    vi.mocked(UpdateHelper.checkUpdate).mockResolvedValue(newer as never);
    // Keeps the download unfinished during every gap; an instantly resolved one would let the
    // second tap count as a new action.
    vi.mocked(UpdateHelper.downloadApk).mockImplementation(later(undefined));
    render(<AppInfoPage />);
    await waitFor(() => expect(screen.getByText('立即升级')).toBeTruthy());
    fireEvent.click(screen.getByText('立即升级'));
    await act(async () => new Promise((r) => setTimeout(r, gap)));
    fireEvent.click(screen.getByText('立即升级'));
    expect(UpdateHelper.downloadApk).toHaveBeenCalledTimes(1);
  });
});

describe('ContactUsPage', () => {
  // Fills a real entity instance, so tapContact gets the class it works with and not a bare
  // object.
  const line = (type: number, value: string) => Object.assign(new ContactUsEntity(), { name: `line ${type}`, value, type });

  it('lists the lines in the server order; an empty answer leaves the screen empty', async () => {
    vi.mocked(CommonAPI.contactUs).mockResolvedValue({ success: true, data: [{ name: '客服电话', value: '400-000-0000', type: 1 }, { name: '邮箱', value: 'help@example.com', type: 2 }] } as never);
    const view = render(<ContactUsPage />);
    await waitFor(() => expect(screen.getByText('客服电话')).toBeTruthy());
    // The first button is not a contact line, since it remains when the answer is empty, so it is
    // skipped. Name and value are joined without a separator in textContent.
    expect(screen.getAllByRole('button').map((b) => b.textContent).slice(1)).toEqual(['客服电话400-000-0000', '邮箱help@example.com']);
    // Without unmounting, the buttons of the first screen would be counted with those of the
    // second.
    view.unmount();
    vi.mocked(CommonAPI.contactUs).mockResolvedValue({ success: true, data: [] } as never);
    render(<ContactUsPage />);
    // An empty asynchronous act flushes the pending answer, so the count is taken after the page
    // has handled it.
    await act(async () => undefined);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // Type 1 dials only with the grant and type 2 copies. The last two rows have the grant, so it is
  // the type and not a refusal that keeps them from dialling.
  it.each([
    ['a phone line with the grant dials', line(1, '4000000000'), true, { call: true, copy: false }],
    ['a phone line without the grant does not dial', line(1, '4000000000'), false, { call: false, copy: false }],
    ['a text line is copied', line(2, 'help@example.com'), true, { call: false, copy: true }],
    ['another type does nothing', line(3, 'x'), true, { call: false, copy: false }],
  ])('%s', async (_name, entry, granted, expected) => {
    vi.mocked(PermissionHelper.checkCall).mockResolvedValue(granted);
    await tapContact(entry);
    // Only whether a call happened is compared, so one table can cover both actions.
    expect(vi.mocked(DeviceInfoPlugin.callPhone).mock.calls.length > 0).toBe(expected.call);
    expect(vi.mocked(copyText).mock.calls.length > 0).toBe(expected.copy);
    if (expected.copy) expect(overlay.toast).toHaveBeenCalledWith('已复制');
  });
});
