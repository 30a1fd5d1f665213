// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the mock factory below can use it. The spies get their answers in beforeEach,
 * and single tests override one of them.
 */
const api = vi.hoisted(() => ({
  getProjectTypeList: vi.fn(),
  getPeriod: vi.fn(),
  getSubject: vi.fn(),
  getRegion: vi.fn(),
}));
vi.mock('@/api/common_api', () => ({ CommonAPI: api }));
vi.mock('@/router', () => ({ router: { goNamed: vi.fn() } }));

import { prefs } from '@/platform/preferences';
import { HttpResponse } from '@/utils/http/http_response';
import { NetworkException } from '@/utils/http/http_exception';
import { router } from '@/router';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { City, SELECTED_BASE_INFO_KEY, SelectedBaseInfo, Type } from './selected_base_info';

const ok = (data: unknown) => HttpResponse.success(data);
/**
 * A failed response makes firstNamed return undefined without looking at any data.
 */
const fail = () => HttpResponse.failure(new NetworkException('网络异常'));

/**
 * Instances listen for userSwitch from construction, so they are collected here and disposed after
 * each test.
 */
const created: SelectedBaseInfo[] = [];
function make(): SelectedBaseInfo {
  const info = new SelectedBaseInfo();
  created.push(info);
  return info;
}

/**
 * Flattens the four records to plain arrays for comparison; the region has no correlationId, so
 * its row is shorter.
 */
const project = (info: SelectedBaseInfo) => [
  [info.type.id, info.type.name, info.type.correlationId],
  [info.segment.id, info.segment.name, info.segment.correlationId],
  [info.subject.id, info.subject.name, info.subject.correlationId],
  [info.city.id, info.city.name],
];
/**
 * Equals the constructor defaults of the four records, which is also what unreadable stored data
 * falls back to.
 */
const NOTHING = [
  [0, '', 0],
  [0, '', 0],
  [0, '', 0],
  [0, ''],
];

beforeEach(async () => {
  localStorage.clear();
  await prefs.load();
  vi.clearAllMocks();
  // Clearing the mocks forgets calls but not answers, so the answers are set again for every test.
  // The unwanted first item proves the choice goes by name, and `association_id` 40 ends up as the
  // type's correlationId.
  api.getProjectTypeList.mockResolvedValue(ok([{ id: 9, name: '其他' }, { id: 4, name: '公招笔试', association_id: 40 }]));
  api.getPeriod.mockResolvedValue(ok([{ id: 41, name: '小学', association_id: 410 }]));
  api.getSubject.mockResolvedValue(ok([{ id: 411, name: '数学' }, { id: 412, name: '语文', association_id: 4120 }]));
  api.getRegion.mockResolvedValue(ok([{ id: 500, name: '重庆' }]));
});

afterEach(() => {
  while (created.length) created.pop()?.dispose();
});

describe('SelectedBaseInfo stored form', () => {
  it('starts with nothing chosen on a first run', () => {
    expect(project(make())).toEqual(NOTHING);
  });

  it('writes the four records with their keys in order and reads them back after a restart', async () => {
    const info = make();
    await info.setDefaultInfo();
    expect(await info.saveBaseInfo()).toBe(true);
    // Compared as text because an object comparison would not notice key order: the type writes
    // its name before correlationId, while segment and subject write it after.
    expect(prefs.getString(SELECTED_BASE_INFO_KEY)).toBe(
      '{"type":{"id":4,"name":"公招笔试","correlationId":40},"segment":{"id":41,"correlationId":410,"name":"小学"},' +
        '"subject":{"id":412,"correlationId":4120,"name":"语文"},"city":{"id":500,"name":"重庆"}}',
    );
    // Loads the preferences again, so the new instance is built from what was saved and not from
    // the first one's fields.
    await prefs.load();
    expect(project(make())).toEqual(project(info));
  });

  // The first two rows yield no usable record at all, the third fails per member, and the last per
  // field: the id "4" is a string, so it reads as 0 and not as 4.
  it.each([
    ['broken JSON', '{"type":'],
    ['a JSON number', '42'],
    ['members that are not records', '{"type":"公招笔试","segment":[1],"subject":null,"city":7}'],
    ['fields of the wrong kind', '{"type":{"id":"4","name":5,"correlationId":true},"city":{"id":null,"name":{}}}'],
  ])('reads %s as nothing chosen', async (_label, raw) => {
    await prefs.setString(SELECTED_BASE_INFO_KEY, raw);
    expect(project(make())).toEqual(NOTHING);
  });

  it('keeps the readable fields of a partly stored record', async () => {
    await prefs.setJson(SELECTED_BASE_INFO_KEY, { type: { id: 3 }, city: { name: '四川' } });
    const info = make();
    // Each field falls back on its own, so a missing name doesn't discard the id 3 beside it.
    expect([info.type.id, info.type.name, info.city.id, info.city.name]).toEqual([3, '', 0, '四川']);
  });

  it('setters change memory and notify, but store nothing', () => {
    const info = make();
    const listener = vi.fn();
    info.subscribe(listener);
    info.setType(new Type(2, '教招笔试', 20));
    info.setCity(new City(500, '重庆'));
    // One notification per setter; only saveBaseInfo writes, hence no stored key.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(prefs.has(SELECTED_BASE_INFO_KEY)).toBe(false);
  });
});

