/*
 * Exercises the address rules as plain functions, with no page mounted. The first half covers the
 * editor: which problem an input reports first, and what a wheel choice turns into. The second
 * half follows an address back to the checkout, either as the model of a new save or as the one
 * popped from the address list. The tables build their input from one valid address or a fresh set
 * of rows, so the cases share no changed state.
 */
import { describe, expect, it } from 'vitest';
import { City, District, Province } from '@/model/common/city_picker_entity';
import { UserAddressEntity } from '@/model/user/user_address_entity';
import { addressProblem, mobileInput, regionPick, savedAddressModel, type AddressInput } from './address_rules';
import { popModel, withDefault } from './address_list_rules';

/**
 * Passes every check as it stands, so a toast in the table below can come only from the fields a
 * row changes.
 */
const good: AddressInput = { name: '张三', mobile: '13800000000', provinceId: 1, cityId: 2, areaId: 3, address: '人民路1号' };

describe('addressProblem', () => {
  it.each<[string, Partial<AddressInput>, string | undefined]>([
    ['a full address', {}, undefined],
    ['no name', { name: '' }, '收货人不能为空'],
    ['a 10-digit mobile', { mobile: '1380000000' }, '请检查手机号码是否正确'],
    ['a 12-digit mobile', { mobile: '138000000001' }, '请检查手机号码是否正确'],
    ['any 11 digits', { mobile: '00000000000' }, undefined],
    ['a region down to the city only', { areaId: undefined }, '请选择所在地区'],
    ['no region', { provinceId: 0, cityId: 0, areaId: undefined }, '请选择所在地区'],
    ['no street address', { address: '' }, '请填写详细地址'],
    ['name checked before mobile', { name: '', mobile: '1' }, '收货人不能为空'],
  ])('%s', (_, change, toast) => {
    // The change is spread last, so its keys win even when they hold undefined: `{ areaId:
    // undefined }` really removes the 3.
    expect(addressProblem({ ...good, ...change })).toBe(toast);
  });
});

const area = <T extends Province | City | District>(make: new () => T, id: number, name: string): T => Object.assign(new make(), { id, areaName: name });

describe('regionPick', () => {
  const p = area(Province, 50, '重庆市');
  const c = area(City, 5001, '重庆城区');
  const d = area(District, 500112, '渝北区');
  it.each([
    ['no province', undefined, c, d, undefined],
    ['no city', p, undefined, d, undefined],
    ['city only', p, c, undefined, { text: '重庆市 重庆城区', provinceId: 50, cityId: 5001, areaId: undefined }],
    ['all three', p, c, d, { text: '重庆市 重庆城区 渝北区', provinceId: 50, cityId: 5001, areaId: 500112 }],
  ])('%s', (_, province, city, district, want) => {
    expect(regionPick(province, city, district)).toEqual(want);
  });
});

describe('after saving and leaving', () => {
  it('a new address hands back the province and the street address', () => {
    expect(savedAddressModel(9, 50, true, '重庆市 重庆城区 渝北区', '人民路1号')).toEqual({ id: 9, provinceId: 50, isDefault: true, addressText: '重庆市 人民路1号' });
  });

  it('the mobile field keeps at most 11 digits', () => {
    // Dropping the dash and the space leaves 15 digits, 138000000001234, and the cut keeps the
    // first 11.
    expect(mobileInput('138-0000 00001234')).toBe('13800000000');
  });

  // Builds new entities on each call, so a change made to one list can't leak into another case.
  // Row 1 carries the default mark 2, the others 1.
  const rows = () =>
    [1, 2, 3].map((id) => Object.assign(new UserAddressEntity(), { id, province: id * 10, cityAdd: `省${id}`, address: `路${id}`, xDefault: id === 1 ? 2 : 1 }));

  it('making one the default clears the others', () => {
    expect(withDefault(rows(), 3, 2, 1).map((a) => a.xDefault)).toEqual([1, 1, 2]);
  });

  // The third list is made with id 0, which matches no row, so none of the three is left as the
  // default.
  it.each([
    ['opened without a selected id: the default', undefined, rows(), { id: 1, provinceId: 10, isDefault: true, addressText: '省1 路1' }],
    ['with a selected id: nothing', 2, rows(), undefined],
    ['no default: nothing', undefined, withDefault(rows(), 0, 2, 1), undefined],
  ])('%s', (_, selected, list, want) => {
    expect(popModel(list, selected)).toEqual(want);
  });
});
