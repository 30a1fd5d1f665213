// The wallet ("user.recharge/index"): the balance of the virtual currency and the top-up amounts offered.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The wallet, the answer of "user.recharge/index" (posted without fields). */
export class UserBalanceEntity extends JsonEntity {
  /** The balance of the virtual currency. */
  balance = 0.0;
  /** The top-up amounts offered. */
  recharge: number[] = [];
  /** Read and written; no screen uses it. */
  rechargeKey = '';
}

export const { fromJson: $UserBalanceEntityFromJson, toJson: $UserBalanceEntityToJson } = defineEntity(
  UserBalanceEntity,
  'UserBalanceEntity',
  (f) => [
    f.double('balance', 'balance'),
    f.intList('recharge', 'recharge'),
    f.string('recharge_key', 'rechargeKey'),
  ],
);
