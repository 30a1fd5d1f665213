// The learner's chosen city, kept under "ProfileCityCacheKey".

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

export class NormalCityEntity extends JsonEntity {
  cityId = 0;
  cityName = '';
}

/**
 * The stored text uses snake-case keys, for example {"city_id":5,"city_name":"..."}; another
 * spelling would not find a choice saved earlier.
 */
export const { fromJson: $NormalCityEntityFromJson, toJson: $NormalCityEntityToJson } = defineEntity(
  NormalCityEntity,
  'NormalCityEntity',
  (f) => [f.int('city_id', 'cityId'), f.string('city_name', 'cityName')],
);
