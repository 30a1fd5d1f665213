// The subjective screen: the learner marks the answer "已掌握" / "未掌握", or, when the session asks for
// typed answers, types it and submits it. It counts no time; its answers carry 0 seconds.

import { useRef } from 'react';
import type { QuestionEntity, QuestionExamSub, QuestionNote } from '@/model/learn/question_entity';
import { AnswerMode } from '@/model/learn/answer_mode';
import { AnswerNotification, NextPageNotification, useDispatchNotification } from '../answer_notifications';
import { useQuestionState, useVisibleFraction } from '../answer_session_context';
import { initSubjective, markSubjective, newSubjectiveState, subjectiveSignature, TYPED_ANSWER_MAX, type SubjectiveState } from '../question_state';
import { showsNote } from './choice_question_page';
import { NoteWidget, QuestionAnalysis, QuestionStemHeader, QuestionTypeHeader } from './question_blocks';
import styles from './question.module.css';

/**
 * `currentIndex` is one-based within its own list: the session's for a top-level question, the
 * combination's for a sub-question. `outerIndex` has a meaning only when `isSubQuestion` is true;
 * the top-level switch passes 0.
 */
export interface ShortAnswerQuestionPageProps {
  mode: AnswerMode;
  currentIndex: number;
  count: number;
  entity: QuestionEntity | QuestionExamSub;
  manualCorrection: boolean;
  defaultOption: string;
  note: QuestionNote;
  isSubQuestion: boolean;
  outerIndex: number;
  stateKey: string;
}

export function ShortAnswerQuestionPage(props: ShortAnswerQuestionPageProps) {
  const { mode, currentIndex, count, entity, manualCorrection, defaultOption, note, isSubQuestion, outerIndex, stateKey } = props;
  const dispatch = useDispatchNotification();
  // The state object is changed in place by the handlers below, so each of them has to call
  // `update()` for the change to show.
  const { state, update } = useQuestionState<SubjectiveState>(stateKey, newSubjectiveState);
  const root = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLTextAreaElement>(null);

  // Runs during render, before anything below reads the state, so the page is not drawn once with
  // values prepared for another mode. While the signature matches, the typed text and the mark are
  // left as they are.
  if (state.signature !== subjectiveSignature(mode)) initSubjective(state, mode, manualCorrection, defaultOption);

  // The keyboard closes as soon as the page starts to leave the screen.
  useVisibleFraction(root, [1], (fraction) => {
    if (fraction < 1) box.current?.blur();
  });

  // The page request carries this page's own number in its own list; inside a combination the
  // surrounding listener takes it and turns the inner pager. It is dispatched before the answer.
  const send = (answer: string, nextPage: boolean) => {
    if (nextPage) dispatch(new NextPageNotification(currentIndex));
    // An answer is addressed by outer number and sub number. Sub-question 2 of question 5 sends
    // (5, 2), and question 5 on its own sends (5, 0); 0 is free for this because sub-questions
    // count from 1.
    dispatch(new AnswerNotification(isSubQuestion ? outerIndex : currentIndex, isSubQuestion ? currentIndex : 0, answer, 0));
  };

  // The mark is redrawn whether or not something is sent. Comparing with undefined matters: an
  // empty string would still go out as an answer, while a missing outcome or answer sends nothing.
  const onMastered = (mastered: boolean) => {
    const outcome = markSubjective(state, mode, mastered);
    update();
    if (outcome?.answer !== undefined) send(outcome.answer, outcome.nextPage);
  };

  const onSubmit = () => {
    // The button is marked with `aria-disabled` and not `disabled`, so a click on it still arrives
    // here and has to be turned away.
    if (!state.textPresent) return;
    // Sends the text as typed, with its outer spaces; trimming serves the emptiness test alone.
    send(state.text, true);
  };

  return (
    <div
      ref={root}
      className={styles.screen}
      data-testid={`question-${isSubQuestion ? `${outerIndex}-${currentIndex}` : currentIndex}`}
      onClick={(e) => {
        // A tap anywhere on the page outside the text box takes the focus from it. Without manual
        // correction there is no box and the ref stays null, hence the optional call.
        if (e.target !== box.current) box.current?.blur();
      }}
    >
      <QuestionTypeHeader genreName={entity.genreName} currentIndex={currentIndex} count={count} />
      <div className={styles.scroll}>
        <QuestionStemHeader html={entity.title} />
        <div className={styles.stemGap} />
        {manualCorrection && (
          <>
            <textarea
              ref={box}
              className={styles.inputBox}
              placeholder="请输入..."
              rows={10}
              maxLength={TYPED_ANSWER_MAX}
              value={state.text}
              onChange={(e) => {
                // Cuts the text in code as well as through `maxLength`, so the stored state keeps
                // the limit whatever the element delivers.
                state.text = e.target.value.slice(0, TYPED_ANSWER_MAX);
                // Spaces and line breaks alone do not count as an answer, so the submit button
                // stays off for them.
                state.textPresent = state.text.trim() !== '';
                update();
              }}
            />
            <button type="button" className={`${styles.submit} ${state.textPresent ? '' : styles.submitOff}`} aria-disabled={!state.textPresent} onClick={onSubmit}>
              提交
            </button>
          </>
        )}
        {!state.markingHidden && (
          <div>
            <div className={styles.hint}>本题不支持系统判断正确错误，请自行评断</div>
            <div className={styles.pills}>
              <button type="button" className={`${styles.pill} ${state.selectedIndex === 1 ? styles.pillLit : ''}`} aria-pressed={state.selectedIndex === 1} onClick={() => onMastered(false)}>
                未掌握
              </button>
              <button type="button" className={`${styles.pill} ${state.selectedIndex === 2 ? styles.pillLit : ''}`} aria-pressed={state.selectedIndex === 2} onClick={() => onMastered(true)}>
                已掌握
              </button>
            </div>
          </div>
        )}
        {state.showAnalysis && (
          <>
            <QuestionAnalysis title="答案" html={entity.answer} />
            <QuestionAnalysis title="解析" html={entity.analysis} />
          </>
        )}
        {showsNote(mode) && <NoteWidget note={note} questionID={entity.id} questionTitle={entity.title} stateKey={stateKey} />}
      </div>
    </div>
  );
}
