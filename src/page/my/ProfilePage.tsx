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
import shared from './screen.module.css';
import styles from './ProfilePage.module.css';

/**
 * Without onTap the row still renders as a button with an arrow, but a tap has no effect; the
 * WeChat row uses it this way. The test id contains the label, so changing a label changes the id
 * as well.
 */
function ListTile({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  return (
    <button type="button" onClick={onTap} className={styles.tile}>
      <span className={styles.tileLabel}>{label}</span>
      <span data-testid={`profile-${label}`} className={styles.tileValue}>
        {value}
      </span>
      <img src={assetUrl('assets/images/my/icon_arrow2.png')} alt="" width={7} height={12} />
    </button>
  );
}

/**
 * Builds an element for the sheet's list. It closes nothing by itself: whether a tap closes the
 * sheet is up to the callback passed in.
 */
const sheetRow = (text: string, onTap: () => void): ReactNode => (
  <button type="button" onClick={onTap} className={styles.sheetRow}>
    {text}
  </button>
);
/**
 * One element serves both gaps in the sheet, which is fine because React elements are immutable
 * descriptions.
 */
const divider = <div className={shared.divider} />;

/**
 * Shows the values from the profile provider, so a refreshed user appears here without a reload.
 * The avatar is changed in place through the sheet, while the first three rows lead to their own
 * screens.
 */
export default function ProfilePage() {
  const { userInfo } = useProfileProvider();
  const shown = useShown();
  const route = usePageRoute();
  // One avatar change at a time: a second tap picks, crops and uploads nothing more.
  const changing = useBusyGuard();
  // Starts as a no-op, so a call before any sheet has delivered its closer is harmless. Each
  // opening replaces it with the closer of the new sheet.
  const closeSheet = useRef<() => void>(() => {});

  // Joins this page to pickAvatar, which gets everything it needs from the page through the object
  // below. The guard wraps the whole flow, not just the picker, so it stays busy until the
  // returned promise settles.
  const _pickAvatar = (source: ImageSource = 'album') =>
    void changing.run(() =>
      pickAvatar(source, {
        pick: defaultPicker,
        // Passed as a function so that the flow can ask again after each wait; a plain boolean
        // would freeze the answer at the tap. Both conditions must hold at that moment.
        isShown: () => shown.current && route.alive(),
        push: (name, options) => route.pushNamed(name, options),
        // Reads the ref when called, so it reaches the closer of the sheet opened last. The async
        // wrapper turns the plain call into the promise form.
        closeSheet: async () => closeSheet.current(),
      }),
    );

  // Opens the sheet and stores the closer it hands over through dismissCallback. Only the cancel
  // row uses that closer directly; both picking rows leave it to pickAvatar.
  const _showPickAvatar = () => {
    // The picking choices leave the sheet open: it closes after a successful upload.
    void UIActionSheet.showActionSheet(
      [sheetRow('拍照', () => _pickAvatar('camera')), divider, sheetRow('从相册中选择', () => _pickAvatar('album')), divider, sheetRow('取消', () => closeSheet.current())],
      { contentHeight: 194, dismissCallback: (close) => (closeSheet.current = close) },
    );
  };
  // A login with another number from the mobile screen leaves the profile too.
  const changeMobile = async () => {
    // Waits until the mobile screen closes and compares its result. A plain back or a successful
    // number change closes that screen without a result, so the profile stays open; only
    // LOGGED_IN_ELSEWHERE closes it too.
    if ((await route.pushNamed('ProfileMobilePage')) === LOGGED_IN_ELSEWHERE) await route.close();
  };

  return (
    <div className={shared.screen}>
      <UINavigationBar title="个人信息" />
      <div className={styles.avatarLine}>
        <button
          type="button"
          aria-label="更换头像"
          onClick={_showPickAvatar}
          className={styles.avatarButton}
        >
          <AvatarImage testId="profile-avatar" src={userInfo?.avatar} size={80} />
          <span
            className={styles.cameraStrip}
            style={{ backgroundImage: `url(${assetUrl('assets/images/my/bg_avatar_clipper.png')})` }}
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
