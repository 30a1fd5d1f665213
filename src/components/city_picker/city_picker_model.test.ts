/*
 * Checks the rules of the linked region wheels as plain data, with nothing rendered. A fresh
 * stored list goes through `prepareRegions`, the resulting copy is handed to `CityPickerModel`,
 * and the choice it holds is turned into an area by `confirmedArea`. `prepare` has to come first,
 * since the row methods look rows up in the list it sets. Order matters after that too: a province
 * turn replaces the city and district, and a city turn replaces the district, so tests turn the
 * wheels from left to right.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert } from '@/generated/json/json_convert';
import { Province } from '@/model/common/city_picker_entity';
import { CityPickerModel, confirmedArea, prepareRegions } from './city_picker_model';

/**
 * Builds new entities on each call, so one test's list cannot leak into another. 县 has no
 * `children` key and 西安市 has an empty list; both must come out as empty arrays, because copying
 * the regions maps and spreads them.
 */
const stored = (): Province[] =>
  jsonConvert.convertListNotNull(
    [
      { id: 110000, areaname: '北京', parent_id: 0, children: [{ id: 110100, areaname: '北京市', parent_id: 110000, children: [{ id: 110101, areaname: '东城区', parent_id: 110100 }, { id: 110102, areaname: '西城区', parent_id: 110100 }] }] },
      {
        id: 500000,
        areaname: '重庆',
        parent_id: 0,
        children: [
          { id: 500100, areaname: '重庆市', parent_id: 500000, children: [{ id: 500101, areaname: '万州区', parent_id: 500100 }] },
          { id: 500200, areaname: '县', parent_id: 500000 },
        ],
      },
      { id: 510000, areaname: '四川', parent_id: 0, children: [{ id: 510100, areaname: '成都市', parent_id: 510000, children: [{ id: 510104, areaname: '锦江区', parent_id: 510100 }] }] },
      { id: 610000, areaname: '陕西', parent_id: 0, children: [{ id: 610100, areaname: '西安市', parent_id: 610000, children: [] }] },
    ],
    Province,
  )!;

/**
 * Reads the choice at the moment of the call, so it has to be called again after a turn.
 */
const names = (m: CityPickerModel) => [m.choice.province?.areaName, m.choice.city?.areaName, m.choice.district?.areaName];

describe('prepareRegions', () => {
  it('puts "不限" first in every wheel without touching the stored entities', () => {
    const list = stored();
    const regions = prepareRegions(list, { showUnlimited: true, customProvinceList: [] });
    expect(regions.map((p) => p.areaName)).toEqual(['不限', '北京', '重庆', '四川', '陕西']);
    // The added province carries a city and a district of its own, each with id 0, so choosing it
    // still fills all three levels.
    expect(regions[0].children.map((c) => [c.id, c.areaName, c.children.map((d) => [d.id, d.areaName, d.parentId])])).toEqual([[0, '不限', [[0, '不限', 0]]]]);
    expect(regions[2].children.map((c) => c.areaName)).toEqual(['不限', '重庆市', '县']);
    expect(regions[2].children[1].children.map((d) => d.areaName)).toEqual(['不限', '万州区']);
    // The rows are added by giving the copies new `children` arrays. Had the arrays been shared
    // and changed in place, "不限" would show up here.
    expect(list[1].children.map((c) => c.areaName)).toEqual(['重庆市', '县']);
    expect(list[1].children[0].children.map((d) => d.areaName)).toEqual(['万州区']);
  });

  it('a custom list offers only its provinces in the stored order; unknown ids are ignored', () => {
    // The ids act as a filter over the stored list, so 610000 coming first does not move 陕西
    // forward, and 999999 simply matches nothing.
    const regions = prepareRegions(stored(), { showUnlimited: true, customProvinceList: [610000, 500000, 510000, 999999] });
    expect(regions.map((p) => p.areaName)).toEqual(['不限', '重庆', '四川', '陕西']);
  });
});

