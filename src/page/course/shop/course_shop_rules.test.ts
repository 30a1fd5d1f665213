/*
 * Checks the rules behind the course tab without rendering anything: preset and title, the filter
 * sheet's model, offline flags, paging and tap targets. Small builders make the input: `project`
 * for the learner's project, `cates` for category trees, `page` and `failure` for server answers.
 * `pagerWith` feeds such answers to a real pager in call order, so a test scripts the server by
 * listing them. The paging tests then read the pager's public fields, and the race test holds
 * answers back to settle them out of order.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageStatus } from '@/components/page_status';
import { jsonConvert } from '@/generated/json/json_convert';
import { CourseCateEntity } from '@/model/course/course_cate_entity';
import { Item } from '@/page/index/select_project/item';
import { HttpResponse } from '@/utils/http/http_response';
import { NetworkException } from '@/utils/http/http_exception';
import { confirmedTitle, OfflineFlags, presetChoice, shortCategoryName } from './course_page_rules';
import { CourseListPager, courseTapTarget, recommendTapTarget, sameIdList } from './course_list_pager';
import { MSG_NO_CATEGORY, MSG_NO_ITEM, SelectorModel, selectorDefaults } from './selector_model';

/**
 * The correlation id is ten times the type id, so an expected 20 for type 2 proves that the preset
 * carries the correlation id and not the type id.
 */
const project = (typeId: number, { city = '', segment = '' } = {}) => ({
  type: { id: typeId, name: `type${typeId}`, correlationId: typeId * 10 },
  segment: { name: segment, correlationId: 12 },
  city: { id: 500000, name: city },
});

describe('the tab preset', () => {
  // Types 1 and 2 take the city's id as the second choice, types 4 and 5 the segment's correlation
  // id 12. An empty name drops the separator from the title, yet the item is still made.
  it.each([
    [2, { city: '重庆' }, '教招 | 重庆', [20, 500000]],
    [1, { city: '' }, '教招', [10, 500000]],
    [5, { segment: '' }, '教资', [50, 12]],
    [4, { segment: '小学' }, '教资 | 小学', [40, 12]],
  ])('type %i %j → %j', (id, names, title, ids) => {
    const choice = presetChoice(project(id, names));
    expect(choice.title).toBe(title);
    expect([choice.type?.id, choice.item?.id]).toEqual(ids);
    expect([choice.type?.isSelected, choice.item?.isSelected]).toEqual([true, true]);
  });

  // The city is named on purpose: the type id alone decides. With neither `type` nor `item` set,
  // `isComplete` is false for such a preset.
  it.each([0, 3, 6])('type %i presets nothing', (id) => {
    expect(presetChoice(project(id, { city: '重庆' }))).toEqual({ title: '' });
  });

  // The third name holds both short forms, and the first one tested, "教资", wins. The fourth holds
  // neither and is kept whole.
  it.each([
    ['教资笔试', '小学', '教资 | 小学'],
    ['重庆教招', '重庆', '教招 | 重庆'],
    ['教资教招联报', '小学', '教资 | 小学'],
    ['特岗教师', '广西', '特岗教师 | 广西'],
  ])('confirming %j with %j gives %j', (cate, item, title) => {
    expect(confirmedTitle(new Item(cate, 1), new Item(item, 2))).toBe(title);
    expect(shortCategoryName(cate)).toBe(title.split(' | ')[0]);
  });
});

const cates = (json: unknown[]) => jsonConvert.convertListNotNull(json, CourseCateEntity) ?? [];
/**
 * Children of category 1 are expected under `periods`, those of the other categories together
 * under `regions`.
 */
const tree = cates([
  { id: 1, name: '教师资格证', children: [{ id: 11, name: '幼儿园' }, { id: 12, name: '小学' }] },
  { id: 2, name: '教师招聘', children: [{ id: 500000, name: '重庆' }, { id: 510000, name: '四川' }] },
  { id: 3, name: '特岗教师', children: [{ id: 450000, name: '广西' }] },
]);

