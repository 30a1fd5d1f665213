// "请设置新密码": takes the new password twice, sends both encrypted, logs the learner out (the
// server ends the old sessions too) and brings them to the password login with the number filled in.

import { useEffect, useRef, useState } from 'react';
import { LoginAPI } from '@/api/login_api';
import { router, usePageRoute, useRouteArgs } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { TokenManager } from '@/store/token_manager';
import { EncryptionConfig } from '@/utils/http/encryption_config';
import { overlay } from '@/utils/overlay';
import { LoginBtn, PasswordInputBox } from './components/input_boxes';
import { LoginFormLayout } from './components/login_form_layout';
import { agreeParam } from './login_callback';
import { useStepBack } from './login_step';
import type { MobileNumberStepArgs } from './login_args';
import { removeEmptyString } from './mobile_number';
import { useAlive } from './use_code_form';

export const MSG_PASSWORDS_DIFFER = '两次输入的密码不一致';

export default function ChangePasswordPage() {
  const { agreeProtocol, callback, mobileNumber } = useRouteArgs<MobileNumberStepArgs>();
  const alive = useAlive();
  const [first, setFirstText] = useState('');
  const [second, setSecondText] = useState('');
  const [firstVisible, setFirstVisible] = useState(false);
  const [secondVisible, setSecondVisible] = useState(false);
  const [errorLine, setErrorLine] = useState('');
  const firstRef = useRef<HTMLInputElement | null>(null);
  const secondRef = useRef<HTMLInputElement | null>(null);

  useEffect(() => firstRef.current?.focus(), []);

  const loginDisabled = !(first.length >= 6 && second.length >= 6);
  const setFirst = (text: string) => {
    setErrorLine('');
    setFirstText(text);
  };
  const setSecond = (text: string) => {
    setErrorLine('');
    setSecondText(text);
  };
  const unFocus = () => {
    firstRef.current?.blur();
    secondRef.current?.blur();
  };

  const route = usePageRoute();
  const saving = useBusyGuard();
  const login = () =>
    saving.run(async () => {
      if (first !== second) {
        setErrorLine(MSG_PASSWORDS_DIFFER);
        return;
      }
      const response = await LoginAPI.resetPassword({
        mobile: removeEmptyString(mobileNumber),
        password: EncryptionConfig.aesEncrypt(first),
        rePassword: EncryptionConfig.aesEncrypt(second),
      });
      if (!response.success) return;
      overlay.toast('密码修改成功');
      // A new stack is only this screen's to make while it is still there.
      if (!alive.current || !route.alive()) return;
      await router.goNamed('PasswordLoginPage', {
        pathParams: { agreeProtocol: agreeParam(agreeProtocol) },
        query: { mobileNumber },
        extra: { needLogin: false, callback },
      });
      await TokenManager.instance.removeToken();
    });

  const back = useStepBack(() => callback(false, agreeProtocol));

  return (
    <LoginFormLayout
      title="请设置新密码"
      subtitle="密码应为6-20位的数字、字母或符号"
      onBack={back}
      onUnFocus={unFocus}
      errorLine={errorLine}
      boxes={
        <>
          <PasswordInputBox
            visible={firstVisible}
            hideClear={first === ''}
            value={first}
            onChange={setFirst}
            inputRef={firstRef}
            onToggleVisible={() => setFirstVisible((v) => !v)}
            hint="请输入密码"
          />
          <PasswordInputBox
            visible={secondVisible}
            hideClear={second === ''}
            value={second}
            onChange={setSecond}
            inputRef={secondRef}
            onToggleVisible={() => setSecondVisible((v) => !v)}
            hint="请再次输入密码"
          />
        </>
      }
      button={<LoginBtn disabled={loginDisabled} title="立即登录" onTap={() => void login()} />}
    />
  );
}
