// The open questionnaires shown at launch ("home.index/answer").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The open questionnaires, the answer of "home.index/answer". */
export class QuestionnaireSurveyEntity extends JsonEntity {
  isShow = false;
  exam: QuestionnaireSurveyExam[] = [];
}

export const { fromJson: $QuestionnaireSurveyEntityFromJson, toJson: $QuestionnaireSurveyEntityToJson } = defineEntity(
  QuestionnaireSurveyEntity,
  'QuestionnaireSurveyEntity',
  (f) => [
    f.bool('is_show', 'isShow'),
    f.entityList('exam', 'exam', () => QuestionnaireSurveyExam),
  ],
);

/** One questionnaire. */
export class QuestionnaireSurveyExam extends JsonEntity {
  name = '';
  /** Deadline, shown unchanged. */
  endTime = '';
  /** Not read. */
  image = '';
  /** Address of the questionnaire page. */
  url = '';
}

export const { fromJson: $QuestionnaireSurveyExamFromJson, toJson: $QuestionnaireSurveyExamToJson } = defineEntity(
  QuestionnaireSurveyExam,
  'QuestionnaireSurveyExam',
  (f) => [
    f.string('name', 'name'),
    f.string('end_time', 'endTime'),
    f.string('image', 'image'),
    f.string('url', 'url'),
  ],
);