describe('the filter sheet', () => {
  it('puts every category but 1 in front, in reverse order: [A(1), B(2), C(3)] gives [C, B, A]', () => {
    const model = new SelectorModel({});
    model.fill(cates([{ id: 1, name: 'A' }, { id: 2, name: 'B' }, { id: 3, name: 'C' }]));
    expect(model.categories.map((c) => c.name)).toEqual(['C', 'B', 'A']);
  });

  it('preselects the region by name, even with another id', () => {
    const model = new SelectorModel(selectorDefaults(new Item('教师招聘', 2, 0, true), new Item('重庆', 999, 0, true)));
    model.fill(tree);
    expect(model.categories.filter((c) => c.isSelected).map((c) => c.id)).toEqual([2]);
    // The star marks the selected entry. The regions of category 3 are listed too, although
    // category 2 is the selected one.
    expect(model.regions.map((r) => `${r.name}${r.isSelected ? '*' : ''}`)).toEqual(['重庆*', '四川', '广西']);
    expect(model.periods).toEqual([]);
  });

  it('preselects the period for category 1', () => {
    // The tree calls category 1 "教师资格证", so the name "教资" has no match there; only the id 1 does.
    const model = new SelectorModel(selectorDefaults(new Item('教资', 1, 0, true), new Item('小学', 12, 0, true)));
    model.fill(tree);
    expect(model.periods.filter((p) => p.isSelected).map((p) => p.name)).toEqual(['小学']);
    expect(model.regions).toEqual([]);
  });

  it('another category clears the second choice, so confirm asks for it', () => {
    const model = new SelectorModel(selectorDefaults(new Item('教资', 1, 0, true), new Item('小学', 12, 0, true)));
    model.fill(tree);
    expect(model.confirm()).toMatchObject({ ok: true });
    // Looked up by id because the model's order differs from the tree's.
    model.chooseCategory(model.categories.findIndex((c) => c.id === 3));
    expect(model.confirm()).toEqual({ ok: false, toast: MSG_NO_ITEM });
    expect([model.periods.length, model.regions.map((r) => r.isSelected)]).toEqual([0, [false, false, false]]);
    // Index 2 of 重庆, 四川, 广西 is 广西, whose id 450000 is expected from `confirm`.
    model.chooseItem('regions', 2);
    expect(model.confirm()).toMatchObject({ ok: true, type: { id: 3 }, item: { id: 450000 } });
  });

  it.each([
    ['nothing', undefined, undefined, MSG_NO_CATEGORY],
    ['a category only', new Item('教资', 1, 0, true), undefined, MSG_NO_ITEM],
  ])('confirm with %s toasts', (_, type, item, toast) => {
    const model = new SelectorModel(selectorDefaults(type, item));
    // With an empty tree only the preset passed to the constructor can decide the outcome.
    model.fill([]);
    expect(model.confirm()).toEqual({ ok: false, toast });
  });

  it('a failed tree still hands back the preset choice', () => {
    const model = new SelectorModel(selectorDefaults(new Item('教招', 2, 0, true), new Item('重庆', 500000, 0, true)));
    model.fill([]);
    expect(model.confirm()).toMatchObject({ ok: true, type: { id: 2 }, item: { id: 500000 } });
  });
});

describe('offline flags by tab and chip', () => {
  it('shows a report only for the shown index, and restores what an index recorded', () => {
    const flags = new OfflineFlags();
    expect(flags.report(0, true)).toBe(true);
    expect(flags.select(1)).toBeUndefined();
    // The first tab's late answer is recorded, not shown.
    expect(flags.report(0, false)).toBeUndefined();
    expect(flags.report(1, false)).toBe(false);
    // Index 0 first reported true, but its late false replaced that: the newest report for an
    // index is what `select` returns.
    expect(flags.select(0)).toBe(false);
    flags.clear();
    // Index 1 had recorded false before, so undefined shows that `clear` dropped the records.
    expect(flags.select(1)).toBeUndefined();
  });
});

/**
 * Course ids start at 1 and recommended ones at 100. The pager does not read `count`, so 99 has no
 * influence on when a list ends.
 */
const page = (list: number, { recommend = 0, offline = false } = {}) =>
  HttpResponse.success({
    list: Array.from({ length: list }, (_, i) => ({ id: i + 1, name: `课${i}`, price: '1' })),
    recommend: Array.from({ length: recommend }, (_, i) => ({ id: 100 + i, name: `荐${i}` })),
    count: 99,
    offline_courses: offline,
  });
const failure = HttpResponse.failure(new NetworkException());

/**
 * Each fetch takes the next answer off the queue, so a test must list one for every request it
 * causes. `Promise.resolve` passes a promise through as it is, which lets a test hold an answer
 * open.
 */
function pagerWith(answers: Array<HttpResponse | Promise<HttpResponse>>) {
  const fetch = vi.fn((_ids: readonly number[], _page: number) => Promise.resolve(answers.shift()!));
  const onOffline = vi.fn();
  const pager = new CourseListPager(fetch, { onChange: () => {}, onOffline });
  return { pager, fetch, onOffline };
}

