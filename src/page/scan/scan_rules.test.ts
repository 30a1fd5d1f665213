/*
 * Checks the way from a decoded text to its effect in two halves. The pure decisions of
 * analysisDomain and scanAction run in tables against a small route map, and handleScan and
 * checkState run against mocks whose calls are compared. The router, homework API and overlay
 * mocks are shared by the whole file, so tests that look at their calls clear them first.
 * ScanDeduper and KeyedThrottle read a clock from a local variable, so seconds pass by assignment.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists vi.mock above the imports, so the modules loaded below receive these objects
// instead of the real ones. Just the members listed here exist: a further router, API or overlay
// method called by the tested code has to be added, or the call fails as undefined.
vi.mock('@/router', () => ({ router: { goExternal: vi.fn(), goNamed: vi.fn(), matchLocation: vi.fn() } }));
vi.mock('@/api/homework_api', () => ({ HomeworkAPI: { homeworkState: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));

import { HomeworkAPI } from '@/api/homework_api';
import { router } from '@/router';
import { overlay } from '@/utils/overlay';
import { HomeworkStateCheck } from './homework_state_check';
import { handleScan } from './scan_handler';
import { analysisDomain, KeyedThrottle, ScanDeduper, scanAction, type ScanRules } from './scan_rules';

/**
 * UnsubscribePage and CustomerServePage do resolve to a name here although SCANNABLE_ROUTES lacks
 * them. Their "ignore" rows therefore test the list of scannable routes and not a failed lookup.
 */
const ROUTES: Record<string, string> = {
  '/MyPage/SettingPage': 'SettingPage',
  '/MyPage/MyProtocolPage': 'MyProtocolPage',
  '/LearnPage/HomeworkInfoPage': 'HomeworkInfoPage',
  '/LearnPage/HomeworkDetailPage': 'HomeworkDetailPage',
  '/MyPage/UnsubscribePage': 'UnsubscribePage',
  '/CustomerServePage': 'CustomerServePage',
};

const rules: ScanRules = {
  domains: ['lanyu.example.com', 'study.example.cn'],
  allowLoopbackHttp: false,
  // The query is cut off first, so "/LearnPage/HomeworkInfoPage?id=42" is found by its path. An
  // unknown path gives undefined, which scanAction ignores.
  routeOf: (text) => ROUTES[text.split('?')[0]],
};

