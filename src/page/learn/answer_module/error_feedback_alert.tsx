// "错题反馈": the learner reports a fault in the question on show, with a fault type and an optional
// description. The sheet closes before the report is sent; a failure is toasted. One report per sheet:
// "确定" answers once, until the sheet has gone and the report has been sent.

import { useEffect, useRef, useState } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { ContentSelectBar, ReasonInputBar } from '@/components/content_select_bar';
import { router, useBackHandler } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { overlay } from '@/utils/overlay';
import styles from './error_feedback.module.css';

export const FAULT_TYPES = ['有错别字', '题目有误', '答案有误', '图片未显示', '解析不完整', '其他'] as const;
export const SLIDE_MS = 600;

/** What goes out: the fault type directly followed by the description. */
export function feedbackDescription(type: string, text: string): string {
  return `${type}${text}`;
}

export async function sendFeedback(quesId: string, description: string): Promise<void> {
  const answer = await LearnAPI.wrongQuestionFeedback({ description, quesId });
  if (answer.success) overlay.toast('提交成功');
  else if (overlay.current !== 'toast') overlay.toast(answer.exception?.message || '提交失败，请稍后重试');
}

function ErrorFeedbackSheet({ quesId, close }: { quesId: string; close: () => void }) {
  const [type, setType] = useState('');
  const [text, setText] = useState('');
  const [shown, setShown] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const sending = useBusyGuard();
  useBackHandler(() => {
    close();
    return true;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  // The close goes through the sheet's own dialog: a sheet that is gone closes nothing.
  const slideOut = () =>
    new Promise<void>((resolve) => {
      setShown(false);
      setTimeout(() => {
        close();
        resolve();
      }, SLIDE_MS);
    });

  const confirm = () => {
    if (sending.busy) return;
    if (type === '') {
      overlay.toast('请选择错误类型');
      return;
    }
    const description = feedbackDescription(type, text);
    void sending.run(() => Promise.all([slideOut(), sendFeedback(quesId, description).catch(() => undefined)]));
  };

  return (
    <div className={styles.mask}>
      <div
        ref={box}
        className={styles.sheet}
        data-testid="error-feedback"
        style={{ transform: shown ? 'translateY(0)' : 'translateY(100vh)' }}
        onClick={(e) => {
          if (!(e.target instanceof HTMLTextAreaElement)) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <div className={styles.head}>
          <span className={styles.title}>错题反馈</span>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => void sending.run(slideOut)}>
            ×
          </button>
        </div>
        <div className={styles.apology}>一直在完善，从未停歇过，但是有些题目可能仍然存在瑕疵，对您造成的不便我们深表歉意！</div>
        <div className={styles.ask}>为方便我们排查错误，请您详细描述错误，如：</div>
        <ContentSelectBar contents={FAULT_TYPES} onSelected={(i) => setType(FAULT_TYPES[i])} />
        <ReasonInputBar value={text} onChange={setText} hint="请描述错误类型，选填" />
        <button type="button" className={styles.confirm} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

function show(quesId: string): Promise<void> {
  return router.pushDialog<void>((close) => <ErrorFeedbackSheet quesId={quesId} close={() => close()} />, { kind: 'fade' }).then(() => undefined);
}

export const ErrorFeedbackAlert = { show };
