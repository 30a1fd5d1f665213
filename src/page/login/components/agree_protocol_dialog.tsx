// The consent prompt a login screen shows when the learner acts before ticking the agreements, and
// the two agreement links it shares with the landing.

import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { router } from '@/router';
import shared from './login.module.css';
import styles from './agree_protocol_dialog.module.css';

/** Opens an agreement page: "1" the privacy policy, "2" the user agreement. */
export function openProtocol(type: '1' | '2'): void {
  try {
    void router.pushNamed('ProtocolPage', { query: { type }, extra: { needLogin: false } });
  } catch {
    // No agreement page in this build: the router's own error page says so.
    void router.push(`/ProtocolPage?type=${type}`, { extra: { needLogin: false } });
  }
}

export function ProtocolLinks({ fontSize }: { fontSize: number }) {
  return (
    <span style={{ fontSize }}>
      <button type="button" className={styles.link} style={{ fontSize }} onClick={() => openProtocol('1')}>
        《隐私政策》
      </button>
      <span className={shared.greyText}>和</span>
      <button type="button" className={styles.link} style={{ fontSize }} onClick={() => openProtocol('2')}>
        《用户协议》
      </button>
    </span>
  );
}

export const AgreeProtocolDialog = {
  /** "确定" runs confirm, then closes; "取消" only closes. */
  show(confirm: () => void): void {
    UICupertinoAlert.showAlert(confirm, {
      contentHeight: 66,
      contentWidget: (
        <div className={styles.prompt}>
          <div className={styles.promptTitle}>请先阅读并同意</div>
          <ProtocolLinks fontSize={14} />
        </div>
      ),
    });
  },
};
