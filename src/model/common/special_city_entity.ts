// A city with its initial letter. In the conversion table for completeness; no screen uses it yet.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

export class SpecialCityEntity extends JsonEntity {
  cityID = 0;
  areaName = '';
  cityName = '';
  initials = '';
}

export const { fromJson: $SpecialCityEntityFromJson, toJson: $SpecialCityEntityToJson } = defineEntity(
  SpecialCityEntity,
  'SpecialCityEntity',
  (f) => [
    f.int('city_id', 'cityID'),
    f.string('areaname', 'areaName'),
    f.string('city_name', 'cityName'),
    f.string('initials', 'initials'),
  ],
);
