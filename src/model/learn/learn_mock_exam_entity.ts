// One page of a mock-examination list ("exam/lists", "study.arrange/exam").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One page of a mock-examination list. */
export class LearnMockExamEntity extends JsonEntity {
  /** The total number of examinations over all pages. */
  count?: number;
  /** This page's examinations. */
  list?: LearnMockExamList[];
}

export const { fromJson: $LearnMockExamEntityFromJson, toJson: $LearnMockExamEntityToJson } = defineEntity(
  LearnMockExamEntity,
  'LearnMockExamEntity',
  (f) => [
    f.int('count', 'count'),
    f.entityList('list', 'list', () => LearnMockExamList),
  ],
);

/** One mock examination. */
export class LearnMockExamList extends JsonEntity {
  /** The examination's id. */
  id?: number;
  name?: string;
  /** The examination kind: 1 weekly mock exam, 2 score-estimate exam. */
  type?: number;
  /** Start, in seconds since the epoch. */
  startTime?: number;
  /** End, in seconds since the epoch. */
  endTime?: number;
  /**
   * The kind of analysis offered after the exam: -1 none, 1 an analysis video (fetched by "exam/analysis" into
   * `LearnMockExamVideoEntity`), 2 a live analysis (the live room of `analysisId`).
   */
  analysisType = -1;
  /** The id of the analysis video or live room. */
  analysisId = -1;
  /**
   * 2 means that subjective answers are corrected by hand (the answer page opens with manual correction); any other
   * value means not. The default is 1.
   */
  correctType = 1;
  /** The examination's date as display text. */
  date?: string;
  /** The learner has registered. */
  isEntry?: boolean;
  /** The learner has answered; the examination's result can be shown. */
  isAnswer?: boolean;
  /** The id of the examination's question set (the full paper that the answer page loads). */
  quesId?: number;

  /** The entry as it is after a successful registration: every field copied, `isEntry` true. */
  copyWith(): LearnMockExamList {
    const copy = new LearnMockExamList();
    copy.id = this.id;
    copy.name = this.name;
    copy.type = this.type;
    copy.startTime = this.startTime;
    copy.endTime = this.endTime;
    copy.analysisType = this.analysisType;
    copy.analysisId = this.analysisId;
    copy.correctType = this.correctType;
    copy.date = this.date;
    copy.isEntry = true;
    copy.isAnswer = this.isAnswer;
    copy.quesId = this.quesId;
    return copy;
  }
}

export const { fromJson: $LearnMockExamListFromJson, toJson: $LearnMockExamListToJson } = defineEntity(
  LearnMockExamList,
  'LearnMockExamList',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('type', 'type'),
    f.int('start_time', 'startTime'),
    f.int('end_time', 'endTime'),
    f.int('analysis_type', 'analysisType'),
    f.int('analysis_id', 'analysisId'),
    f.int('correct_type', 'correctType'),
    f.string('date', 'date'),
    f.bool('is_entry', 'isEntry'),
    f.bool('is_answer', 'isAnswer'),
    f.int('ques_id', 'quesId'),
  ],
);
