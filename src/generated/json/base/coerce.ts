// The lenient coercions behind every conversion. The server's types are loose (a count arrives as 12 in
// one answer and "12" in another), so each target kind accepts what it sensibly can and gives no value
// otherwise. A number's text form depends on how it was written (12 vs 12.0), so values are looked at
// together with their holder and key, where the decoder left its real-literal marks.

import { isRealNumberAt } from '@/utils/json/decode';
import { encodeJson } from '@/utils/json/encode';
import { formatDouble } from '@/utils/json/number_text';
import { conversionLog } from '../conversion_log';
import { isJsonMap, type JsonMap } from './json_types';

/** Target kinds named by text; entities are named by their class. "dynamic" takes any value unchanged. */
export interface ScalarKinds {
  String: string;
  int: number;
  double: number;
  bool: boolean;
  DateTime: Date;
  Map: JsonMap;
  dynamic: unknown;
}
export type ScalarKind = keyof ScalarKinds;

/** What the coercion needs of an entity kind. */
export interface EntityKind<T = unknown> {
  readonly name: string;
  read(json: JsonMap): T;
  isInstance(value: unknown): value is T;
  /** A name that is neither a kind nor a known entity: every conversion to it fails. */
  readonly unimplemented?: boolean;
}

export type Kind = ScalarKind | EntityKind;

/** A value of one kind that cannot become another. Caught by convert/convertList and logged. */
export class ConversionError extends Error {
  override name = 'ConversionError';
}

export function kindName(kind: Kind): string {
  return typeof kind === 'string' ? kind : kind.name;
}

/** The value's text form: integers as digits, real numbers always with a fraction or exponent. */
export function textForm(value: unknown, holder?: object, key?: string | number): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return isRealNumberAt(holder, key, value) ? formatDouble(value) : String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  return encodeJson(value);
}

const INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;
const REAL_TEXT = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** Optional sign and decimal digits, or a 0x hexadecimal; surrounding white space allowed. */
export function parseIntText(text: string): number | undefined {
  const m = INT_TEXT.exec(text.trim());
  if (!m) return undefined;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : Number(m[3]);
  return m[1] === '-' ? -magnitude || 0 : magnitude;
}

/** Strict real-number grammar (digits, fraction, exponent, NaN, Infinity); surrounding white space allowed. */
export function parseRealText(text: string): number | undefined {
  const t = text.trim();
  if (!REAL_TEXT.test(t)) return undefined;
  if (t.endsWith('NaN')) return NaN;
  return Number(t);
}

function truncToInt(value: number): number {
  if (!Number.isFinite(value)) throw new ConversionError(`Unsupported operation: ${value} to int`);
  return Math.trunc(value) || 0; // no negative zero among integers
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6})\d*)?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

export function parseDateTime(text: string): Date {
  const m = ISO_DATE.exec(text.trim());
  if (!m) throw new ConversionError(`Invalid date format ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone === undefined) return new Date(...parts);
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return new Date(Date.UTC(...parts) - offsetMin * 60_000);
}

/**
 * The coercion behind convert and convertList: a value of the kind, or undefined (no value), or a
 * ConversionError. Takes the value's text form first, as the lenient server contract expects.
 */
export function asT(
  kind: Kind,
  value: unknown,
  holder?: object,
  key?: string | number,
  enumConvert?: (text: string) => unknown,
): unknown {
  if (enumConvert) {
    const result = enumConvert(textForm(value, holder, key));
    if (result === undefined || result === null) {
      throw new ConversionError(`${textForm(value, holder, key)} is not a ${kindName(kind)}`);
    }
    return result;
  }
  switch (kind) {
    case 'String':
      return textForm(value, holder, key);
    case 'int': {
      // Any number's text form parses back to the same number, so numbers skip the text round trip.
      if (typeof value === 'number') return truncToInt(value);
      const text = textForm(value, holder, key);
      const whole = parseIntText(text);
      if (whole !== undefined) return whole;
      const real = parseRealText(text);
      return real === undefined ? undefined : truncToInt(real);
    }
    case 'double': {
      if (typeof value === 'number') return value;
      const text = textForm(value, holder, key);
      const real = parseRealText(text);
      if (real === undefined) throw new ConversionError(`Invalid double ${JSON.stringify(text)}`);
      return real;
    }
    case 'bool': {
      const text = textForm(value, holder, key);
      if (text === '0') return false;
      if (text === '1') return true;
      return text === 'true';
    }
    case 'DateTime':
      return parseDateTime(textForm(value, holder, key));
    case 'Map':
      if (isJsonMap(value)) return value;
      throw new ConversionError(`${describe(value)} is not a Map`);
    case 'dynamic':
      return value;
    default:
      if (kind.unimplemented) throw new ConversionError(`${kind.name} unimplemented`);
      if (value === null || value === undefined) return undefined;
      if (!isJsonMap(value)) throw new ConversionError(`${describe(value)} is not a ${kind.name} object`);
      // The reader only reads its keys, so the decoded object is handed over without a copy.
      return kind.read(value);
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return `a ${typeof value} ${JSON.stringify(textForm(value)).slice(0, 40)}`;
}

/** Whether value already is of the kind (an integral number written 12.0 is a real, not an integer). */
function isAlready(kind: Kind, value: unknown, holder: object | undefined, key: string | number | undefined): boolean {
  switch (kind) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && !isRealNumberAt(holder, key, value);
    case 'double':
      return typeof value === 'number' && isRealNumberAt(holder, key, value);
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date;
    case 'Map':
      return isJsonMap(value);
    case 'dynamic':
      return true;
    default:
      return kind.isInstance(value);
  }
}

function logFailure(kind: Kind, error: unknown): void {
  const err = error instanceof Error ? error : new Error(String(error));
  conversionLog.write(`asT<${kindName(kind)}> ${err.name}: ${err.message} ${err.stack ?? ''}`);
}

/** One value to one kind; never throws: a failure is logged and gives undefined. */
export function convertValue(
  kind: Kind,
  value: unknown,
  holder?: object,
  key?: string | number,
  enumConvert?: (text: string) => unknown,
): unknown {
  if (value === null || value === undefined) return undefined;
  if (!enumConvert && isAlready(kind, value, holder, key)) return value;
  try {
    return asT(kind, value, holder, key, enumConvert);
  } catch (error) {
    logFailure(kind, error);
    return undefined;
  }
}

/**
 * A list of values to a list of one kind. All or nothing: one element that cannot be converted (or a
 * value that is no list) gives an empty list, so a page never shows half an answer. Null gives undefined.
 */
export function convertList(kind: Kind, value: unknown): unknown[] | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    if (!Array.isArray(value)) throw new ConversionError(`${describe(value)} is not a List`);
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) {
      const converted = asT(kind, value[i], value, i);
      if (converted === undefined) throw new ConversionError(`element ${i} ${describe(value[i])} gives no ${kindName(kind)}`);
      out[i] = converted;
    }
    return out;
  } catch (error) {
    logFailure(kind, error);
    return [];
  }
}
