// "修改手机号": binds a new number to the account after a type "2" code sent to it. A number that
// belongs to another account is offered as a login instead.

import { ProfileAPI } from '@/api/profile_api';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { LoginBtn } from '@/page/login/components/input_boxes';
import { MobileCodeBoxes } from '@/page/login/components/mobile_code_boxes';
import { LoginFormLayout } from '@/page/login/components/login_form_layout';
import type { LoginCallback } from '@/page/login/login_callback';
import { useCodeForm } from '@/page/login/use_code_form';
import { usePageRoute, type PageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { useProfileProvider } from '@/store/profile_provider';
import { UserInfoManager } from '@/store/user_info_manager';
import { overlay } from '@/utils/overlay';
import { mobileDisplay } from './my_formats';
import styles from './ProfileMobilePage.module.css';

export const BOUND_ELSEWHERE_TEXT = '该手机已经绑定其他账号，是否直接使用手机号登录?';
/** This screen's result after a login with the other number: the profile beneath it closes too. */
export const LOGGED_IN_ELSEWHERE = 'loggedInElsewhere';

/** Offers the mobile login; after it succeeds this screen (and, on its result, the profile beneath it) closes. */
export function loginOtherMobile(screen: Pick<PageRoute, 'close' | 'pushNamed'>): void {
  const callback: LoginCallback = (success) => {
    if (success) void screen.close(LOGGED_IN_ELSEWHERE);
  };
  UICupertinoAlert.showAlert(
    () => void screen.pushNamed('MobileLoginPage', { pathParams: { agreeProtocol: 'false' }, extra: { needLogin: false, callback } }),
    {
      contentWidget: <div className={styles.boundElsewhere}>{BOUND_ELSEWHERE_TEXT}</div>,
      right: '手机号登录',
    },
  );
}

export default function ProfileMobilePage() {
  const { userInfo } = useProfileProvider();
  const form = useCodeForm({ captchaType: '2' });
  const route = usePageRoute();
  const saving = useBusyGuard();

  const requestLogin = () =>
    saving.run(async () => {
      const answer = await ProfileAPI.setProfileMobileService({ mobile: form.spaceless, captcha: form.code });
      if (answer.success) {
        UserInfoManager.refreshUserInfo();
        overlay.toast('手机号修改成功');
        await route.close();
        return;
      }
      if (answer.exception?.code === 201) {
        if (form.alive.current) loginOtherMobile(route);
        return;
      }
      overlay.toast(answer.exception?.message);
    });

  return (
    <LoginFormLayout
      title="修改手机号"
      subtitle={`当前手机号 ${mobileDisplay(userInfo?.mobile ?? '')}`}
      onBack={() => void route.close()}
      onUnFocus={form.unFocus}
      errorLine={form.errorLine}
      boxes={<MobileCodeBoxes form={form} />}
      button={<LoginBtn disabled={form.loginDisabled} title="完成" onTap={() => void requestLogin()} />}
    />
  );
}
