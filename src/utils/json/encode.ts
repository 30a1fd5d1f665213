// Compact JSON text that keeps the integer/real distinction: a number marked as a real literal (by the
// decoder, or by an entity writer for a real-number field) is written 2.0, not 2. Otherwise the same
// text as JSON.stringify: toJson is honoured, undefined members are left out, non-finite numbers are null.

import { isRealLiteral } from './decode';
import { formatDouble } from './number_text';

interface HasToJson {
  toJson(): unknown;
}

function hasToJson(value: object): value is HasToJson {
  return typeof (value as Partial<HasToJson>).toJson === 'function';
}

function encodeNumber(value: number, real: boolean): string {
  if (!Number.isFinite(value)) return 'null';
  return real ? formatDouble(value) : JSON.stringify(value);
}

function encode(value: unknown, real: boolean, seen: Set<object>): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return encodeNumber(value, real);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return 'null';
  const obj = value as object;
  if (hasToJson(obj)) return encode(obj.toJson(), real, seen);
  if (typeof (obj as { toJSON?: unknown }).toJSON === 'function') return JSON.stringify(obj);
  if (seen.has(obj)) throw new TypeError('Converting circular structure to JSON');
  seen.add(obj);
  try {
    if (Array.isArray(obj)) {
      const parts = obj.map((item, i) => encode(item, isRealLiteral(obj, i), seen) ?? 'null');
      return `[${parts.join(',')}]`;
    }
    const parts: string[] = [];
    for (const key of Object.keys(obj)) {
      const member = (obj as Record<string, unknown>)[key];
      const text = encode(member, typeof member === 'number' && isRealLiteral(obj, key), seen);
      if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  } finally {
    seen.delete(obj);
  }
}

/** JSON text of value; entities are written by their writer (toJson). */
export function encodeJson(value: unknown): string {
  return encode(value, false, new Set()) ?? 'null';
}
