// Price and number texts of the course cards and coupon lists: whole amounts show without decimals.

import { formatDouble } from '@/utils/json/number_text';

const REAL = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

export class StringHelper {
  /** 12.0 → "12"; 12.5 → "12.5"; 0.1 → "0.1". */
  static formatStrZero(x: number): string {
    if (Number.isFinite(x) && Number.isInteger(x)) {
      return Number.isSafeInteger(x) ? String(x || 0) : BigInt(x).toString();
    }
    return formatDouble(x);
  }

  /** Whether a number text is whole: "12", "12.0" and "12.00" are, "12.5" and "abc" are not. */
  static isInt(text: string): boolean {
    if (!REAL.test(text)) return false;
    const dot = text.lastIndexOf('.');
    return dot < 0 || /^0*\s*$/.test(text.slice(dot + 1));
  }
}
