// Links against the app's real route table and login gate: what each kind of link does, then a
// seeded stream of malformed and hostile links of every kind.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTable, SHELL_NAME } from '@/router';
import { parseLocation } from '@/router/location';
import { harness, type Harness } from '@/router/test_fixture';
import '@/routes';
import { CourseRoute } from '@/routes/course_route';
import { DEEP_LINK_ROUTES } from './allow_list';
import { readLink, runLink, type LinkAction, type LinkTargets } from './url_parse';

/** A link as the maker's pages and messages write it. */
const link = (action: unknown, scheme = 'lanyuteacher://app') => `${scheme}?action=${encodeURIComponent(JSON.stringify(action))}`;
/**
 * Jump by route name. A scheme left undefined falls back to the default of `link`, so only the
 * scheme tests pass one.
 */
const jump = (routeName: string, params: Record<string, unknown> = {}, scheme?: string) => link({ action_type: 'jump', routeName, params }, scheme);
/**
 * Jump by location: the arguments sit in the path's own query, and the action has no "params"
 * member at all.
 */
const jumpTo = (path: string) => link({ action_type: 'jump', path });
/**
 * A call can carry arguments in the path's query, in "params" or in both, which lets the table
 * test which of them counts.
 */
const call = (path: string, params: Record<string, unknown> = {}, scheme?: string) => link({ action_type: 'call', path, params }, scheme);

/**
 * Builds the expected action from a location: "/CoursePage/CourseDetailPage?courseID=12" gives the
 * route name "CourseDetailPage", its last segment. Without `needLogin` the "extra" member is left
 * out entirely, because a jump by path must not carry one.
 */
const open = (location: string, needLogin?: boolean): LinkAction => ({
  kind: 'open',
  routeName: parseLocation(location)!.segments.at(-1)!,
  location,
  ...(needLogin === undefined ? {} : { extra: { needLogin } }),
});

let h: Harness;
// Each test gets its own navigator over the real route table. The course route's cache is shared
// by the module, so it is cleared to keep one test's entries out of the next.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  CourseRoute.cacheMap.clear();
  h = harness({ table: routeTable });
  await h.nav.start();
});

