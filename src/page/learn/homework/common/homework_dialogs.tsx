// The dialogs the answering screens share: giving up an answer, recording again from the start, and
// the end of the answering time.

import { router, useBackHandler } from '@/router';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';

const RED = '#F3474D';

function warning(before: string, red: string, after: string) {
  return (
    <div style={{ padding: '10px 16px', textAlign: 'center', fontSize: 15, lineHeight: '22px', color: '#333333' }}>
      {before}
      <span style={{ color: RED }}>{red}</span>
      {after}
    </div>
  );
}

/** "确认放弃" runs onGiveUp, "继续作答" cancel; either closes it, and so does a tap outside (running neither). */
function showGiveUpTip(onGiveUp: () => void, { cancel }: { cancel?: () => void } = {}): void {
  UICupertinoAlert.showAlert(cancel, {
    contentWidget: warning('放弃后', '作业不会保存', '，确定要继续吗？'),
    left: '确认放弃',
    leftCallback: onGiveUp,
    right: '继续作答',
  });
}

export const GiveUpTip = { show: showGiveUpTip };

/** Re-recording throws away what was recorded: asked first. */
export function showReRecordTip(onConfirm: () => void): void {
  UICupertinoAlert.showAlert(undefined, {
    contentWidget: warning('重录会', '清空已录内容', '，确定要继续吗？'),
    left: '确认放弃',
    leftCallback: onConfirm,
    right: '继续作答',
  });
}

function ArrivalTimeCard({ onPreview, close }: { onPreview: () => void; close: () => void }) {
  // Modal: neither the back key nor a tap outside closes it.
  useBackHandler(() => true);
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div role="alertdialog" aria-modal="true" style={{ width: 290, borderRadius: 12, background: '#fff', padding: '24px 20px 16px', textAlign: 'center' }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: '#333', lineHeight: '24px' }}>答题时间到了，请停止作答并提交本次作业</div>
        <button
          type="button"
          onClick={() => {
            // The dialog goes first, so that the page replacing the screen lands above the screen itself.
            close();
            onPreview();
          }}
          style={{ marginTop: 20, border: 'none', background: 'transparent', color: '#004EA2', fontSize: 16, padding: '8px 24px' }}
        >
          预览作业
        </button>
      </div>
    </div>
  );
}

function showArrivalTime(onPreview: () => void): void {
  void router.pushDialog<void>((close) => <ArrivalTimeCard onPreview={onPreview} close={() => close()} />, { kind: 'fade' });
}

export const ArrivalTimeAlert = { show: showArrivalTime };