describe('CityPickerModel', () => {
  it('the first choice is the first rows; with "不限" rows it is 不限 / 不限 / 不限', () => {
    const m = new CityPickerModel();
    m.prepare(prepareRegions(stored(), { showUnlimited: true, customProvinceList: [] }));
    expect(names(m)).toEqual(['不限', '不限', '不限']);
    // The text starts as "不限 不限 不限". Only a "不限" with a space before it is removed, so the first
    // one stays.
    expect(confirmedArea(m.choice)).toEqual({ provinceId: 0, cityId: 0, districtId: 0, text: '不限' });
  });

  // Rows count the "不限" row as 0, which puts 重庆 at 2. City 110100 belongs to 北京, so the search
  // among 重庆's cities gives -1, which is raised to 0. Province 123 falls back to "不限" the same
  // way, and 500100 is then looked for among that province's cities only.
  it.each([
    ['province 0 finds the "不限" province', 0, undefined, undefined, [0, 0, 0], ['不限', '不限', '不限']],
    ['a city the province lacks gives its first city', 500000, 110100, undefined, [2, 0, 0], ['重庆', '不限', '不限']],
    ['full ids find their rows', 500000, 500100, 500101, [2, 1, 1], ['重庆', '重庆市', '万州区']],
    ['an unknown province gives row 0', 123, 500100, undefined, [0, 0, 0], ['不限', '不限', '不限']],
  ])('default choice: %s', (_name, p, c, d, rows, chosen) => {
    const m = new CityPickerModel();
    m.prepare(prepareRegions(stored(), { showUnlimited: true, customProvinceList: [] }));
    expect(m.defaultRows(p, c, d)).toEqual(rows);
    expect(names(m)).toEqual(chosen);
  });

  it('turning the province wheel picks its first city and district and turns those wheels back', () => {
    const m = new CityPickerModel();
    m.prepare(prepareRegions(stored(), { showUnlimited: false, customProvinceList: [] }));
    m.cityRow(0);
    m.districtRow(1);
    expect(names(m)).toEqual(['北京', '北京市', '西城区']);
    const moves = m.provinceRow(3);
    expect(names(m)).toEqual(['陕西', '西安市', undefined]);
    // 西安市 has no districts, so there is no first row to turn the district wheel back to and its
    // flag stays false.
    expect([moves.resetCity, moves.resetDistrict]).toEqual([true, false]);
    expect(m.rowTexts()).toEqual([['北京', '重庆', '四川', '陕西'], ['西安市'], []]);
  });

  it('a city without districts reports no district; a district row needs a city', () => {
    const m = new CityPickerModel();
    m.prepare(prepareRegions(stored(), { showUnlimited: false, customProvinceList: [] }));
    m.provinceRow(1);
    const moves = m.cityRow(1);
    expect(names(m)).toEqual(['重庆', '县', undefined]);
    expect(moves.resetDistrict).toBe(false);
    // The chosen city's list is empty, so the turn leaves the district undefined and does not
    // fail.
    m.districtRow(0);
    expect(m.choice.district).toBeUndefined();
  });

  it('an empty list leaves every level empty', () => {
    const m = new CityPickerModel();
    m.prepare([]);
    expect(names(m)).toEqual([undefined, undefined, undefined]);
    expect(m.provinceRow(0).choice.city).toBeUndefined();
    expect(m.rowTexts()).toEqual([[], [], []]);
  });
});

describe('confirmedArea', () => {
  // The cases share this model. Each one starts with `provinceRow(2)`, which resets city and
  // district, so none depends on the case before it.
  const m = new CityPickerModel();
  m.prepare(prepareRegions(stored(), { showUnlimited: true, customProvinceList: [] }));

  it.each([
    ['a real province with "不限" city', () => m.provinceRow(2), { provinceId: 500000, cityId: 0, districtId: 0, text: '重庆' }],
    ['a real city with "不限" district', () => (m.provinceRow(2), m.cityRow(1)), { provinceId: 500000, cityId: 500100, districtId: 0, text: '重庆 重庆市' }],
    ['a full choice', () => (m.provinceRow(2), m.cityRow(1), m.districtRow(1)), { provinceId: 500000, cityId: 500100, districtId: 500101, text: '重庆 重庆市 万州区' }],
  ])('%s', (_name, turn, expected) => {
    turn();
    expect(confirmedArea(m.choice)).toEqual(expected);
  });

  it('a choice with a missing level keeps the old area', () => {
    // Undefined differs from an area with id 0: "不限" is a real choice that replaces the old area,
    // while a missing district means there is nothing to confirm.
    expect(confirmedArea({ province: stored()[3], city: stored()[3].children[0], district: undefined })).toBeUndefined();
  });
});
