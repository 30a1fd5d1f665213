// The single- and multiple-choice screens (top-level and as sub-questions): options coloured by the
// rules of their mode, the time counted while the screen is at least 70 % on screen and the app in the
// foreground, and the answer sent up to the session.

import { useLayoutEffect, useRef } from 'react';
import type { QuestionExamSub, QuestionEntity, QuestionNote } from '@/model/learn/question_entity';
import { useAppLifecycle } from '@/platform/app_lifecycle';
import { AnswerMode } from '@/model/learn/answer_mode';
import { AnswerNotification, NextPageNotification, useDispatchNotification } from '../answer_notifications';
import { AnalysisType } from '@/model/learn/answer_page_model';
import { useAnswerSession, useQuestionState, useVisibleFraction } from '../answer_session_context';
import {
  choiceSignature,
  confirmMultipleChoice,
  initMultipleChoice,
  initSingleChoice,
  newChoiceState,
  tapMultipleChoice,
  tapSingleChoice,
  type ChoiceOutcome,
  type ChoiceState,
} from '../question_state';
import { NoteWidget, QuestionAnalysis, QuestionAnswerInfo, QuestionOptionItem, QuestionStemHeader, QuestionTypeHeader } from './question_blocks';
import styles from './question.module.css';

export interface QuestionPageProps {
  mode: AnswerMode;
  currentIndex: number;
  count: number;
  entity: QuestionEntity | QuestionExamSub;
  /**
   * Read when the options are built. A later change of this value alone does not rebuild them, as
   * it is not part of the signature.
   */
  defaultOption: string;
  analysisType: AnalysisType;
  note: QuestionNote;
  isSubQuestion: boolean;
  /**
   * Place of the enclosing question, used when `isSubQuestion` is true; `currentIndex` is then the
   * place within that question.
   */
  outerIndex: number;
  /** The question's key (`questionKey`): where the session keeps this screen's state, ticker and note. */
  stateKey: string;
}

/**
 * A fraction, compared as a percentage below. The resume branch passes a fixed 70 to `startTime`,
 * so raising this value alone would stop counting from restarting there.
 */
export const VISIBLE_TO_COUNT = 0.7;

/**
 * `realProblemPracticeMode` colours its rows like the two exam modes but does show the note.
 */
export function showsNote(mode: AnswerMode): boolean {
  return mode !== AnswerMode.fakeExamMode && mode !== AnswerMode.realExamMode;
}

