// The learner's chosen exam category, kept by the app itself under "ProfileClassifyCacheKey"
// (camel-case keys, unlike the server's records).

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

export class ProjectClassifyEntity extends JsonEntity {
  id = 0;
  name = '';
  selected = false;
  /** The category asks for a segment. */
  needPeriod = false;
  /** The category asks for a subject. */
  needSubject = false;
}

export const { fromJson: $ProjectClassifyEntityFromJson, toJson: $ProjectClassifyEntityToJson } = defineEntity(
  ProjectClassifyEntity,
  'ProjectClassifyEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.bool('selected', 'selected'),
    f.bool('needPeriod', 'needPeriod'),
    f.bool('needSubject', 'needSubject'),
  ],
);
