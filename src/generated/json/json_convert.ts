// The conversion service: the one road by which decoded server answers and stored records become
// entities. `jsonConvert.convert(data, UserEntity)` gives one entity (or a value of a named kind such as
// 'int'), `jsonConvert.convertListNotNull(data.list, Province)` a list. Nothing here throws: a value that
// does not fit gives no value (undefined), a list with one bad element gives an empty list, and the
// failure goes to `conversionLog`.

import { convertList, convertValue, type EntityKind, type Kind, type ScalarKind, type ScalarKinds } from './base/coerce';
import { descriptorOf, hasDescriptor, type EntityClass, type EntityDescriptor } from './base/entity_table';
import type { JsonMap } from './base/json_types';

/** A target kind: a kind name ('String', 'int', ...), an entity class, or an entity's name. */
export type ConvertType<T> = ScalarKind | EntityClass<T> | string;

type Result<K, T> = K extends ScalarKind ? ScalarKinds[K] : K extends EntityClass<infer E> ? E : T;

const SCALAR_KINDS: ReadonlySet<string> = new Set<ScalarKind>(['String', 'int', 'double', 'bool', 'DateTime', 'Map', 'dynamic']);

// A name that is neither a kind nor a known entity: its conversion fails with "<name> unimplemented".
function unimplemented(name: string): EntityKind {
  return {
    name,
    unimplemented: true,
    read: () => {
      throw new Error(`${name} unimplemented`);
    },
    isInstance: (_v: unknown): _v is never => false,
  };
}

export class JsonConvert {
  private static readonly _convertFuncMap = new Map<string, EntityDescriptor>();

  /**
   * Every registered entity by its class name, for conversions by name. The full list registers itself
   * in json_convert_content.ts; it is kept out of this module so a screen that converts by class pulls
   * in only the entities it uses (the first screen stays small).
   */
  static get convertFuncMap(): ReadonlyMap<string, EntityDescriptor> {
    return JsonConvert._convertFuncMap;
  }

  static register(classes: readonly EntityClass[]): void {
    for (const cls of classes) {
      const d = descriptorOf(cls);
      const known = JsonConvert._convertFuncMap.get(d.name);
      if (known && known !== d) throw new Error(`two entities named ${d.name}`);
      JsonConvert._convertFuncMap.set(d.name, d);
    }
  }

  private kindOf(type: ConvertType<unknown>): Kind {
    if (typeof type === 'string') {
      if (SCALAR_KINDS.has(type)) return type as ScalarKind;
      if (type.startsWith('Map<')) return 'Map';
      return JsonConvert.convertFuncMap.get(type) ?? unimplemented(type);
    }
    // A class with a JSON table is an entity whether or not the by-name list has been loaded.
    if (!hasDescriptor(type as EntityClass)) return unimplemented(type.name);
    return descriptorOf(type as EntityClass);
  }

  /**
   * One decoded value as the given kind, or undefined when it is null or cannot be converted.
   * `enumConvert` maps the value's text form to an enumeration value (undefined: not a value of it).
   */
  convert<K extends ConvertType<T>, T = unknown>(
    value: unknown,
    type: K,
    enumConvert?: (text: string) => Result<K, T> | undefined,
  ): Result<K, T> | undefined {
    return convertValue(this.kindOf(type), value, undefined, undefined, enumConvert) as Result<K, T> | undefined;
  }

  /** A decoded list as a list of one kind: undefined for null, an empty list if any element fails. */
  convertListNotNull<K extends ConvertType<T>, T = unknown>(value: unknown, type: K): Result<K, T>[] | undefined {
    return convertList(this.kindOf(type), value) as Result<K, T>[] | undefined;
  }
}

/** The single converter every reader and caller uses (it holds no state; the table is built lazily). */
export const jsonConvert = new JsonConvert();

export type { JsonMap };
