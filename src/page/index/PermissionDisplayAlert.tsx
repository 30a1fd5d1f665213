// The privacy consent asked on the first run. It is a see-through page over the launch screen;
// the back key does not close it: the learner either agrees or leaves the app.

import { router, useBackHandler } from '@/router';
import { exitApp } from '@/platform/app_exit';
import common from './common.module.css';
import styles from './permission_display_alert.module.css';

const INTRO =
  '尊敬的用户：\n 欢迎您信任并使用澜屿教师。我们非常重积您的个人信息和隐私保护，为了更好地提供服务，我们可能会收集和使用您的相关信信。请您务必仔细阅读';
const OUTRO = '了解我们对个人信息的处理规则。\n\n可能会收集的信息包括：';

/** Agreement page types of the "ProtocolPage" route. */
const PRIVACY_POLICY = '1';
const USER_AGREEMENT = '2';

function openProtocol(type: string): void {
  router.pushNamed('ProtocolPage', { query: { type }, extra: { needLogin: false } });
}

export interface PermissionDisplayAlertProps {
  onAgree: (agreed: boolean) => void;
  /** Removes the dialog's page. */
  onClose: () => void;
}

export function PermissionDisplayAlert({ onAgree, onClose }: PermissionDisplayAlertProps) {
  useBackHandler(() => true);

  const agree = () => {
    // The dialog goes first, so the navigation that follows the consent is not undone by its pop.
    onClose();
    onAgree(true);
  };

  const link = (text: string, type: string) => (
    <button type="button" onClick={() => openProtocol(type)} className={styles.link}>
      {text}
    </button>
  );

  return (
    <div className={common.backdrop}>
      <div role="dialog" aria-modal="true" aria-labelledby="permission-display-alert-title" className={styles.dialog}>
        <h2 id="permission-display-alert-title" className={styles.title}>
          温馨提示
        </h2>
        <div className={styles.body}>
          {INTRO}
          {link('《隐私政策》', PRIVACY_POLICY)}和{link('《用户协议》', USER_AGREEMENT)}
          {OUTRO}
          {'\n网络权限'}
          {'\n存储权限'}
        </div>
        <button type="button" onClick={agree} className={`${common.pillButton} ${styles.agree}`}>
          同意
        </button>
        <button type="button" onClick={() => void exitApp(0)} className={common.quietButton}>
          退出
        </button>
      </div>
    </div>
  );
}

/** Pushes the consent dialog onto the root navigator with the dialogs' fade; returns at once. */
export function showAlert(onAgree: (agreed: boolean) => void): void {
  void router.pushDialog((close: () => void) => <PermissionDisplayAlert onAgree={onAgree} onClose={() => close()} />, {
    kind: 'fade',
  });
}

// Keeps the call site in the form `PermissionDisplayAlert.showAlert(onAgree)`.
PermissionDisplayAlert.showAlert = showAlert;

export default PermissionDisplayAlert;
