// Entities are described once, by a table of their JSON keys; the reader ($XFromJson) and the writer
// ($XToJson) are derived from that table, so the two can never disagree on a key or its order.
//
//   export class City extends JsonEntity { id = 0; areaName = ''; children: District[] = []; }
//   export const { fromJson: $CityFromJson, toJson: $CityToJson } = defineEntity(City, 'City', (f) => [
//     f.int('id', 'id'), f.string('areaname', 'areaName'), f.entityList('children', 'children', () => District),
//   ]);
//
// A field's default is its class initializer; a field declared without one (`privilege?: string[]`) holds
// no value until its key brings one, and the writer then leaves its key out.

import { markRealLiteral } from '@/utils/json/decode';
import { convertList, convertValue, type EntityKind, type Kind, type ScalarKind } from './coerce';
import type { JsonMap } from './json_types';

/** An entity class: constructible without arguments (every field at its default). */
export type EntityClass<T = object> = new () => T;

export interface FieldSpec {
  readonly key: string;
  readonly field: string;
  /** The field's kind, or its element kind for a list. */
  readonly kind: ScalarKind | 'entity' | 'enum';
  readonly list: boolean;
  readonly entity?: () => EntityClass;
  readonly enumNames?: readonly string[];
}

export interface EntityDescriptor<T = object> extends EntityKind<T> {
  readonly cls: EntityClass<T>;
  readonly fields: readonly FieldSpec[];
  write(entity: T): JsonMap;
}

const descriptors = new WeakMap<EntityClass, EntityDescriptor>();

export function descriptorOf<T>(cls: EntityClass<T>): EntityDescriptor<T> {
  const d = descriptors.get(cls as EntityClass);
  if (!d) throw new Error(`${cls.name} has no JSON table`);
  return d as EntityDescriptor<T>;
}

export function hasDescriptor(cls: EntityClass): boolean {
  return descriptors.has(cls);
}

/** Base of every entity: `X.fromJson(json)` runs X's reader, `x.toJson()` its writer (also used by encoders). */
export abstract class JsonEntity {
  static fromJson<T extends JsonEntity>(this: EntityClass<T>, json: JsonMap): T {
    return descriptorOf(this).read(json);
  }

  toJson(): JsonMap {
    return descriptorOf(this.constructor as EntityClass<this>).write(this);
  }

