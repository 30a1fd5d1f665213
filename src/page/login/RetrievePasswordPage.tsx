// "找回密码": proves the learner holds the number with an SMS code of type "3", then leads to the
// new-password screen.

import { CommonAPI } from '@/api/common_api';
import { usePageRoute, useRouteArgs } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import type { HttpResponse } from '@/utils/http/http_response';
import { overlay } from '@/utils/overlay';
import { LoginBtn } from './components/input_boxes';
import { MobileCodeBoxes } from './components/mobile_code_boxes';
import { LoginFormLayout } from './components/login_form_layout';
import { agreeParam } from './login_callback';
import { useStepBack } from './login_step';
import type { LoginStepArgs } from './login_args';
import { MSG_NO_ACCOUNT, offerMobileLogin } from './PasswordLoginPage';
import { useCodeForm } from './use_code_form';
import { useConsent } from './use_consent';

export default function RetrievePasswordPage() {
  const { agreeProtocol, callback } = useRouteArgs<LoginStepArgs>();
  const consent = useConsent(agreeProtocol);

  const route = usePageRoute();
  const checking = useBusyGuard();
  const onFailure = (response: HttpResponse) => {
    if (response.exception?.code === 201) {
      if (form.alive.current) offerMobileLogin(MSG_NO_ACCOUNT, agreeProtocol, callback, route);
      return;
    }
    overlay.toast(response.exception?.message);
  };

  const form = useCodeForm({
    captchaType: '3',
    // The landing's tick follows a consent given here.
    consentStep: (retry) => consent.consentStep(retry, () => callback(false, true)),
    startAfterSent: { onFailure: (r) => onFailure(r) },
  });

  // Held until the new-password screen is up: a second tap neither asks again nor opens a second one.
  const requestLogin = () =>
    checking.run(async () => {
      const mobile = form.spaceless;
      const response = await CommonAPI.retrievePassword({ mobile, captcha: form.code });
      if (!response.success) return onFailure(response);
      if (!form.alive.current) return;
      await route.pushNamed('ChangePasswordPage', {
        pathParams: { agreeProtocol: agreeParam(consent.ref.current) },
        query: { mobileNumber: mobile },
        extra: { needLogin: false, callback },
      });
    });

  const back = useStepBack(() => callback(false, consent.ref.current));

  return (
    <LoginFormLayout
      title="找回密码"
      onBack={back}
      onUnFocus={form.unFocus}
      errorLine={form.errorLine}
      boxes={<MobileCodeBoxes form={form} />}
      button={<LoginBtn disabled={form.loginDisabled} title="立即登录" onTap={() => void requestLogin()} />}
    />
  );
}
