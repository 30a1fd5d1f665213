// The home tab's rules: title, icon pages and heights, lower tabs, and the jump dispatcher against the
// app's real route table.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '@/router';
import { harness, type Harness } from '@/router/test_fixture';
import '@/routes';
import { City, Segment, Subject, Type } from '@/store/selected_base_info';
import {
  bannerHeight,
  bannerJumpType,
  bottomTitles,
  homeDataCate,
  iconGridHeight,
  iconGridLoops,
  isLiveNow,
  loadMoreDemo,
  jumpAction,
  liveTap,
  MSG_BAD_INTERNAL_LINK,
  MSG_BAD_LINK,
  projectTitle,
  sameClassify,
  splitList,
  webPicture,
  type JumpAction,
} from './home_rules';

/**
 * The fixed ids 5 and 6 differ from seg and sub, so a category list built from the wrong id would
 * show up in the tests below.
 */
const info = (typeId: number, segment: string, city: string, seg = 0, sub = 0) => ({
  type: new Type(typeId, '教资', 0),
  segment: new Segment(5, segment, seg),
  subject: new Subject(6, '语文', sub),
  city: new City(7, city),
});

describe('projectTitle', () => {
  // The same names under type 1 and type 4 show that only type 1 adds the city. An empty name
  // takes its " | " with it.
  it.each([
    [1, '小学', '南京', '教资 | 小学 | 南京'],
    [1, '', '南京', '教资 | 南京'],
    [1, '小学', '', '教资 | 小学'],
    [4, '小学', '南京', '教资 | 小学'],
    [4, '', '南京', '教资'],
  ])('type %i, segment "%s", city "%s"', (typeId, segment, city, title) => {
    expect(projectTitle(info(typeId, segment, city))).toBe(title);
  });
});

describe('icon pages', () => {
  // Counts sit on both sides of each limit: 4 to 5 adds the second row, 8 to 9 adds the second
  // page and starts looping. Zero icons give no pages yet keep the one-row height of 65.
  it.each([
    [0, [], 65, false],
    [4, [4], 65, false],
    [5, [5], 162, false],
    [8, [8], 162, false],
    [9, [8, 1], 162, true],
    [16, [8, 8], 162, true],
    [17, [8, 8, 1], 162, true],
  ])('%i icons', (count, sizes, height, loops) => {
    const icons = Array.from({ length: count }, (_, i) => i);
    const pages = splitList(icons);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // Numbered icons make a lost, doubled or reordered entry visible once the pages are joined
    // again.
    expect(pages.flat()).toEqual(icons);
    expect(iconGridHeight(count)).toBe(height);
    expect(iconGridLoops(count)).toBe(loops);
  });

  it('banner height follows the screen width', () => {
    // 398 - 55 is 343, which cancels the divisor and leaves 130. The comparison is approximate
    // because the result is a floating-point number.
    expect(bannerHeight(398)).toBeCloseTo(130);
  });
});

describe('lower tabs and categories', () => {
  // Only exactly 1 switches a tab on, so the 2 in the last row hides the first tab. The others
  // keep their order when one is missing.
  it.each([
    [1, 1, 1, ['题库练习', '名师直播', '精选课程']],
    [0, 1, 1, ['名师直播', '精选课程']],
    [0, 0, 0, []],
    [2, 1, 0, ['名师直播']],
  ])('is_show %i %i %i', (t, l, c, titles) => {
    expect(bottomTitles({ tiKu: { isShow: t }, live: { isShow: l }, course: { isShow: c } })).toEqual(titles);
  });

  it('missing blocks show no tab', () => {
    expect(bottomTitles({})).toEqual([]);
  });

  // The list starts with the type id 4 and the category id 301. A segment or subject value follows
  // only when its flag is set and the value is not 0, as the last row shows with both flags on.
  it.each([
    [true, true, 11, 12, [4, 301, 11, 12]],
    [true, false, 11, 12, [4, 301, 11]],
    [false, true, 11, 12, [4, 301, 12]],
    [true, true, 0, 0, [4, 301]],
  ])('home data cate needPeriod %s needSubject %s', (p, s, seg, sub, cate) => {
    expect(homeDataCate(info(4, '小学', '', seg, sub), 301, p, s)).toEqual(cate);
  });
});

