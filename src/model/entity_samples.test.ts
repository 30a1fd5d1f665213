// Every entity of the shop, home, learning, message, wallet and order areas, read from a record that
// carries each of its keys with a value unlike the default, and written back: a wrong key, kind, order
// or nesting in any table shows up as a difference or a logged failure.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/generated/json/base/json_types';
import { conversionLog } from '@/generated/json/conversion_log';
import { JsonConvert, jsonConvert } from '@/generated/json/json_convert';
import '@/generated/json/json_convert_content';
import { encodeJson } from '@/utils/json/encode';
import { decodeJson } from '@/utils/json/decode';
import samples from './entity_samples.fixture.json';

let logged: ReturnType<typeof conversionLog.capture>;
beforeEach(() => {
  logged = conversionLog.capture();
});
afterEach(() => logged.stop());

describe.each(Object.entries(samples as Record<string, JsonMap>))('%s', (name, json) => {
  it('reads every key and writes the same object back, in key order', () => {
    const entity = jsonConvert.convert(json, name) as { toJson(): JsonMap } | undefined;
    expect(entity?.constructor.name).toBe(name);
    const written = entity!.toJson();
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(logged).toEqual([]);
  });

  it('reads its own JSON text back to an equal entity', () => {
    const entity = jsonConvert.convert(json, name)!;
    expect(jsonConvert.convert(decodeJson(encodeJson(entity)), name)).toEqual(entity);
  });
});

describe('the conversion table', () => {
  it('holds the 169 entities of the data model', () => {
    expect(JsonConvert.convertFuncMap.size).toBe(169);
    for (const name of Object.keys(samples)) expect(JsonConvert.convertFuncMap.has(name), name).toBe(true);
  });

  it.each(['LearnPlanModel', 'TodayPlan', 'OriginPlan', 'CalendarMarkModel', 'LearnReportChart', 'LearnTotalData'])(
    'leaves the hand-written %s out',
    (name) => {
      expect(JsonConvert.convertFuncMap.has(name)).toBe(false);
    },
  );
});