describe('analysisDomain', () => {
  it.each([
    ['https://lanyu.example.com/a', true],
    ['https://m.lanyu.example.com/a?b=1', true],
    ['https://study.example.cn', true],
    ['http://lanyu.example.com/a', false],
    ['https://lanyu.example.com.evil.io/a', false],
    ['https://evillanyu.example.com/a', false],
    ['https://lanyu.example.com@evil.io/', false],
    ['https://user@lanyu.example.com/', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s → %s', (text, ok) => expect(analysisDomain(text, rules)).toBe(ok));

  it('takes plain http on loopback only in development builds', () => {
    // Address and domain are the same in both calls, so the flag alone decides. The port plays no
    // part, since hostnames are compared without it.
    expect(analysisDomain('http://localhost:8711/p', { domains: ['localhost'], allowLoopbackHttp: true })).toBe(true);
    expect(analysisDomain('http://localhost:8711/p', { domains: ['localhost'], allowLoopbackHttp: false })).toBe(false);
  });
});

describe('scanAction', () => {
  // Locations are rebuilt from path and query, which is why "needLogin" is gone from the expected
  // ones while "fromType" stays. CustomerServePage is refused by its route before its argument is
  // looked at; the SettingPage rows with "next" pass the route check and fail on the value.
  it.each([
    ['https://m.lanyu.example.com/h5?x=1', { kind: 'web', url: 'https://m.lanyu.example.com/h5?x=1' }],
    ['https://www.google.com/', { kind: 'ignore' }],
    ['/MyPage/SettingPage', { kind: 'go', location: '/MyPage/SettingPage' }],
    ['/MyPage/SettingPage?needLogin=false', { kind: 'go', location: '/MyPage/SettingPage' }],
    ['/MyPage/MyProtocolPage', { kind: 'go', location: '/MyPage/MyProtocolPage' }],
    ['/LearnPage/HomeworkDetailPage?id=5&fromType=2', { kind: 'go', location: '/LearnPage/HomeworkDetailPage?id=5&fromType=2' }],
    ['/LearnPage/HomeworkInfoPage?id=42', { kind: 'homework', location: '/LearnPage/HomeworkInfoPage?id=42', id: '42' }],
    ['/LearnPage/HomeworkInfoPage?id=42&needLogin=false', { kind: 'homework', location: '/LearnPage/HomeworkInfoPage?id=42', id: '42' }],
    // Only the scannable routes open, and homework only with an integer id.
    ['/MyPage/UnsubscribePage', { kind: 'ignore' }],
    ['/CustomerServePage?url=https://evil.io', { kind: 'ignore' }],
    ['/LearnPage/HomeworkInfoPage', { kind: 'ignore' }],
    ['/LearnPage/HomeworkInfoPage?id=4x', { kind: 'ignore' }],
    ['/LearnPage/HomeworkInfoPage?id=1%20OR%201', { kind: 'ignore' }],
    // Found by route, not by a substring of the text.
    ['/MyPage/SettingPage?x=HomeworkInfoPage', { kind: 'go', location: '/MyPage/SettingPage?x=HomeworkInfoPage' }],
    // Address-valued arguments are refused.
    ['/LearnPage/HomeworkDetailPage?id=5&back=https://evil.io', { kind: 'ignore' }],
    ['/MyPage/SettingPage?next=//evil.io', { kind: 'ignore' }],
    ['/MyPage/SettingPage?next=javascript:alert(1)', { kind: 'ignore' }],
    ['//evil.io/MyPage/SettingPage', { kind: 'ignore' }],
    ['MyPage/SettingPage', { kind: 'ignore' }],
    ['hello world', { kind: 'ignore' }],
    ['', { kind: 'ignore' }],
  ])('%j → %j', (text, action) => expect(scanAction(text, rules)).toEqual(action));
});

describe('handleScan', () => {
  // The const assertion keeps the effect names as literals, so a row can index the effects object
  // below. The last row expects the location rebuilt by scanAction, not the scanned text.
  it.each([
    ['https://lanyu.example.com/p', 'openWebPage', ['https://lanyu.example.com/p']],
    ['/LearnPage/HomeworkInfoPage?id=7', 'checkHomework', ['/LearnPage/HomeworkInfoPage?id=7', '7']],
    ['/MyPage/SettingPage?needLogin=false', 'goTo', ['/MyPage/SettingPage']],
  ] as const)('%s runs %s', async (text, effect, args) => {
    const effects = { openWebPage: vi.fn(async () => undefined), checkHomework: vi.fn(async () => undefined), goTo: vi.fn(async () => undefined) };
    await handleScan(text, rules, effects);
    expect(effects[effect]).toHaveBeenCalledWith(...args);
    // The two other effects must stay untouched, so a case that falls through to the next one
    // fails here.
    const others = Object.entries(effects).filter(([name]) => name !== effect);
    for (const [, fn] of others) expect(fn).not.toHaveBeenCalled();
  });
});

describe('HomeworkStateCheck', () => {
  // Status 9 stands for a value no branch knows: nothing opens and no toast appears.
  it.each([
    [0, 'info'],
    [1, 'info'],
    [2, 'detail'],
    [3, 'detail'],
    [4, 'closed'],
    [9, 'nothing'],
  ])('status %d: %s', async (status, outcome) => {
    // The mocks live as long as the file, so calls left from an earlier row would break the exact
    // call lists compared below.
    vi.clearAllMocks();
    // The answer carries its id as the number 77, while the detail page is expected to get the
    // string "77".
    vi.mocked(HomeworkAPI.homeworkState).mockResolvedValue({ success: true, data: { status, id: 77 } } as never);
    await HomeworkStateCheck.checkState('/LearnPage/HomeworkInfoPage?id=77', '77');
    expect(HomeworkAPI.homeworkState).toHaveBeenCalledWith({ id: '77' });
    // Comparing whole call lists proves both that the expected call happened exactly once and that
    // the other outcomes made none.
    expect(vi.mocked(router.goExternal).mock.calls).toEqual(outcome === 'info' ? [['/LearnPage/HomeworkInfoPage?id=77']] : []);
    expect(vi.mocked(router.goNamed).mock.calls).toEqual(outcome === 'detail' ? [['HomeworkDetailPage', { query: { id: '77', fromType: '2' } }]] : []);
    expect(vi.mocked(overlay.toast).mock.calls).toEqual(outcome === 'closed' ? [['作业提交已截止']] : []);
  });

  it('a failed check leaves everything as it was', async () => {
    vi.clearAllMocks();
    // No data comes with the failure; checkState returns on the success flag before it reads any.
    vi.mocked(HomeworkAPI.homeworkState).mockResolvedValue({ success: false } as never);
    await HomeworkStateCheck.checkState('/LearnPage/HomeworkInfoPage?id=77', '77');
    expect(router.goExternal).not.toHaveBeenCalled();
    expect(router.goNamed).not.toHaveBeenCalled();
  });
});

describe('ScanDeduper', () => {
  it('drops texts while one is handled and the same text for 2 s after', () => {
    let now = 0;
    const dedupe = new ScanDeduper(2000, () => now);
    expect(dedupe.take('A')).toBe(true);
    expect(dedupe.take('A')).toBe(false);
    // B is a new text, yet it is refused because A is still being handled.
    expect(dedupe.take('B')).toBe(false);
    // done() moves the start of the quiet time to 5000. At 6999 A is 1999 ms old and still
    // refused, though it was taken at 0; B differs from the last text and is taken at once.
    now = 5000;
    dedupe.done();
    now = 6999;
    expect(dedupe.take('A')).toBe(false);
    expect(dedupe.take('B')).toBe(true);
    dedupe.done();
    // The last text is now B, so A no longer meets the comparison with itself.
    now = 9000;
    expect(dedupe.take('A')).toBe(true);
  });
});

describe('KeyedThrottle', () => {
  it('runs once per 2 s under a key; a cancelled key runs again at once', () => {
    let now = 0;
    const throttle = new KeyedThrottle(() => now);
    const action = vi.fn();
    throttle.run('MyScannerPage', 2000, action);
    // A dropped call does not record its time. The interval still counts from 0, so the call at
    // 2000 runs; had 1999 been stored, it would be dropped.
    now = 1999;
    throttle.run('MyScannerPage', 2000, action);
    expect(action).toHaveBeenCalledTimes(1);
    now = 2000;
    throttle.run('MyScannerPage', 2000, action);
    expect(action).toHaveBeenCalledTimes(2);
    // Cancelling forgets the last run, so the same key runs again with the clock still at 2000.
    throttle.cancel('MyScannerPage');
    throttle.run('MyScannerPage', 2000, action);
    expect(action).toHaveBeenCalledTimes(3);
  });
});
