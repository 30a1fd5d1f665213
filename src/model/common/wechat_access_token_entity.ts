// WeChat OAuth's access-token answer for the authorisation code of a WeChat login.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

export class WechatAccessTokenEntity extends JsonEntity {
  accessToken = '';
  /** Seconds. */
  expiresIn = 0;
  refreshToken = '';
  /**
   * Identifies the user within one WeChat app only; another app gets a different value for the
   * same person.
   */
  openid = '';
  scope = '';
  /**
   * Shared by the apps bound to one WeChat Open Platform account, so it can match a user across
   * them.
   */
  unionid = '';
}

export const { fromJson: $WechatAccessTokenEntityFromJson, toJson: $WechatAccessTokenEntityToJson } = defineEntity(
  WechatAccessTokenEntity,
  'WechatAccessTokenEntity',
  (f) => [
    f.string('access_token', 'accessToken'),
    f.int('expires_in', 'expiresIn'),
    f.string('refresh_token', 'refreshToken'),
    f.string('openid', 'openid'),
    f.string('scope', 'scope'),
    f.string('unionid', 'unionid'),
  ],
);
