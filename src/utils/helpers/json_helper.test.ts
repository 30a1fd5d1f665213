/*
 * Checks the lenient readers of decoded JSON values and the number texts built for display. Each
 * table pairs an input of some kind with the exact result, and the unexpected kinds must give 0 or
 * an empty text instead of an exception. One case goes through decodeJson, because only a decoded
 * holder remembers how a number was written.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/utils/json/decode';
import { DataType, JsonHelper } from './json_helper';
import { StringHelper } from './string_helper';

describe('JsonHelper', () => {
  it.each([
    ['3.9', 3],
    ['-3.9', -3],
    ['abc', 0],
    ['', 0],
    ['12', 12],
    [' 12 ', 12],
    ['1e3', 0],
    ['1.x', 0],
    [7.99, 7],
    [-7.99, -7],
    [5, 5],
    [true, 1],
    [false, 0],
    [{ a: 1 }, 0],
    [[1], 0],
    [null, 0],
    [undefined, 0],
    [Infinity, 0],
  ])('toInt(%j) is %j', (value, expected) => {
    expect(JsonHelper.toInt(value)).toBe(expected);
  });

  it.each([
    ['1e3', 1000],
    ['2.5', 2.5],
    [' -0.5 ', -0.5],
    ['', 0],
    ['abc', 0],
    ['1,5', 0],
    [3, 3],
    [true, 1],
    [false, 0],
    [null, 0],
    [[1], 0],
  ])('toDouble(%j) is %j', (value, expected) => {
    expect(JsonHelper.toDouble(value)).toBe(expected);
  });

  it.each([
    ['x', 'x'],
    [3, '3'],
    [2.5, '2.5'],
    [true, 'true'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [[1], ''],
  ])('toStr(%j) is %j', (value, expected) => {
    expect(JsonHelper.toStr(value)).toBe(expected);
  });

  it('gives a real number written 2.0 as "2.0" when told where it was found', () => {
    // Both values are the number 2 in memory; only the holder and key passed along tell them
    // apart.
    const json = decodeJson('{"real":2.0,"whole":2}') as Record<string, unknown>;
    expect(JsonHelper.toStr(json.real, json, 'real')).toBe('2.0');
    expect(JsonHelper.toStr(json.whole, json, 'whole')).toBe('2');
    expect(JsonHelper.typeOf(json.real, json, 'real')).toBe(DataType.double);
    expect(JsonHelper.typeOf(json.whole, json, 'whole')).toBe(DataType.int);
  });

  it.each([
    [{ a: 1 }, true, false],
    [{}, false, false],
    [[1], false, true],
    [[], false, false],
    [null, false, false],
    ['x', false, false],
  ])('validMap/validList of %j: %s/%s', (value, map, list) => {
    expect(JsonHelper.validMap(value)).toBe(map);
    expect(JsonHelper.validList(value)).toBe(list);
  });
});

describe('StringHelper', () => {
  it.each([
    ['12', true],
    ['12.0', true],
    ['12.00', true],
    ['5.000', true],
    ['-3', true],
    ['12.5', false],
    ['12.05', false],
    ['abc', false],
    ['', false],
    ['12a', false],
  ])('isInt(%j) is %s', (text, expected) => {
    expect(StringHelper.isInt(text)).toBe(expected);
  });

  // 1e21 is beyond the safe integers, where String would write "1e+21", so its digits come from
  // BigInt; -0 falls through "x || 0" to "0".
  it.each([
    [99.0, '99'],
    [99.9, '99.9'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [0, '0'],
    [-0, '0'],
    [-4, '-4'],
    [1e21, '1000000000000000000000'],
    [NaN, 'NaN'],
  ])('formatStrZero(%j) is %j', (x, expected) => {
    expect(StringHelper.formatStrZero(x)).toBe(expected);
  });
});
