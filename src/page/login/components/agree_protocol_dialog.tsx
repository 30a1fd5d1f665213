// The consent prompt a login screen shows when the learner acts before ticking the agreements, and
// the two agreement links it shares with the landing.

import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { router } from '@/router';
import { BRAND } from './input_boxes';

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
  const link = { color: BRAND, cursor: 'pointer', border: 'none', background: 'transparent', padding: 0, fontSize } as const;
  return (
    <span style={{ fontSize }}>
      <button type="button" style={link} onClick={() => openProtocol('1')}>
        《隐私政策》
      </button>
      <span style={{ color: '#999' }}>和</span>
      <button type="button" style={link} onClick={() => openProtocol('2')}>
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
        <div style={{ fontSize: 14, lineHeight: '22px', textAlign: 'center' }}>
          <div style={{ color: '#333' }}>请先阅读并同意</div>
          <ProtocolLinks fontSize={14} />
        </div>
      ),
    });
  },
};
