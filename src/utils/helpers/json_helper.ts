// Lenient readers of decoded JSON values for the hand-written models: they never fail, an unexpected
// kind gives 0, 0.0 or "". The generated entities use the conversion service instead.

import { isJsonMap } from '@/generated/json/base/json_types';
import { isRealNumberAt } from '@/utils/json/decode';
import { formatDouble } from '@/utils/json/number_text';

/** The kind of a decoded JSON value. */
export enum DataType {
  string,
  int,
  double,
  bool,
  unknown,
}

const DECIMAL_INT = /^\s*[+-]?\d+\s*$/;
const REAL = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

function parseReal(text: string): number | undefined {
  if (!REAL.test(text)) return undefined;
  return text.includes('NaN') ? NaN : Number(text);
}

function truncate(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
}

/**
 * holder and key say where the value was found, so a real number written 2.0 is told from the integer
 * 2 (only the text form differs); without them an integral number counts as an integer.
 */
export class JsonHelper {
  static typeOf(value: unknown, holder?: object, key?: string | number): DataType {
    switch (typeof value) {
      case 'string':
        return DataType.string;
      case 'number':
        return isRealNumberAt(holder, key, value) ? DataType.double : DataType.int;
      case 'boolean':
        return DataType.bool;
      default:
        return DataType.unknown;
    }
  }

  static toInt(value: unknown): number {
    if (typeof value === 'number') return truncate(value);
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value !== 'string' || value === '') return 0;
    if (value.includes('.')) {
      const real = parseReal(value);
      return real === undefined ? 0 : truncate(real);
    }
    return DECIMAL_INT.test(value) ? Number(value) || 0 : 0;
  }

  static toDouble(value: unknown): number {
    if (typeof value === 'number') return value;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value !== 'string') return 0;
    return parseReal(value) ?? 0;
  }

  static toStr(value: unknown, holder?: object, key?: string | number): string {
    switch (JsonHelper.typeOf(value, holder, key)) {
      case DataType.string:
        return value as string;
      case DataType.int:
        return String(value);
      case DataType.double:
        return formatDouble(value as number);
      case DataType.bool:
        return value ? 'true' : 'false';
      default:
        return '';
    }
  }

  static validMap(value: unknown): value is Record<string, unknown> {
    return isJsonMap(value) && Object.keys(value).length > 0;
  }

  static validList(value: unknown): value is unknown[] {
    return Array.isArray(value) && value.length > 0;
  }
}
