// The details of one mock examination ("exam/details").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The details of one mock examination. */
export class LearnExamDetailsEntity extends JsonEntity {
  id?: number;
  name?: string;
  type?: number;
  startTime?: number;
  endTime?: number;
  analysisType = -1;
  analysisId = -1;
  quesId?: number;
  /** The number of learners registered. */
  enrollNumber?: number;
  /** 2 opens the answer page with manual correction. */
  correctType = 1;
  /** The examination's description. */
  remark = '';
  date?: string;
  isEntry?: boolean;
  isAnswer?: boolean;
}

export const { fromJson: $LearnExamDetailsEntityFromJson, toJson: $LearnExamDetailsEntityToJson } = defineEntity(
  LearnExamDetailsEntity,
  'LearnExamDetailsEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('type', 'type'),
    f.int('start_time', 'startTime'),
    f.int('end_time', 'endTime'),
    f.int('analysis_type', 'analysisType'),
    f.int('analysis_id', 'analysisId'),
    f.int('ques_id', 'quesId'),
    f.int('enroll_number', 'enrollNumber'),
    f.int('correct_type', 'correctType'),
    f.string('remark', 'remark'),
    f.string('date', 'date'),
    f.bool('is_entry', 'isEntry'),
    f.bool('is_answer', 'isAnswer'),
  ],
);