describe('SelectedBaseInfo.setDefaultInfo', () => {
  it('takes the first of "公招笔试" and "教招笔试" in list order and asks each level with the id just chosen', async () => {
    // The list order is the reverse of DEFAULT_PROJECT.typeNames. The search walks the server's
    // list, so id 2 wins although the other name is listed first in the constant.
    api.getProjectTypeList.mockResolvedValue(ok([{ id: 2, name: '教招笔试' }, { id: 4, name: '公招笔试' }]));
    const info = make();
    expect(await info.setDefaultInfo()).toBe(true);
    expect(info.type.id).toBe(2);
    expect(api.getPeriod).toHaveBeenCalledWith({ typeId: 2 });
    // The next level is asked with the segment's id 41, not with its association id 410.
    expect(api.getSubject).toHaveBeenCalledWith({ periodId: 41 });
    expect(project(info)).toEqual([
      [2, '教招笔试', 0],
      [41, '小学', 410],
      [412, '语文', 4120],
      [500, '重庆'],
    ]);
  });

  // The last column is the number of levels already set when the search stops. A successful answer
  // with null data counts as an empty list, so it stops there like a missing name.
  it.each([
    ['no exam type of the two names', 'type', () => api.getProjectTypeList.mockResolvedValue(ok([{ id: 1, name: '教师资格' }])), 0],
    ['a failed type request', 'type', () => api.getProjectTypeList.mockResolvedValue(fail()), 0],
    ['a segment answer without data', 'segment', () => api.getPeriod.mockResolvedValue(ok(null)), 1],
    ['no subject "语文"', 'subject', () => api.getSubject.mockResolvedValue(ok([{ id: 411, name: '数学' }])), 2],
    ['no region "重庆"', 'city', () => api.getRegion.mockResolvedValue(ok([{ id: 501, name: '四川' }])), 3],
    ['an empty region list', 'city', () => api.getRegion.mockResolvedValue(ok([])), 3],
  ])('stops at %s: earlier levels set, later ones unchanged, nothing stored', async (_label, _level, arrange, levelsSet) => {
    arrange();
    const info = make();
    expect(await info.setDefaultInfo()).toBe(false);
    const all = [
      [4, '公招笔试', 40],
      [41, '小学', 410],
      [412, '语文', 4120],
      [500, '重庆'],
    ];
    // With levelsSet 2, for example, type and segment come from the defaults, while subject and
    // city stay at their empty values.
    expect(project(info)).toEqual([...all.slice(0, levelsSet), ...NOTHING.slice(levelsSet)]);
    expect(prefs.has(SELECTED_BASE_INFO_KEY)).toBe(false);
  });
});

describe('SelectedBaseInfo on a change of learner', () => {
  it('clears and saves the project, notifies after the write, then opens the project selection', async () => {
    const info = make();
    await info.setDefaultInfo();
    await info.saveBaseInfo();
    const seen: unknown[] = [];
    // The listener records what is stored at the moment it is notified, which reveals whether the
    // write came first. Subscribing after the set-up keeps the setters' own notifications out.
    info.subscribe(() => seen.push(prefs.getJson(SELECTED_BASE_INFO_KEY)));

    eventBus.emit(AppEvents.userSwitch);
    await vi.waitFor(() => expect(router.goNamed).toHaveBeenCalled());

    expect(project(info)).toEqual(NOTHING);
    const cleared = {
      type: { id: 0, name: '', correlationId: 0 },
      segment: { id: 0, correlationId: 0, name: '' },
      subject: { id: 0, correlationId: 0, name: '' },
      city: { id: 0, name: '' },
    };
    expect(prefs.getJson(SELECTED_BASE_INFO_KEY)).toEqual(cleared);
    // A single entry, because the reset assigns the four fields directly and notifies once, not
    // once per setter.
    expect(seen).toEqual([cleared]);
    expect(router.goNamed).toHaveBeenCalledWith('SelectProjectPage', { extra: { needLogin: false } });
  });

  it('dispose drops only its own listener', async () => {
    const info = make();
    info.setType(new Type(4, '公招笔试', 40));
    const other = vi.fn();
    eventBus.on(AppEvents.userSwitch, other);
    info.dispose();
    eventBus.emit(AppEvents.userSwitch);
    eventBus.off(AppEvents.userSwitch, other);
    await Promise.resolve();
    expect(other).toHaveBeenCalledTimes(1);
    // The handler would clear the type synchronously, before its first await, so an id still at 4
    // means it did not run.
    expect(info.type.id).toBe(4);
    expect(router.goNamed).not.toHaveBeenCalled();
  });
});
