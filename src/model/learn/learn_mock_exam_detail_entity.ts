// The examination details without enrolment, correction and answer state; registered, never converted
// from an answer.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The examination details without "enroll_number", "correct_type" and "is_answer". */
export class LearnMockExamDetailEntity extends JsonEntity {
  id?: number;
  name?: string;
  type?: number;
  startTime?: number;
  endTime?: number;
  analysisType = -1;
  analysisId = -1;
  quesId?: number;
  /** No default here, unlike `LearnExamDetailsEntity`. */
  remark?: string;
  date?: string;
  isEntry?: boolean;
}

export const { fromJson: $LearnMockExamDetailEntityFromJson, toJson: $LearnMockExamDetailEntityToJson } = defineEntity(
  LearnMockExamDetailEntity,
  'LearnMockExamDetailEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('type', 'type'),
    f.int('start_time', 'startTime'),
    f.int('end_time', 'endTime'),
    f.int('analysis_type', 'analysisType'),
    f.int('analysis_id', 'analysisId'),
    f.int('ques_id', 'quesId'),
    f.string('remark', 'remark'),
    f.string('date', 'date'),
    f.bool('is_entry', 'isEntry'),
  ],
);
