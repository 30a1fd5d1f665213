// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

const state = vi.hoisted(() => ({ user: { nickname: '小澜' } as { nickname: string; avatar?: string } | undefined }));

vi.mock('@/router', () => {
  const m = { router: { pushNamed: vi.fn(), pop: vi.fn(async () => undefined), maybePop: vi.fn() } };
  // The page's own navigation, counted as the router's calls it stands for.
  const call = (name: string) => (...a: unknown[]) => ((m.router as unknown as Record<string, (...x: unknown[]) => unknown>)[name])(...a);
  const route = { alive: () => true, close: call('pop'), replaceWith: call('replace'), replaceWithNamed: call('replaceNamed'), push: call('push'), pushNamed: call('pushNamed') };
  return { ...m, usePageRoute: () => route };
});
vi.mock('@/platform/permissions', () => ({ PermissionHelper: { checkCamera: vi.fn(), checkPhotoAlbum: vi.fn() } }));
vi.mock('@/api/profile_api', async (real) => ({
  ...(await real<typeof import('@/api/profile_api')>()),
  ProfileAPI: { setProfileAvatarService: vi.fn(), setProfileNicknameService: vi.fn() },
}));
vi.mock('@/store/user_info_manager', () => ({
  UserInfoManager: {
    instance: {
      get userInfo() {
        return state.user;
      },
    },
    refreshUserInfo: vi.fn(),
  },
}));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));
vi.mock('@/store/profile_provider', () => ({ useProfileProvider: () => ({ userInfo: state.user }) }));

import { ProfileAPI } from '@/api/profile_api';
import { BadRequestException, NetworkException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { PermissionHelper } from '@/platform/permissions';
import { router } from '@/router';
import { UserInfoManager } from '@/store/user_info_manager';
import { overlay } from '@/utils/overlay';
import { NOT_AN_IMAGE_TOAST, pickAvatar } from './avatar_change';
import ProfileNamePage, { limitNickname } from './ProfileNamePage';
import ProfilePage from './ProfilePage';

const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'holiday.png', { type: 'image/png' });
const jpegCrop = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

beforeEach(() => {
  vi.clearAllMocks();
  state.user = { nickname: '小澜' };
  vi.mocked(PermissionHelper.checkCamera).mockResolvedValue(true);
  vi.mocked(PermissionHelper.checkPhotoAlbum).mockResolvedValue(true);
  vi.mocked(router.pushNamed).mockResolvedValue(jpegCrop);
  vi.mocked(ProfileAPI.setProfileAvatarService).mockResolvedValue({ success: true } as never);
});
afterEach(cleanup);