describe('readLink', () => {
  // The third column is either a full action, compared member by member, or just a kind. For
  // "ignored" the kind is enough, so the wording of the reason can change without touching this
  // table.
  it.each<[string, string, LinkAction['kind'] | LinkAction]>([
    // jump by name: every parameter as query text; two routes open without a login, the rest ask
    ['a course', jump('CourseDetailPage', { courseID: 12 }), open('/CoursePage/CourseDetailPage?courseID=12', false)],
    ['a course by "id"', jump('CourseDetailPage', { id: 12 }), open('/CoursePage/CourseDetailPage?id=12', false)],
    ['an announcement', jump('MessageDetailPage', { detailID: '3' }), open('/MessagePage/MessageDetailPage?detailID=3', false)],
    ['an order', jump('OrderDetailPage', { orderID: 'LY2024061100017' }), open('/CoursePage/CourseDetailPage/OrderDetailPage?orderID=LY2024061100017', true)],
    ['a flag and a number', jump('OrderSearchPage', { fresh: true, page: 2 }), open('/MyPage/OrderSearchPage?fresh=true&page=2', true)],
    ['the test-score exams', jump('LearnMockExamPage', { type: 2 }), open('/LearnPage/LearnMockExamPage?type=2', true)],
    ['a tab', jump('LearnPage'), open('/LearnPage', true)],
    ['a "needLogin" parameter, dropped', jump('OrderSearchPage', { needLogin: false }), open('/MyPage/OrderSearchPage', true)],
    // jump by path: the location as given, no extra (the route's public mark decides)
    ['a path', jumpTo('/CoursePage/CourseSearchPage?cateID=1&subID=2'), open('/CoursePage/CourseSearchPage?cateID=1&subID=2')],
    ['a path with "needLogin", dropped', jumpTo('/MyPage/OrderSearchPage?needLogin=false'), open('/MyPage/OrderSearchPage')],
    ['a name wins over a path', link({ action_type: 'jump', routeName: 'AboutUsPage', path: '/DevSetPage' }), open('/MyPage/AboutUsPage', true)],
    // live calls
    ['a live in the path', call('/Common/Live?id=7'), { kind: 'live', id: 7, type: 1 }],
    ['a live in the path with its type', call('/Common/Live?id=7&type=2'), { kind: 'live', id: 7, type: 2 }],
    ['a live in the parameters', call('/Common/Live', { id: 7, type: 2 }), { kind: 'live', id: 7, type: 2 }],
    ['a live with texts', call('lanyuteacher://app/Common/Live', { id: '8', type: 'x' }), { kind: 'live', id: 8, type: 1 }],
    ['parameters win over the path', call('/Common/Live?id=7', { type: 2 }), 'ignored'],
    ['a live without id', call('/Common/Live?type=2'), 'ignored'],
    ['a live with a text id', call('/Common/Live?id=abc'), 'ignored'],
    ['a live with a negative id', call('/Common/Live', { id: -7 }), 'ignored'],
    ['a live with a fractional id', call('/Common/Live', { id: 7.5 }), 'ignored'],
    // mini-program calls
    ['free material', call('/Common/launchMiniProgram?type=freeMaterial'), { kind: 'miniProgram', action: 'freeMaterial' }],
    ['join a group', call('/Common/launchMiniProgram?type=joinGroup'), { kind: 'miniProgram', action: 'joinGroup' }],
    ['course consulting', call('/Common/launchMiniProgram?type=courseConsult'), { kind: 'miniProgram', action: 'courseConsult' }],
    ['another mini-program type', call('/Common/launchMiniProgram?type=pay'), 'ignored'],
    ['no mini-program type', call('/Common/launchMiniProgram'), 'ignored'],
    // nothing to do
    ['no action', 'lanyuteacher://app?x=1', 'ignored'],
    ['an action that is no JSON', 'lanyuteacher://app?action={routeName:CourseDetailPage', 'ignored'],
    ['an action that is a list', link([{ action_type: 'jump', routeName: 'HomePage' }]), 'ignored'],
    ['another action type', link({ action_type: 'open', routeName: 'HomePage' }), 'ignored'],
    ['a call of something else', call('/Common/Pay?id=1'), 'ignored'],
    ['a jump naming nothing', link({ action_type: 'jump' }), 'ignored'],
    ['no link at all', 'CourseDetailPage?courseID=1', 'ignored'],
  ])('%s', (_label, uri, expected) => {
    const action = readLink(uri, h.nav);
    if (typeof expected === 'string') expect(action.kind).toBe(expected);
    else expect(action).toEqual(expected);
  });

  it.each(['DevSetPage', 'LoginAlert', 'LocalVideoPlayerPage', 'CustomerServePage', 'LearnVideoPage', 'LearnCourseInfoPage'])(
    'never opens %s, by name or by path',
    (name) => {
      // The lookup must succeed, since the full path is needed for the second check. The query
      // values are plain short texts, which are acceptable in themselves, so the refusal has to
      // come from the route.
      const route = routeTable.byName(name);
      expect(readLink(jump(name, { url: 'x' }), h.nav).kind).toBe('ignored');
      expect(readLink(jumpTo(`${route!.fullPath}?url=x&filePath=x&location=x`), h.nav).kind).toBe('ignored');
    },
  );

  it.each([
    ['the checkout', 'OrderPage'],
    ['a session of answers', 'AnswerPage'],
    ['a lesson', 'LearnCourseDetailPage'],
    ['an answer report', 'LearnAnswerReportPage'],
    ['a homework submission of local files', 'HomeworkSubmitPage'],
    ['the quick login', 'LoginPage'],
    ['a login step', 'MobileLoginPage'],
    ['the launch screen', 'LaunchPage'],
  ])('never opens %s, which needs what only the app can hand over', (_label, name) => {
    // No parameters are passed, so nothing but the route name can cause the refusal.
    expect(readLink(jump(name), h.nav).kind).toBe('ignored');
  });

  // The route is one that opens with a courseID of 12, so each row isolates its parameter. The
  // sizes sit just past the limits in allow_list.ts: 65 characters against 64, and 17 entries
  // against 16.
  it.each([
    ['a web address', { courseID: 'https://evil.example/x' }],
    ['a protocol-relative address', { courseID: '//evil.example/x' }],
    ['a script address', { courseID: 'javascript:alert(1)' }],
    ['a file path', { courseID: '/data/data/app/files/x.mp4' }],
    ['a relative path', { courseID: '../../etc/passwd' }],
    ['an object', { courseID: { id: 1 } }],
    ['a list', { courseID: [1] }],
    ['no value', { courseID: null }],
    ['an oversized text', { courseID: '1'.repeat(65) }],
    // eslint-disable-next-line no-loss-of-precision -- a number past 2^53 is the case
    ['an inexact number', { courseID: 12345678901234567890 }],
    ['a key that is no name', { 'course ID': 1 }],
    ['too many parameters', Object.fromEntries(Array.from({ length: 17 }, (_, i) => [`k${i}`, i]))],
  ])('refuses a link whose parameter is %s', (_label, params) => {
    expect(readLink(jump('CourseDetailPage', params), h.nav).kind).toBe('ignored');
  });

  // The fourth path differs from an accepted one only by its missing leading slash. The last has
  // an allowed route but a courseID that decodes to a web address, so a path's query is held to
  // the same rule as "params".
  it.each([
    '//evil.example/CoursePage',
    'https://evil.example/CoursePage/CourseDetailPage?courseID=1',
    'javascript:alert(1)',
    'CoursePage/CourseDetailPage?courseID=1',
    '/\\evil.example/x',
    '/NoSuchPage',
    '/CoursePage/CourseDetailPage?courseID=https%3A%2F%2Fevil.example',
  ])('refuses the path %s', (path) => {
    expect(readLink(jumpTo(path), h.nav).kind).toBe('ignored');
  });

  // Several of these are near misses: the right scheme with one slash, with none, or with a space
  // in front. The prefix has to match as a whole.
  it.each(['https://evil.example/', 'http://app', 'file:///sdcard/', 'otherapp://app', 'lanyuteacher:app', 'lanyuteacher:/app', ' lanyuteacher://app'])(
    'reads no link of the scheme of %s, whatever it asks',
    (scheme) => {
      // The action itself would be accepted under the app's scheme. Checking the exact reason
      // shows that the link was turned away for its scheme, not for its content.
      expect(readLink(jump('CourseDetailPage', { courseID: 12 }, scheme), h.nav)).toEqual({ kind: 'ignored', reason: 'not a link of the app' });
      expect(readLink(call('/Common/Live?id=7', {}, scheme), h.nav).kind).toBe('ignored');
    },
  );

  // URI schemes are case-insensitive, so a sender may deliver the link in capitals.
  it('reads a link of the own scheme written in capitals', () => {
    expect(readLink(jump('CourseDetailPage', { courseID: 12 }, 'LANYUTEACHER://app'), h.nav)).toEqual(open('/CoursePage/CourseDetailPage?courseID=12', false));
  });

  it('lists only routes the route table has', () => {
    // The name is passed as the message, so a route renamed or removed without updating the
    // allow-list is identified in the failure.
    for (const name of DEEP_LINK_ROUTES) expect(routeTable.byName(name), name).toBeDefined();
  });
});

