// What the address editor checks before it saves, and what it makes of the region wheels' choice.

import type { City, District, Province } from '@/model/common/city_picker_entity';
import type { AddressItemModel } from './address_item_model';

export interface AddressInput {
  name: string;
  mobile: string;
  provinceId: number | undefined;
  cityId: number | undefined;
  areaId: number | undefined;
  address: string;
}

/** The first failed check's toast, in the editor's order; undefined when the address can be saved. */
export function addressProblem(input: AddressInput): string | undefined {
  if (input.name.length === 0) return '收货人不能为空';
  if (!/^\d{11}$/.test(input.mobile)) return '请检查手机号码是否正确';
  if (!input.provinceId || !input.cityId || !input.areaId) return '请选择所在地区';
  if (input.address.length === 0) return '请填写详细地址';
  return undefined;
}

export interface RegionPick {
  text: string;
  provinceId: number;
  cityId: number;
  areaId: number | undefined;
}

/** A wheel change: nothing without a province and a city; without a district only the two. */
export function regionPick(province: Province | undefined, city: City | undefined, district: District | undefined): RegionPick | undefined {
  if (!province || !city) return undefined;
  if (!district) return { text: `${province.areaName} ${city.areaName}`, provinceId: province.id, cityId: city.id, areaId: undefined };
  return {
    text: `${province.areaName} ${city.areaName} ${district.areaName}`,
    provinceId: province.id,
    cityId: city.id,
    areaId: district.id,
  };
}

/** The address a new save hands back: the region's first word (the province) and the street address. */
export function savedAddressModel(id: number, provinceId: number, isDefault: boolean, regionText: string, street: string): AddressItemModel {
  const province = regionText.split(' ')[0] ?? '';
  return { id, provinceId, isDefault, addressText: `${province} ${street}` };
}

/** Keeps digits only, at most 11, as the mobile field does while typing. */
export const mobileInput = (text: string): string => text.replace(/\D/g, '').slice(0, 11);
