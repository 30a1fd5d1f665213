// "绑定手机号": after a WeChat login found no account, binds a number proven by an SMS code of type
// "2" to the WeChat user (registering the number if needed) and logs the learner in.

import { LoginAPI } from '@/api/login_api';
import { usePageRoute, useRouteArgs } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { LoginBtn } from './components/input_boxes';
import { MobileCodeBoxes } from './components/mobile_code_boxes';
import { LoginFormLayout } from './components/login_form_layout';
import { finishStepLogin, useStepBack } from './login_step';
import type { BindMobilePageArgs } from './login_args';
import { useCodeForm } from './use_code_form';
import { useConsent } from './use_consent';

export default function BindMobilePage() {
  const { agreeProtocol, callback, wechatInfo, appleID } = useRouteArgs<BindMobilePageArgs>();
  const consent = useConsent(agreeProtocol);
  const form = useCodeForm({ captchaType: '2', consentStep: (retry) => consent.consentStep(retry) });

  const route = usePageRoute();
  const logging = useBusyGuard();
  const requestLogin = () =>
    logging.run(async () => {
      const response = await LoginAPI.bindMobile({
        captcha: form.code,
        mobile: form.spaceless,
        unionID: wechatInfo?.unionId,
        openID: wechatInfo?.openId,
        weNickname: wechatInfo?.nickname,
        weAvatar: wechatInfo?.avatar,
        appleID,
      });
      await finishStepLogin(response, route, () => callback(true, consent.ref.current));
    });

  const back = useStepBack(() => callback(false, consent.ref.current));

  return (
    <LoginFormLayout
      title="绑定手机号"
      subtitle="未注册的手机号验证通过后将自动注册"
      onBack={back}
      onUnFocus={form.unFocus}
      errorLine={form.errorLine}
      boxes={<MobileCodeBoxes form={form} />}
      button={<LoginBtn disabled={form.loginDisabled} title="立即登录" onTap={() => consent.withConsent(() => void requestLogin())} />}
    />
  );
}
