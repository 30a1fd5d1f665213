// One delivery address ("user.address/lists").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The `xDefault` value that marks the default address; any other value is not default. */
export const DEFAULT_ADDRESS_MARK = 2;

export class UserAddressEntity extends JsonEntity {
  id = 0;
  name = '';
  mobile = '';
  /** The region part of the address. */
  cityAdd = '';
  /** The detailed address. */
  address = '';
  /** 2 marks the default address. */
  xDefault = 0;
  /** Region ids. */
  province = 0;
  city = 0;
  area = 0;

  get isDefault(): boolean {
    return this.xDefault === DEFAULT_ADDRESS_MARK;
  }
}

export const { fromJson: $UserAddressEntityFromJson, toJson: $UserAddressEntityToJson } = defineEntity(
  UserAddressEntity,
  'UserAddressEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('mobile', 'mobile'),
    f.string('city_add', 'cityAdd'),
    f.string('address', 'address'),
    f.int('default', 'xDefault'),
    f.int('province', 'province'),
    f.int('city', 'city'),
    f.int('area', 'area'),
  ],
);
