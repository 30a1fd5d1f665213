// The player survey: a sheet sliding up from the bottom, "满意" or "不满意" with a reason and a
// remark. Every way of ending it posts its own code; the posts are not waited for.

import { useEffect, useState } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { assetUrl } from '@/components/asset';
import { ContentSelectBar, ReasonInputBar } from '@/components/content_select_bar';
import { router } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { overlay } from '@/utils/overlay';
import { lessonImages } from './lesson_images';
import { SURVEY_REASONS, surveyAnswer, type SurveyEnd } from './lesson_texts';
import styles from './course_detail.module.css';

/**
 * The CSS transition and the timer in slideOut both take this value, so the dialog is closed just
 * as the slide ends; with two different values the sheet would be cut off or linger.
 */
export const SURVEY_SLIDE_MS = 600;
export const THANKS = '感谢您的反馈';
export const CHOOSE_REASON = '请选择不满意原因';

/**
 * Returns false, with nothing sent, when surveyAnswer has no answer for this ending. True only
 * means the request was started: a failed request is swallowed, so the learner still gets the
 * thanks.
 */
function post(end: SurveyEnd): boolean {
  const answer = surveyAnswer(end);
  if (!answer) return false;
  void LearnAPI.functionEvaluation({
    isSatisfied: answer.isSatisfied,
    dissatisfiedType: answer.dissatisfiedType,
    dissatisfiedTypeName: answer.dissatisfiedTypeName,
    remark: answer.remark,
  }).catch(() => undefined);
  return true;
}

/**
 * Holds no state of its own: it hands onTap the opposite of selected and leaves the decision to
 * the sheet. A tap on an already selected "满意" therefore passes false, which the sheet ignores.
 */
function ImageIcon({ selected, on, off, label, onTap }: { selected: boolean; on: string; off: string; label: string; onTap: (next: boolean) => void }) {
  return (
    <button type="button" className={styles.surveyChoice} aria-pressed={selected} onClick={() => onTap(!selected)}>
      <img src={assetUrl(selected ? on : off)} alt="" width={48} height={48} />
      <span style={{ fontWeight: selected ? 700 : 400 }}>{label}</span>
    </button>
  );
}

function SurveySheet({ close }: { close: () => void }) {
  const [shown, setShown] = useState(false);
  const [satisfied, setSatisfied] = useState(false);
  const [dissatisfied, setDissatisfied] = useState(false);
  const [reasonIndex, setReasonIndex] = useState<number | undefined>(undefined);
  const [buttonText, setButtonText] = useState('不参与');
  const [remark, setRemark] = useState('');
  // One way of ending, once: held through the slide and the close, so a quick second tap posts nothing.
  const ending = useBusyGuard();

  // The first render must paint the sheet below the edge (translateY(100%)); flipping shown one
  // frame later gives the transition a starting point to slide up from. Setting it at once could
  // show the sheet with no movement.
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);

  // Waits on a timer and not on a transition event, so it resolves even where no transition runs.
  // The callers await it before close, which takes the sheet away.
  const slideOut = () =>
    new Promise<void>((resolve) => {
      setShown(false);
      setTimeout(resolve, SURVEY_SLIDE_MS);
    });

  // "满意" needs no further input, so the tap itself ends the survey. Both flags are set before the
  // slide so the icons show the final choice while the sheet leaves.
  const onSatisfied = () =>
    ending.run(async () => {
      setSatisfied(true);
      setDissatisfied(false);
      await slideOut();
      close();
      post({ way: 'satisfied' });
      overlay.toast(THANKS);
    });

  // Stays outside the guard because this choice does not end the survey: it only unfolds the
  // reasons and the remark, and the learner still has to press the button.
  const onDissatisfied = (next: boolean) => {
    setDissatisfied(next);
    if (next) {
      setSatisfied(false);
      setButtonText('提交');
    }
  };

  const onButton = () =>
    ending.run(async () => {
      if (dissatisfied) {
        // The post comes before the slide here, unlike in the other endings, because it can
        // refuse. Without an answer the early return skips the slide and the close, so the sheet
        // stays open and a reason can still be picked.
        if (!post({ way: 'button', dissatisfied: true, reasonIndex, remark })) {
          overlay.toast(CHOOSE_REASON);
          return;
        }
        overlay.toast(THANKS);
      } else {
        // Leaving without a choice is posted too, with an empty remark and without the thanks
        // toast.
        post({ way: 'button', dissatisfied: false, remark: '' });
      }
      await slideOut();
      close();
    });

  // The cross posts its own way, "close", so it can be told from the button pressed without a
  // choice.
  const onClose = () =>
    ending.run(async () => {
      await slideOut();
      close();
      post({ way: 'close' });
    });

  return (
    <div className={styles.surveyBackdrop} data-testid="survey">
      <div
        className={styles.surveySheet}
        role="dialog"
        aria-label="视频观看满意度调查"
        style={{ transform: shown ? 'translateY(0)' : 'translateY(100%)', transitionDuration: `${SURVEY_SLIDE_MS}ms` }}
        onClick={(e) => {
          // Only a tap on the sheet's bare area has the sheet as its target; taps on children
          // bubble up with another one. Dropping the focus there ends typing in the remark, while
          // a tap into the field keeps it.
          if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        <div className={styles.surveyHeader}>
          <b>视频观看满意度调查</b>
          <button type="button" className={styles.surveyClose} aria-label="关闭" onClick={() => void onClose()}>
            <img src={assetUrl(lessonImages.close)} alt="" width={16} height={16} />
          </button>
        </div>
        <div className={styles.surveyChoices}>
          <ImageIcon selected={satisfied} on={lessonImages.satisfied} off={lessonImages.notSatisfied} label="满意" onTap={(next) => next && void onSatisfied()} />
          <ImageIcon selected={dissatisfied} on={lessonImages.dissatisfied} off={lessonImages.notDissatisfied} label="不满意" onTap={onDissatisfied} />
        </div>
        {dissatisfied && (
          <>
            <p className={styles.surveyHint}>您的建议对我们至关重要，请选择不满意的原因</p>
            <ContentSelectBar contents={SURVEY_REASONS} onSelected={setReasonIndex} />
            <ReasonInputBar value={remark} onChange={setRemark} hint="请输入" />
          </>
        )}
        <button type="button" className={styles.surveyButton} onClick={() => void onButton()}>
          {buttonText}
        </button>
      </div>
    </div>
  );
}

export const SatisfactionSurveyAlert = {
  /** Opens the sheet over everything; resolves when it has closed. */
  show(): Promise<void> {
    // The returned promise settles with the dialog, not with the post, which may still be under
    // way.
    return router.pushDialog<void>((close) => <SurveySheet close={() => close()} />, { kind: 'fade' }).then(() => undefined);
  },
};
