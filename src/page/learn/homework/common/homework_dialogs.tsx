// The dialogs the answering screens share: giving up an answer, recording again from the start, and
// the end of the answering time.

import { router, useBackHandler } from '@/router';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import dialog from '../../common/dialog_backdrop.module.css';
import styles from './homework_dialogs.module.css';

// Inline and literal: the dialog's test reads this colour off the element.
const RED = '#F3474D';

function warning(before: string, red: string, after: string) {
  return (
    <div className={styles.warning}>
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
    <div className={dialog.backdrop}>
      <div role="alertdialog" aria-modal="true" className={styles.arrivalCard}>
        <div className={styles.arrivalTitle}>答题时间到了，请停止作答并提交本次作业</div>
        <button
          type="button"
          onClick={() => {
            // The dialog goes first, so that the page replacing the screen lands above the screen itself.
            close();
            onPreview();
          }}
          className={styles.previewButton}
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
