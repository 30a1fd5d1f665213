// The rules of the three linked region wheels: which provinces a picker offers, its "不限" rows,
// the first and the default choice, and how turning one wheel moves the wheels after it.

import { City, District, Province } from '@/model/common/city_picker_entity';

export const UNLIMITED = '不限';

export interface RegionChoice {
  province: Province | undefined;
  city: City | undefined;
  district: District | undefined;
}

export interface PrepareOptions {
  showUnlimited: boolean;
  /** Province ids to offer; empty: all. */
  customProvinceList: readonly number[];
}

function unlimitedDistrict(): District {
  return Object.assign(new District(), { id: 0, areaName: UNLIMITED, parentId: 0 });
}

function unlimitedCity(): City {
  return Object.assign(new City(), { id: 0, areaName: UNLIMITED, parentId: 0, children: [unlimitedDistrict()] });
}

function unlimitedProvince(): Province {
  return Object.assign(new Province(), { id: 0, areaName: UNLIMITED, parentId: 0, children: [unlimitedCity()] });
}

/** The picker's own copy of the stored list: limited to some provinces, with "不限" rows when asked. */
export function prepareRegions(stored: readonly Province[], { showUnlimited, customProvinceList }: PrepareOptions): Province[] {
  const wanted = new Set(customProvinceList);
  const limited = customProvinceList.length > 0 ? stored.filter((p) => wanted.has(p.id)) : [...stored];
  // Copies all the way down: the stored entities never get "不限" rows.
  const copy = limited.map((p) =>
    Object.assign(new Province(), {
      id: p.id,
      areaName: p.areaName,
      parentId: p.parentId,
      children: p.children.map((c) => Object.assign(new City(), { id: c.id, areaName: c.areaName, parentId: c.parentId, children: [...c.children] })),
    }),
  );
  if (!showUnlimited) return copy;
  const provinces = [unlimitedProvince(), ...copy];
  for (const province of provinces.slice(1)) {
    province.children = [unlimitedCity(), ...province.children];
    for (const city of province.children.slice(1)) city.children = [unlimitedDistrict(), ...city.children];
  }
  return provinces;
}

export interface WheelMoves {
  choice: RegionChoice;
  /** Wheels to turn back to their first row. */
  resetCity: boolean;
  resetDistrict: boolean;
}

export class CityPickerModel {
  regions: Province[] = [];
  choice: RegionChoice = { province: undefined, city: undefined, district: undefined };

  /** Takes a prepared list and makes its first rows the choice. */
  prepare(regions: Province[]): RegionChoice {
    this.regions = regions;
    const province = regions[0];
    const city = province?.children[0];
    this.choice = { province, city, district: city?.children[0] };
    return this.choice;
  }

  /** Rows of the default choice (first match of each id, else row 0), taken as the choice unreported. */
  defaultRows(provinceId: number, cityId?: number | null, districtId?: number | null): [number, number, number] {
    const p = Math.max(0, this.regions.findIndex((x) => x.id === provinceId));
    const province = this.regions[p];
    const cities = province?.children ?? [];
    const c = cityId === undefined || cityId === null ? 0 : Math.max(0, cities.findIndex((x) => x.id === cityId));
    const city = cities[c];
    const districts = city?.children ?? [];
    const d = districtId === undefined || districtId === null ? 0 : Math.max(0, districts.findIndex((x) => x.id === districtId));
    this.choice = { province, city, district: districts[d] };
    return [p, c, d];
  }

  provinceRow(i: number): WheelMoves {
    const province = this.regions[i];
    const city = province?.children[0];
    const district = city?.children[0];
    this.choice = { province, city, district };
    return { choice: this.choice, resetCity: city !== undefined, resetDistrict: district !== undefined };
  }

  cityRow(j: number): WheelMoves {
    const cities = this.choice.province?.children ?? [];
    const city = cities.length > 0 ? cities[j] : undefined;
    const district = city?.children[0];
    this.choice = { province: this.choice.province, city, district };
    return { choice: this.choice, resetCity: false, resetDistrict: district !== undefined };
  }

  districtRow(k: number): WheelMoves {
    const districts = this.choice.city?.children ?? [];
    this.choice = { ...this.choice, district: districts.length > 0 ? districts[k] : undefined };
    return { choice: this.choice, resetCity: false, resetDistrict: false };
  }

  /** The names each wheel shows: all provinces, the chosen province's cities, the chosen city's districts. */
  rowTexts(): [string[], string[], string[]] {
    return [
      this.regions.map((p) => p.areaName),
      this.choice.province?.children.map((c) => c.areaName) ?? [],
      this.choice.city?.children.map((d) => d.areaName) ?? [],
    ];
  }
}

export interface ConfirmedArea {
  provinceId: number;
  cityId: number;
  districtId: number;
  text: string;
}

/** A filter sheet's area for a full choice; undefined (keep the old one) when a level is missing. */
export function confirmedArea({ province, city, district }: RegionChoice): ConfirmedArea | undefined {
  if (!province || !city || !district) return undefined;
  const text = [province.areaName, city.areaName, district.areaName].join(' ').split(` ${UNLIMITED}`).join('');
  return { provinceId: province.id, cityId: city.id, districtId: district.id, text };
}
