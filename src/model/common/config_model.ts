// One server configuration: the base address and the app's credentials at the server. Built from the
// build settings, never from a server answer; the secret only enters the request digest.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

export class ConfigModel extends JsonEntity {
  baseURL = '';
  appId = '';
  appSecret = '';

  constructor(init?: { baseURL?: string; appId?: string; appSecret?: string }) {
    super();
    if (init) Object.assign(this, init);
  }
}

export const { fromJson: $ConfigModelFromJson, toJson: $ConfigModelToJson } = defineEntity(
  ConfigModel,
  'ConfigModel',
  (f) => [f.string('baseURL', 'baseURL'), f.string('appID', 'appId'), f.string('appSecret', 'appSecret')],
);
