// The group-buying state of one course ("order.mark/pinLists"): its open groups and the learner's own
// participation, which is null when the learner is in no group.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The group-buying state of one course, the answer of "order.mark/pinLists". */
export class FormGroupListEntity extends JsonEntity {
  pinList?: FormGroupListPinList;
  userPin: FormGroupListUserPin | null = null;
}

export const { fromJson: $FormGroupListEntityFromJson, toJson: $FormGroupListEntityToJson } = defineEntity(
  FormGroupListEntity,
  'FormGroupListEntity',
  (f) => [
    f.entity('pin_list', 'pinList', () => FormGroupListPinList),
    f.entity('user_pin', 'userPin', () => FormGroupListUserPin),
  ],
);

/** The open groups of the course. */
export class FormGroupListPinList extends JsonEntity {
  pinList: FormGroupListPinListPinList[] = [];
  count = 0;
}

export const { fromJson: $FormGroupListPinListFromJson, toJson: $FormGroupListPinListToJson } = defineEntity(
  FormGroupListPinList,
  'FormGroupListPinList',
  (f) => [
    f.entityList('pin_list', 'pinList', () => FormGroupListPinListPinList),
    f.int('count', 'count'),
  ],
);

/** One open group that the learner may join. */
export class FormGroupListPinListPinList extends JsonEntity {
  id = 0;
  nickname = '';
  avatar = '';
  pinNum = 0;
  userNum = 0;
  info?: FormGroupListPinListPinListInfo[];
}

export const { fromJson: $FormGroupListPinListPinListFromJson, toJson: $FormGroupListPinListPinListToJson } = defineEntity(
  FormGroupListPinListPinList,
  'FormGroupListPinListPinList',
  (f) => [
    f.int('id', 'id'),
    f.string('nickname', 'nickname'),
    f.string('avatar', 'avatar'),
    f.int('pin_num', 'pinNum'),
    f.int('user_num', 'userNum'),
    f.entityList('info', 'info', () => FormGroupListPinListPinListInfo),
  ],
);

/** One member of an open group. */
export class FormGroupListPinListPinListInfo extends JsonEntity {
  pinId = 0;
  nickname = '';
  avatar = '';
}

export const { fromJson: $FormGroupListPinListPinListInfoFromJson, toJson: $FormGroupListPinListPinListInfoToJson } = defineEntity(
  FormGroupListPinListPinListInfo,
  'FormGroupListPinListPinListInfo',
  (f) => [
    f.int('pin_id', 'pinId'),
    f.string('nickname', 'nickname'),
    f.string('avatar', 'avatar'),
  ],
);

/** The learner's own participation in a group of this course. */
export class FormGroupListUserPin extends JsonEntity {
  pinInfo: FormGroupListUserPinPinInfo | null = null;
  orderId = 0;
  status = 0;
  expTime = 0;
}

export const { fromJson: $FormGroupListUserPinFromJson, toJson: $FormGroupListUserPinToJson } = defineEntity(
  FormGroupListUserPin,
  'FormGroupListUserPin',
  (f) => [
    f.entity('pin_info', 'pinInfo', () => FormGroupListUserPinPinInfo),
    f.int('order_id', 'orderId'),
    f.int('status', 'status'),
    f.int('exp_time', 'expTime'),
  ],
);

/** The group that the learner is in. */
export class FormGroupListUserPinPinInfo extends JsonEntity {
  id = 0;
  status = 0;
  hour = 0;
  startTime = 0;
  userId = 0;
  nickname = '';
  avatar = '';
  pinNum = 0;
  userNum = 0;
  info?: FormGroupListUserPinPinInfoInfo[];
}

export const { fromJson: $FormGroupListUserPinPinInfoFromJson, toJson: $FormGroupListUserPinPinInfoToJson } = defineEntity(
  FormGroupListUserPinPinInfo,
  'FormGroupListUserPinPinInfo',
  (f) => [
    f.int('id', 'id'),
    f.int('status', 'status'),
    f.int('hour', 'hour'),
    f.int('start_time', 'startTime'),
    f.int('user_id', 'userId'),
    f.string('nickname', 'nickname'),
    f.string('avatar', 'avatar'),
    f.int('pin_num', 'pinNum'),
    f.int('user_num', 'userNum'),
    f.entityList('info', 'info', () => FormGroupListUserPinPinInfoInfo),
  ],
);

/** One member of the learner's group. */
export class FormGroupListUserPinPinInfoInfo extends JsonEntity {
  orderId = 0;
  pinId = 0;
  userId = 0;
  status = 0;
  nickname = '';
  avatar = '';
}

export const { fromJson: $FormGroupListUserPinPinInfoInfoFromJson, toJson: $FormGroupListUserPinPinInfoInfoToJson } = defineEntity(
  FormGroupListUserPinPinInfoInfo,
  'FormGroupListUserPinPinInfoInfo',
  (f) => [
    f.int('order_id', 'orderId'),
    f.int('pin_id', 'pinId'),
    f.int('user_id', 'userId'),
    f.int('status', 'status'),
    f.string('nickname', 'nickname'),
    f.string('avatar', 'avatar'),
  ],
);
