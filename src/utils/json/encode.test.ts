import { describe, expect, it } from 'vitest';
import { decodeJson, markRealLiteral } from './decode';
import { encodeJson } from './encode';
import { formatDouble } from './number_text';

describe('formatDouble', () => {
  it.each([
    [2, '2.0'],
    [2.5, '2.5'],
    [12, '12.0'],
    [0.5, '0.5'],
    [-3, '-3.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [1.5e-7, '1.5e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('writes %s as %j', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });
});

describe('encodeJson', () => {
  it.each([
    '{"a":1,"b":[true,null,"x\\"y"],"c":{"d":2.5}}',
    '[]',
    '"\\u2028 中文"',
    '{"__proto__":1}',
  ])('writes %s as JSON.stringify does when nothing is marked', (text) => {
    const value = JSON.parse(text) as unknown;
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });

  it('writes back the real literals a decoded text held', () => {
    const text = '{"score":2.0,"n":2,"list":[1.0,2],"inner":{"x":1e3}}';
    expect(encodeJson(decodeJson(text))).toBe('{"score":2.0,"n":2,"list":[1.0,2],"inner":{"x":1000.0}}');
  });

  it('leaves out undefined members and writes non-finite numbers as null, like JSON.stringify', () => {
    const holder = { a: undefined, b: Infinity, c: [undefined], d: new Date(0) };
    markRealLiteral(holder, 'b');
    expect(encodeJson(holder)).toBe(JSON.stringify(holder));
  });

  it('refuses a circular structure', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => encodeJson(a)).toThrow(TypeError);
  });
});
