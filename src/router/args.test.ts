/*
 * Checks the argument readings of the router with tables of inputs: query texts first, then values
 * in the extra object. The cases that may fail go through one helper that turns a
 * RouteArgumentError into a marker, so a refusal is compared like an ordinary result. Any other
 * exception still fails the test.
 */
import { describe, expect, it } from 'vitest';
import {
  extraOptional,
  extraRequired,
  flag,
  intOr,
  intOrIfEmpty,
  is,
  optionalText,
  requiredInt,
  requiredText,
  RouteArgumentError,
  textOr,
  tolerantInt,
} from './args';
import type { Query } from './location';

/**
 * Widens the literal types of the table rows to Query; the object itself passes through unchanged.
 */
const q = (entries: Record<string, string>): Query => entries;
/**
 * A plain string, so a row must not use this text as a value to be read: a returned value and a
 * refusal would look the same.
 */
const ERR = 'error';

function read<T>(fn: () => T): T | typeof ERR {
  try {
    return fn();
  } catch (error) {
    // Only the readings' own error counts as a refusal; a TypeError, say, is thrown on and fails
    // the case.
    if (error instanceof RouteArgumentError) return ERR;
    throw error;
  }
}

describe('query readings', () => {
  it.each([
    // reading, query, expected
    ['requiredInt', {}, ERR],
    ['requiredInt', { v: '12' }, 12],
    ['requiredInt', { v: '-3' }, -3],
    ['requiredInt', { v: '' }, ERR],
    ['requiredInt', { v: '0x10' }, ERR],
    ['requiredInt', { v: '1e3' }, ERR],
    ['requiredInt', { v: ' 1' }, ERR],
    ['requiredInt', { v: '99999999999999999999' }, ERR],
    ['intOr 0', {}, 0],
    ['intOr 0', { v: '5' }, 5],
    ['intOr 0', { v: '' }, ERR],
    ['intOrIfEmpty 0', {}, 0],
    ['intOrIfEmpty 0', { v: '' }, 0],
    ['intOrIfEmpty 0', { v: '7' }, 7],
    ['intOrIfEmpty 0', { v: 'x' }, ERR],
    ['intOrIfEmpty none', { v: '' }, undefined],
    ['tolerantInt 1', { v: 'x' }, 1],
    ['tolerantInt 1', { v: 'yes' }, 1],
    ['tolerantInt 1', {}, 1],
    ['tolerantInt 1', { v: '4' }, 4],
    ['tolerantInt none', { v: 'abc' }, undefined],
    ['requiredText', {}, ERR],
    ['requiredText', { v: '' }, ''],
    ['requiredText', { v: 'a b' }, 'a b'],
    ['textOr', {}, 'd'],
    ['textOr', { v: '' }, ''],
    ['optionalText', {}, undefined],
    ['optionalText', { v: '/CoursePage' }, '/CoursePage'],
    ['flag', { v: 'true' }, true],
    ['flag', { v: 'True' }, false],
    ['flag', { v: '1' }, false],
    ['flag', {}, false],
  ] as const)('%s of %j is %j', (reading, query, expected) => {
    const query2 = q(query);
    // The keys must match the first column of the table: a name without an entry makes read call
    // undefined, and that TypeError is rethrown.
    const readings: Record<string, () => unknown> = {
      requiredInt: () => requiredInt(query2, 'v'),
      'intOr 0': () => intOr(query2, 'v', 0),
      'intOrIfEmpty 0': () => intOrIfEmpty(query2, 'v', 0),
      'intOrIfEmpty none': () => intOrIfEmpty(query2, 'v', undefined),
      'tolerantInt 1': () => tolerantInt(query2, 'v', 1),
      'tolerantInt none': () => tolerantInt(query2, 'v', undefined),
      requiredText: () => requiredText(query2, 'v'),
      textOr: () => textOr(query2, 'v', 'd'),
      optionalText: () => optionalText(query2, 'v'),
      flag: () => flag(query2, 'v'),
    };
    expect(read(readings[reading])).toBe(expected);
  });

  it('reads only own keys: a key named like an object member is absent', () => {
    // Without a prototype the query has no hasOwnProperty method, so the readings must borrow it
    // from Object.prototype.
    const query: Query = Object.create(null) as Query;
    expect(read(() => requiredText(query, 'constructor'))).toBe(ERR);
    expect(textOr(query, 'toString', 'd')).toBe('d');
  });
});

/**
 * Its instances have their own prototype, so isExtraMap refuses them as an extra object.
 */
class Entity {
  id = 1;
}
const callback = () => {};

describe('extra readings', () => {
  it.each([
    // extra, expected
    [undefined, ERR],
    [7, ERR],
    [new Entity(), ERR],
    [{}, ERR],
    [{ cb: null }, ERR],
    [{ cb: 'not a function' }, ERR],
    [{ cb: callback }, callback],
  ])('required callback from %j', (extra, expected) => {
    // A null under the key counts as missing. For the last row toBe demands the very same function
    // back.
    expect(read(() => extraRequired(extra, 'cb', is.fn))).toBe(expected);
  });

  it.each([
    // extra, options, expected
    [undefined, undefined, undefined],
    [{ needLogin: false }, undefined, undefined],
    [{ cb: callback }, undefined, callback],
    [{ cb: 3 }, undefined, ERR],
    [new Entity(), undefined, ERR],
    [new Entity(), { nonMapGivesNone: true }, undefined],
    [7, { nonMapGivesNone: true }, undefined],
    [undefined, { mapRequired: true }, ERR],
    [{}, { mapRequired: true }, undefined],
  ] as const)('optional callback from %j (%j)', (extra, options, expected) => {
    // With mapRequired, {} gives undefined because only the key is absent, while an undefined
    // extra is refused.
    expect(read(() => extraOptional(extra, 'cb', is.fn, options))).toBe(expected);
  });

  it('checks entities and lists by kind', () => {
    const e = new Entity();
    expect(extraRequired({ e }, 'e', is.instanceOf(Entity))).toBe(e);
    // The same fields are not enough: a plain object fails instanceof.
    expect(read(() => extraRequired({ e: { id: 1 } }, 'e', is.instanceOf(Entity)))).toBe(ERR);
    expect(extraRequired({ l: ['a'] }, 'l', is.listOf(is.text))).toEqual(['a']);
    // One wrong item refuses the whole list.
    expect(read(() => extraRequired({ l: ['a', 1] }, 'l', is.listOf(is.text)))).toBe(ERR);
  });
});
