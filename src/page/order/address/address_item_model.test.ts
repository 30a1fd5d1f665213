/*
 * Builds a stored address from its JSON form and compares the whole checkout model made from it.
 * Only the mark 2 counts as default, while 1 and 0 do not, and region and street are joined by one
 * space.
 */
import { describe, expect, it } from 'vitest';
import { $UserAddressEntityFromJson } from '@/model/user/user_address_entity';
import { addressItemModelOf } from './address_item_model';

describe('addressItemModelOf', () => {
  it.each([
    [2, true],
    [1, false],
    [0, false],
  ])('builds the checkout address of a stored one whose "default" is %d (default: %s)', (mark, isDefault) => {
    const stored = $UserAddressEntityFromJson({
      id: 41,
      name: '李四',
      city_add: '北京市 北京市 朝阳区',
      address: '建国路1号',
      default: mark,
      province: 110000,
      city: 110100,
      area: 110105,
    });
    expect(addressItemModelOf(stored)).toEqual({
      id: 41,
      provinceId: 110000,
      isDefault,
      addressText: '北京市 北京市 朝阳区 建国路1号',
    });
  });
});
