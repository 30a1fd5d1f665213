/*
 * Runs the converters end to end and compares their results with exact values: single values and
 * lists go through `jsonConvert`, JSON text through `decodeJson` into entities, and entities back
 * out through `toJson` and `encodeJson`. `Sample`, a record with a table of its own, shows the
 * rules for single fields, while real model classes show nesting, conversion by name and
 * registration. A failed conversion does not throw, so many tests also count the lines in
 * `logged`, which is attached to the shared conversion log before each test and detached after it.
 * Conversions by name work here because importing `entityClasses` also registers the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '@/utils/json/decode';
import { encodeJson } from '@/utils/json/encode';
import { City, District, Province } from '@/model/common/city_picker_entity';
import { OpenAppActionEntity } from '@/model/common/open_app_action_entity';
import { WechatUserInfoEntity } from '@/model/common/wechat_user_info_entity';
import { UserEntity } from '@/model/user/user_entity';
import { JsonEntity, defineEntity, descriptorOf, hasDescriptor, type EntityClass } from './base/entity_table';
import type { JsonMap } from './base/json_types';
import { conversionLog } from './conversion_log';
import { JsonConvert, jsonConvert } from './json_convert';
import { entityClasses } from './json_convert_content';

// One field of every kind, so each reader rule can be seen on one small record.
const MODES = ['doExerciseMode', 'fakeExamMode', 'realExamMode'] as const;
/**
 * Derived from the array, so the compile-time union and the list the table checks at run time
 * cannot drift apart.
 */
type Mode = (typeof MODES)[number];
/**
 * The initial values are part of what is tested: a field whose key is absent, or whose value does
 * not convert, keeps the value set here.
 */
class Sample extends JsonEntity {
  count = 0;
  price = 0.0;
  title = '';
  open = false;
  extra: JsonMap = {};
  raw: unknown = null;
  /**
   * The initialiser runs once per instance, so each record owns its nested entity and its lists.
   */
  city = new City();
  mode: Mode = 'doExerciseMode';
  tags: string[] = [];
  ids: number[] = [];
  cities: City[] = [];
  /**
   * The one field without a default. It stays undefined until a value converts, which lets the
   * tests tell "no value" from an empty text.
   */
  note?: string;
}
/**
 * The order of the rows is also the order in which the writer emits its keys. `Sample` is not in
 * `entityClasses`, so it can be converted by class but not by name.
 */
const sample = defineEntity(Sample, 'Sample', (f) => [
  f.int('count', 'count'),
  f.double('price', 'price'),
  f.string('title', 'title'),
  f.bool('open', 'open'),
  f.map('extra', 'extra'),
  f.dynamic('raw', 'raw'),
  f.entity('city', 'city', () => City),
  f.enumeration('mode', 'mode', MODES),
  f.stringList('tags', 'tags'),
  f.intList('ids', 'ids'),
  f.entityList('cities', 'cities', () => City),
  f.string('note', 'note'),
]);
/**
 * The text must go through `decodeJson` and not `JSON.parse`, because the reader tells 12.0 from
 * 12: a text field gets '12.0' from the first and '12' from the second. `JSON.parse` would give
 * the number 12 for both.
 */
const read = (text: string) => sample.fromJson(decodeJson(text) as JsonMap);

let logged: ReturnType<typeof conversionLog.capture>;
// A new capture per test starts each count of logged lines at zero.
beforeEach(() => {
  logged = conversionLog.capture();
});
// The log keeps its listeners in a set shared by the whole module. Without this call, the arrays
// of finished tests would stay subscribed and go on growing.
afterEach(() => logged.stop());

