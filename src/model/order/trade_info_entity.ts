// The courier tracking of one parcel ("user.order/express").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The courier tracking of one parcel, the answer of "user.order/express" (posted with "mail_trade"). */
export class TradeInfoEntity extends JsonEntity {
  resCode = 0;
  /** The tracking events. */
  resData: TradeInfoResData[] = [];
  status = 0;
  statusName = '';
  /** The courier's logo address. */
  logo = '';
  /** The courier's name. */
  expName = '';
  resMsg = '';
}

export const { fromJson: $TradeInfoEntityFromJson, toJson: $TradeInfoEntityToJson } = defineEntity(
  TradeInfoEntity,
  'TradeInfoEntity',
  (f) => [
    f.int('resCode', 'resCode'),
    f.entityList('resData', 'resData', () => TradeInfoResData),
    f.int('status', 'status'),
    f.string('statusName', 'statusName'),
    f.string('logo', 'logo'),
    f.string('expName', 'expName'),
    f.string('resMsg', 'resMsg'),
  ],
);

/** One tracking event (nested in `TradeInfoEntity`). */
export class TradeInfoResData extends JsonEntity {
  time = '';
  /** The event's description. */
  context = '';
}

export const { fromJson: $TradeInfoResDataFromJson, toJson: $TradeInfoResDataToJson } = defineEntity(
  TradeInfoResData,
  'TradeInfoResData',
  (f) => [
    f.string('time', 'time'),
    f.string('context', 'context'),
  ],
);