describe('server pictures', () => {
  // The second row expects the trimmed text back, not the input. An address without its own
  // scheme, such as "//example.com/a.png", is refused like a script or markup.
  it.each([
    ['https://example.com/a.png', 'https://example.com/a.png'],
    [' http://example.com/a.png ', 'http://example.com/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', undefined],
    ['<img src=x onerror=alert(1)>', undefined],
    ['//example.com/a.png', undefined],
    ['', undefined],
  ])('%j → %j', (src, shown) => {
    expect(webPicture(src)).toBe(shown);
  });
});

describe('the home data asked ahead', () => {
  // The flags count as well as the id, because the early request builds its category list from
  // them: with a changed flag, the answer may belong to a different question.
  const kept = { id: 303, needPeriod: true, needSubject: false };
  it.each([
    ['the same category first', { id: 303, needPeriod: true, needSubject: false }, true],
    ['another category first', { id: 304, needPeriod: true, needSubject: false }, false],
    ['the segment flag changed', { id: 303, needPeriod: false, needSubject: false }, false],
    ['the subject flag changed', { id: 303, needPeriod: true, needSubject: true }, false],
    ['no category', undefined, false],
  ])('%s: used %s', (_, first, used) => {
    expect(sameClassify(kept, first)).toBe(used);
  });
});

describe('live cards', () => {
  // The start second itself already counts as live, since only a time strictly before it leads to
  // the waiting page.
  it.each([
    [1000, 999, 'await'],
    [1000, 1000, 'live'],
    [1000, 1001, 'live'],
  ] as const)('start %i at %i', (start, now, tap) => {
    expect(liveTap(start, now)).toBe(tap);
  });

  // The status goes through bannerJumpType, so spaces around the 2 are accepted. "2.5" fails the
  // whole-number pattern before parseInt could cut it down to 2.
  it.each([
    ['2', true],
    [' 2 ', true],
    ['1', false],
    ['直播中', false],
    ['', false],
    ['2.5', false],
  ])('status "%s" live: %s', (status, live) => {
    expect(isLiveNow(status)).toBe(live);
  });

  // "1e2" is refused as a whole; parseInt alone would stop at the letter and return 1.
  it.each([
    ['3', 3],
    ['x', undefined],
    ['', undefined],
    ['1e2', undefined],
  ])('banner type "%s"', (text, type) => {
    expect(bannerJumpType(text)).toBe(type);
  });
});

