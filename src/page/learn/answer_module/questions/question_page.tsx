// Which screen shows a question, by its genre: 1 and 2 single choice, 3 and 4 multiple choice, 6 with
// sub-questions the combination screen, 6 without them the subjective screen, anything else the page of
// a kind the app cannot show.

import { memo } from 'react';
import type { QuestionEntity } from '@/model/learn/question_entity';
import type { UserAnswerEntity } from '@/model/learn/user_answer_entity';
import type { AnswerMode } from '@/model/learn/answer_mode';
import type { AnalysisType } from '@/model/learn/answer_page_model';
import type { FontType } from '../answer_timer';
import { questionKey } from '../answer_records';
import { MultipleChoiceQuestionPage, SingleChoiceQuestionPage } from './choice_question_page';
import { CombinationQuestionPage } from './combination_question_page';
import { UnknownPage } from './question_blocks';
import { ShortAnswerQuestionPage } from './short_answer_question_page';

export interface QuestionPageSwitchProps {
  mode: AnswerMode;
  question: QuestionEntity;
  record: UserAnswerEntity | undefined;
  index: number;
  count: number;
  manualCorrection: boolean;
  analysisType: AnalysisType;
  /** The text size: the screens below read it from the session, a change must reach them. */
  fontType: FontType;
}

/**
 * Drawn again only when its own arguments change: a session change elsewhere (another page's answer,
 * a clock tick, a page turn) leaves the mounted pages alone. A page's answers live in the session,
 * under the question's key.
 */
export const QuestionPage = memo(function QuestionPage({ mode, question, record, index, count, manualCorrection, analysisType }: QuestionPageSwitchProps) {
  const currentIndex = index + 1;
  const common = {
    mode,
    currentIndex,
    count,
    entity: question,
    defaultOption: record?.userAnswer ?? '',
    note: question.note,
    isSubQuestion: false,
    outerIndex: 0,
    stateKey: questionKey(question.id),
  };
  switch (question.genre) {
    case 1:
    case 2:
      return <SingleChoiceQuestionPage {...common} analysisType={analysisType} />;
    case 3:
    case 4:
      return <MultipleChoiceQuestionPage {...common} analysisType={analysisType} />;
    case 6:
      if (question.sub.length > 0) {
        return (
          <CombinationQuestionPage
            mode={mode}
            currentIndex={currentIndex}
            count={count}
            entity={question}
            manualCorrection={manualCorrection}
            subAnswers={record?.sub ?? []}
            analysisType={analysisType}
          />
        );
      }
      return <ShortAnswerQuestionPage {...common} manualCorrection={manualCorrection} />;
    default:
      return <UnknownPage genreName={question.genreName} currentIndex={currentIndex} count={count} />;
  }
});
