// One document of a course ("study.arrange/courseMaterial").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One document of a course, an element of the list that "study.arrange/courseMaterial" answers. */
export class LearnCourseDocumentEntity extends JsonEntity {
  /** File id. */
  id = 0;
  name = '';
  format = '';
  /** File address. */
  url = '';
  /** 1: the document may be shared. */
  isShare = 0;
}

export const { fromJson: $LearnCourseDocumentEntityFromJson, toJson: $LearnCourseDocumentEntityToJson } = defineEntity(
  LearnCourseDocumentEntity,
  'LearnCourseDocumentEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('format', 'format'),
    f.string('url', 'url'),
    f.int('is_share', 'isShare'),
  ],
);
