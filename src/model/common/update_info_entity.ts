// The offer of a newer app version ("common/checkUpdate").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

export class UpdateInfoEntity extends JsonEntity {
  id = 0;
  apply = '';
  /** The offered version. */
  version = '';
  /** 1: the update cannot be skipped. */
  isForce = 0;
  /** Where the package is downloaded from. */
  url = '';
  /** Release notes (HTML). */
  remarks = '';
}

export const { fromJson: $UpdateInfoEntityFromJson, toJson: $UpdateInfoEntityToJson } = defineEntity(
  UpdateInfoEntity,
  'UpdateInfoEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('apply', 'apply'),
    f.string('version', 'version'),
    f.int('is_force', 'isForce'),
    f.string('url', 'url'),
    f.string('remarks', 'remarks'),
  ],
);
