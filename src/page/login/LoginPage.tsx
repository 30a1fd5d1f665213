// The login landing: WeChat login, the other ways in (mobile code, password), and the agreement tick.
// Every login screen it opens reports back through one completion function.

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { LoginAPI } from '@/api/login_api';
import { UIActionSheet } from '@/components/ui_action_sheet';
import type { WechatUserInfoEntity } from '@/model/common/wechat_user_info_entity';
import { usePageRoute, useRouteArgs } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { overlay } from '@/utils/overlay';
import { WechatHelper } from '@/services/wechat_helper';
import { AgreeProtocolDialog, ProtocolLinks } from './components/agree_protocol_dialog';
import { CloseIcon, LockIcon, PhoneIcon, TickIcon, WechatIcon } from './components/icons';
import { BRAND } from './components/input_boxes';
import { landingCallback } from './landing_callback';
import { LOGIN_SUCCESS } from './LoginAlert';
import { agreeParam, BindType, LoginType, type BindWechatInfo } from './login_callback';
import type { LoginPageArgs } from './login_args';
import { useAlive } from './use_code_form';

export function bindWechatInfoOf(user: WechatUserInfoEntity): BindWechatInfo {
  return { unionId: user.unionid, openId: user.openid, nickname: user.nickname, avatar: user.headimgurl };
}

export default function LoginPage() {
  const { location, onLogin, extra } = useRouteArgs<LoginPageArgs>();
  const [ticked, setTickedState] = useState(false);
  const tickedRef = useRef(false);
  const setTicked = (v: boolean) => {
    tickedRef.current = v;
    setTickedState(v);
  };
  const [wechatHidden, setWechatHidden] = useState(false);
  const sheetCloser = useRef<(() => void) | undefined>(undefined);
  const wechat = useMemo(() => new WechatHelper(), []);
  const alive = useAlive();
  const route = usePageRoute();
  const logging = useBusyGuard();
  const callback = useMemo(
    () => landingCallback({ location, extra, onLogin, route, setTicked }),
    // The route's arguments are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the route's arguments are fixed for the page's life
    [],
  );

  useEffect(() => {
    void wechat.wechatHasInstalled().then((installed) => {
      if (alive.current) setWechatHidden(!installed);
    });
  }, [wechat, alive]);

  const jumpToLogin = (type: LoginType) => {
    void route.pushNamed(type === LoginType.password ? 'PasswordLoginPage' : 'MobileLoginPage', {
      pathParams: { agreeProtocol: agreeParam(tickedRef.current) },
      extra: { needLogin: false, callback },
    });
  };

  const bindMobile = (user: WechatUserInfoEntity) => {
    void route.pushNamed('BindMobilePage', {
      pathParams: { agreeProtocol: agreeParam(tickedRef.current) },
      extra: { needLogin: false, callback, type: BindType.wechatAccount, wechatInfo: bindWechatInfoOf(user) },
    });
  };

  // One WeChat login at a time, until the server has answered it.
  const wechatHelperLogin = () =>
    void logging.run(async () => {
      let answered: Promise<void> | undefined;
      await wechat.login((user) => {
        if (!user) return;
        answered = LoginAPI.wechatLogin({ openId: user.openid, unionId: user.unionid, avatar: user.headimgurl, nickname: user.nickname }).then((response) => {
          if (response.success) {
            overlay.toast(LOGIN_SUCCESS);
            callback(true, true);
          } else if (response.exception?.code === 201 && alive.current) {
            bindMobile(user);
          }
        });
      });
      await answered;
    });

  const wechatLogin = () => {
    if (tickedRef.current) return wechatHelperLogin();
    AgreeProtocolDialog.show(() => {
      setTicked(true);
      wechatHelperLogin();
    });
  };

  const option = (type: LoginType, label: string, icon: ReactNode) => (
    <button
      type="button"
      onClick={() => {
        sheetCloser.current?.();
        jumpToLogin(type);
      }}
      style={{ border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, fontSize: 12, color: '#333' }}
    >
      {icon}
      {label}
    </button>
  );

  const showActionSheet = () => {
    void UIActionSheet.showActionSheet(
      [
        <div key="head" style={{ height: 22, margin: '16px 16px 0', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: 16, color: '#333' }}>请选择登录方式</span>
          <button type="button" aria-label="关闭" onClick={() => sheetCloser.current?.()} style={{ border: 'none', background: 'transparent', padding: 4 }}>
            <CloseIcon size={13} color="#999" />
          </button>
        </div>,
        <div key="options" style={{ marginTop: 32, display: 'flex', justifyContent: 'space-evenly' }}>
          {option(LoginType.mobile, '手机号登录', <PhoneIcon />)}
          {option(LoginType.password, '密码登录', <LockIcon />)}
        </div>,
      ],
      { dismissCallback: (close) => (sheetCloser.current = close) },
    );
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 200, background: 'linear-gradient(#DCE9F8, #FFFFFF)' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => void route.close()}
          style={{ position: 'absolute', left: 0, top: 'env(safe-area-inset-top, 0px)', width: 48, height: 38, border: 'none', background: 'transparent' }}
        >
          <CloseIcon size={16} />
        </button>
        <div style={{ position: 'absolute', bottom: 8, left: '50%', marginLeft: -31, width: 62, height: 62, borderRadius: 14, background: BRAND, color: '#fff', fontSize: 28, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          澜
        </div>
      </div>
      <div style={{ position: 'absolute', top: 212, left: 0, right: 0, textAlign: 'center', fontSize: 18, fontWeight: 600, color: '#333' }}>澜屿教师</div>
      <div style={{ position: 'absolute', top: '50%', left: 16, right: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        {!wechatHidden && (
          <button
            type="button"
            onClick={wechatLogin}
            style={{ width: '100%', height: 44, border: 'none', borderRadius: 3, background: '#07C160', color: '#fff', fontSize: 15, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
          >
            <WechatIcon />
            微信登录
          </button>
        )}
        <button type="button" onClick={showActionSheet} style={{ border: 'none', background: 'transparent', color: '#999', fontSize: 13 }}>
          使用其他方式登录
        </button>
      </div>
      <div style={{ position: 'absolute', bottom: 'calc(19px + env(safe-area-inset-bottom, 0px))', left: 0, right: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4, fontSize: 11 }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={ticked}
          aria-label="同意协议"
          onClick={() => setTicked(!tickedRef.current)}
          style={{ border: 'none', background: 'transparent', padding: 2, display: 'flex' }}
        >
          <TickIcon ticked={ticked} />
        </button>
        <span style={{ color: '#999' }}>已阅读并同意</span>
        <ProtocolLinks fontSize={11} />
      </div>
    </div>
  );
}