describe('jsonConvert.convert to a named kind', () => {
  // Each row holds the kind, the input, the result and whether a line is logged. The kinds fail
  // differently: 'abc' as an int gives undefined silently, as a double it gives undefined and
  // logs, and as a bool an unknown text is simply false. Int cuts toward zero, so '-3.7' gives -3
  // and not -4. Null gives undefined without a log line, since it counts as no value and not as a
  // failure.
  it.each([
    ['int', '12', 12, false],
    ['int', ' -12 ', -12, false],
    ['int', '0x1F', 31, false],
    ['int', '12.9', 12, false],
    ['int', '-3.7', -3, false],
    ['int', '1e3', 1000, false],
    ['int', 7.99, 7, false],
    ['int', '', undefined, false],
    ['int', 'abc', undefined, false],
    ['int', true, undefined, false],
    ['int', [1], undefined, false],
    ['int', Infinity, undefined, true],
    ['int', 'NaN', undefined, true],
    ['double', '12.5', 12.5, false],
    ['double', 12, 12, false],
    ['double', ' 2.5e1 ', 25, false],
    ['double', '-Infinity', -Infinity, false],
    ['double', '', undefined, true],
    ['double', 'abc', undefined, true],
    ['double', '1,5', undefined, true],
    ['double', '12kg', undefined, true],
    ['double', true, undefined, true],
    ['String', 12, '12', false],
    ['String', 12.5, '12.5', false],
    ['String', true, 'true', false],
    ['String', 1e21, '1e+21', false],
    ['bool', '1', true, false],
    ['bool', 1, true, false],
    ['bool', 'true', true, false],
    ['bool', '0', false, false],
    ['bool', 'false', false, false],
    ['bool', 'True', false, false],
    ['bool', 'yes', false, false],
    ['bool', 2, false, false],
    ['bool', '', false, false],
    ['Map', { a: 1 }, { a: 1 }, false],
    ['Map<String, dynamic>', { a: 1 }, { a: 1 }, false],
    ['Map', [1], undefined, true],
    ['Map', 'x', undefined, true],
    ['dynamic', [1, 'a'], [1, 'a'], false],
    ['int', null, undefined, false],
    ['String', undefined, undefined, false],
  ])('%s of %j gives %j (logs: %s)', (kind, value, expected, logs) => {
    expect(jsonConvert.convert(value, kind)).toEqual(expected);
    // An exact count, so a failure reported twice breaks the test just as an unreported one does.
    expect(logged.length).toBe(logs ? 1 : 0);
  });

  it('writes the failure as one "asT<kind> ..." line with the stack', () => {
    jsonConvert.convert('abc', 'double');
    expect(logged).toHaveLength(1);
    // The stack spans several lines, so the `s` flag is needed for `.` to match across line breaks
    // up to the word "at" of a stack frame.
    expect(logged[0]).toMatch(/^asT<double> ConversionError: Invalid double "abc" .*\bat\b/s);
  });

  it('fails a kind it does not know with "<name> unimplemented"', () => {
    // The input must not be null: null gives undefined before any kind is tried, and nothing would
    // be logged.
    expect(jsonConvert.convert({ id: 1 }, 'NoSuchEntity')).toBeUndefined();
    expect(logged[0]).toContain('asT<NoSuchEntity> ConversionError: NoSuchEntity unimplemented');
  });

  it('does not convert into a class that has no JSON table', () => {
    // The object used below has exactly this field, which shows that the table decides whether a
    // class can be converted, not a matching shape.
    class NoTable {
      count = 0;
    }
    expect(jsonConvert.convert({ count: 1 }, NoTable)).toBeUndefined();
    expect(logged[0]).toContain('NoTable unimplemented');
  });

  it('converts into an entity with a table even before the by-name list is loaded', () => {
    // Passing the class lets the converter find the table from the class itself, without a lookup
    // by name.
    expect(jsonConvert.convert({ count: 3 }, Sample)?.count).toBe(3);
  });

  it('gives an entity back unchanged and reads an object into a new one', () => {
    const user = new UserEntity();
    // `toBe` checks identity: no copy is made, so a later change to the result also changes the
    // entity passed in.
    expect(jsonConvert.convert(user, UserEntity)).toBe(user);
    // A name given as plain text carries no type, so the result is unknown to the compiler and
    // needs the cast below.
    const byName = jsonConvert.convert({ id: 4 }, 'UserEntity');
    expect(byName).toBeInstanceOf(UserEntity);
    expect((byName as UserEntity).id).toBe(4);
  });

  // The outer brackets of each row hold the arguments, so the first case passes the list [{ id: 1
  // }]. A list with one good object is not unwrapped into an entity.
  it.each([[[{ id: 1 }]], ['text'], [5]])('gives no entity for %j', (value) => {
    expect(jsonConvert.convert(value, UserEntity)).toBeUndefined();
    expect(logged).toHaveLength(1);
  });
});

