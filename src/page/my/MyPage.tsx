// The my tab: the learner's header (or the login prompt), scanner and settings, the consultant card
// and the six-row menu. It follows the profile provider, so login and logout switch it at once.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { router } from '@/router';
import { navTarget } from '@/router/prefetch';
import { useProfileProvider } from '@/store/profile_provider';
import { ContactCustomerServer } from '@/services/customer_service';
import { UpdateHelper } from '@/services/update_helper';
import { APP_INFO_TITLE, menuEntryRoute, MY_MENU, openMenuEntry } from './my_menu';
import { idLine } from './my_formats';
import { useShown } from './use_shown';
import { AvatarImage } from './avatar_image';
import styles from './MyPage.module.css';

// The band's height in MyPage.module.css (.band) is the same.
const BAND_HEIGHT = 210;

/** The band's outline: straight sides down to 20 above the bottom, two curves meeting mid-bottom. */
export function headerClipPath(width: number, height: number): string {
  // With width 390 and height 210 the sides end at 190. The right curve runs from (390, 190) to
  // (195, 210) with its second control point at (375, 210), and the left curve mirrors it through
  // (15, 210) to (0, 190). Both meet at the bottom with horizontal tangents, which keeps the join
  // smooth.
  const side = height - 20;
  return (
    `M0 0 H${width} V${side} ` +
    `C${width} ${side} ${width - 15} ${height} ${width / 2} ${height} ` +
    `C15 ${height} 0 ${side} 0 ${side} Z`
  );
}

/**
 * Draws the band as an SVG behind its children. The path is computed in pixels, so the element's
 * width has to be measured and followed; the height is the fixed BAND_HEIGHT.
 */
function HeaderClipper({ children }: { children: React.ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(390);
  // A layout effect measures before the browser paints, so the first visible frame already has the
  // real width instead of the initial 390.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A clientWidth of 0, as for an element without layout, falls back to 390 rather than
    // collapsing the outline.
    const measure = () => setWidth(el.clientWidth || 390);
    measure();
    // Without ResizeObserver the first measurement stays in force and the band does not follow
    // later size changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Disconnecting on unmount stops the observer from setting state for a band that is gone.
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className={styles.band}>
      <svg width={width} height={BAND_HEIGHT} className={styles.bandShape} aria-hidden="true">
        <path d={headerClipPath(width, BAND_HEIGHT)} className={styles.bandFill} />
      </svg>
      {children}
    </div>
  );
}

/**
 * The strings matter only while loggedOut is false; MyPage passes empty ones when there is no
 * user.
 */
export interface MyHeaderProps {
  avatar: string;
  nickname: string;
  numberLine: string;
  loggedOut: boolean;
  onLogin: () => void;
}

/**
 * Exactly one of two branches is rendered. Logged out, avatar and prompt form a single button that
 * calls onLogin, and the undefined src leaves the picture to AvatarImage. Logged in, only the
 * avatar is a button, and it opens the profile directly rather than through a prop.
 */
export function MyHeader({ avatar, nickname, numberLine, loggedOut, onLogin }: MyHeaderProps) {
  return (
    <HeaderClipper>
      <img src={assetUrl('assets/images/my/logo.png')} alt="" className={styles.logo} />
      <div className={styles.headerRow}>
        {loggedOut ? (
          <button type="button" onClick={onLogin} {...navTarget('LoginPage')} className={styles.loginButton}>
            <AvatarImage src={undefined} size={60} className={styles.avatar} />
            <span className={styles.loginText}>立即登录</span>
          </button>
        ) : (
          <>
            <button type="button" aria-label="个人信息" onClick={() => void router.pushNamed('ProfilePage')} className={styles.avatarButton}>
              <AvatarImage testId="my-avatar" src={avatar} size={60} className={styles.avatar} />
            </button>
            <div className={styles.learner}>
              <div data-testid="my-nickname" className={styles.nickname}>
                {nickname}
              </div>
              <div data-testid="my-number" className={styles.number}>
                {numberLine}
              </div>
            </div>
          </>
        )}
      </div>
    </HeaderClipper>
  );
}