function ChoiceQuestionPage(props: QuestionPageProps & { multiple: boolean }) {
  const { mode, currentIndex, count, entity, defaultOption, analysisType, note, isSubQuestion, outerIndex, stateKey, multiple } = props;
  const session = useAnswerSession();
  const dispatch = useDispatchNotification();
  const { state, update } = useQuestionState<ChoiceState>(stateKey, newChoiceState);
  const root = useRef<HTMLDivElement>(null);
  const options = entity.option ?? [];
  const args = { mode, options, answer: entity.answer, defaultOption, analysisType };

  // New arguments rebuild the options (the seconds stay).
  if (state.signature !== choiceSignature(args)) (multiple ? initMultipleChoice : initSingleChoice)(state, args);

  // Every call adds one to the count. Once `stop` is set, the next call takes the counter off the
  // timer instead. It does not call `update()`, so counting by itself asks for no redraw.
  const counter = () => {
    if (state.stop) {
      session.answerTimer.set(stateKey, undefined);
      return;
    }
    state.seconds += 1;
  };
  // Takes a percentage, not a fraction: 70 or more registers the counter under this question's
  // key, less removes it.
  const startTime = (percentage: number) => session.answerTimer.set(stateKey, percentage >= VISIBLE_TO_COUNT * 100 ? counter : undefined);

  useVisibleFraction(root, [0, VISIBLE_TO_COUNT, 1], (fraction) => {
    const percentage = fraction * 100;
    // Kept in the state because the resume branch has no fraction of its own to go by.
    state.visible70 = percentage >= VISIBLE_TO_COUNT * 100;
    if (mode !== AnswerMode.recordResultMode) startTime(percentage);
  });

  useAppLifecycle((lifecycle) => {
    if (mode === AnswerMode.recordResultMode) return;
    // Only the flag is set here; the counter removes itself at its next call, which is why
    // resuming has to register it again.
    if (lifecycle === 'inactive' || lifecycle === 'paused') state.stop = true;
    else if (lifecycle === 'resumed') {
      state.stop = false;
      if (state.visible70) startTime(70);
    }
  });

  const { answerTimer } = session;
  // When the mode turns to review, the visibility and lifecycle handlers no longer touch the
  // timer, so a counter still registered has to be removed here.
  useLayoutEffect(() => {
    if (mode === AnswerMode.recordResultMode) answerTimer.set(stateKey, undefined);
  }, [mode, stateKey, answerTimer]);

  const send = (outcome: ChoiceOutcome) => {
    if (outcome.nextPage) dispatch(new NextPageNotification(currentIndex));
    if (outcome.answer !== undefined) {
      // A top-level question 4 reports (4, 0); sub-question 2 of question 4 reports (4, 2). The
      // time sent is at least 1, even if the counter has not run yet.
      dispatch(new AnswerNotification(isSubQuestion ? outerIndex : currentIndex, isSubQuestion ? currentIndex : 0, outcome.answer, Math.max(1, state.seconds)));
    }
    update();
  };

  // A multiple-choice tap just toggles a row, and "确定" sends; a single-choice tap goes straight to
  // `send`.
  const onTapOption = (index: number) => {
    if (multiple) {
      tapMultipleChoice(state, index, mode);
      update();
    } else send(tapSingleChoice(state, index, mode));
  };

  // In the exam-style modes the button stays while a row is selected, so a changed choice can be
  // sent again.
  const showConfirm = multiple && state.allowClick && mode !== AnswerMode.recordResultMode && !(mode === AnswerMode.doExerciseMode && state.confirmed);
  // Single choice shows at least 1, the same floor as the time sent; multiple choice shows the
  // count as it stands, 0 included.
  const bandSeconds = multiple ? state.seconds : Math.max(1, state.seconds);

  return (
    <div ref={root} className={styles.screen} data-testid={`question-${isSubQuestion ? `${outerIndex}-${currentIndex}` : currentIndex}`}>
      <QuestionTypeHeader genreName={entity.genreName} currentIndex={currentIndex} count={count} />
      <div className={styles.scroll}>
        <QuestionStemHeader html={entity.title} />
        <div className={styles.options}>
          {state.options.map((o, i) => (
            <QuestionOptionItem key={`${i}-${o.key}`} option={o} onTap={() => onTapOption(i)} />
          ))}
        </div>
        {showConfirm && (
          <button type="button" className={styles.confirm} onClick={() => send(confirmMultipleChoice(state, mode))}>
            确定
          </button>
        )}
        {state.showAnalysis && state.analysisType !== AnalysisType.none && (
          <QuestionAnswerInfo seconds={bandSeconds} accuracy={entity.accuracy} answer={entity.answer} />
        )}
        {state.showAnalysis && <QuestionAnalysis title="解析" html={entity.analysis} />}
        {showsNote(mode) && <NoteWidget note={note} questionID={entity.id} questionTitle={entity.title} stateKey={stateKey} />}
      </div>
    </div>
  );
}

/**
 * Both wrappers fix `multiple`, which picks the build and tap rules and whether "确定" can appear.
 */
export function SingleChoiceQuestionPage(props: QuestionPageProps) {
  return <ChoiceQuestionPage {...props} multiple={false} />;
}

export function MultipleChoiceQuestionPage(props: QuestionPageProps) {
  return <ChoiceQuestionPage {...props} multiple />;
}
