// The action a deep link carries in its "action" query parameter (JSON text).

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';
import type { JsonMap } from '@/generated/json/base/json_types';

export class OpenAppActionEntity extends JsonEntity {
  actionType = '';
  pageType = '';
  routeName = '';
  path = '';
  /** Any JSON object; the deep-link handler reads its members. */
  params: JsonMap = {};
}

export const { fromJson: $OpenAppActionEntityFromJson, toJson: $OpenAppActionEntityToJson } = defineEntity(
  OpenAppActionEntity,
  'OpenAppActionEntity',
  (f) => [
    f.string('action_type', 'actionType'),
    f.string('page_type', 'pageType'),
    f.string('routeName', 'routeName'),
    f.string('path', 'path'),
    f.map('params', 'params'),
  ],
);
