// WeChat's user-information answer; the WeChat login forwards its ids, head image and nickname.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

export class WechatUserInfoEntity extends JsonEntity {
  openid = '';
  nickname = '';
  sex = 0;
  province = '';
  city = '';
  country = '';
  /** Address of the head image. */
  headimgurl = '';
  /** No value until the answer carries it. */
  privilege?: string[];
  unionid = '';
}

export const { fromJson: $WechatUserInfoEntityFromJson, toJson: $WechatUserInfoEntityToJson } = defineEntity(
  WechatUserInfoEntity,
  'WechatUserInfoEntity',
  (f) => [
    f.string('openid', 'openid'),
    f.string('nickname', 'nickname'),
    f.int('sex', 'sex'),
    f.string('province', 'province'),
    f.string('city', 'city'),
    f.string('country', 'country'),
    f.string('headimgurl', 'headimgurl'),
    f.stringList('privilege', 'privilege'),
    f.string('unionid', 'unionid'),
  ],
);
