// The region list behind every city picker: fetched from the server once, kept in the preference
// "city_picker" and read from there ever after.

import { CommonAPI } from '@/api/common_api';
import { jsonConvert } from '@/generated/json/json_convert';
import { entityPrefs } from '@/generated/json/entity_prefs';
import { Province } from '@/model/common/city_picker_entity';

export const CITY_PICKER_KEY = 'city_picker';

/** The stored provinces, or (first use) the server's, stored when at least one came. Empty on failure. */
export async function loadRegions(): Promise<Province[]> {
  const stored = entityPrefs.loadList(CITY_PICKER_KEY, Province);
  if (stored && stored.length > 0) return stored;
  const response = await CommonAPI.getCity();
  if (!response.success) return [];
  const provinces = jsonConvert.convertListNotNull(response.data, Province) ?? [];
  if (provinces.length === 0) return [];
  // Written even when the picker that asked has gone meanwhile.
  void entityPrefs.saveList(CITY_PICKER_KEY, provinces);
  return provinces;
}

/** The stored list, synchronously; undefined when nothing usable is stored yet. */
export function storedRegions(): Province[] | undefined {
  const stored = entityPrefs.loadList(CITY_PICKER_KEY, Province);
  return stored && stored.length > 0 ? stored : undefined;
}
