// Argument readings shared by every route: how a screen's arguments come out of the query (always
// text) and out of the extra object (callbacks, entities, lists). A required argument that is missing
// or of the wrong kind throws RouteArgumentError, which the router shows as its error page.

import type { Query } from './location';

export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

// Decimal only: no hex, no exponent, no spaces; outside the safe range a value is not exact.
const DECIMAL = /^[+-]?\d+$/;

function parseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function present(query: Query, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(query, key) ? query[key] : undefined;
}

function mustParse(key: string, text: string): number {
  const value = parseDecimal(text);
  if (value === undefined) throw new RouteArgumentError(`query "${key}" is not an integer: ${JSON.stringify(text)}`);
  return value;
}

/** Required integer: present and a decimal integer. */
export function requiredInt(query: Query, key: string): number {
  const text = present(query, key);
  if (text === undefined) throw new RouteArgumentError(`query "${key}" is required`);
  return mustParse(key, text);
}

/** Integer, default d: absent gives d; present must be a decimal integer. */
export function intOr<D>(query: Query, key: string, fallback: D): number | D {
  const text = present(query, key);
  return text === undefined ? fallback : mustParse(key, text);
}

/** Integer, default d if empty: absent or "" gives d; otherwise it must be a decimal integer. */
export function intOrIfEmpty<D>(query: Query, key: string, fallback: D): number | D {
  const text = present(query, key);
  return text === undefined || text === '' ? fallback : mustParse(key, text);
}

/** Tolerant integer: absent or not a decimal integer gives d. */
export function tolerantInt<D>(query: Query, key: string, fallback: D): number | D {
  const text = present(query, key);
  const value = text === undefined ? undefined : parseDecimal(text);
  return value === undefined ? fallback : value;
}

/** Required text: present (the empty text counts), unchanged. */
export function requiredText(query: Query, key: string): string {
  const text = present(query, key);
  if (text === undefined) throw new RouteArgumentError(`query "${key}" is required`);
  return text;
}

/** Text, default d. */
export function textOr(query: Query, key: string, fallback: string): string {
  return present(query, key) ?? fallback;
}

/** Optional text: absent gives undefined. */
export function optionalText(query: Query, key: string): string | undefined {
  return present(query, key);
}

/** Flag: true exactly for the text "true". */
export function flag(query: Query, key: string): boolean {
  return present(query, key) === 'true';
}

/** A map with text keys: a plain object, not an entity, list or other class instance. */
export function isExtraMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Checks the kind of a value in the extra object. */
export type Check<T> = (value: unknown) => value is T;

export const is = {
  text: ((v) => typeof v === 'string') as Check<string>,
  int: ((v) => typeof v === 'number' && Number.isInteger(v)) as Check<number>,
  bool: ((v) => typeof v === 'boolean') as Check<boolean>,
  // Callbacks are checked only for being callable; their parameters are the caller's contract.
  fn: ((v) => typeof v === 'function') as Check<(...args: never[]) => unknown>,
  list: ((v) => Array.isArray(v)) as Check<unknown[]>,
  map: isExtraMap as Check<Readonly<Record<string, unknown>>>,
  any: ((v) => v !== undefined) as Check<unknown>,
  instanceOf<T>(type: abstract new (...args: never[]) => T): Check<T> {
    return (v): v is T => v instanceof type;
  },
  listOf<T>(item: Check<T>): Check<T[]> {
    return (v): v is T[] => Array.isArray(v) && v.every(item);
  },
};

function valueOf(extra: Readonly<Record<string, unknown>>, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(extra, key)) return undefined;
  const value = extra[key];
  return value === null ? undefined : value;
}

/** Extra, required: the extra object is a map holding the key with a value of the kind. */
export function extraRequired<T>(extra: unknown, key: string, check: Check<T>): T {
  if (!isExtraMap(extra)) throw new RouteArgumentError(`extra "${key}" is required: the extra object is not a map`);
  const value = valueOf(extra, key);
  if (value === undefined) throw new RouteArgumentError(`extra "${key}" is required`);
  if (!check(value)) throw new RouteArgumentError(`extra "${key}" has the wrong kind`);
  return value;
}

export interface ExtraOptionalOptions {
  /** Accept an extra object that is not a map (and then give undefined). */
  readonly nonMapGivesNone?: boolean;
  /** The extra object itself must be present (and a map), even though the key is optional. */
  readonly mapRequired?: boolean;
}

/**
 * Extra, optional: the value under the key when the extra object is a map, undefined when the key
 * (or the whole extra object) is absent. A present non-map extra object is an error unless the
 * route accepts it; a value of the wrong kind is always an error.
 */
export function extraOptional<T>(
  extra: unknown,
  key: string,
  check: Check<T>,
  options?: ExtraOptionalOptions,
): T | undefined {
  if (extra === undefined || extra === null) {
    if (options?.mapRequired) throw new RouteArgumentError(`an extra map is required (for "${key}")`);
    return undefined;
  }
  if (!isExtraMap(extra)) {
    if (options?.nonMapGivesNone && !options.mapRequired) return undefined;
    throw new RouteArgumentError(`the extra object is not a map (reading "${key}")`);
  }
  const value = valueOf(extra, key);
  if (value === undefined) return undefined;
  if (!check(value)) throw new RouteArgumentError(`extra "${key}" has the wrong kind`);
  return value;
}

// ---- what of an extra object outlives a reload ---------------------------------------------------

/** A route's own way to keep its extra object across a reload, for extras that hold class instances. */
export interface ExtraKeeping {
  /** The plain-data form to keep (what is not plain data is left out, see keptForm), or undefined for none. */
  keep(extra: unknown): unknown;
  /**
   * The extra object again, from a kept form read back from the session: outside input, so check
   * every part. May load the classes it needs (a promise); what it cannot rebuild it leaves out.
   */
  restore(kept: unknown): unknown;
}

// Kept forms go to the session storage: credentials never do, whatever the caller named them.
const SECRET_KEY = /token|passw|pwd|secret|captcha/i;
const MAX_KEPT_DEPTH = 32;
const MAX_KEPT_NODES = 50_000;

/**
 * The plain data of a value, as kept with its page for a reload and as read back: texts, finite
 * numbers, flags, null, lists and plain maps. Callbacks, class instances and keys that name
 * credentials are left out (a list loses its meaning without an item: it goes whole); a value too
 * deep or too large gives undefined.
 */
export function keptForm(value: unknown): unknown {
  const budget = { nodes: MAX_KEPT_NODES };
  return keptValue(value, 0, budget);
}

function keptValue(value: unknown, depth: number, budget: { nodes: number }): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : undefined;
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return null;
  if (depth >= MAX_KEPT_DEPTH || --budget.nodes < 0) return undefined;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (let i = 0; i < value.length; i++) {
      const item = keptValue(value[i], depth + 1, budget);
      if (item === undefined) return undefined;
      out.push(item);
    }
    return out;
  }
  if (!isExtraMap(value)) return undefined;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (key === '__proto__' || SECRET_KEY.test(key)) continue;
    const item = keptValue(value[key], depth + 1, budget);
    if (item !== undefined) out[key] = item;
  }
  return budget.nodes < 0 ? undefined : out;
}