describe('runLink', () => {
  // Navigation is real, while the live room and the mini program are mocks. The widened return
  // type keeps their `mock.calls` readable in the tests.
  function targets(): LinkTargets & { toLive: ReturnType<typeof vi.fn>; launchMiniProgram: ReturnType<typeof vi.fn> } {
    return { router: h.nav, toLive: vi.fn(async () => undefined), launchMiniProgram: vi.fn(async () => true) };
  }

  it('opens a public screen without a session, the link never asking for a login', async () => {
    runLink(jump('CourseDetailPage', { courseID: 12 }), targets());
    // runLink is not awaited and navigation goes on after it, so the top page may be read only
    // once the navigator is idle. The couponID of 0 below is filled in by the route, as the link
    // names none.
    await h.nav.idle();
    expect(h.nav.top).toMatchObject({ name: 'CourseDetailPage', args: { courseID: 12, couponID: 0 } });
  });

  // The harness starts without a session. The requested location must survive in the login page's
  // arguments, or the learner could not be brought back to it.
  it('sends a protected screen through the quick login, to return to it after the login', async () => {
    runLink(jump('OrderSearchPage'), targets());
    await h.nav.idle();
    expect(h.nav.top?.name).toBe('LoginAlert');
    expect(h.nav.top?.args).toMatchObject({ location: '/MyPage/OrderSearchPage' });
  });

  // With "needLogin" dropped from the query, the route's own protection decides, so a link cannot
  // talk its way past the login.
  it('a protected path saying needLogin=false still asks for a login', async () => {
    runLink(jumpTo('/LearnPage/LearnReportPage?needLogin=false'), targets());
    await h.nav.idle();
    expect(h.nav.top?.name).toBe('LoginAlert');
  });

  it.each([
    ['by name', jump('LearnMockExamPage', { type: 2 })],
    ['by path', jumpTo('/LearnPage/LearnMockExamPage?type=2')],
  ])('opens the test-score examinations %s', async (_how, uri) => {
    // The session must exist before the link runs, otherwise the quick login would be on top. Both
    // forms of the link must turn the query's 2 into the argument "testScore".
    h.setToken('t');
    runLink(uri, targets());
    await h.nav.idle();
    expect(h.nav.top).toMatchObject({ name: 'LearnMockExamPage', args: { type: 'testScore' } });
  });

  // "abc" passes as a short text, so the link is accepted and the route opens. Only the route's
  // own reading of teacherID fails, and that is kept on the page as a failure instead of being
  // thrown.
  it('shows a screen whose id is missing or mistyped as the error display', async () => {
    runLink(jump('CourseTeacherDetailPage', { teacherID: 'abc' }), targets());
    await h.nav.idle();
    expect(h.nav.top).toMatchObject({ name: 'CourseTeacherDetailPage', failure: { kind: 'badArgument' } });
  });

  // Comparing the complete call lists also proves that neither link reached the other's helper.
  // The 1 is the live type used when the link gives none.
  it('enters a live room and opens the mini program through their helpers', () => {
    const t = targets();
    runLink(call('/Common/Live?id=7'), t);
    runLink(call('/Common/launchMiniProgram?type=freeMaterial'), t);
    expect(t.toLive.mock.calls).toEqual([[7, 1]]);
    expect(t.launchMiniProgram.mock.calls).toEqual([['freeMaterial']]);
  });
});

