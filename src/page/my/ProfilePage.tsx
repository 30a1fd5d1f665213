// "个人信息": the avatar (changed here, through the source sheet and the crop screen), the nickname,
// password and mobile rows, and the WeChat nickname.

import { useRef, type ReactNode } from 'react';
import { assetUrl } from '@/components/asset';
import { UIActionSheet } from '@/components/ui_action_sheet';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { usePageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { useProfileProvider } from '@/store/profile_provider';
import { defaultPicker, pickAvatar } from './avatar_change';
import { AvatarImage } from './avatar_image';
import { LOGGED_IN_ELSEWHERE } from './ProfileMobilePage';
import type { ImageSource } from './image_picker';
import { useShown } from './use_shown';

function ListTile({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 54,
        border: 'none',
        borderBottom: '1px solid #F0F0F0',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 15, color: '#333', flex: 'none' }}>{label}</span>
      <span data-testid={`profile-${label}`} style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: 14, color: '#999', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', margin: '0 8px' }}>
        {value}
      </span>
      <img src={assetUrl('assets/images/my/icon_arrow2.png')} alt="" width={7} height={12} />
    </button>
  );
}

const sheetRow = (text: string, onTap: () => void): ReactNode => (
  <button type="button" onClick={onTap} style={{ width: '100%', height: 56, border: 'none', background: 'transparent', fontSize: 16, color: '#333', cursor: 'pointer' }}>
    {text}
  </button>
);
const divider = <div style={{ height: 1, background: '#F0F0F0' }} />;

export default function ProfilePage() {
  const { userInfo } = useProfileProvider();
  const shown = useShown();
  const route = usePageRoute();
  // One avatar change at a time: a second tap picks, crops and uploads nothing more.
  const changing = useBusyGuard();
  const closeSheet = useRef<() => void>(() => {});

  const _pickAvatar = (source: ImageSource = 'album') =>
    void changing.run(() =>
      pickAvatar(source, {
        pick: defaultPicker,
        isShown: () => shown.current && route.alive(),
        push: (name, options) => route.pushNamed(name, options),
        closeSheet: async () => closeSheet.current(),
      }),
    );

  const _showPickAvatar = () => {
    // The picking choices leave the sheet open: it closes after a successful upload.
    void UIActionSheet.showActionSheet(
      [sheetRow('拍照', () => _pickAvatar('camera')), divider, sheetRow('从相册中选择', () => _pickAvatar('album')), divider, sheetRow('取消', () => closeSheet.current())],
      { contentHeight: 194, dismissCallback: (close) => (closeSheet.current = close) },
    );
  };
  // A login with another number from the mobile screen leaves the profile too.
  const changeMobile = async () => {
    if ((await route.pushNamed('ProfileMobilePage')) === LOGGED_IN_ELSEWHERE) await route.close();
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}>
      <UINavigationBar title="个人信息" />
      <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
        <button
          type="button"
          aria-label="更换头像"
          onClick={_showPickAvatar}
          style={{ position: 'relative', width: 80, height: 80, borderRadius: 40, overflow: 'hidden', border: 'none', padding: 0, background: '#e8eef6', cursor: 'pointer' }}
        >
          <AvatarImage testId="profile-avatar" src={userInfo?.avatar} size={80} />
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 22,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: `rgba(0,0,0,0.35) url(${assetUrl('assets/images/my/bg_avatar_clipper.png')}) center / cover`,
            }}
          >
            <img src={assetUrl('assets/images/my/icon_camera.png')} alt="" width={14} height={12} />
          </span>
        </button>
      </div>
      <ListTile label="昵称" value={userInfo?.nickname ?? ''} onTap={() => void route.pushNamed('ProfileNamePage')} />
      <ListTile label="修改密码" value="" onTap={() => void route.pushNamed('ProfilePwdPage')} />
      <ListTile label="手机号" value={userInfo?.mobile ?? ''} onTap={() => void changeMobile()} />
      <ListTile label="微信号" value={userInfo?.weNickname ?? ''} />
    </div>
  );
}