  /** JSON.stringify(entity) gives the writer's object too. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// Field names of T whose type (ignoring "no value") is exactly V.
type FieldOf<T, V> = {
  [K in keyof T]-?: [NonNullable<T[K]>] extends [V] ? ([V] extends [NonNullable<T[K]>] ? K : never) : never;
}[keyof T] &
  string;
type DataField<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T] & string;

function spec(key: string, field: string, kind: FieldSpec['kind'], list: boolean, extra?: Partial<FieldSpec>): FieldSpec {
  return { key, field, kind, list, ...extra };
}

/** Builders for one entity's table; each checks that the field exists with the matching type. */
export class FieldBuilder<T> {
  int(key: string, field: FieldOf<T, number>): FieldSpec {
    return spec(key, field, 'int', false);
  }
  double(key: string, field: FieldOf<T, number>): FieldSpec {
    return spec(key, field, 'double', false);
  }
  string(key: string, field: FieldOf<T, string>): FieldSpec {
    return spec(key, field, 'String', false);
  }
  bool(key: string, field: FieldOf<T, boolean>): FieldSpec {
    return spec(key, field, 'bool', false);
  }
  map(key: string, field: FieldOf<T, JsonMap>): FieldSpec {
    return spec(key, field, 'Map', false);
  }
  /** Held exactly as decoded and written back unchanged. */
  dynamic(key: string, field: DataField<T>): FieldSpec {
    return spec(key, field, 'dynamic', false);
  }
  entity<E>(key: string, field: FieldOf<T, E>, cls: () => EntityClass<E>): FieldSpec {
    return spec(key, field, 'entity', false, { entity: cls as () => EntityClass });
  }
  /** A value named by text among `names`; a text that is none of them leaves the default. */
  enumeration<V extends string>(key: string, field: FieldOf<T, V>, names: readonly V[]): FieldSpec {
    return spec(key, field, 'enum', false, { enumNames: names });
  }
  intList(key: string, field: FieldOf<T, number[]>): FieldSpec {
    return spec(key, field, 'int', true);
  }
  doubleList(key: string, field: FieldOf<T, number[]>): FieldSpec {
    return spec(key, field, 'double', true);
  }
  stringList(key: string, field: FieldOf<T, string[]>): FieldSpec {
    return spec(key, field, 'String', true);
  }
  boolList(key: string, field: FieldOf<T, boolean[]>): FieldSpec {
    return spec(key, field, 'bool', true);
  }
  mapList(key: string, field: FieldOf<T, JsonMap[]>): FieldSpec {
    return spec(key, field, 'Map', true);
  }
  dynamicList(key: string, field: FieldOf<T, unknown[]>): FieldSpec {
    return spec(key, field, 'dynamic', true);
  }
  entityList<E>(key: string, field: FieldOf<T, E[]>, cls: () => EntityClass<E>): FieldSpec {
    return spec(key, field, 'entity', true, { entity: cls as () => EntityClass });
  }
}

function kindOf(f: FieldSpec): Kind {
  if (f.kind === 'entity') return descriptorOf(f.entity!());
  if (f.kind === 'enum') return 'String';
  return f.kind;
}

function enumConverter(names: readonly string[]): (text: string) => string | undefined {
  const known = new Set(names);
  return (text) => (known.has(text) ? text : undefined);
}

function hasOwn(json: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/** Registers cls under name with its key table and answers its reader and writer. */
export function defineEntity<T extends object>(
  cls: EntityClass<T>,
  name: string,
  table: (f: FieldBuilder<T>) => FieldSpec[],
): { fromJson: (json: JsonMap) => T; toJson: (entity: T) => JsonMap; descriptor: EntityDescriptor<T> } {
  const fields = Object.freeze(table(new FieldBuilder<T>()));
  // Resolved at first use: nested classes may be declared further down the file or in another module.
  let plan: { f: FieldSpec; kind: Kind; plain?: 'String' | 'int'; enumConvert?: (t: string) => unknown }[] | undefined;
  const planOf = () =>
    (plan ??= fields.map((f) => ({
      f,
      kind: kindOf(f),
      // Single text and integer fields: a value already of the kind is taken as it is.
      plain: !f.list && (f.kind === 'String' || f.kind === 'int') ? f.kind : undefined,
      enumConvert: f.enumNames ? enumConverter(f.enumNames) : undefined,
    })));

  const read = (json: JsonMap): T => {
    const out = new cls() as Record<string, unknown>;
    const steps = planOf();
    for (let i = 0; i < steps.length; i++) {
      const { f, kind, plain, enumConvert } = steps[i];
      // Only the object's own keys: a key like "constructor" must not reach into the prototype.
      const raw = hasOwn(json, f.key) ? json[f.key] : undefined;
      if (raw === undefined || raw === null) continue;
      // The common case, a value already of its kind, skips the coercion (same result, less work).
      if ((plain === 'String' && typeof raw === 'string') || (plain === 'int' && Number.isInteger(raw))) {
        out[f.field] = raw;
        continue;
      }
      const value = f.list ? convertList(kind, raw) : convertValue(kind, raw, json, f.key, enumConvert);
      if (value !== undefined) out[f.field] = value;
    }
    return out as T;
  };

  const write = (entity: T): JsonMap => {
    const out: JsonMap = {};
    const source = entity as Record<string, unknown>;
    for (const { f, kind } of planOf()) {
      const value = source[f.field];
      if (value === undefined) continue; // a field without value stays without value when read back
      if (f.kind === 'entity' && value !== null) {
        const nested = kind as EntityDescriptor;
        out[f.key] = f.list ? (value as object[]).map((e) => nested.write(e)) : nested.write(value as object);
        continue;
      }
      out[f.key] = value;
      // Real-number fields stay real in JSON text (2.0, not 2), as the server and the stored records expect.
      if (f.kind === 'double') {
        if (!f.list && Number.isInteger(value)) markRealLiteral(out, f.key);
        else if (f.list && Array.isArray(value)) {
          value.forEach((v, i) => Number.isInteger(v) && markRealLiteral(value, i));
        }
      }
    }
    return out;
  };

  const descriptor: EntityDescriptor<T> = {
    name,
    cls,
    fields,
    read,
    write,
    isInstance: (value: unknown): value is T => value instanceof cls,
  };
  descriptors.set(cls as EntityClass, descriptor as EntityDescriptor);
  return { fromJson: read, toJson: write, descriptor };
}
