// Login by mobile number and password. The password leaves the phone only encrypted; an unknown
// number or an account without a password is sent on to the mobile-code login.

import { useEffect, useRef, useState } from 'react';
import { LoginAPI } from '@/api/login_api';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { router, usePageRoute, useRouteArgs, type PageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { EncryptionConfig } from '@/utils/http/encryption_config';
import { overlay } from '@/utils/overlay';
import { LoginBtn, MobileInputBox, PasswordInputBox } from './components/input_boxes';
import { LoginFormLayout } from './components/login_form_layout';
import { LOGIN_SUCCESS } from './LoginAlert';
import { agreeParam, type LoginCallback } from './login_callback';
import type { MobileNumberStepArgs } from './login_args';
import { useStepBack } from './login_step';
import { groupFromEnd, isMobile, removeEmptyString } from './mobile_number';
import { MSG_MOBILE_EMPTY, MSG_MOBILE_FORMAT, useAlive } from './use_code_form';
import { useConsent } from './use_consent';
import styles from './PasswordLoginPage.module.css';

export const MSG_NO_ACCOUNT = '当前账号不存在，请使用手机号登录';
export const MSG_NO_PASSWORD = '当前账号未设置密码，请使用手机号登录';

/**
 * The alert of 201 and 202: "手机号登录" leads to the code login with the consent the screen opened
 * with, opened from the screen that asked (`from`) once the alert has gone.
 */
export function offerMobileLogin(content: string, openedWith: boolean, callback: LoginCallback, from: Pick<PageRoute, 'pushNamed'> = router): void {
  UICupertinoAlert.showAlert(
    () =>
      void from.pushNamed('MobileLoginPage', {
        pathParams: { agreeProtocol: agreeParam(openedWith) },
        extra: { needLogin: false, callback },
      }),
    { content, right: '手机号登录' },
  );
}

export default function PasswordLoginPage() {
  const { agreeProtocol, callback, mobileNumber } = useRouteArgs<MobileNumberStepArgs>();
  const consent = useConsent(agreeProtocol);
  const alive = useAlive();
  const [mobile, setMobileText] = useState(() => (mobileNumber ? groupFromEnd(mobileNumber) : ''));
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  const [errorLine, setErrorLine] = useState('');
  const mobileRef = useRef<HTMLInputElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    if (mobileNumber) passwordRef.current?.focus();
    else mobileRef.current?.focus();
  }, [mobileNumber]);

  const loginDisabled = !(isMobile(mobile) && password.length >= 6);
  const unFocus = () => {
    mobileRef.current?.blur();
    passwordRef.current?.blur();
  };
  const setMobile = (text: string) => {
    setMobileText(text);
    const plain = removeEmptyString(text);
    if (plain === '' || isMobile(plain)) setErrorLine('');
  };

  const route = usePageRoute();
  const logging = useBusyGuard();
  const requestLogin = () =>
    logging.run(async () => {
      const response = await LoginAPI.passwordLogin({
        mobile: removeEmptyString(mobile),
        password: EncryptionConfig.aesEncrypt(password),
      });
      if (response.success) {
        await route.close();
        callback(true, consent.ref.current);
        overlay.toast(LOGIN_SUCCESS);
        return;
      }
      if (!alive.current) return;
      const code = response.exception?.code ?? -1;
      if (code === 201) offerMobileLogin(MSG_NO_ACCOUNT, agreeProtocol, callback, route);
      else if (code === 202) offerMobileLogin(MSG_NO_PASSWORD, agreeProtocol, callback, route);
    });

  const back = useStepBack(() => callback(false, consent.ref.current));

  const forgot = (
    <button
      type="button"
      onClick={() =>
        void route.pushNamed('RetrievePasswordPage', {
          // The consent this screen was opened with, not one given here since.
          pathParams: { agreeProtocol: agreeParam(agreeProtocol) },
          extra: { needLogin: false, callback },
        })
      }
      className={styles.forgot}
    >
      忘记密码？
    </button>
  );

  return (
    <LoginFormLayout
      title="欢迎来到澜屿教师"
      onBack={back}
      onUnFocus={unFocus}
      errorLine={errorLine}
      errorTrailing={forgot}
      boxes={
        <>
          <MobileInputBox
            value={mobile}
            onChange={setMobile}
            hideClear={mobile === ''}
            inputRef={mobileRef}
            onFocus={() => setErrorLine('')}
            onBlur={() => {
              if (mobile !== '' && !isMobile(mobile)) setErrorLine(MSG_MOBILE_FORMAT);
            }}
          />
          <PasswordInputBox
            visible={visible}
            hideClear={password === ''}
            value={password}
            onChange={setPassword}
            inputRef={passwordRef}
            onToggleVisible={() => setVisible((v) => !v)}
            hint="请输入密码"
            onFocus={() => {
              const problem = mobile === '' ? MSG_MOBILE_EMPTY : !isMobile(mobile) ? MSG_MOBILE_FORMAT : '';
              if (problem === '') return;
              setErrorLine(problem);
              passwordRef.current?.blur();
            }}
          />
        </>
      }
      button={<LoginBtn disabled={loginDisabled} title="立即登录" onTap={() => consent.withConsent(() => void requestLogin())} />}
    />
  );
}
