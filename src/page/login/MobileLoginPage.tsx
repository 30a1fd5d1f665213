// Login by mobile number and an SMS code of type "1"; a number without an account is registered on
// the way.

import { LoginAPI } from '@/api/login_api';
import { router, useBackHandler, useRouteArgs } from '@/router';
import { overlay } from '@/utils/overlay';
import { CodeInputBox, LoginBtn, MobileInputBox } from './components/input_boxes';
import { LoginFormLayout } from './components/login_form_layout';
import { LOGIN_SUCCESS } from './LoginAlert';
import type { LoginStepArgs } from '@/router/tables/login_routes';
import { useCodeForm } from './use_code_form';
import { useConsent } from './use_consent';

export default function MobileLoginPage() {
  const { agreeProtocol, callback } = useRouteArgs<LoginStepArgs>();
  const consent = useConsent(agreeProtocol);
  const form = useCodeForm({ captchaType: '1', consentStep: (retry) => consent.consentStep(retry) });

  const requestLogin = async () => {
    const response = await LoginAPI.mobileLogin({ mobile: form.spaceless, captcha: form.code });
    if (!response.success) {
      overlay.toast(response.exception?.message);
      return;
    }
    overlay.toast(LOGIN_SUCCESS);
    if (form.alive.current) await router.pop();
    callback(true, consent.ref.current);
  };

  const back = () => {
    callback(false, consent.ref.current);
    void router.pop();
  };
  useBackHandler(() => {
    back();
    return true;
  });

  return (
    <LoginFormLayout
      title="手机号登录"
      subtitle="未注册的手机号验证通过后将自动注册"
      onBack={back}
      onUnFocus={form.unFocus}
      errorLine={form.errorLine}
      boxes={
        <>
          <MobileInputBox value={form.mobile} onChange={form.setMobile} hideClear={form.mobile === ''} inputRef={form.mobileRef} {...form.mobileRules} />
          <CodeInputBox
            label={form.label}
            value={form.code}
            onChange={form.setCode}
            inputRef={form.codeRef}
            hideClear={form.code === ''}
            counting={form.counting}
            onRequestCode={form.requestCode}
            {...form.codeRules}
          />
        </>
      }
      button={<LoginBtn disabled={form.loginDisabled} title="立即登录" onTap={() => consent.withConsent(() => void requestLogin())} />}
    />
  );
}