export function VersionTipWidget() {
  return (
    <span data-testid="version-tip" className={styles.versionTip}>
      有可升级版本
      <span className={styles.versionDot} />
    </span>
  );
}

/**
 * Called as a plain function inside MyPage's render, not mounted as a component, so a hook added
 * here would belong to MyPage.
 */
function renderCounselorWidget() {
  return (
    <button
      type="button"
      data-testid="my-counselor"
      onClick={() => void ContactCustomerServer.contactFocusCustomerServer()}
      className={styles.counselor}
    >
      <img src={assetUrl('assets/images/my/icon_counselor.png')} alt="" width={32} height={32} />
      <span className={styles.counselorTitle}>我的顾问</span>
      <span className={styles.consultNow}>立即咨询</span>
    </button>
  );
}

/**
 * The profile provider decides the header: no userInfo means logged out, and a change there
 * renders the page again. The update check is independent of login and affects nothing but the
 * marker in the menu.
 */
export default function MyPage() {
  const { userInfo } = useProfileProvider();
  const [hasNewVersion, setHasNewVersion] = useState(false);
  const shown = useShown();
  const checked = useRef(false);

  // Once per creation of the tab, not on every visit.
  useEffect(() => {
    // The flag is a ref, so setting it causes no render, and it is set before the request starts.
    // An effect that runs again, as in React's development strict mode, then finds it true and
    // sends no second request.
    if (checked.current) return;
    checked.current = true;
    void (async () => {
      // A rejected check becomes undefined here, which the strict comparison below turns into
      // false. A failure thus looks the same as "no new version" and leaves no unhandled
      // rejection.
      const result = await UpdateHelper.checkUpdate().catch(() => undefined);
      // The request may outlast the page, so the state is set only if shown still holds
      // afterwards.
      if (shown.current) setHasNewVersion(result?.hasNewVersion === true);
    })();
  }, [shown]);

  // The login screen receives this tab's own location so that it can lead back here; the address
  // is worked out at the tap.
  const login = () =>
    void router.pushNamed('LoginPage', { query: { location: router.namedLocation('MyPage') }, extra: { needLogin: false } });

  // The id line is built only for a present user: id 7 gives "ID：00000007", no user gives an empty
  // string. The version marker needs both a newer version and the row titled APP_INFO_TITLE, so
  // changing that title in just one place would lose it.
  return (
    <div data-testid="my-page" className={styles.page}>
      <MyHeader
        avatar={userInfo?.avatar ?? ''}
        nickname={userInfo?.nickname ?? ''}
        numberLine={userInfo ? idLine(userInfo.id) : ''}
        loggedOut={!userInfo}
        onLogin={login}
      />
      <div className={styles.topButtons}>
        <button type="button" aria-label="扫一扫" onClick={() => void router.pushNamed('MyScannerPage')} {...navTarget('MyScannerPage')} className={styles.scanButton}>
          <img src={assetUrl('assets/images/my/icon_scan.png')} alt="" width={24} height={24} />
        </button>
        <button
          type="button"
          aria-label="设置"
          onClick={() => void router.pushNamed('SettingPage', { extra: { needLogin: false } })}
          {...navTarget('SettingPage')}
          className={styles.settingButton}
        >
          <img src={assetUrl('assets/images/my/icon_setting.png')} alt="" width={24} height={24} />
        </button>
      </div>
      <div data-scroller="true" className={styles.scroller}>
        {renderCounselorWidget()}
        <div className={styles.menu}>
          {MY_MENU.map((entry) => (
            <button
              type="button"
              key={entry.title}
              onClick={() => openMenuEntry(entry.title)}
              {...navTarget(menuEntryRoute(entry.title))}
              className={styles.menuRow}
            >
              <img src={assetUrl(entry.icon)} alt="" width={22} height={22} />
              <span className={styles.menuTitle}>{entry.title}</span>
              {hasNewVersion && entry.title === APP_INFO_TITLE && <VersionTipWidget />}
              <img src={assetUrl('assets/images/my/icon_arrow2.png')} alt="" width={7} height={12} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