describe('jsonConvert.convertListNotNull', () => {
  // Null inside a list depends on the kind: a String list turns it into the text 'null', while an
  // int list becomes empty. `true` also empties an int list, and here it logs a line, although the
  // same value converted on its own gives undefined silently.
  it.each([
    ['String', [1, 'a', null], ['1', 'a', 'null']],
    ['int', ['1', 2.5], [1, 2]],
    ['int', [1, null], []],
    ['int', [1, 'x'], []],
    ['int', [1, true], []],
    ['double', [1, 'x'], []],
    ['bool', ['1', 0, 'yes'], [true, false, false]],
    ['int', 'not a list', []],
    ['int', { a: 1 }, []],
    ['int', [], []],
  ])('%s list of %j gives %j', (kind, value, expected) => {
    expect(jsonConvert.convertListNotNull(value, kind)).toEqual(expected);
    // An empty result counts as a failure unless the input was itself an empty list. For { a: 1 }
    // the length is undefined, which differs from 0, so one line is expected; for [] the length is
    // 0 and none is.
    expect(logged.length).toBe(expected.length === 0 && (value as unknown[]).length !== 0 ? 1 : 0);
  });

  it('gives no value for null', () => {
    // Undefined, not an empty list, so a caller can tell that no list was sent from a list that
    // was empty or failed.
    expect(jsonConvert.convertListNotNull(null, Province)).toBeUndefined();
  });

  it('empties the whole page when one element is not an entity, checking up to the last element', () => {
    // The bad element comes last, so the two good ones before it have to be dropped as well: the
    // result has 0 elements, not 2.
    const page = [{ id: 1 }, { id: 2 }, 7];
    expect(jsonConvert.convertListNotNull(page, Province)).toEqual([]);
    expect(jsonConvert.convertListNotNull([{ id: 1 }, null], Province)).toEqual([]);
    // One line for each of the two lists, not one for each element.
    expect(logged).toHaveLength(2);
    expect(logged[0]).toMatch(/^asT<Province> /);
  });

  it('converts a good page into new entities in order', () => {
    // The ids are out of order on purpose, to show that nothing is sorted, and the text '1' still
    // becomes the number 1.
    const page = jsonConvert.convertListNotNull([{ id: 2 }, { id: '1' }], Province)!;
    expect(page.map((p) => p.id)).toEqual([2, 1]);
    expect(page[0]).toBeInstanceOf(Province);
  });
});