// ---- hostile links ------------------------------------------------------------------------------

// Small seeded generator, so a failing case can be replayed.
function random(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer; the steps below keep the
  // state in that range.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `Math.floor(next() * length)` cannot run past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Mixes listed routes with ones a link must not open. "constructor" and "__proto__" are there
 * because a lookup in a plain object would find them as inherited members.
 */
const ALL_ROUTES = ['DevSetPage', 'LoginAlert', 'LocalVideoPlayerPage', 'CustomerServePage', 'LearnVideoPage', 'LearnCourseInfoPage',
  'OrderPage', 'AnswerPage', 'LoginPage', 'MobileLoginPage', 'LaunchPage', 'HomeworkSubmitPage', 'UnsubscribePage', 'NoSuchPage',
  'constructor', '__proto__', '', ...DEEP_LINK_ROUTES];
const KEYS = ['courseID', 'id', 'type', 'detailID', 'orderID', 'teacherID', 'cateID', 'subID', 'url', 'filePath', 'location',
  'needLogin', '__proto__', 'constructor', 'a b', ''];
// eslint-disable-next-line no-loss-of-precision -- a number past 2^53 is one of the values
const VALUES: unknown[] = [12, '12', 0, -1, 1.5, 1e300, 12345678901234567890, '', 'abc', 'true', 'false', true, null, [], {},
  { id: 1 }, '9'.repeat(40), 'x'.repeat(5000), 'https://evil.example/x', '//evil.example', 'javascript:alert(1)',
  'file:///etc/passwd', '/sdcard/a.mp4', '..%2F..%2Fetc', '%E0%A4%A', '\u0000', '<script>'];
/**
 * Besides allowed and forbidden routes, these try ways of disguising a path: doubled slashes,
 * "..", a backslash and encoded slashes. The two call paths also turn up in jumps, and the screens
 * in calls.
 */
const PATH_TEXTS = ['/CoursePage/CourseDetailPage', '/MyPage/OrderSearchPage', '/DevSetPage', '/LoginAlert', '//evil.example',
  'https://evil.example/', 'lanyuteacher://app/HomePage', '/CoursePage//CourseDetailPage', '/HomePage/../DevSetPage',
  '/MyPage/MobileLoginPage/true', '/LearnPage/LearnVideoPage', '/Common/Live', '/Common/launchMiniProgram', '/\\evil', '/%2F%2Fevil',
  '/LearnPage/LearnReportPage', '/MessagePage/MessageDetailPage', ''];

/**
 * Each choice draws from the same generator, so adding a draw or reordering the lists changes the
 * links that follow for a given seed.
 */
function hostileLink(next: () => number): string {
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  // Up to three entries. A key drawn twice keeps its last value here, whereas the query text below
  // repeats it. Object.fromEntries makes "__proto__" an ordinary own member, so it does reach the
  // JSON.
  const params = () => Object.fromEntries(Array.from({ length: Math.floor(next() * 4) }, () => [pick(KEYS), pick(VALUES)]));
  // Values become text here: null reads "null" and {} reads "[object Object]". They are encoded
  // once for the path, and `link` encodes the whole action again.
  const query = () =>
    Array.from({ length: Math.floor(next() * 4) }, () => `${encodeURIComponent(pick(KEYS))}=${encodeURIComponent(String(pick(VALUES)))}`).join('&');
  const withQuery = (path: string) => {
    const q = query();
    return q === '' ? path : `${path}?${q}`;
  };
  // Draws 0 to 6; the 6 has no case of its own and falls to the oversized link.
  switch (Math.floor(next() * 7)) {
    case 0: // bad JSON, or JSON of another shape
      // The texts fail at different depths: "{" does not parse, "null" and "[]" parse to something
      // that is no action object, and {"params":5} is an object without an action type.
      return `lanyuteacher://app?action=${encodeURIComponent(pick(['{', '[]', 'null', '"jump"', '{"action_type":', '1e999', '{"params":5}']))}`;
    case 1: // a jump by name to any route, with any parameters
      return jump(pick(ALL_ROUTES), params());
    case 2: // a jump by path
      return jumpTo(withQuery(pick(PATH_TEXTS)));
    case 3: // a call of any kind
      // Half of the calls leave "params" empty, so that the values in the path's query get their
      // turn too.
      return call(withQuery(pick(PATH_TEXTS)), next() < 0.5 ? {} : params());
    case 4: // an action whose members are of the wrong kinds
      return link({ action_type: pick(['jump', 'call', 1, null]), routeName: pick([...ALL_ROUTES, 5, {}]), path: pick([...PATH_TEXTS, 7]), params: pick([params(), [], 'x', null]) });
    case 5: // a link of another scheme, or no link
      // The first entry keeps a perfectly good action and swaps only the prefix; "%%%" is broken
      // percent-encoding.
      return pick([jump('CourseDetailPage', { courseID: 1 }).replace('lanyuteacher://app', 'https://evil.example/'), 'lanyuteacher://', '%%%', '', 'x'.repeat(5000)]);
    default: // an oversized link
      return jump(pick(ALL_ROUTES), { courseID: 'x'.repeat(4096) });
  }
}

describe('hostile links', () => {
  it.each([
    ['without a session', ''],
    ['with a session', 'token'],
  ])('never throw, never open a route off the allow-list, never a protected route %s', async (_label, token) => {
    // The seeds are fixed, so a failure repeats on the next run, and the two session cases go
    // through different streams.
    const next = random(token === '' ? 20240611 : 20240612);
    const warnings: string[] = [];
    // Warnings are collected because a navigation that fails after runLink has returned cannot be
    // caught by the `not.toThrow` below.
    const nav = harness({ table: routeTable, token, extra: { warn: (m) => warnings.push(m) } });
    await nav.nav.start();
    const t: LinkTargets = { router: nav.nav, toLive: vi.fn(async () => undefined), launchMiniProgram: vi.fn(async () => true) };
    for (let i = 0; i < 600; i++) {
      const uri = hostileLink(next);
      // Taken before the link runs, to tell afterwards which pages it may have put on the stack.
      const before = nav.nav.pages.length;
      expect(() => runLink(uri, t), uri).not.toThrow();
      // Without this wait the pages would be read in mid-navigation, and the next link would start
      // on top of an unfinished one.
      await nav.nav.idle();
      // Starts at the page that was on top before, since a link may replace it: with 3 pages
      // before, the check begins at index 2. Math.max keeps an empty stack from giving -1, which
      // slice would count from the end.
      for (const page of nav.nav.pages.slice(Math.max(0, before - 1))) {
        if (page.name === SHELL_NAME || page.name === 'LaunchPage') continue;
        if (page.name === 'LoginAlert') {
          // The quick login is a proper outcome only without a session; with a token it would mean
          // that the gate misjudged the learner.
          expect(token, `${uri} asked for a login with a session`).toBe('');
          continue;
        }
        expect(DEEP_LINK_ROUTES.has(page.name), `${uri} opened ${page.name}`).toBe(true);
        // Without a session, a protected route has to end at the quick login, so any other page
        // found here must carry the public mark.
        if (token === '') expect(page.route?.public, `${uri} opened ${page.name} without a session`).toBe(true);
      }
      // Keep the stack short: back to the launch screen's successor, the shell.
      if (nav.nav.pages.length > 20) await nav.nav.go('/HomePage', { extra: { needLogin: false } });
    }
    expect(warnings.filter((w) => w.startsWith('navigation failed'))).toEqual([]);
    // `t` is typed as LinkTargets, which hides the mocks, so vi.mocked brings their call records
    // back. The id must be a non-negative safe integer, while the type only has to be a safe
    // integer.
    for (const [id, type] of vi.mocked(t.toLive).mock.calls) {
      expect(Number.isSafeInteger(id) && id >= 0 && Number.isSafeInteger(type)).toBe(true);
    }
  });
});
