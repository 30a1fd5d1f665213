// The screen of one sub-question inside a combination question, by the sub-question's genre. Apart from
// the top-level switch, which the combination screen is one branch of.

import type { QuestionExamSub } from '@/model/learn/question_entity';
import type { AnswerMode } from '@/model/learn/answer_mode';
import type { AnalysisType } from '@/model/learn/answer_page_model';
import { MultipleChoiceQuestionPage, SingleChoiceQuestionPage } from './choice_question_page';
import { UnknownPage } from './question_blocks';
import { ShortAnswerQuestionPage } from './short_answer_question_page';

/**
 * `index` is zero-based and belongs to the inner pager; `outerIndex` is the one-based number of
 * the combination question around it.
 */
export interface SubQuestionPageProps {
  mode: AnswerMode;
  sub: QuestionExamSub;
  index: number;
  count: number;
  outerIndex: number;
  manualCorrection: boolean;
  analysisType: AnalysisType;
  defaultOption: string;
  stateKey: string;
}

export function SubQuestionPage({ mode, sub, index, count, outerIndex, manualCorrection, analysisType, defaultOption, stateKey }: SubQuestionPageProps) {
  // Index 2 becomes `currentIndex` 3, the number the page shows and puts into its notifications.
  // `isSubQuestion` with `outerIndex` lets an answer name both levels.
  const common = {
    mode,
    currentIndex: index + 1,
    count,
    entity: sub,
    defaultOption,
    note: sub.note,
    isSubQuestion: true,
    outerIndex,
    stateKey,
  };
  switch (sub.genre) {
    case 1:
    case 2:
      return <SingleChoiceQuestionPage {...common} analysisType={analysisType} />;
    case 3:
    case 4:
      return <MultipleChoiceQuestionPage {...common} analysisType={analysisType} />;
    // Goes straight to the subjective screen: combinations do not nest, so there is no test for
    // further sub-questions here.
    case 6:
      return <ShortAnswerQuestionPage {...common} manualCorrection={manualCorrection} />;
    // An unknown genre still fills its page, so the pager's count and the numbering of the others
    // hold.
    default:
      return <UnknownPage genreName={sub.genreName} currentIndex={index + 1} count={count} />;
  }
}
