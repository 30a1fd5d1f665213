// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/router', () => ({ router: { goNamed: vi.fn() } }));
// An empty object is enough because setup() passes an api, so the fallback to CommonAPI in the
// ProjectSelection constructor is not taken.
vi.mock('@/api/common_api', () => ({ CommonAPI: {} }));

import { prefs } from '@/platform/preferences';
import { SelectedBaseInfo, SELECTED_BASE_INFO_KEY, Type } from '@/store/selected_base_info';
import { NetworkException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import type { ProjectLevel } from './item';
import { ProjectSelection, SKIP_FAILED_TOAST, type ProjectListApi } from './project_selection';

const ok = (data: unknown) => HttpResponse.success(data);
const failed = () => HttpResponse.failure(new NetworkException('网络异常'));

// A small project tree: exam types with their segments ("city_ids" "0": no region level), each
// segment with two subjects, and two regions.
const types = [
  { id: 1, name: '教师资格', association_id: 101 },
  { id: 2, name: '教招笔试', association_id: 102 },
  { id: 3, name: '其他考试', association_id: 103 },
  { id: 4, name: '公招笔试', association_id: 104 },
  { id: 5, name: '特岗教师', association_id: 105 },
];
/**
 * Keyed by exam type id. Names repeat across types under different ids (小学 is 11, 21, 41 and 52)
 * because the rules look at the type id together with the segment name. The records have no
 * association_id, which is why a saved segment is expected with correlationId 0.
 */
const periods: Record<number, { id: number; name: string; city_ids: string }[]> = {
  1: [
    { id: 10, name: '幼儿园', city_ids: '1,2' },
    { id: 11, name: '小学', city_ids: '0' },
    { id: 12, name: '初中', city_ids: '1,2' },
  ],
  2: [
    { id: 21, name: '小学', city_ids: '1' },
    { id: 22, name: '中职', city_ids: '1' },
  ],
  3: [{ id: 31, name: '幼儿园', city_ids: '1' }],
  4: [
    { id: 41, name: '小学', city_ids: '1' },
    { id: 42, name: '初中', city_ids: '1' },
  ],
  5: [
    { id: 51, name: '幼儿', city_ids: '1' },
    { id: 52, name: '小学', city_ids: '1' },
  ],
};
/**
 * Ids are derived from the segment so that an expected value shows its origin: segment 42 gives 语文
 * id 421 with association 9042, and 数学 id 422 with association 9142.
 */
const subjectsOf = (periodId: number) => [
  { id: periodId * 10 + 1, name: '语文', association_id: 9000 + periodId },
  { id: periodId * 10 + 2, name: '数学', association_id: 9100 + periodId },
];
const regions = [
  { id: 500, name: '重庆' },
  { id: 501, name: '四川' },
];

/**
 * The return type keeps the mock methods visible, so a test can replace one answer and leave the
 * rest of the tree working. A type id without segments answers with an empty list, not a failure.
 */
function fakeApi(): ProjectListApi & { [K in keyof ProjectListApi]: ReturnType<typeof vi.fn> } {
  return {
    getProjectTypeList: vi.fn(async () => ok(types)),
    getPeriod: vi.fn(async ({ typeId }: { typeId: number }) => ok(periods[typeId] ?? [])),
    getSubject: vi.fn(async ({ periodId }: { periodId: number }) => ok(subjectsOf(periodId))),
    getRegion: vi.fn(async () => ok(regions)),
  };
}

/**
 * Uses a real SelectedBaseInfo, so saving goes through to prefs; navigation, toast and profile
 * city are mocks. A test that needs a stored project has to write it to prefs before calling this.
 */
function setup(api: ProjectListApi = fakeApi()) {
  const baseInfo = new SelectedBaseInfo();
  const goHome = vi.fn();
  const toast = vi.fn();
  const setProfileCity = vi.fn();
  const selection = new ProjectSelection({ baseInfo, goHome, toast, setProfileCity, api });
  return { selection, baseInfo, goHome, toast, setProfileCity, api };
}

/**
 * The literal types from "as const" let tap() index the selection with a method name and still be
 * type checked.
 */
const tapMethod = {
  type: 'onSelectedType',
  segment: 'onSelectedSegment',
  subject: 'onSelectedSubject',
  region: 'onSelectedRegion',
} as const;

/**
 * Finds the option by its name in the current list, so the level must already be loaded. The throw
 * matters: the selection silently ignores an index of -1, and a misspelt name would otherwise look
 * like a tap without effect. Everything up to the handler's first await runs synchronously, which
 * the tests with overlapping taps depend on.
 */
async function tap(selection: ProjectSelection, level: ProjectLevel, name: string): Promise<void> {
  const index = selection.lists[level].findIndex((item) => item.name === name);
  if (index < 0) throw new Error(`no ${name} among ${level}`);
  await selection[tapMethod[level]](index);
}

/**
 * Reads what was written to prefs, not what baseInfo holds in memory; undefined means no project
 * was saved.
 */
function stored() {
  return prefs.getJson(SELECTED_BASE_INFO_KEY) as
    | { type: { id: number }; segment: { id: number; name: string }; subject: { id: number; name: string }; city: { id: number; name: string } }
    | undefined;
}

beforeEach(async () => {
  // Storage is emptied before prefs loads, so a project saved by one test does not appear as the
  // stored project of the next.
  localStorage.clear();
  await prefs.load();
});

describe('project selection rules', () => {
  type Case = {
    name: string;
    taps: [ProjectLevel, string][];
    /** Groups on screen after the last tap, when the project is not complete yet. */
    shown?: ProjectLevel[];
    /** Saved ids [type, segment, subject, city] when the last tap completes the project. */
    saved?: [number, number, number, number];
  };
  // The segment name picks the road. For "a subject chosen before 中职", 小学 leads to subject 211,
  // then 中职 is not among the type 2 subject segments, so the subject level is cleared and regions
  // are loaded; 重庆 completes it as [2, 22, 0, 500]. For type 4 with 初中, 数学 is 42 * 10 + 2 = 422
  // and the project is saved with city 0. A case sets either shown or saved, and saved decides
  // which checks run.
  const cases: Case[] = [
    { name: 'type 1 with 幼儿园 saves at once', taps: [['type', '教师资格'], ['segment', '幼儿园']], saved: [1, 10, 0, 0] },
    { name: 'another type with 幼儿园 asks for a subject', taps: [['type', '其他考试'], ['segment', '幼儿园']], shown: ['type', 'segment', 'subject'] },
    { name: 'type 2 with 中职 skips the subject and asks for a region', taps: [['type', '教招笔试'], ['segment', '中职']], shown: ['type', 'segment', 'region'] },
    { name: 'type 2 with 中职 then a region saves without subject', taps: [['type', '教招笔试'], ['segment', '中职'], ['region', '四川']], saved: [2, 22, 0, 501] },
    {
      name: 'type 2: a subject chosen before 中职 is not saved',
      taps: [['type', '教招笔试'], ['segment', '小学'], ['subject', '语文'], ['segment', '中职'], ['region', '重庆']],
      saved: [2, 22, 0, 500],
    },
    { name: 'type 2 with 小学 asks for a subject', taps: [['type', '教招笔试'], ['segment', '小学']], shown: ['type', 'segment', 'subject'] },
    { name: 'type 4 with 小学 saves at once', taps: [['type', '公招笔试'], ['segment', '小学']], saved: [4, 41, 0, 0] },
    { name: 'type 4 with 初中: the subject saves without region', taps: [['type', '公招笔试'], ['segment', '初中'], ['subject', '数学']], saved: [4, 42, 422, 0] },
    { name: 'type 5 with 幼儿 saves at once', taps: [['type', '特岗教师'], ['segment', '幼儿']], saved: [5, 51, 0, 0] },
    { name: 'a segment tagged "0" saves right after the subject', taps: [['type', '教师资格'], ['segment', '小学'], ['subject', '语文']], saved: [1, 11, 111, 0] },
    { name: 'another tag asks for a region after the subject', taps: [['type', '教师资格'], ['segment', '初中'], ['subject', '语文']], shown: ['type', 'segment', 'subject', 'region'] },
    {
      name: 'the full road saves all four levels',
      taps: [['type', '教师资格'], ['segment', '初中'], ['subject', '语文'], ['region', '重庆']],
      saved: [1, 12, 121, 500],
    },
    {
      name: 'a new exam type empties the lower groups',
      taps: [['type', '教师资格'], ['segment', '初中'], ['subject', '语文'], ['type', '特岗教师']],
      shown: ['type', 'segment'],
    },
  ];

  it.each(cases)('$name', async ({ taps, shown, saved }) => {
    const { selection, goHome, setProfileCity, baseInfo } = setup();
    await selection.initData();
    // One tap after the other, since a tap's promise resolves after the next level's list has
    // arrived and the following tap searches that list.
    for (const [level, name] of taps) await tap(selection, level, name);

    if (saved) {
      const [type, segment, subject, city] = saved;
      expect(goHome).toHaveBeenCalledTimes(1);
      expect([stored()?.type.id, stored()?.segment.id, stored()?.subject.id, stored()?.city.id]).toEqual(saved);
      // Checked besides prefs because the running app reads the choice from baseInfo, and the two
      // could drift apart.
      expect([baseInfo.type.id, baseInfo.segment.id, baseInfo.subject.id, baseInfo.city.id]).toEqual([type, segment, subject, city]);
      // A skipped region has id 0, which no region record carries, so the expected name falls back
      // to an empty string.
      expect(setProfileCity).toHaveBeenCalledWith(city, regions.find((r) => r.id === city)?.name ?? '');
    } else {
      expect(goHome).not.toHaveBeenCalled();
      expect(stored()).toBeUndefined();
      expect(selection.shownLevels).toEqual(shown);
    }
  });

  it('saves names and correlation ids, and a skipped level as id 0 with an empty name', async () => {
    const { selection } = setup();
    await selection.initData();
    await tap(selection, 'type', '公招笔试');
    await tap(selection, 'segment', '初中');
    await tap(selection, 'subject', '语文');
    // Type and subject take correlationId from association_id, here 104 and 9000 + 42 = 9042. The
    // city comes out as 0 and '' because a type 4 subject under 初中 completes the project without a
    // region.
    expect(stored()).toEqual({
      type: { id: 4, name: '公招笔试', correlationId: 104 },
      segment: { id: 42, correlationId: 0, name: '初中' },
      subject: { id: 421, correlationId: 9042, name: '语文' },
      city: { id: 0, name: '' },
    });
  });

  it('marks only the tapped option and shows the chosen region with its close mark', async () => {
    const { selection } = setup();
    await selection.initData();
    await tap(selection, 'type', '教师资格');
    await tap(selection, 'type', '教招笔试');
    expect(selection.lists.type.filter((t) => t.isSelected).map((t) => t.name)).toEqual(['教招笔试']);
    await tap(selection, 'segment', '中职');
    // A function, because choosing a region replaces the list array; rows read once would go
    // stale.
    const regionRows = () => selection.lists.region.map((r) => [r.name, r.isSelected, r.showClose]);
    await tap(selection, 'region', '重庆');
    // The chosen region is a copy appended to the end while the tapped entry stays unmarked, so
    // two regions become three rows.
    expect(regionRows()).toEqual([
      ['重庆', false, false],
      ['四川', false, false],
      ['重庆', true, true],
    ]);
    // A second choice replaces the first chosen copy.
    await selection.onSelectedRegion(1);
    // Still three rows: the earlier copy is filtered out by object identity before the new one is
    // appended. Index 1 is the plain 四川 entry.
    expect(regionRows()).toEqual([
      ['重庆', false, false],
      ['四川', false, false],
      ['四川', true, true],
    ]);
  });
});

describe('opening the selection', () => {
  // Type id 0 means nothing is stored, and initData returns after loading the types.
  it('with no exam type stored asks only for the exam types', async () => {
    const { selection, api } = setup();
    await selection.initData();
    expect(api.getProjectTypeList).toHaveBeenCalledTimes(1);
    expect(api.getPeriod).not.toHaveBeenCalled();
    expect(api.getSubject).not.toHaveBeenCalled();
    expect(api.getRegion).not.toHaveBeenCalled();
    expect(selection.shownLevels).toEqual(['type']);
  });

  it('with a stored project asks for every stored level at once and marks the stored choices', async () => {
    // Written before setup(), since no later step in this test tells baseInfo to load. The ids
    // have to exist in the fake tree, for example subject 122 = 12 * 10 + 2, or load() would find
    // no option to mark.
    await prefs.setJson(SELECTED_BASE_INFO_KEY, {
      type: { id: 1, name: '教师资格', correlationId: 101 },
      segment: { id: 12, correlationId: 0, name: '初中' },
      subject: { id: 122, correlationId: 9112, name: '数学' },
      city: { id: 501, name: '四川' },
    });
    const { selection, api, goHome } = setup();
    // Held back rather than awaited, so the checks below see the state after the synchronous part
    // of initData. If the requests were chained, the later ones would not have been sent yet.
    const opening = selection.initData();
    // All four requests are out before any answer is in.
    expect(api.getProjectTypeList).toHaveBeenCalledTimes(1);
    expect(api.getPeriod).toHaveBeenCalledWith({ typeId: 1 });
    expect(api.getSubject).toHaveBeenCalledWith({ periodId: 12 });
    expect(api.getRegion).toHaveBeenCalledTimes(1);
    await opening;
    expect(selection.shownLevels).toEqual(['type', 'segment', 'subject', 'region']);
    expect((['type', 'segment', 'subject', 'region'] as const).map((l) => selection.chosen[l]?.id)).toEqual([1, 12, 122, 501]);
    // Looks at the marks themselves, because load() sets isSelected and chosen in separate steps;
    // a list with two marks or none fails here.
    for (const level of ['type', 'segment', 'subject', 'region'] as const) {
      expect(selection.lists[level].filter((i) => i.isSelected).map((i) => i.id)).toEqual([selection.chosen[level]?.id]);
    }
    // A region tap completes the project with the stored levels.
    await tap(selection, 'region', '重庆');
    expect(goHome).toHaveBeenCalledTimes(1);
    // The upper three ids were never tapped, so they can come only from the choices that initData
    // restored.
    expect([stored()?.type.id, stored()?.segment.id, stored()?.subject.id, stored()?.city.id]).toEqual([1, 12, 122, 500]);
  });

  it('a failed answer leaves its level empty and hidden', async () => {
    const api = fakeApi();
    // Fails a single getPeriod call. load() turns the failure into an empty list, and shownLevels
    // leaves out levels without options.
    api.getPeriod.mockResolvedValueOnce(failed());
    const { selection } = setup(api);
    await selection.initData();
    await tap(selection, 'type', '教师资格');
    expect(selection.shownLevels).toEqual(['type']);
  });
});

describe('answers for an earlier choice', () => {
  // Holds back the segment answers until a test releases them by type id, so the order of arrival
  // can be chosen freely. A second request for the same type would replace the first resolver in
  // the map.
  function deferredApi() {
    const api = fakeApi();
    const pending = new Map<number, (r: HttpResponse) => void>();
    api.getPeriod.mockImplementation(({ typeId }: { typeId: number }) => new Promise<HttpResponse>((resolve) => pending.set(typeId, resolve)));
    const answer = (typeId: number) => pending.get(typeId)?.(ok(periods[typeId]));
    return { api, answer };
  }

  it.each([
    ['the old answer arrives last', [2, 1]],
    ['the old answer arrives first', [1, 2]],
  ])('drops segments of a type no longer chosen (%s)', async (_label, order) => {
    const { api, answer } = deferredApi();
    const { selection } = setup(api);
    await selection.initData();
    // Neither tap is awaited, so both requests are out together. The first sends with segment
    // generation 2 (clear, then load) and the second moves it on to 4. The answer for type 1
    // therefore no longer matches and is dropped in either order.
    const first = tap(selection, 'type', '教师资格');
    const second = tap(selection, 'type', '教招笔试');
    for (const typeId of order) answer(typeId);
    await Promise.all([first, second]);
    expect(selection.lists.segment.map((s) => s.id)).toEqual([21, 22]);
  });

  it('drops regions asked for by an earlier subject', async () => {
    const api = fakeApi();
    // Resolvers are kept in the order of the requests, as region requests have no argument to tell
    // them apart.
    const replies: ((r: HttpResponse) => void)[] = [];
    api.getRegion.mockImplementation(() => new Promise<HttpResponse>((resolve) => replies.push(resolve)));
    const { selection } = setup(api);
    await selection.initData();
    await tap(selection, 'type', '教师资格');
    await tap(selection, 'segment', '初中');
    // Awaiting this tap would hang, because its region request is answered further down.
    void tap(selection, 'subject', '语文');
    // A new segment clears the region level while its request is out.
    void tap(selection, 'segment', '小学');
    await Promise.resolve();
    // This request was sent at region generation 4, and the new segment's clear has moved it on to
    // 5, so the answer is stale.
    replies[0](ok(regions));
    // Gives load() time to resume after the reply; checked straight away, the list would be empty
    // whether or not the answer was dropped.
    await new Promise((r) => setTimeout(r, 0));
    expect(selection.lists.region).toEqual([]);
  });

  it('changes nothing once the screen is gone', async () => {
    const { api, answer } = deferredApi();
    const { selection } = setup(api);
    await selection.initData();
    const listener = vi.fn();
    selection.subscribe(listener);
    const pendingTap = tap(selection, 'type', '教师资格');
    // The tap has already notified once for clearing the lower levels. Forgetting that call leaves
    // only notifications caused by the late answer.
    listener.mockClear();
    // Must come before the answer: load() checks the closed flag when its request resolves and
    // returns before touching the lists.
    selection.close();
    answer(1);
    await pendingTap;
    expect(selection.lists.segment).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('skipping', () => {
  it('saves the defaults and opens the home tab', async () => {
    const { selection, baseInfo, goHome, toast } = setup();
    // Replaces the real lookup of defaults with one that sets the type in memory and reports
    // success. Nothing is written to prefs here, so the stored type 4 below shows that skip() did
    // the saving.
    vi.spyOn(baseInfo, 'setDefaultInfo').mockImplementation(async () => {
      baseInfo.setType(new Type(4, '公招笔试', 104));
      return true;
    });
    await selection.skip();
    expect(stored()?.type.id).toBe(4);
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('stays with a toast when the defaults cannot be set', async () => {
    const { selection, baseInfo, goHome, toast } = setup();
    vi.spyOn(baseInfo, 'setDefaultInfo').mockResolvedValue(false);
    // Watched because a refused default must end skip() before the save; otherwise an unfinished
    // project could be stored.
    const save = vi.spyOn(baseInfo, 'saveBaseInfo');
    await selection.skip();
    expect(toast).toHaveBeenCalledWith(SKIP_FAILED_TOAST);
    expect(save).not.toHaveBeenCalled();
    expect(goHome).not.toHaveBeenCalled();
  });
});
