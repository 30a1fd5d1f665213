// Entities in the preference store: one entity as the JSON text of its writer's object, a list of
// entities as a list of such texts. What is stored by an older build, or broken, reads as no entity
// rather than stopping the app.

import { prefs } from '@/platform/preferences';
import { decodeJson } from '@/utils/json/decode';
import { encodeJson } from '@/utils/json/encode';
import { convertList } from './base/coerce';
import { descriptorOf, type EntityClass } from './base/entity_table';
import { isJsonMap } from './base/json_types';
import { conversionLog } from './conversion_log';

function decodeStored(key: string, text: string): unknown {
  try {
    return decodeJson(text);
  } catch (error) {
    conversionLog.write(`prefs<${key}> stored text is not JSON: ${(error as Error).message}`);
    return undefined;
  }
}

export const entityPrefs = {
  save(key: string, entity: object): Promise<void> {
    return prefs.setString(key, encodeJson(entity));
  },

  /** The stored entity; undefined when nothing (or an empty text, or no JSON object) is stored. */
  load<T extends object>(key: string, cls: EntityClass<T>): T | undefined {
    const text = prefs.getString(key);
    if (!text) return undefined;
    const json = decodeStored(key, text);
    return isJsonMap(json) ? descriptorOf(cls).read(json) : undefined;
  },

  saveList(key: string, entities: readonly object[]): Promise<void> {
    return prefs.setString(key, JSON.stringify(entities.map((e) => encodeJson(e))));
  },

  /**
   * The stored list, undefined when nothing is stored. Like a converted page it is all or nothing:
   * one stored text that is not an entity's JSON object gives an empty list.
   */
  loadList<T extends object>(key: string, cls: EntityClass<T>): T[] | undefined {
    const text = prefs.getString(key);
    if (!text) return undefined;
    const texts = decodeStored(key, text);
    if (!Array.isArray(texts)) return [];
    const objects = texts.map((t) => (typeof t === 'string' && t !== '' ? decodeStored(key, t) : undefined));
    return (convertList(descriptorOf(cls), objects) ?? []) as T[];
  },
};
