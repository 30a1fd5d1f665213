// One project category tab of the home tab ("home.index/getProject").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One project category tab of the home tab, an element of the list that "home.index/getProject" answers. */
export class HomeCateEntity extends JsonEntity {
  id = 0;
  name = '';
  /** 1: the category needs the school segment. */
  isAssociation = 0;
  /** 1: the category needs the subject. */
  isSubject = 0;
}

export const { fromJson: $HomeCateEntityFromJson, toJson: $HomeCateEntityToJson } = defineEntity(
  HomeCateEntity,
  'HomeCateEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('is_association', 'isAssociation'),
    f.int('is_subject', 'isSubject'),
  ],
);
