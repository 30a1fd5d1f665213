// The three-level region tree of the city picker ("common/getCity" with level 3), kept by the picker
// under "city_picker" as one JSON text per province.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/**
 * The levels are separate classes, so the depth is fixed: a Province holds City records, a City
 * holds District records.
 */
export class Province extends JsonEntity {
  id = 0;
  areaName = '';
  parentId = 0;
  /**
   * Starts as an empty list, so a new record can be walked without a check for a missing value.
   */
  children: City[] = [];
}

export class City extends JsonEntity {
  id = 0;
  areaName = '';
  parentId = 0;
  children: District[] = [];
}

export class District extends JsonEntity {
  id = 0;
  areaName = '';
  parentId = 0;
}

/**
 * Keys stand left, fields right. Texts already stored use these keys, so renaming "areaname" here
 * would stop old ones from filling areaName.
 */
export const { fromJson: $ProvinceFromJson, toJson: $ProvinceToJson } = defineEntity(Province, 'Province', (f) => [
  f.int('id', 'id'),
  f.string('areaname', 'areaName'),
  f.int('parent_id', 'parentId'),
  f.entityList('children', 'children', () => City),
]);

export const { fromJson: $CityFromJson, toJson: $CityToJson } = defineEntity(City, 'City', (f) => [
  f.int('id', 'id'),
  f.string('areaname', 'areaName'),
  f.int('parent_id', 'parentId'),
  f.entityList('children', 'children', () => District),
]);

/**
 * The tree ends here: no "children" entry.
 */
export const { fromJson: $DistrictFromJson, toJson: $DistrictToJson } = defineEntity(District, 'District', (f) => [
  f.int('id', 'id'),
  f.string('areaname', 'areaName'),
  f.int('parent_id', 'parentId'),
]);