describe('course list paging', () => {
  it('a first page of 7 still asks for page 2; an empty page ends the list', async () => {
    const { pager, fetch } = pagerWith([page(7, { recommend: 1 }), page(0)]);
    expect(await pager.refresh([201])).toBe('success');
    expect(await pager.loadMore([201])).toBe('noMore');
    expect(fetch.mock.calls.map((c) => c[1])).toEqual([1, 2]);
    // The empty page 2 adds nothing and leaves the status at success, as the 7 courses are still
    // there.
    expect([pager.courses.length, pager.recommends.length, pager.status]).toEqual([7, 1, PageStatus.success]);
  });

  it('recommended courses alone are no empty page', async () => {
    const { pager } = pagerWith([page(0, { recommend: 2 })]);
    await pager.refresh([1]);
    expect(pager.status).toBe(PageStatus.success);
  });

  it('no courses at all is the empty state', async () => {
    const { pager } = pagerWith([page(0)]);
    await pager.refresh([1]);
    expect(pager.status).toBe(PageStatus.empty);
  });

  it('a failed page 2 steps back to page 1 and shows "网络异常"; a refresh starts over with the recommended', async () => {
    const { pager, fetch } = pagerWith([page(10, { recommend: 1 }), failure, page(10, { recommend: 1 }), page(3)]);
    await pager.refresh([1]);
    expect(await pager.loadMore([1])).toBe('fail');
    // `loadMore` raised the page to 2 before asking and lowered it again on failure, so another
    // attempt would ask for page 2 and skip nothing.
    expect([pager.page, pager.status]).toEqual([1, PageStatus.networkError]);
    await pager.refresh([1]);
    expect([pager.courses.length, pager.recommends.length, pager.status]).toEqual([10, 1, PageStatus.success]);
    await pager.loadMore([1]);
    // The second 1 comes from the refresh, which resets the page; the load after it appends 3
    // courses to the 10.
    expect(fetch.mock.calls.map((c) => c[1])).toEqual([1, 2, 1, 2]);
    expect(pager.courses.length).toBe(13);
  });

  it('reports offline classes from every first page, false for a failed one', async () => {
    const { pager, onOffline } = pagerWith([page(1, { offline: true }), failure]);
    await pager.refresh([1]);
    await pager.refresh([1]);
    expect(onOffline.mock.calls).toEqual([[true], [false]]);
  });

  it('drops a load-more overtaken by a refresh, and an earlier refresh overtaken by a later one', async () => {
    // The promise executor runs at once, so `release` is set before it is first called; the `!`
    // tells the compiler so.
    let release!: (r: HttpResponse) => void;
    const slow = new Promise<HttpResponse>((r) => (release = r));
    let releaseFirst!: (r: HttpResponse) => void;
    const slowFirst = new Promise<HttpResponse>((r) => (releaseFirst = r));
    // In call order: the first refresh, the load-more, the earlier refresh, the later one.
    const { pager, onOffline } = pagerWith([page(10), slow, slowFirst, page(2, { offline: false })]);
    await pager.refresh([1]);
    // Not awaited, so all three requests overlap. The load-more holds generation 1, the earlier
    // refresh 2 and the later one 3; once released, the first two no longer match 3 and come back
    // stale.
    const more = pager.loadMore([1]);
    const earlier = pager.refresh([1]);
    const later = pager.refresh([2]);
    expect(await later).toBe('success');
    release(page(10));
    releaseFirst(page(5, { offline: true }));
    expect([await more, await earlier]).toEqual(['stale', 'stale']);
    expect(pager.courses.length).toBe(2);
    // The overtaken refresh carried true, so a last report of false shows that stale answers do
    // not reach the listener either.
    expect(onOffline.mock.calls.at(-1)).toEqual([false]);
  });
});

describe('id lists and taps', () => {
  // In the last row every id of the first list matches, so only the length comparison tells the
  // two apart.
  it.each([
    [[201], [201], true],
    [[201, 2011], [201, 2011], true],
    [[201, 2011], [2011, 201], false],
    [[201], [202], false],
    [[201], [201, 2011], false],
  ])('%j against %j unchanged: %j', (a, b, same) => {
    expect(sameIdList(a, b)).toBe(same);
  });

  it.each([
    [true, 'recommend', { name: 'LearnCoursePage', needLogin: true }],
    [false, 'recommend', { name: 'CourseDetailPage', needLogin: false }],
    [true, 'course', { name: 'CourseDetailPage', needLogin: false }],
    [false, 'course', { name: 'CourseDetailPage', needLogin: false }],
  ])('bought %j %s card opens %j', (isBuy, kind, target) => {
    // `courseTapTarget` is not given `isBuy`, so both course rows must open the detail.
    const got = kind === 'recommend' ? recommendTapTarget({ id: 7, isBuy }) : courseTapTarget({ id: 7 });
    expect(got).toEqual({ ...target, courseID: '7' });
  });
});
