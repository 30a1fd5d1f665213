// The logged-in learner, as "user.info/index" answers it and as the user store keeps it under "user_key".

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

export class UserEntity extends JsonEntity {
  id = 0;
  nickname = '';
  avatar = '';
  mobile = '';
  weNickname = '';
  weAvatar = '';
  openID = '';
  unionID = '';
  /** Balance of the virtual currency. */
  balance = 0.0;

  copyWith(changes: Partial<Omit<UserEntity, 'copyWith' | 'equals' | 'toJson'>> = {}): UserEntity {
    return Object.assign(new UserEntity(), this, changes);
  }

  /** Same learner as shown: id, nickname, weNickname, mobile and avatar (balance and WeChat ids are not compared). */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof UserEntity &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.nickname === this.nickname &&
      other.weNickname === this.weNickname &&
      other.mobile === this.mobile &&
      other.avatar === this.avatar
    );
  }
}

export const { fromJson: $UserEntityFromJson, toJson: $UserEntityToJson } = defineEntity(
  UserEntity,
  'UserEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('nickname', 'nickname'),
    f.string('avatar', 'avatar'),
    f.string('mobile', 'mobile'),
    f.string('we_nickname', 'weNickname'),
    f.string('we_avatar', 'weAvatar'),
    f.string('open_id', 'openID'),
    f.string('union_id', 'unionID'),
    f.double('balance', 'balance'),
  ],
);
