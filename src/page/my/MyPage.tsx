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

const BRAND_BLUE = '#004EA2';
const BAND_HEIGHT = 210;

/** The band's outline: straight sides down to 20 above the bottom, two curves meeting mid-bottom. */
export function headerClipPath(width: number, height: number): string {
  const side = height - 20;
  return (
    `M0 0 H${width} V${side} ` +
    `C${width} ${side} ${width - 15} ${height} ${width / 2} ${height} ` +
    `C15 ${height} 0 ${side} 0 ${side} Z`
  );
}

function HeaderClipper({ children }: { children: React.ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(390);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || 390);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} style={{ position: 'relative', height: BAND_HEIGHT, width: '100%' }}>
      <svg width={width} height={BAND_HEIGHT} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        <path d={headerClipPath(width, BAND_HEIGHT)} fill={BRAND_BLUE} />
      </svg>
      {children}
    </div>
  );
}

export interface MyHeaderProps {
  avatar: string;
  nickname: string;
  numberLine: string;
  loggedOut: boolean;
  onLogin: () => void;
}

export function MyHeader({ avatar, nickname, numberLine, loggedOut, onLogin }: MyHeaderProps) {
  return (
    <HeaderClipper>
      <img src={assetUrl('assets/images/my/logo.png')} alt="" style={{ position: 'absolute', right: 16, top: 80, height: 90, opacity: 0.9 }} />
      <div style={{ position: 'absolute', left: 16, right: 16, top: 'calc(max(env(safe-area-inset-top, 0px), 20px) + 44px)', display: 'flex', alignItems: 'center' }}>
        {loggedOut ? (
          <button type="button" onClick={onLogin} {...navTarget('LoginPage')} style={{ ...plainButton, display: 'flex', alignItems: 'center', color: '#fff' }}>
            <AvatarImage src={undefined} size={60} style={{ background: '#e8eef6' }} />
            <span style={{ marginLeft: 12, fontSize: 18, fontWeight: 600 }}>立即登录</span>
          </button>
        ) : (
          <>
            <button type="button" aria-label="个人信息" onClick={() => void router.pushNamed('ProfilePage')} style={plainButton}>
              <AvatarImage testId="my-avatar" src={avatar} size={60} style={{ background: '#e8eef6' }} />
            </button>
            <div style={{ marginLeft: 12, color: '#fff', minWidth: 0 }}>
              <div data-testid="my-nickname" style={{ fontSize: 18, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {nickname}
              </div>
              <div data-testid="my-number" style={{ fontSize: 13, marginTop: 4, opacity: 0.9 }}>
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
    <span data-testid="version-tip" style={{ display: 'inline-flex', alignItems: 'center', fontSize: 12, color: '#999', marginRight: 6 }}>
      有可升级版本
      <span style={{ width: 6, height: 6, borderRadius: 3, background: '#FF3B30', marginLeft: 4 }} />
    </span>
  );
}

const plainButton: React.CSSProperties = { border: 'none', background: 'transparent', padding: 0, margin: 0, cursor: 'pointer' };

function renderCounselorWidget() {
  return (
    <button
      type="button"
      data-testid="my-counselor"
      onClick={() => void ContactCustomerServer.contactFocusCustomerServer()}
      style={{
        ...plainButton,
        width: '100%',
        height: 64,
        borderRadius: 8,
        background: 'linear-gradient(90deg, #FFB347, #FF7F24)',
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        color: '#fff',
        boxSizing: 'border-box',
      }}
    >
      <img src={assetUrl('assets/images/my/icon_counselor.png')} alt="" width={32} height={32} />
      <span style={{ marginLeft: 10, fontSize: 16, fontWeight: 600, flex: 1, textAlign: 'left' }}>我的顾问</span>
      <span style={{ fontSize: 12, background: '#fff', color: '#FF7F24', borderRadius: 12, padding: '4px 10px' }}>立即咨询</span>
    </button>
  );
}

export default function MyPage() {
  const { userInfo } = useProfileProvider();
  const [hasNewVersion, setHasNewVersion] = useState(false);
  const shown = useShown();
  const checked = useRef(false);

  // Once per creation of the tab, not on every visit.
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void (async () => {
      const result = await UpdateHelper.checkUpdate().catch(() => undefined);
      if (shown.current) setHasNewVersion(result?.hasNewVersion === true);
    })();
  }, [shown]);

  const login = () =>
    void router.pushNamed('LoginPage', { query: { location: router.namedLocation('MyPage') }, extra: { needLogin: false } });

  return (
    <div data-testid="my-page" style={{ position: 'relative', height: '100%', background: '#F5F6F8', display: 'flex', flexDirection: 'column' }}>
      <MyHeader
        avatar={userInfo?.avatar ?? ''}
        nickname={userInfo?.nickname ?? ''}
        numberLine={userInfo ? idLine(userInfo.id) : ''}
        loggedOut={!userInfo}
        onLogin={login}
      />
      <div style={{ position: 'absolute', right: 0, top: 'max(env(safe-area-inset-top, 0px), 20px)', display: 'flex' }}>
        <button type="button" aria-label="扫一扫" onClick={() => void router.pushNamed('MyScannerPage')} {...navTarget('MyScannerPage')} style={{ ...plainButton, padding: 10 }}>
          <img src={assetUrl('assets/images/my/icon_scan.png')} alt="" width={24} height={24} />
        </button>
        <button
          type="button"
          aria-label="设置"
          onClick={() => void router.pushNamed('SettingPage', { extra: { needLogin: false } })}
          {...navTarget('SettingPage')}
          style={{ ...plainButton, padding: '10px 16px 10px 10px' }}
        >
          <img src={assetUrl('assets/images/my/icon_setting.png')} alt="" width={24} height={24} />
        </button>
      </div>
      <div data-scroller="true" style={{ flex: 1, overflowY: 'auto', marginTop: -40, padding: '0 16px 16px', overscrollBehavior: 'auto', position: 'relative' }}>
        {renderCounselorWidget()}
        <div style={{ marginTop: 12 }}>
          {MY_MENU.map((entry, i) => (
            <button
              type="button"
              key={entry.title}
              onClick={() => openMenuEntry(entry.title)}
              {...navTarget(menuEntryRoute(entry.title))}
              style={{
                ...plainButton,
                width: '100%',
                height: 54,
                background: '#fff',
                display: 'flex',
                alignItems: 'center',
                padding: '0 16px',
                boxSizing: 'border-box',
                borderBottom: i < MY_MENU.length - 1 ? '1px solid #F0F0F0' : 'none',
                borderTopLeftRadius: i === 0 ? 8 : 0,
                borderTopRightRadius: i === 0 ? 8 : 0,
                borderBottomLeftRadius: i === MY_MENU.length - 1 ? 8 : 0,
                borderBottomRightRadius: i === MY_MENU.length - 1 ? 8 : 0,
              }}
            >
              <img src={assetUrl(entry.icon)} alt="" width={22} height={22} />
              <span style={{ marginLeft: 10, flex: 1, textAlign: 'left', fontSize: 15, color: '#333' }}>{entry.title}</span>
              {hasNewVersion && entry.title === APP_INFO_TITLE && <VersionTipWidget />}
              <img src={assetUrl('assets/images/my/icon_arrow2.png')} alt="" width={7} height={12} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