describe('jumpAction', () => {
  let h: Harness;
  // Each case gets a fresh, started navigator over the real route table, so a renamed or removed
  // route breaks the rows that expect it to open. Console debug output is silenced.
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    h = harness({ table: routeTable });
    await h.nav.start();
  });

  // isShare and createTime reach the result only for type 3, where the number 1 becomes the text
  // "1" in the preview's query.
  const item = (jumpType: number | undefined, jumpUrl: string, isShare = 1) => ({ jumpType, jumpUrl, isShare, createTime: '2024-01-01 10:00' });
  // The action is JSON, percent-encoded so that its quotes and braces survive as one query value.
  // jumpAction passes the link on unparsed, so the test expects this exact text back.
  const link = `lanyuteacher://app?action=${encodeURIComponent(JSON.stringify({ action_type: 'jump', routeName: 'CourseDetailPage', params: { courseID: 1 } }))}`;
  const toast: JumpAction = { kind: 'toast', text: MSG_BAD_INTERNAL_LINK };
  // Types 2 to 5 refuse with this general text plus a reason, which runJump writes to the debug
  // log. Type 1 uses the internal-link text above and carries no reason.
  const refused = (reason: string): JumpAction => ({ kind: 'toast', text: MSG_BAD_LINK, reason });

  // An expected object is compared in full, a bare kind only by its kind. In the "x" row the
  // scheme is found inside the text, so the deep-link branch is taken and then refuses it. Types 3
  // to 5 match the whole text against digit patterns: "12&x=1" is turned down and cannot add a
  // parameter to the target page.
  it.each<[string, number | undefined, string, JumpAction | JumpAction['kind']]>([
    ['a deep link', 1, link, { kind: 'deepLink', uri: link }],
    ['a deep link behind other text', 1, `x${link}`, toast],
    ['the start location', 1, '/', { kind: 'replaceRoot' }],
    ['a home page', 1, '/HomePage/FreeMaterialPage', { kind: 'push', location: '/HomePage/FreeMaterialPage' }],
    ['a page with its query', 1, '/HomePage/HomeFilePreviewPage?fileID=3', { kind: 'push', location: '/HomePage/HomeFilePreviewPage?fileID=3' }],
    ['a path off the route table', 1, '/FreeMaterialPage', toast],
    ['an unknown path', 1, '/NoSuchPage', toast],
    ['another host', 1, '//example.com/HomePage', toast],
    ['a script address', 1, 'javascript:alert(1)', toast],
    ['project selection, a route off the deep-link allow-list', 1, '/SelectProjectPage', { kind: 'push', location: '/SelectProjectPage' }],
    ['a lesson page with its query', 1, '/LearnPage/LearnCourseDetailPage?courseID=5', { kind: 'push', location: '/LearnPage/LearnCourseDetailPage?courseID=5' }],
    ['a route with a query the allow-list would refuse', 1, '/CoursePage/CourseDetailPage?courseID=5&needLogin=false', { kind: 'push', location: '/CoursePage/CourseDetailPage?courseID=5&needLogin=false' }],
    ['an https page', 2, 'https://example.com/a', { kind: 'pushNamed', name: 'CustomerServePage', query: { url: 'https://example.com/a' } }],
    ['a plain http page', 2, 'http://example.com/a', refused('the web page is not an https address')],
    ['a script page', 2, 'javascript:alert(1)', refused('the web page is not an https address')],
    ['a preview of one id', 3, '12', { kind: 'pushNamed', name: 'HomeFilePreviewPage', query: { fileID: '12', allowShare: '1', createTime: '2024-01-01 10:00' } }],
    ['a preview of two ids', 3, '12,13', { kind: 'pushNamed', name: 'HomeFilePreviewPage', query: { fileID: '12,13', allowShare: '1', createTime: '2024-01-01 10:00' } }],
    ['a preview of no id', 3, '12&x=1', refused('the preview names no file id')],
    ['a course', 4, '101', { kind: 'pushNamed', name: 'CourseDetailPage', query: { courseID: '101' } }],
    ['a course with more', 4, '101&needLogin=false', refused('the course id is no whole number')],
    ['an announcement', 5, '8101', { kind: 'pushNamed', name: 'MessageDetailPage', query: { detailID: '8101' } }],
    ['an announcement of no id', 5, '81/01', refused('the announcement id is no whole number')],
    ['type 0', 0, '/', 'none'],
    ['type 6', 6, '/', 'none'],
    ['no type', undefined, '/', 'none'],
  ])('%s', (_, type, url, expected) => {
    const action = jumpAction(item(type, url), h.nav);
    // For a bare kind the reason stays unchecked, so rewording it does not break the rows for
    // unknown types.
    if (typeof expected === 'string') expect(action.kind).toBe(expected);
    else expect(action).toEqual(expected);
  });
});

describe('the demonstration list', () => {
  // Each load adds five rows, and the end is judged on the new count: 10 gives 15 and goes on, 15
  // gives 20 and ends. From 20 the count still grows to 25, so the result, not the count, tells
  // that the list has ended.
  it.each([
    [10, 15, 'success'],
    [15, 20, 'noMore'],
    [20, 25, 'noMore'],
  ] as const)('loading more from %i rows', (from, count, result) => {
    expect(loadMoreDemo(from)).toEqual({ count, result });
  });
});
