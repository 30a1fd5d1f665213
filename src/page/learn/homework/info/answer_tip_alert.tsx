// "答题须知": the answering rules over a dimmed page. Only "我知道了" and the back key close it; a
// tap beside the card does nothing.

import { router, useBackHandler } from '@/router';
import dialog from '../../common/dialog_backdrop.module.css';
import styles from './homework_info.module.css';

export const ANSWER_TIP_PARAGRAPHS = [
  '点击开始作答进入课后作业答题，需要一次完成全部内容。',
  '1.音视图作业需要手机摄像头权限，如遇到系统提醒“是否给予澜屿教师摄像头权限"请务必选择允许；',
  '2.提交作业后不可重新作答；',
  '3.视频/音频流量消耗较大，非WiFi状态每分钟耗费约20兆流量。',
] as const;

export function AnswerTipAlert({ onClose }: { onClose: () => void }) {
  useBackHandler(() => {
    onClose();
    return true;
  });
  return (
    <div className={dialog.backdrop} data-testid="answer-tip-backdrop">
      <div className={styles.tipCard} role="dialog" aria-label="答题须知">
        <div className={styles.tipTitle}>答题须知</div>
        <div className={styles.tipText}>{ANSWER_TIP_PARAGRAPHS.join('\n\n')}</div>
        <button type="button" className={styles.tipButton} onClick={onClose}>
          我知道了
        </button>
      </div>
    </div>
  );
}

AnswerTipAlert.show = function show(): Promise<void> {
  return router.pushDialog<void>((close) => <AnswerTipAlert onClose={() => close()} />, { kind: 'fade' }).then(() => undefined);
};
