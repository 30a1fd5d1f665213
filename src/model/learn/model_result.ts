// The outcome of reading one of the hand-written learning models (plan, calendar marks, report). Those
// readers require some keys and lists; a missing or mistyped one fails the whole model, and the failure
// comes back as a value the caller has to look at, so a screen can never keep stale data unknowingly.

import type { JsonMap } from '@/generated/json/base/json_types';
import { isJsonMap } from '@/generated/json/base/json_types';
import { conversionLog } from '@/generated/json/conversion_log';
import { isRealNumberAt, markRealLiteral } from '@/utils/json/decode';
import { JsonHelper } from '@/utils/helpers/json_helper';

export type ModelResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: ModelFormatError };

/** A required key of a hand-written model that is missing or of another kind. */
export class ModelFormatError extends Error {
  override name = 'ModelFormatError';
}

/** The data fields of a model class, as its constructor takes them. */
export type ModelFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Base of the hand-written models: built from their data fields, which it copies. */
export abstract class HandWrittenModel<T> {
  constructor(fields: ModelFields<T>) {
    Object.assign(this, fields);
  }
}

/** Runs a reader; a failure becomes a failed result and one line in the conversion log. */
export function readModel<T>(name: string, read: () => T): ModelResult<T> {
  try {
    return { ok: true, value: read() };
  } catch (caught) {
    const error = caught instanceof ModelFormatError ? caught : new ModelFormatError(String((caught as Error)?.message ?? caught));
    conversionLog.write(`model<${name}> ${error.name}: ${error.message}`);
    return { ok: false, error };
  }
}

export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new ModelFormatError(`${what} is not an object`);
  return value;
}

export function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ModelFormatError(`${what} is not a list`);
  return value;
}

/** Each element of a required list, taken as an object and read. */
export function requireMapList<T>(value: unknown, what: string, read: (json: JsonMap) => T): T[] {
  return requireList(value, what).map((element, i) => read(requireMap(element, `${what}[${i}]`)));
}

/** A value that must already be an integer (no coercion; 3.0 written as a real literal is not one). */
export function requireInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || isRealNumberAt(json, key, value)) {
    throw new ModelFormatError(`"${key}" is not an integer`);
  }
  return value;
}

/** A value that must be a text or null (a missing key counts as null). */
export function requireTextOrNull(json: JsonMap, key: string): string | null {
  const value = json[key] ?? null;
  if (value !== null && typeof value !== 'string') throw new ModelFormatError(`"${key}" is neither a text nor null`);
  return value;
}

/** Puts a real number so that the JSON text keeps it real (80.0, not 80). */
export function putReal(out: JsonMap, key: string, value: number): void {
  out[key] = value;
  if (Number.isInteger(value)) markRealLiteral(out, key);
}

/** Lenient readers of one key, as the hand-written models coerce their values. */
export const int = (json: JsonMap, key: string): number => JsonHelper.toInt(json[key]);
export const real = (json: JsonMap, key: string): number => JsonHelper.toDouble(json[key]);
export const text = (json: JsonMap, key: string): string => JsonHelper.toStr(json[key], json, key);