describe('pickAvatar', () => {
  it('uploads the square JPEG under the picked file name, refreshes the user and closes the sheet', async () => {
    const done = await pickAvatar('album', { pick: async () => png(), isShown: () => true });
    expect(done).toBe(true);
    expect(router.pushNamed).toHaveBeenCalledWith('ImageClipperPage', { extra: { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), needLogin: false } });
    const form = vi.mocked(ProfileAPI.setProfileAvatarService).mock.calls[0][0];
    const file = form.get('file') as File;
    expect(file.name).toBe('holiday.png');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(jpegCrop);
    expect(UserInfoManager.refreshUserInfo).toHaveBeenCalledTimes(1);
    expect(overlay.toast).toHaveBeenCalledWith('修改成功');
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('asks the camera permission for "拍照" and the photo permission for the album', async () => {
    vi.mocked(PermissionHelper.checkCamera).mockResolvedValue(false);
    const pick = vi.fn(async () => png());
    expect(await pickAvatar('camera', { pick, isShown: () => true })).toBe(false);
    expect(pick).not.toHaveBeenCalled();
    expect(PermissionHelper.checkPhotoAlbum).not.toHaveBeenCalled();
  });

  it.each([
    ['the picker is cancelled', { pick: async () => undefined, crop: jpegCrop }],
    ['the crop screen is left', { pick: async () => png(), crop: undefined }],
  ])('uploads nothing and keeps the sheet when %s', async (_name, { pick, crop }) => {
    vi.mocked(router.pushNamed).mockResolvedValue(crop);
    expect(await pickAvatar('album', { pick, isShown: () => true })).toBe(false);
    expect(ProfileAPI.setProfileAvatarService).not.toHaveBeenCalled();
    expect(router.pop).not.toHaveBeenCalled();
  });

  it('refuses a file that is not an image with a toast', async () => {
    const pdf = new File(['%PDF'], 'notes.pdf', { type: 'application/pdf' });
    expect(await pickAvatar('album', { pick: async () => pdf, isShown: () => true })).toBe(false);
    expect(overlay.toast).toHaveBeenCalledWith(NOT_AN_IMAGE_TOAST);
    expect(router.pushNamed).not.toHaveBeenCalled();
  });

  it('a failed upload leaves the sheet open and the user as it was', async () => {
    vi.mocked(ProfileAPI.setProfileAvatarService).mockResolvedValue({ success: false } as never);
    expect(await pickAvatar('album', { pick: async () => png(), isShown: () => true })).toBe(false);
    expect(UserInfoManager.refreshUserInfo).not.toHaveBeenCalled();
    expect(router.pop).not.toHaveBeenCalled();
  });

  it('stops quietly when the profile screen closed during the crop', async () => {
    let shown = true;
    vi.mocked(router.pushNamed).mockImplementation(async () => {
      shown = false;
      return jpegCrop;
    });
    expect(await pickAvatar('album', { pick: async () => png(), isShown: () => shown })).toBe(false);
    expect(ProfileAPI.setProfileAvatarService).not.toHaveBeenCalled();
  });
});

describe('ProfilePage', () => {
  it.each([
    ['no avatar address', undefined, '/assets/images/my/icon_avatar.png'],
    ['an empty one', '', '/assets/images/my/icon_avatar.png'],
    ['an avatar address', 'http://127.0.0.1:8710/media/avatars/7', 'http://127.0.0.1:8710/media/avatars/7'],
  ])('with %s shows %s', (_label, avatar, shown) => {
    state.user = { nickname: '小澜', avatar };
    render(<ProfilePage />);
    expect(screen.getByTestId('profile-avatar').getAttribute('src')).toBe(shown);
  });
});

describe('ProfileNamePage', () => {
  const type = (text: string) => fireEvent.change(screen.getByLabelText('昵称'), { target: { value: text } });
  const confirm = () => act(async () => void fireEvent.click(screen.getByText('确定')));

  it('sends a nickname of spaces as typed, then refreshes and closes', async () => {
    vi.mocked(ProfileAPI.setProfileNicknameService).mockResolvedValue({ success: true } as never);
    render(<ProfileNamePage />);
    type('   ');
    await confirm();
    expect(ProfileAPI.setProfileNicknameService).toHaveBeenCalledWith({ nickname: '   ' });
    expect(UserInfoManager.refreshUserInfo).toHaveBeenCalled();
    expect(overlay.toast).toHaveBeenCalledWith('修改成功');
    expect(router.pop).toHaveBeenCalled();
  });

  it.each([
    ['', '昵称不能为空', false],
    ['小澜', undefined, true],
  ])('%j: toast %s, closes %s, sends nothing', async (typed, toast, closes) => {
    render(<ProfileNamePage />);
    type(typed);
    await confirm();
    expect(ProfileAPI.setProfileNicknameService).not.toHaveBeenCalled();
    if (toast) expect(overlay.toast).toHaveBeenCalledWith(toast);
    else expect(overlay.toast).not.toHaveBeenCalled();
    expect(vi.mocked(router.pop).mock.calls.length > 0).toBe(closes);
  });

  it.each([
    ['no network', new NetworkException('网络异常'), '网络异常'],
    ['a refusal the interceptor was not asked to show', new BadRequestException('昵称含有敏感词', 500), '昵称含有敏感词'],
  ])('stays on %s and says why', async (_label, exception, toast) => {
    vi.mocked(ProfileAPI.setProfileNicknameService).mockResolvedValue(HttpResponse.failure(exception));
    render(<ProfileNamePage />);
    type('新名字');
    await confirm();
    expect(router.pop).not.toHaveBeenCalled();
    expect(UserInfoManager.refreshUserInfo).not.toHaveBeenCalled();
    expect(vi.mocked(overlay.toast).mock.calls).toEqual([[toast]]);
  });

  it.each([
    ['一二三四五六七八九', '一二三四五六七八'],
    ['ab😀cdefgh', 'ab😀cdefg'],
  ])('keeps at most 8 characters of %s', (text, kept) => expect(limitNickname(text)).toBe(kept));
});
