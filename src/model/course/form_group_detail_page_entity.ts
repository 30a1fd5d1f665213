// One group and its course, as the group page shows them ("order.mark/pinInfo").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One group and its course, the answer of "order.mark/pinInfo". */
export class FormGroupDetailPageEntity extends JsonEntity {
  pinData = new FormGroupDetailPagePinData();
  shopData = new FormGroupDetailPageShopData();
}

export const { fromJson: $FormGroupDetailPageEntityFromJson, toJson: $FormGroupDetailPageEntityToJson } = defineEntity(
  FormGroupDetailPageEntity,
  'FormGroupDetailPageEntity',
  (f) => [
    f.entity('pin_data', 'pinData', () => FormGroupDetailPagePinData),
    f.entity('shop_data', 'shopData', () => FormGroupDetailPageShopData),
  ],
);

/** The group of the group page. */
export class FormGroupDetailPagePinData extends JsonEntity {
  id = 0;
  pinNum = 0;
  userNum = 0;
  startTime = 0;
  hour = 0;
  shopId = 0;
  type = 0;
  info: FormGroupDetailPagePinDataInfo[] = [];
}

export const { fromJson: $FormGroupDetailPagePinDataFromJson, toJson: $FormGroupDetailPagePinDataToJson } = defineEntity(
  FormGroupDetailPagePinData,
  'FormGroupDetailPagePinData',
  (f) => [
    f.int('id', 'id'),
    f.int('pin_num', 'pinNum'),
    f.int('user_num', 'userNum'),
    f.int('start_time', 'startTime'),
    f.int('hour', 'hour'),
    f.int('shop_id', 'shopId'),
    f.int('type', 'type'),
    f.entityList('info', 'info', () => FormGroupDetailPagePinDataInfo),
  ],
);

/** One member of the group; the group page marks the first member with "团长". */
export class FormGroupDetailPagePinDataInfo extends JsonEntity {
  pinId = 0;
  avatar = '';
  nickname = '';
  status = 0;
  userID = 0;
  orderID = 0;
  startTime = 0;
}

export const { fromJson: $FormGroupDetailPagePinDataInfoFromJson, toJson: $FormGroupDetailPagePinDataInfoToJson } = defineEntity(
  FormGroupDetailPagePinDataInfo,
  'FormGroupDetailPagePinDataInfo',
  (f) => [
    f.int('pin_id', 'pinId'),
    f.string('avatar', 'avatar'),
    f.string('nickname', 'nickname'),
    f.int('status', 'status'),
    f.int('user_id', 'userID'),
    f.int('order_id', 'orderID'),
    f.int('start_time', 'startTime'),
  ],
);

/** The course of the group page. */
export class FormGroupDetailPageShopData extends JsonEntity {
  id = 0;
  name = '';
  images = '';
  price = '';
  rePrice = '';
  buyNum = 0;
  /** A default here; no default in the course cards. */
  tag: string[] = [];
  type = 0;
}

export const { fromJson: $FormGroupDetailPageShopDataFromJson, toJson: $FormGroupDetailPageShopDataToJson } = defineEntity(
  FormGroupDetailPageShopData,
  'FormGroupDetailPageShopData',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('images', 'images'),
    f.string('price', 'price'),
    f.string('re_price', 'rePrice'),
    f.int('buy_num', 'buyNum'),
    f.stringList('tag', 'tag'),
    f.int('type', 'type'),
  ],
);
