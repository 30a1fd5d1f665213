// How the extras that hold entities outlive a reload: each entity as its JSON (its own writer), read
// back by its own reader once its module has loaded. The rows name the modules instead of importing
// them, so no entity's code joins the first screen's.

import { isJsonMap, type JsonMap } from '@/generated/json/base/json_types';
import { type ExtraKeeping, isExtraMap } from '@/router';

type Reader = (json: JsonMap) => unknown;

interface EntityField {
  readonly list: boolean;
  readonly load: () => Promise<Reader>;
}

/** A key holding one entity; `load` gives its JSON reader. */
export const entity = (load: () => Promise<Reader>): EntityField => ({ list: false, load });

/** A key holding a list of entities of one kind. */
export const entityList = (load: () => Promise<Reader>): EntityField => ({ list: true, load });

function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function written(value: unknown): unknown {
  return typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function'
    ? (value as { toJson(): unknown }).toJson()
    : undefined;
}

/** An extra map whose keys in `fields` hold entities; its other keys are kept as plain data. */
export function keepEntities(fields: Readonly<Record<string, EntityField>>): ExtraKeeping {
  return {
    keep(extra) {
      if (!isExtraMap(extra)) return extra;
      const plain: Record<string, unknown> = {};
      for (const key of Object.keys(extra)) {
        const value = extra[key];
        if (!hasOwn(fields, key)) plain[key] = value;
        // A list with anything but entities in it is left out whole (keptForm drops it).
        else plain[key] = fields[key].list ? (Array.isArray(value) ? value.map(written) : undefined) : written(value);
      }
      return plain;
    },
    async restore(kept) {
      if (!isExtraMap(kept)) return kept;
      const out: Record<string, unknown> = { ...kept };
      for (const key of Object.keys(fields)) {
        if (!hasOwn(kept, key)) continue;
        const value = kept[key];
        const field = fields[key];
        delete out[key];
        if (field.list ? !(Array.isArray(value) && value.every(isJsonMap)) : !isJsonMap(value)) continue;
        const read = await field.load();
        out[key] = field.list ? (value as JsonMap[]).map(read) : read(value as JsonMap);
      }
      return out;
    },
  };
}
