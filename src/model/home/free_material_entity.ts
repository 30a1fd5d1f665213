// One free study material ("home.faceFile/lists").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One free study material, an element of the list that "home.faceFile/lists" answers. */
export class FreeMaterialEntity extends JsonEntity {
  /** File id. */
  id = 0;
  /** File name. */
  name = '';
  /** Address of the file. */
  fileUrl = '';
  /** Shown unchanged. */
  createTime = '';
  /** View count as text. */
  lookNum = '';
}

export const { fromJson: $FreeMaterialEntityFromJson, toJson: $FreeMaterialEntityToJson } = defineEntity(
  FreeMaterialEntity,
  'FreeMaterialEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('file_url', 'fileUrl'),
    f.string('create_time', 'createTime'),
    f.string('look_num', 'lookNum'),
  ],
);
