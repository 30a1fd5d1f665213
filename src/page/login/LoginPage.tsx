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
import shared from './components/login.module.css';
import { landingCallback } from './landing_callback';
import { LOGIN_SUCCESS } from './LoginAlert';
import { agreeParam, BindType, LoginType, type BindWechatInfo } from './login_callback';
import type { LoginPageArgs } from './login_args';
import { useAlive } from './use_code_form';
import styles from './LoginPage.module.css';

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
      className={styles.option}
    >
      {icon}
      {label}
    </button>
  );

  const showActionSheet = () => {
    void UIActionSheet.showActionSheet(
      [
        <div key="head" className={styles.sheetHead}>
          <span className={styles.sheetTitle}>请选择登录方式</span>
          <button type="button" aria-label="关闭" onClick={() => sheetCloser.current?.()} className={styles.sheetClose}>
            <CloseIcon size={13} color="var(--color-text-tertiary)" />
          </button>
        </div>,
        <div key="options" className={styles.sheetOptions}>
          {option(LoginType.mobile, '手机号登录', <PhoneIcon />)}
          {option(LoginType.password, '密码登录', <LockIcon />)}
        </div>,
      ],
      { dismissCallback: (close) => (sheetCloser.current = close) },
    );
  };

  return (
    <div className={shared.page}>
      <div className={styles.band}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => void route.close()}
          className={styles.close}
        >
          <CloseIcon size={16} />
        </button>
        <div className={styles.logo}>
          澜
        </div>
      </div>
      <div className={styles.appName}>澜屿教师</div>
      <div className={styles.ways}>
        {!wechatHidden && (
          <button
            type="button"
            onClick={wechatLogin}
            className={styles.wechat}
          >
            <WechatIcon />
            微信登录
          </button>
        )}
        <button type="button" onClick={showActionSheet} className={styles.otherWays}>
          使用其他方式登录
        </button>
      </div>
      <div className={styles.consent}>
        <button
          type="button"
          role="checkbox"
          aria-checked={ticked}
          aria-label="同意协议"
          onClick={() => setTicked(!tickedRef.current)}
          className={styles.tick}
        >
          <TickIcon ticked={ticked} />
        </button>
        <span className={shared.greyText}>已阅读并同意</span>
        <ProtocolLinks fontSize={11} />
      </div>
    </div>
  );
}
