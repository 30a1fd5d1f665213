// Login by mobile number and an SMS code of type "1"; a number without an account is registered on
// the way.

import { LoginAPI } from '@/api/login_api';
import { usePageRoute, useRouteArgs } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { LoginBtn } from './components/input_boxes';
import { MobileCodeBoxes } from './components/mobile_code_boxes';
import { LoginFormLayout } from './components/login_form_layout';
import { finishStepLogin, useStepBack } from './login_step';
import type { LoginStepArgs } from './login_args';
import { useCodeForm } from './use_code_form';
import { useConsent } from './use_consent';

export default function MobileLoginPage() {
  const { agreeProtocol, callback } = useRouteArgs<LoginStepArgs>();
  const consent = useConsent(agreeProtocol);
  const form = useCodeForm({ captchaType: '1', consentStep: (retry) => consent.consentStep(retry) });

  const route = usePageRoute();
  const logging = useBusyGuard();
  const requestLogin = () =>
    logging.run(async () => {
      const response = await LoginAPI.mobileLogin({ mobile: form.spaceless, captcha: form.code });
      await finishStepLogin(response, route, () => callback(true, consent.ref.current));
    });

  const back = useStepBack(() => callback(false, consent.ref.current));

  return (
    <LoginFormLayout
      title="手机号登录"
      subtitle="未注册的手机号验证通过后将自动注册"
      onBack={back}
      onUnFocus={form.unFocus}
      errorLine={form.errorLine}
      boxes={<MobileCodeBoxes form={form} />}
      button={<LoginBtn disabled={form.loginDisabled} title="立即登录" onTap={() => consent.withConsent(() => void requestLogin())} />}
    />
  );
}
