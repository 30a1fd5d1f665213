// One result row of the inquiry tab of type 1 ("home.faceExam/lists" with "type" 1).

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/**
 * One result row of the tab of type 1, an element of the list that "home.faceExam/lists" answers with "type" 1 (the
 * answer's data is the list itself, 20 rows a page).
 */
export class ExamInquiryItemEntity extends JsonEntity {
  /** Not read. */
  id = 0;
  title = '';
  noticeEducationName = '';
  teachingContentName = '';
  textbookTypeName = '';
  /** Shown unchanged. */
  examTime = '';
  examCityName = '';
  recruitTypeName = '';
  /** Several tags separated by ",". */
  faceType = '';
  remark = '';
}

export const { fromJson: $ExamInquiryItemEntityFromJson, toJson: $ExamInquiryItemEntityToJson } = defineEntity(
  ExamInquiryItemEntity,
  'ExamInquiryItemEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('title', 'title'),
    f.string('notice_education_name', 'noticeEducationName'),
    f.string('teaching_content_name', 'teachingContentName'),
    f.string('textbook_type_name', 'textbookTypeName'),
    f.string('exam_time', 'examTime'),
    f.string('exam_city_name', 'examCityName'),
    f.string('recruit_type_name', 'recruitTypeName'),
    f.string('face_type', 'faceType'),
    f.string('remark', 'remark'),
  ],
);
