// "修改密码": proves the learner holds the account's own number by a type "3" code, sent as soon as
// the screen opens, then hands over to the new-password screen.

import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonAPI } from '@/api/common_api';
import { CodeInputBox, LoginBtn } from '@/page/login/components/input_boxes';
import { LoginFormLayout } from '@/page/login/components/login_form_layout';
import type { LoginCallback } from '@/page/login/login_callback';
import { MSG_CODE_SENT, useCodeCountdown } from '@/page/login/use_code_form';
import { router, usePageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { useProfileProvider } from '@/store/profile_provider';
import { overlay } from '@/utils/overlay';
import { mobileDisplay } from './my_formats';

/**
 * Asks for a code as soon as it mounts, checks the typed code with the server and, if accepted,
 * opens ChangePasswordPage. useCodeCountdown supplies the countdown shared by the automatic first
 * request and the resend button, so both go through requestCode. The number comes from the stored
 * user and is passed on to the next screen as a query value. Going to the home page is left to the
 * callback that travels with that navigation.
 */
export default function ProfilePwdPage() {
  const { userInfo } = useProfileProvider();
  const mobile = userInfo?.mobile ?? '';
  const [code, setCode] = useState('');
  const { counting, setCounting, label, countDown, alive } = useCodeCountdown();
  const codeRef = useRef<HTMLInputElement | null>(null);
  const sentOnOpen = useRef(false);
  // requestCode reads the number through this ref, so it sees the latest value without taking
  // mobile as a dependency. Otherwise a changed number would give a new requestCode and run the
  // opening effect again.
  const mobileRef = useRef(mobile);
  mobileRef.current = mobile;

  const unFocus = useCallback(() => codeRef.current?.blur(), []);

  const requestCode = useCallback(() => {
    unFocus();
    // The countdown starts before the server answers and is not undone by a failed answer, which
    // only changes the toast text.
    setCounting(true);
    countDown();
    codeRef.current?.focus();
    void CommonAPI.verificationCode({ mobile: mobileRef.current, type: '3' }).then((answer) => {
      overlay.toast(answer.success ? MSG_CODE_SENT : answer.exception?.message);
    });
  }, [countDown, setCounting, unFocus]);

  useEffect(() => {
    // The effect runs again whenever requestCode changes identity; the ref survives renders, so
    // the automatic code still goes out once per mounted screen.
    if (!sentOnOpen.current) {
      sentOnOpen.current = true;
      codeRef.current?.focus();
      requestCode();
    }
  }, [requestCode]);

  const route = usePageRoute();
  // Held until the new-password screen is up: a second tap neither checks again nor opens a second one.
  const verifying = useBusyGuard();
  const _verifyCode = () =>
    verifying.run(async () => {
      const answer = await CommonAPI.retrievePassword({ captcha: code, mobile });
      // A refused code, or a screen gone during the wait, ends here: nothing opens and the typed
      // code stays in its box.
      if (!answer.success || !alive.current) return;
      // Called with false, the callback does nothing, so the learner stays where they are; only
      // true leads home.
      const callback: LoginCallback = (success) => {
        if (success) void router.goNamed('HomePage', { extra: { needLogin: false } });
      };
      await route.pushNamed('ChangePasswordPage', { pathParams: { agreeProtocol: 'true' }, query: { mobileNumber: mobile }, extra: { callback } });
    });

  return (
    <LoginFormLayout
      title="修改密码"
      subtitle={`验证码已发送至 ${mobileDisplay(mobile)}`}
      onBack={() => void route.close()}
      onUnFocus={unFocus}
      errorLine=""
      boxes={
        <CodeInputBox label={label} value={code} onChange={setCode} inputRef={codeRef} hideClear={code === ''} counting={counting} onRequestCode={requestCode} />
      }
      button={<LoginBtn disabled={code.length !== 6} title="确定" onTap={() => void _verifyCode()} />}
    />
  );
}