describe('an entity reader', () => {
  it('leaves every default when none of its keys is present, and ignores keys it does not declare', () => {
    // "constructor" and "toJson" are names an entity already has through its class. A reader that
    // copied the JSON keys instead of following its table would overwrite them.
    const empty = read('{"unknown":1,"constructor":5,"toJson":3}');
    expect(empty).toEqual(new Sample());
    // Checked separately because `toEqual` treats an undefined property and an absent one as
    // equal.
    expect(empty.note).toBeUndefined();
    // An absent key is not a failure, so nothing is reported.
    expect(logged).toHaveLength(0);
  });

  // The number's spelling in the text matters: 12.0 becomes '12.0', 2.00 becomes '2.0' and 1e3
  // becomes '1000.0' in a text field, and 1.0 does not open a bool although 1 does. Where a value
  // does not fit, the expected result is the initial value from `Sample`, such as 0 for an empty
  // price or 'doExerciseMode' for an unknown mode.
  it.each([
    ['{"price":"12.5"}', 'price', 12.5],
    ['{"price":12}', 'price', 12],
    ['{"price":""}', 'price', 0],
    ['{"count":"3"}', 'count', 3],
    ['{"count":12.0}', 'count', 12],
    ['{"count":"x"}', 'count', 0],
    ['{"title":12}', 'title', '12'],
    ['{"title":12.5}', 'title', '12.5'],
    ['{"title":12.0}', 'title', '12.0'],
    ['{"title":2.00}', 'title', '2.0'],
    ['{"title":1e3}', 'title', '1000.0'],
    ['{"title":true}', 'title', 'true'],
    ['{"title":null}', 'title', ''],
    ['{"open":1}', 'open', true],
    ['{"open":1.0}', 'open', false],
    ['{"open":"true"}', 'open', true],
    ['{"open":"yes"}', 'open', false],
    ['{"raw":[1,{"a":2}]}', 'raw', [1, { a: 2 }]],
    ['{"mode":"realExamMode"}', 'mode', 'realExamMode'],
    ['{"mode":"noSuchMode"}', 'mode', 'doExerciseMode'],
    ['{"mode":2}', 'mode', 'doExerciseMode'],
    ['{"tags":[1,"a",null]}', 'tags', ['1', 'a', 'null']],
    ['{"tags":[1.0,2.5]}', 'tags', ['1.0', '2.5']],
    ['{"ids":["1",2.5]}', 'ids', [1, 2]],
    ['{"ids":"1,2"}', 'ids', []],
    ['{"ids":null}', 'ids', []],
    ['{"cities":[{"id":1},{"id":2},7]}', 'cities', []],
    ['{"cities":{"id":1}}', 'cities', []],
    ['{"note":5}', 'note', '5'],
    ['{"note":null}', 'note', undefined],
  ])('reads %s into %s as %j', (text, field, expected) => {
    expect((read(text) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it.each(['{"city":[{"id":1}]}', '{"city":"Beijing"}', '{"city":3}'])(
    'keeps a new nested entity for the mistyped %s',
    (text) => {
      const s = read(text);
      // `toEqual` does not compare classes, so a plain object with the same fields would pass the
      // next check; this one rules it out.
      expect(s.city).toBeInstanceOf(City);
      expect(s.city).toEqual(new City());
      expect(logged).toHaveLength(1);
    },
  );

  it('reads nested entities into their own classes and keeps a map as decoded', () => {
    const json = decodeJson('{"city":{"id":3,"children":[{"id":9,"areaname":"海淀"}]},"extra":{"k":[1]}}') as JsonMap;
    const s = sample.fromJson(json);
    expect(s.city.children[0]).toBeInstanceOf(District);
    expect(s.city.children[0].areaName).toBe('海淀');
    // The map field is the decoded object itself and not a copy, so changing it through the entity
    // changes the decoded JSON too.
    expect(s.extra).toBe(json.extra);
  });

  it('makes a fresh default nested entity and list per record', () => {
    const a = read('{}');
    const b = read('{}');
    // A default shared between records would let an edit to one record show up in another.
    expect(a.city).not.toBe(b.city);
    expect(a.tags).not.toBe(b.tags);
  });

  it('reads a tree whose nodes nest their own kind', () => {
    class Chapter extends JsonEntity {
      id = 0;
      children: Chapter[] = [];
    }
    // The table has to be defined before the first `fromJson`, because the declared type of
    // `children` no longer exists at run time and only this row says which class its elements are.
    defineEntity(Chapter, 'Chapter', (f) => [f.int('id', 'id'), f.entityList('children', 'children', () => Chapter)]);
    const tree = Chapter.fromJson({ id: 1, children: [{ id: 2, children: [{ id: '3' }] }, { id: 4 }] });
    expect(tree.children[0].children[0]).toBeInstanceOf(Chapter);
    expect(tree.children[0].children[0].id).toBe(3);
    // Nodes 3 and 4 came without "children" and are written with an empty list, because the writer
    // emits the default that the field kept.
    expect(tree.toJson()).toEqual({ id: 1, children: [{ id: 2, children: [{ id: 3, children: [] }] }, { id: 4, children: [] }] });
  });

  it('reads a WeChat user without "privilege" with that field left without value', () => {
    const info = WechatUserInfoEntity.fromJson({ openid: 'o1', nickname: 'n', sex: '1' });
    expect(info.privilege).toBeUndefined();
    expect([info.openid, info.nickname, info.sex]).toEqual(['o1', 'n', 1]);
    // A field without value is left out of the written object altogether, rather than written as
    // null.
    expect(info.toJson()).not.toHaveProperty('privilege');
  });
});

describe('an entity writer', () => {
  it('writes exactly the reader\'s keys in table order, nested entities through their writers', () => {
    // `note` is given a value because it has no default; the next check expects a key for every
    // row of the table.
    const s = read('{"cities":[{"id":1,"children":[{"id":2}]}],"note":"n","price":2}');
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(descriptorOf(Sample).fields.map((f) => f.key));
    expect((json.cities as JsonMap[])[0]).toEqual({ id: 1, areaname: '', parent_id: 0, children: [{ id: 2, areaname: '', parent_id: 0 }] });
    // The nested value must be the plain object made by the city's writer, which the structural
    // comparison above would not tell from a `City`.
    expect((json.cities as object[])[0]).not.toBeInstanceOf(City);
  });

  it('round-trips through JSON text, keeping real-number fields real', () => {
    const s = read('{"count":3,"price":2,"title":"t","open":true,"mode":"fakeExamMode","ids":[1],"extra":{"x":1}}');
    const text = encodeJson(s);
    // The input had 2, but the field is declared as a double and so is written as 2.0.
    expect(text).toContain('"price":2.0');
    // The comma is part of the check: without it, "count":3.0 would match too.
    expect(text).toContain('"count":3,');
    expect(read(text)).toEqual(s);
    // `JSON.stringify` calls `toJson` on its own, so both sides must give the same text.
    expect(JSON.stringify(s)).toBe(JSON.stringify(s.toJson()));
  });

  it('writes an entity met inside a structure by its writer', () => {
    const user = UserEntity.fromJson({ id: 1, balance: 3 });
    // The user sits inside a plain object and a plain list, neither of which has a table, so the
    // encoder has to recognise the entity wherever it meets one.
    expect(encodeJson({ user, list: [user] })).toBe(
      `{"user":${encodeJson(user.toJson())},"list":[${encodeJson(user.toJson())}]}`,
    );
    expect(encodeJson(user)).toContain('"balance":3.0');
  });
});

describe('the conversion table', () => {
  it('holds every entity class once under its own name', () => {
    const map = JsonConvert.convertFuncMap;
    // Registering the same class twice raises no error, it only sets the same map entry again. A
    // repeated class therefore shows up here, as a map smaller than the list.
    expect(map.size).toBe(entityClasses.length);
    for (const cls of entityClasses) expect(map.get(descriptorOf(cls as EntityClass).name)?.cls).toBe(cls);
  });

  it('holds every entity class that a model file defines', async () => {
    // Vite's glob gives one loader function per path, and a module runs only when its loader is
    // called. Test files are excluded because loading them would declare their tests inside this
    // one.
    const modules = import.meta.glob(['@/model/**/*.ts', '!@/model/**/*.test.ts']);
    const registered = new Set<unknown>(entityClasses);
    // Names are collected, not asserted one by one, so a failing run shows every unregistered
    // class at once.
    const missing: string[] = [];
    for (const [path, load] of Object.entries(modules)) {
      for (const [name, value] of Object.entries((await load()) as Record<string, unknown>)) {
        // Model files may export plain functions and constants too; only classes with a table
        // count.
        if (typeof value === 'function' && hasDescriptor(value as EntityClass) && !registered.has(value)) {
          missing.push(`${name} (${path})`);
        }
      }
    }
    // Guards the check below: if the pattern matched no files, `missing` would be empty and the
    // test would pass without having looked at anything.
    expect(Object.keys(modules).length).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });

  it('holds every entity that a table nests', () => {
    const registered = new Set<unknown>(entityClasses);
    for (const cls of entityClasses) {
      for (const f of descriptorOf(cls as EntityClass).fields) {
        // The nested class is held behind a function, which is called to get it. The second
        // argument of `expect` names the key and its owner in the failure message.
        if (f.entity) expect(registered.has(f.entity()), `${f.key} of ${descriptorOf(cls as EntityClass).name}`).toBe(true);
      }
    }
  });

  it('reads through an entity\'s own fromJson the same as through the service', () => {
    const json = { action_type: 'open', params: { id: 3 } };
    expect(OpenAppActionEntity.fromJson(json)).toEqual(jsonConvert.convert(json, OpenAppActionEntity));
  });
});
