// The quick-login card: comes up over the current screen whenever something needs a session, logs in
// by mobile number and SMS code in one step, and then takes the learner where they wanted to go.

import { LoginAPI } from '@/api/login_api';
import { router, usePageRoute, useRouteArgs, type PageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { UserInfoManager } from '@/store/user_info_manager';
import { overlay } from '@/utils/overlay';
import { CloseIcon } from './components/icons';
import shared from './components/login.module.css';
import { MobileCodeBoxes } from './components/mobile_code_boxes';
import type { LoginAlertArgs } from './login_args';
import { useCodeForm } from './use_code_form';
import styles from './LoginAlert.module.css';

export const LOGIN_SUCCESS = '登录成功';

/**
 * After a login the wanted location takes the card's place: the screens beneath stay, and whoever
 * waits for the card's page gets that location's result. A location that came from outside still
 * goes through the gate's outside rules. Without a location the card just closes.
 */
export async function finishLogin(args: LoginAlertArgs, card: Pick<PageRoute, 'alive' | 'replaceWith' | 'close'>): Promise<void> {
  const { location, extra, onLogin, fromOutside } = args;
  let navigated: Promise<unknown> | undefined;
  if (card.alive()) navigated = location ? card.replaceWith(location, { extra, external: fromOutside }) : card.close();
  if (onLogin) setTimeout(() => onLogin(true), 0);
  // The replacement's promise ends with the page that took the card's place: not waited for.
  if (!location) await navigated;
}

export default function LoginAlert() {
  const args = useRouteArgs<LoginAlertArgs>();
  const { location, onLogin, extra } = args;
  const form = useCodeForm({ captchaType: '1' });
  const route = usePageRoute();
  const logging = useBusyGuard();

  // Always active: the server's answer decides, also for empty fields.
  const requestLogin = () =>
    logging.run(async () => {
      const response = await LoginAPI.mobileLogin({ mobile: form.spaceless, captcha: form.code });
      if (!response.success) {
        overlay.toast(response.exception?.message);
        return;
      }
      overlay.toast(LOGIN_SUCCESS);
      await finishLogin(args, route);
    });

  const otherWays = () => {
    if (logging.busy) return;
    void route.replaceWithNamed('LoginPage', {
      query: location ? { location } : undefined,
      extra: { needLogin: false, onLogin, extra },
    });
  };

  return (
    <div
      className={styles.mask}
      onPointerDown={(e) => {
        if (!(e.target as HTMLElement).closest('input, button')) form.unFocus();
      }}
    >
      <div role="dialog" aria-label="手机号登录" className={styles.card}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => void route.close()}
          className={styles.close}
        >
          <CloseIcon size={12} color="var(--color-text-tertiary)" />
        </button>
        <div className={styles.title}>手机号登录</div>
        <div className={shared.column}>
          <MobileCodeBoxes form={form} />
        </div>
        <div role="alert" className={styles.error}>
          {form.errorLine}
        </div>
        <button
          type="button"
          onClick={() => void requestLogin()}
          className={shared.wideButton}
        >
          登录
        </button>
        <div className={styles.otherWaysRow}>
          <button type="button" onClick={otherWays} className={styles.otherWays}>
            其他方式登录
          </button>
        </div>
      </div>
    </div>
  );
}

/** Runs the action at once for a logged-in learner; otherwise the card comes first. */
LoginAlert.showAuthLoginAlert = function showAuthLoginAlert(location: string, options?: { onLogin?: (ok: boolean) => void }): void {
  const onLogin = options?.onLogin;
  if (!UserInfoManager.instance.userInfo) {
    void router.pushNamed('LoginAlert', { query: { location }, extra: { onLogin, extra: null } });
    return;
  }
  if (location !== '') void router.push(location);
  if (onLogin) setTimeout(() => onLogin(true), 0);
};
