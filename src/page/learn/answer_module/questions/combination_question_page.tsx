// A combination question: its material above, its sub-questions in an inner pager below, the boundary
// draggable. It catches its sub-questions' page requests (turning the inner pager, or moving the session
// on after the last one) and lets their answers go up to the session.

import { useEffect, useRef } from 'react';
import { assetUrl } from '@/components/asset';
import { PageView, type PageViewHandle } from '@/components/page_view/page_view';
import { UISplitPanel } from '@/components/ui_split_panel';
import type { QuestionEntity } from '@/model/learn/question_entity';
import type { UserAnswerSub } from '@/model/learn/user_answer_entity';
import { AppScreen } from '@/utils/helpers/app_screen';
import { answerImages } from '../answer_images';
import type { AnswerMode } from '@/model/learn/answer_mode';
import { NextPageNotification, NotificationListener, useDispatchNotification } from '../answer_notifications';
import type { AnalysisType } from '@/model/learn/answer_page_model';
import { questionKey } from '../answer_records';
import { useAnswerSession } from '../answer_session_context';
import { QuestionStemHeader, QuestionTypeHeader } from './question_blocks';
import { SubQuestionPage } from './sub_question_page';
import styles from './question.module.css';

/**
 * The three index props use different bases: `currentIndex` is the one-based place of the whole
 * question in the session, while the sub-questions below are indexed from zero. `subAnswers` is
 * matched to `entity.sub` by position and is an empty list when the question has no record yet.
 */
export interface CombinationQuestionPageProps {
  mode: AnswerMode;
  currentIndex: number;
  count: number;
  entity: QuestionEntity;
  manualCorrection: boolean;
  subAnswers: readonly UserAnswerSub[];
  analysisType: AnalysisType;
}

const NAV_BAR = 44;
const HEADER = 44;
/**
 * Height kept free for the sub-question pane when the starting boundary is worked out.
 */
const LOWER_MIN = 250;

export function CombinationQuestionPage({ mode, currentIndex, count, entity, manualCorrection, subAnswers, analysisType }: CombinationQuestionPageProps) {
  const session = useAnswerSession();
  const dispatch = useDispatchNotification();
  const pager = useRef<PageViewHandle>(null);
  const subs = entity.sub;
  // Counts the answer records, not the sub-questions, so it is 0 without a record even though the
  // pager still shows `subs.length` pages.
  const subCount = subAnswers.length;

  // Hands the session a way to turn the inner pager. `turnTo` reads the ref when it is called, so
  // the pager handle is no dependency and a call before the pager is mounted does nothing. The
  // cleanup withdraws the entry under the same index, so no closure of an unmounted screen stays
  // registered.
  useEffect(() => {
    session.registerCombination(currentIndex, { subCount, turnTo: (page) => pager.current?.turnTo(page) });
    return () => session.registerCombination(currentIndex, undefined);
  }, [session, currentIndex, subCount]);

  // Returning false leaves a notification unhandled here, which is how answers travel on; true
  // ends the page request at this level.
  const onSubNotification = (n: unknown) => {
    if (!(n instanceof NextPageNotification)) return false;
    // `n.number` is the sub-question's one-based number, which is also the zero-based index of the
    // page after it: from sub-question 2 of 5, `turnTo(2)` shows the third. The last one has no
    // such page, so a new request goes out under the outer number.
    if (n.number === subs.length) dispatch(new NextPageNotification(currentIndex));
    else pager.current?.turnTo(n.number);
    return true;
  };

  // With a screen height of 800 the upper part gets 800 - 44 - 44 - 250 = 462; with 300 the sum is
  // -38 and the floor of 49 applies. The value serves as both starting and greatest height, so
  // dragging can shrink the material but not grow it past its start.
  const top = Math.max(49, AppScreen.instance.height - NAV_BAR - HEADER - LOWER_MIN);
  return (
    <div className={styles.screen} data-testid={`question-${currentIndex}`}>
      <UISplitPanel
        defaultTopHeight={top}
        maxHeight={top}
        minTopHeight={49}
        dragHeight={24}
        dragWidget={<img className={styles.dragHandle} src={assetUrl(answerImages.drag)} alt="" draggable={false} />}
        topWidget={
          <div className={styles.topPart}>
            <QuestionTypeHeader genreName={entity.genreName} currentIndex={currentIndex} count={count} />
            <div className={styles.material}>
              <QuestionStemHeader html={entity.text} />
            </div>
          </div>
        }
        bottomWidget={
          <div className={styles.subPanel}>
            <NotificationListener onNotification={onSubNotification}>
              <PageView
                handle={pager}
                testId={`sub-pager-${currentIndex}`}
                count={subs.length}
                initialIndex={session.subPages.get(entity.id) ?? 0}
                onIndexChange={(i) => session.subPages.set(entity.id, i)}
                onOverscroll={(edge) => {
                  // A swipe past the last sub-question asks for the next question, just as
                  // answering it can. The other edge is ignored.
                  if (edge === 'end') dispatch(new NextPageNotification(currentIndex));
                }}
                renderPage={(i) => (
                  <SubQuestionPage
                    key={questionKey(entity.id, i + 1)}
                    mode={mode}
                    sub={subs[i]}
                    index={i}
                    count={subs.length}
                    outerIndex={currentIndex}
                    manualCorrection={manualCorrection}
                    analysisType={analysisType}
                    defaultOption={subAnswers[i]?.userAnswer ?? ''}
                    stateKey={questionKey(entity.id, i + 1)}
                  />
                )}
              />
            </NotificationListener>
          </div>
        }
      />
    </div>
  );
}
