// One result row of the inquiry tab of type 2 ("home.faceExam/lists" with "type" 2).

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One result row of the tab of type 2, an element of the list that "home.faceExam/lists" answers with "type" 2. */
export class ExamInquiryItem2Entity extends JsonEntity {
  /** Not read. */
  id = 0;
  answerText = '';
  /** Shown unchanged. */
  examTime = '';
  examCityName = '';
  /** Shown unchanged. */
  answerTime = '';
  recruitTypeName = '';
  /** Several tags separated by ",". */
  faceAnswerTypeName = '';
  answerGroup = '';
}

export const { fromJson: $ExamInquiryItem2EntityFromJson, toJson: $ExamInquiryItem2EntityToJson } = defineEntity(
  ExamInquiryItem2Entity,
  'ExamInquiryItem2Entity',
  (f) => [
    f.int('id', 'id'),
    f.string('answer_text', 'answerText'),
    f.string('exam_time', 'examTime'),
    f.string('exam_city_name', 'examCityName'),
    f.string('answer_time', 'answerTime'),
    f.string('recruit_type_name', 'recruitTypeName'),
    f.string('face_answer_type_name', 'faceAnswerTypeName'),
    f.string('answer_group', 'answerGroup'),
  ],
);
