import { describe, expect, it } from 'vitest';
import { decodeJson, isRealLiteral, mayHoldIntegralReal } from './decode';

// Texts that push the exact parser through every branch: nesting, escapes, unicode, signs, exponents.
const SAMPLES = [
  '{"a":1,"b":[1,2,{"c":"x\\"y\\\\z\\n\\u4e2d"}],"d":null,"e":true,"f":false}',
  '[]',
  '{}',
  ' { "k" : [ 1 , 2.5 , -3 , 0 , -0 ] } ',
  '{"big":12345678901234567890,"tiny":1e-400,"huge":1e400}',
  '{"s":"澜屿教师","emoji":"\\ud83d\\ude00"}',
  '{"dup":1,"dup":2.0}',
  '{"2":"b","1":"a","x":12.0}',
  '[12.0,5.00,1e3,1E+2,2.5e1,-7.0,0.0]',
  '"just text"',
  '12.0',
  '{"price":"12.0","n":3}',
  '{"nested":{"deeper":{"deepest":[[[1.0]]]}}}',
];

describe('decodeJson', () => {
  it.each(SAMPLES)('gives the same value as JSON.parse for %s', (text) => {
    expect(decodeJson(text)).toStrictEqual(JSON.parse(text));
  });

  it.each([
    ['{"score":2.0}', 'score', true],
    ['{"score":5.00}', 'score', true],
    ['{"score":1e3}', 'score', true],
    ['{"score":-7.0}', 'score', true],
    ['{"score":2}', 'score', false],
    ['{"score":"2.0"}', 'score', false],
    ['{"a":1,"score":2.5}', 'score', false], // non-integral: real without a mark
  ])('in %s the member %s is marked real: %s', (text, key, marked) => {
    const value = decodeJson(text) as Record<string, unknown>;
    expect(isRealLiteral(value, key)).toBe(marked);
  });

  it('marks list elements and members of nested holders, nothing else', () => {
    const value = decodeJson('{"list":[1,2.0,3,4e0],"inner":{"x":7,"y":7.0}}') as {
      list: number[];
      inner: Record<string, number>;
    };
    expect([0, 1, 2, 3].map((i) => isRealLiteral(value.list, i))).toEqual([false, true, false, true]);
    expect(isRealLiteral(value.inner, 'x')).toBe(false);
    expect(isRealLiteral(value.inner, 'y')).toBe(true);
    expect(isRealLiteral(value, 'inner')).toBe(false);
  });

  it.each([
    ['{"a":1.0,"a":1}', false],
    ['{"a":1,"a":1.0}', true],
    ['{"a":1.0,"a":"x","b":1}', false],
  ])('a repeated key in %s keeps only the last literal\'s mark (%s)', (text, marked) => {
    expect(isRealLiteral(decodeJson(text) as object, 'a')).toBe(marked);
  });

  it('keeps a "__proto__" key as data and leaves the prototype alone', () => {
    const value = decodeJson('{"__proto__":{"polluted":1.0},"x":2.0}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'x']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps the marks out of JSON.stringify and of the object keys', () => {
    const value = decodeJson('{"a":2.0}') as object;
    expect(JSON.stringify(value)).toBe('{"a":2}');
    expect(Object.getOwnPropertySymbols(value)).toEqual([]);
  });

  it.each([
    '{"a":1.0,}',
    '[1.0,]',
    '{"a":01.0}',
    '{"a":1.}',
    '{"a":.5e1}',
    '{"a":1e}',
    '{"a":+1.0}',
    '{"a":1.0',
    '{"a":"x\ny","b":1.0}',
    '{"a":"\\q","b":1.0}',
    "{'a':1.0}",
    '[1.0] x',
    '{"a":tru,"b":1.0}',
    '',
    '12.0 13',
  ])('rejects %j like JSON.parse', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('the fast path', () => {
  it.each([
    ['{"a":1,"b":"12.0 in text","c":[1,2,3]}', false],
    ['{"id":"5e8f0a","hash":"9e9"}', false],
    ['{"v":12.5,"w":0.25}', false],
    ['{"v":12.0}', true],
    ['{"v": 3.000 }', true],
    ['[1e3]', true],
    ['{"v":2.5e-3}', true],
    ['7', true],
  ])('scan of %s says a real literal may be present: %s', (text, expected) => {
    expect(mayHoldIntegralReal(text)).toBe(expected);
  });

  it('gives the same values as the exact path on generated texts without integral reals', () => {
    // The exact parser is forced by appending a marked member; the rest must decode identically.
    let seed = 7;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const gen = (depth: number): unknown => {
      const r = rnd();
      if (depth > 3 || r < 0.3) return Math.floor(rnd() * 2000) - 1000;
      if (r < 0.45) return Math.round(rnd() * 10000) / 100 + 0.01;
      if (r < 0.6) return `t${Math.floor(rnd() * 1e6).toString(36)}\u00e9"\\`;
      if (r < 0.7) return rnd() < 0.5;
      if (r < 0.75) return null;
      if (r < 0.87) return Array.from({ length: Math.floor(rnd() * 4) }, () => gen(depth + 1));
      return Object.fromEntries(Array.from({ length: Math.floor(rnd() * 4) }, (_, i) => [`k${i}`, gen(depth + 1)]));
    };
    for (let i = 0; i < 200; i++) {
      const body = JSON.stringify({ v: gen(0) });
      expect(mayHoldIntegralReal(body)).toBe(false);
      const forced = `${body.slice(0, -1)},"zz":1.0}`;
      const exact = decodeJson(forced) as Record<string, unknown>;
      delete exact.zz;
      expect(exact).toStrictEqual(decodeJson(body));
    }
  });
});
