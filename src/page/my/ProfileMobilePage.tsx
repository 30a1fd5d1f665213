// "修改手机号": binds a new number to the account after a type "2" code sent to it. A number that
// belongs to another account is offered as a login instead.

import { ProfileAPI } from '@/api/profile_api';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { LoginBtn } from '@/page/login/components/input_boxes';
import { MobileCodeBoxes } from '@/page/login/components/mobile_code_boxes';
import { LoginFormLayout } from '@/page/login/components/login_form_layout';
import type { LoginCallback } from '@/page/login/login_callback';
import { useCodeForm } from '@/page/login/use_code_form';
import { router } from '@/router';
import { useProfileProvider } from '@/store/profile_provider';
import { UserInfoManager } from '@/store/user_info_manager';
import { overlay } from '@/utils/overlay';
import { mobileDisplay } from './my_formats';

export const BOUND_ELSEWHERE_TEXT = '该手机已经绑定其他账号，是否直接使用手机号登录?';

/** Offers the mobile login; after it succeeds this screen and the profile beneath it close. */
export function loginOtherMobile(): void {
  const callback: LoginCallback = (success) => {
    if (!success) return;
    void router.pop();
    void router.pop();
  };
  UICupertinoAlert.showAlert(
    () => void router.pushNamed('MobileLoginPage', { pathParams: { agreeProtocol: 'false' }, extra: { needLogin: false, callback } }),
    {
      contentWidget: <div style={{ padding: '12px 16px 0', textAlign: 'center' }}>{BOUND_ELSEWHERE_TEXT}</div>,
      right: '手机号登录',
    },
  );
}

export default function ProfileMobilePage() {
  const { userInfo } = useProfileProvider();
  const form = useCodeForm({ captchaType: '2' });

  const requestLogin = async () => {
    const answer = await ProfileAPI.setProfileMobileService({ mobile: form.spaceless, captcha: form.code });
    if (answer.success) {
      UserInfoManager.refreshUserInfo();
      overlay.toast('手机号修改成功');
      if (form.alive.current) void router.pop();
      return;
    }
    if (answer.exception?.code === 201) {
      if (form.alive.current) loginOtherMobile();
      return;
    }
    overlay.toast(answer.exception?.message);
  };

  return (
    <LoginFormLayout
      title="修改手机号"
      subtitle={`当前手机号 ${mobileDisplay(userInfo?.mobile ?? '')}`}
      onBack={() => void router.pop()}
      onUnFocus={form.unFocus}
      errorLine={form.errorLine}
      boxes={<MobileCodeBoxes form={form} />}
      button={<LoginBtn disabled={form.loginDisabled} title="完成" onTap={() => void requestLogin()} />}
    />
  );
}
