/*
 * Drives a navigator over a scripted in-memory history and checks the page stack, the history
 * entries and the results callers receive against each other. Each test builds its own harness,
 * and those that navigate start the navigator first, mostly going on to a tab root so that the
 * shell lies at the bottom. In the stack names the number after "Shell:" is the current tab, and
 * in the history listing "*" marks the current entry. Operations are queued and traversals are
 * asynchronous, so the tests wait with idle, settle or shown before reading state.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from './memory_history';
import { NOT_FOUND_NAME } from './navigator';
import { harness, open } from './test_fixture';

const COURSE = '/CoursePage/CourseDetailPage?courseID=5';

/**
 * Reads the page key kept in the state of the current history entry. Comparing it with the key of
 * the top page proves that history and stack agree; the URL would not, because a dialog's entry
 * has the same URL as the page beneath it.
 */
function historyKey(h: MemoryHistory): string | undefined {
  return (h.state as { key?: string } | null)?.key;
}

describe('first location', () => {
  // In the consent column undefined counts like true: the course address opens LaunchPage in both
  // cases and is followed only when the value is false. An address that matches nothing gets the
  // not-found page alone, with no shell beneath it.
  it.each([
    // address, firstShowPermission, token, expected stack
    ['/', false, 't', ['LaunchPage']],
    [COURSE, undefined, 't', ['LaunchPage']],
    [COURSE, true, 't', ['LaunchPage']],
    [COURSE, false, 't', ['Shell:1', 'CourseDetailPage']],
    [COURSE, false, '', ['Shell:1', 'LoginAlert']],
    ['/MyPage', false, '', ['Shell:4']],
    // The address bar cannot waive the login: its needLogin is ignored.
    ['/LearnPage/LearnReportPage?needLogin=false', false, '', ['Shell:2', 'LoginAlert']],
    ['/DevSetPage', false, '', ['Shell:0', 'LoginAlert']],
    ['/LoginAlert?location=%2FMyPage', false, '', ['Shell:0', 'LoginAlert']],
    ['/GuidePage', false, '', ['GuidePage']],
    ['/NoSuchPage', false, 't', [NOT_FOUND_NAME]],
    ['//evil.example/x', false, 't', [NOT_FOUND_NAME]],
  ] as const)('%s (consent pending: %s, token %j) opens %j', async (address, firstShow, token, expected) => {
    const h = harness({ address, firstShowPermission: firstShow, token });
    await h.nav.start();
    expect(h.names()).toEqual(expected);
  });

  it('writes a guard entry beneath one entry per page', async () => {
    const h = harness({ address: COURSE, firstShowPermission: false, token: 't' });
    await h.nav.start();
    // Two pages make three entries. The entry the browser arrived on stays first as the guard, so
    // a browser back from the bottom page still lands inside the app and raises a popstate the
    // navigator can answer. The shell and the detail page follow, each under its own location.
    expect(h.history.describe()).toEqual([COURSE, '/CoursePage', `*${COURSE}`]);
    // The query holds only text, so courseID arrives as "5" and is read as a number; couponID is
    // not in the address and falls back to 0.
    expect(h.nav.pages[1].args).toEqual({ courseID: 5, couponID: 0 });
  });

  it('sends a protected deep location to the quick login with the location to return to', async () => {
    const h = harness({ address: COURSE, firstShowPermission: false });
    await h.nav.start();
    expect(h.nav.top?.query.location).toBe(COURSE);
    expect(h.nav.top?.extra).toBeUndefined();
  });
});

describe('tabs built ahead', () => {
  // The test stands on /HomePage, so tab 0 is built already and appears in no row. With no list
  // given the other four tabs may be built ahead; an empty list allows none. The names map to
  // indexes: course is 1, message is 3, my is 4.
  it.each([
    [undefined, [1, 2, 3, 4]],
    [['my'], [4]],
    [['course', 'message'], [1, 3]],
    [[], []],
  ] as const)('with %j allowed, the tabs not built yet that may be are %j', async (allowed, expected) => {
    const h = harness({ token: 't', extra: { tabsBuiltAhead: allowed } });
    await h.nav.start();
    await h.nav.go('/HomePage', { extra: open() });
    expect(h.nav.tabsNotBuilt()).toEqual(expected);
  });
});

describe('push and pop', () => {
  it('completes a push with the result given to pop and steps the history back', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage', { extra: open() });
    // The promise of a push settles when the page is closed, not when it is shown. Awaiting it
    // here would hang, so the test keeps it, waits for the queue with idle, and awaits it after
    // the pop.
    const result = h.nav.push<string>('/HomePage/DetailPage', { extra: open({ id: 3 }) });
    await h.nav.idle();
    expect(h.names()).toEqual(['Shell:0', 'DetailPage']);
    expect(h.nav.top?.extra).toEqual({ needLogin: false, id: 3 });
    await h.nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(h.names()).toEqual(['Shell:0']);
    expect(historyKey(h.history)).toBe(h.nav.top?.key);
  });

  it('runs operations asked for together in order', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    void h.nav.go('/HomePage');
    void h.nav.push('/HomePage/DetailPage');
    void h.nav.push('/LearnPage/LearnReportPage');
    void h.nav.pop();
    await h.settle();
    expect(h.names()).toEqual(['Shell:0', 'DetailPage']);
    // The four calls run in the order they were made, so the pop removes the report page pushed
    // just before it. Its entry remains after the current one because popping steps the history
    // back, and stepping back does not erase what lies ahead.
    expect(h.history.describe()).toEqual(['/', '/HomePage', '*/HomePage/DetailPage', '/LearnPage/LearnReportPage']);
  });

  it('does not pop the bottom page', async () => {
    const h = harness();
    await h.nav.start();
    await h.nav.pop();
    expect(h.names()).toEqual(['LaunchPage']);
    expect(h.nav.canPop()).toBe(false);
  });

  it('pushing a tab root switches the tab instead of stacking the shell', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    await h.shown(h.nav.push('/HomePage/DetailPage'));
    // This push can be awaited directly: it stacks no page that could later return a result, so it
    // completes with undefined. The detail page above the shell goes away and the shell moves from
    // tab 0 to tab 4.
    const result = await h.nav.push('/MyPage');
    expect(result).toBeUndefined();
    expect(h.names()).toEqual(['Shell:4']);
  });

  it('replace hands the new page to whoever waits for the old one', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    const first = h.nav.push<string>('/HomePage/DetailPage');
    await h.nav.idle();
    // The new page takes over the waiting caller as well as the history entry, which is rewritten
    // in place, so there are still three entries. The single pop below therefore completes both
    // promises with "done".
    const second = h.nav.replace<string>('/LearnPage/LearnReportPage');
    await h.nav.idle();
    expect(h.names()).toEqual(['Shell:0', 'LearnReportPage']);
    expect(h.history.describe()).toEqual(['/', '/HomePage', '*/LearnPage/LearnReportPage']);
    await h.nav.pop('done');
    await expect(first).resolves.toBe('done');
    await expect(second).resolves.toBe('done');
  });

  it('pushReplacement completes the replaced page at once, without a result', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    const first = h.nav.push<string>('/HomePage/DetailPage');
    // Unlike replace, this ends the wait of the first caller right away. Awaiting that caller's
    // promise also serves as the wait for the stack change, so no idle call is needed before the
    // names are read.
    void h.nav.pushReplacement('/LearnPage/LearnReportPage');
    await expect(first).resolves.toBeUndefined();
    expect(h.names()).toEqual(['Shell:0', 'LearnReportPage']);
  });
});

describe('popUntilNamed', () => {
  it('pops everything above the topmost page of the name at once and steps the history back', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    void h.nav.push('/HomePage/DetailPage');
    void h.nav.push('/LearnPage/LearnReportPage');
    void h.nav.push('/HomePage/DetailPage');
    await h.settle();
    void h.nav.push('/LearnPage/LearnReportPage');
    await h.settle();
    // The stack holds two pages of this name: shell, detail, report, detail, report. The search
    // runs from the top, so only the last report is removed and the lower detail page is not
    // reached.
    expect(await h.nav.popUntilNamed('DetailPage')).toBe(true);
    await h.settle();
    expect(h.names()).toEqual(['Shell:0', 'DetailPage', 'LearnReportPage', 'DetailPage']);
    expect(historyKey(h.history)).toBe(h.nav.top?.key);
    // The top page already has the name, so the call answers true and removes nothing. True means
    // that a page was found, not that the stack changed.
    expect(await h.nav.popUntilNamed('DetailPage')).toBe(true);
    expect(h.names()).toEqual(['Shell:0', 'DetailPage', 'LearnReportPage', 'DetailPage']);
  });

  it('changes nothing when no page has the name', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    await h.shown(h.nav.push('/HomePage/DetailPage'));
    expect(await h.nav.popUntilNamed('NoSuchPage')).toBe(false);
    expect(h.names()).toEqual(['Shell:0', 'DetailPage']);
  });
});

describe('error display', () => {
  // The two kinds differ in which page carries the failure. With notFound no route could be opened
  // and the not-found page stands in; with badArgument the route was found but its arguments could
  // not be read, so the page keeps its own name.
  it.each([
    ['an unknown location', (h: ReturnType<typeof harness>) => h.nav.push('/HomePage/Nope'), NOT_FOUND_NAME, 'notFound'],
    ['a location from another site', (h: ReturnType<typeof harness>) => h.nav.push('https://evil.example/'), NOT_FOUND_NAME, 'notFound'],
    ['an unknown name', (h: ReturnType<typeof harness>) => h.nav.pushNamed('Nope'), NOT_FOUND_NAME, 'notFound'],
    ['a missing path parameter', (h: ReturnType<typeof harness>) => h.nav.pushNamed('MobileLoginPage'), NOT_FOUND_NAME, 'notFound'],
    ['a missing required argument', (h: ReturnType<typeof harness>) => h.nav.pushNamed('HomeSearchCoursePage'), 'HomeSearchCoursePage', 'badArgument'],
    ['an argument reading that throws', (h: ReturnType<typeof harness>) => h.nav.pushNamed('BrokenPage'), 'BrokenPage', 'badArgument'],
  ])('shows %s as an error page above the stack', async (_, navigate, name, kind) => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    void navigate(h);
    await h.nav.idle();
    expect(h.names()).toEqual(['Shell:0', name]);
    expect(h.nav.top?.failure?.kind).toBe(kind);
  });

  it('never writes a foreign address into the history', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    void h.nav.push('//evil.example/x');
    await h.nav.idle();
    // The not-found page is on top, yet the current entry shows /HomePage and not the text that
    // was pushed. A browser resolves "//host/path" to another origin and refuses such a URL in
    // pushState with an exception.
    expect(h.history.describe().at(-1)).toBe('*/HomePage');
  });
});

describe('login gate in navigation', () => {
  it('redirects a push that needs a login and carries its extra to the quick login', async () => {
    const h = harness();
    await h.nav.start();
    await h.nav.go('/HomePage', { extra: open() });
    const callback = () => {};
    const result = h.nav.push('/LearnPage/LearnReportPage', { extra: { callback } });
    await h.nav.idle();
    expect(h.names()).toEqual(['Shell:0', 'LoginAlert']);
    expect(h.nav.top?.query.location).toBe('/LearnPage/LearnReportPage');
    // The caller's extra is nested one level down, under "extra". The quick login reads its own
    // onLogin from the outer object, so nesting keeps the caller's keys from being taken for its
    // arguments and lets them be passed on unchanged.
    expect(h.nav.top?.extra).toEqual({ extra: { callback } });
    expect(h.nav.top?.args).toEqual({ location: '/LearnPage/LearnReportPage', onLogin: undefined, extra: { callback } });
    // The quick login's own result is not the result the caller waits for.
    await h.nav.pop(true);
    await expect(result).resolves.toBeUndefined();
  });

  it('the caller gets the wanted page\'s result when the quick login replaces itself with that page', async () => {
    const h = harness();
    await h.nav.start();
    await h.nav.go('/HomePage', { extra: open() });
    const result = h.nav.push<string>('/LearnPage/LearnReportPage');
    await h.nav.idle();
    // The token has to be set before the replace: the gate decides at each navigation, and without
    // a token it would send this one to the quick login again.
    h.setToken('t');
    // The redirected push is still waiting on the quick login page. Because replace hands that
    // wait to the new page, the original caller receives "report read" from the page it asked for.
    void h.nav.replace(h.nav.top!.query.location);
    await h.nav.idle();
    expect(h.names()).toEqual(['Shell:0', 'LearnReportPage']);
    await h.nav.pop('report read');
    await expect(result).resolves.toBe('report read');
  });

  // The last column is the expected failure kind, where undefined means that the page opens
  // normally. A missing extra is fine since each field is optional, but a value of the wrong type
  // is reported and not ignored.
  it.each([
    ['with its callback', { onLogin: () => {} }, undefined],
    ['with no extra object', undefined, undefined],
    ['with an extra object that is not a map', 7, 'badArgument'],
    ['with an onLogin that is not a callback', { onLogin: 'yes' }, 'badArgument'],
  ])('the quick login opened directly %s', async (_, extra, failure) => {
    const h = harness();
    await h.nav.start();
    await h.nav.go('/HomePage', { extra: open() });
    void h.nav.push('/LoginAlert?location=%2FMyPage', { extra });
    await h.nav.idle();
    expect(h.nav.top?.name).toBe('LoginAlert');
    expect(h.nav.top?.failure?.kind).toBe(failure);
    if (!failure) expect(h.nav.top?.args).toMatchObject({ location: '/MyPage', onLogin: (extra as { onLogin?: unknown } | undefined)?.onLogin });
  });

  it('a go that needs a login keeps the public part of its stack beneath the quick login', async () => {
    const h = harness();
    await h.nav.start();
    // Logged in, this location gives the shell on tab 1 with the detail page above it. Only the
    // detail page needs the login, so the shell stays and the quick login takes the place above
    // it.
    await h.nav.go(COURSE);
    expect(h.names()).toEqual(['Shell:1', 'LoginAlert']);
    expect(h.nav.top?.query.location).toBe(COURSE);
  });

  it('an outside push ignores the needLogin of its query; an in-app one honours it', async () => {
    const h = harness();
    await h.nav.start();
    await h.nav.go('/HomePage', { extra: open() });
    await h.shown(h.nav.push('/LearnPage/LearnReportPage?needLogin=false'));
    expect(h.nav.top?.name).toBe('LearnReportPage');
    // The same text as above, now marked as coming from outside. If needLogin were honoured here
    // too, a link or scanned code could open a protected page just by carrying the flag.
    void h.nav.push('/LearnPage/LearnReportPage?needLogin=false', { external: true });
    await h.nav.idle();
    expect(h.nav.top?.name).toBe('LoginAlert');
  });

  it('a stored token lets the same navigation through at the next navigation', async () => {
    const h = harness();
    await h.nav.start();
    await h.nav.go('/HomePage', { extra: open() });
    void h.nav.push('/LearnPage/LearnReportPage');
    await h.nav.idle();
    expect(h.nav.top?.name).toBe('LoginAlert');
    h.setToken('t');
    // goExternal builds the stack anew from the location instead of adding to it: the quick login
    // is gone and the shell moves from tab 0 to tab 2, the branch the report page belongs to.
    await h.nav.goExternal(h.nav.top!.query.location);
    expect(h.names()).toEqual(['Shell:2', 'LearnReportPage']);
  });
});

describe('go', () => {
  it('replaces the stack with the one the location implies, keeping the shell instance', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    const shellKey = h.nav.pages[0].key;
    await h.shown(h.nav.push('/HomePage/DetailPage'));
    await h.shown(h.nav.push('/LearnPage/LearnReportPage'));
    // Each level of the path becomes a page: the shell on tab 1, the course detail, then the order
    // page. The query reaches the middle page, which reads courseID 7 from it, while the order
    // page takes its params from the extra object.
    await h.nav.go('/CoursePage/CourseDetailPage/OrderPage?courseID=7', { extra: { params: { id: 1 } } });
    expect(h.names()).toEqual(['Shell:1', 'CourseDetailPage', 'OrderPage']);
    // An equal key means that the shell page was carried over, not created again, although its tab
    // changed from 0 to 1.
    expect(h.nav.pages[0].key).toBe(shellKey);
    expect(h.nav.pages[1].args).toEqual({ courseID: 7, couponID: 0 });
    expect(h.nav.pages[2].args).toEqual({ params: { id: 1 } });
    // The count stays at four. The entries of the old stack after the guard are rewritten for the
    // new pages, so a browser back from here walks through the new stack and not the old one.
    expect(h.history.describe()).toEqual([
      '/',
      '/CoursePage',
      '/CoursePage/CourseDetailPage?courseID=7',
      '*/CoursePage/CourseDetailPage/OrderPage?courseID=7',
    ]);
  });

  it('remembers what each tab showed and mounts a tab on its first visit', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/LearnPage?tab=2');
    await h.nav.go('/MyPage');
    const shell = h.nav.pages[0].shell!;
    expect(shell.index).toBe(4);
    // Indexes match the tabs, and a tab that was never opened stays undefined, here even tab 0.
    // Tab 2 keeps its full location with the query while tab 4 is current.
    expect(shell.tabs.map((t) => t?.location)).toEqual([undefined, undefined, '/LearnPage?tab=2', undefined, '/MyPage']);
  });

  it('builds a page beneath an order page from the cached course query when the location has none', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go(COURSE);
    // This location has no courseID, but the detail page beneath the order page needs one. It
    // comes from the query remembered at the visit just before, hence courseID 5 below.
    await h.nav.go('/CoursePage/CourseDetailPage/OrderPage', { extra: { params: {} } });
    expect(h.nav.pages[1].args).toEqual({ courseID: 5, couponID: 0 });
  });
});

describe('browser back and forward', () => {
  // Puts a detail page over the shell, with entries for "/", "/HomePage" and the detail page. The
  // unfinished push is returned inside an object on purpose: an async function that returned the
  // bare promise would wait for it, and so would not finish until the page was closed.
  async function detailOverShell() {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    const result = h.nav.push('/HomePage/DetailPage', { extra: { x: 1 } });
    await h.nav.idle();
    return { h, result };
  }

  it('back removes the page above and completes it without a result', async () => {
    const { h, result } = await detailOverShell();
    h.history.back();
    await h.settle();
    expect(h.names()).toEqual(['Shell:0']);
    await expect(result).resolves.toBeUndefined();
  });

  it('a back handler that vetoes keeps the page and its history entry', async () => {
    const { h } = await detailOverShell();
    const top = h.nav.top!;
    let asked = 0;
    h.nav.registerBackHandler(top.key, () => {
      asked++;
      return true;
    });
    // The browser has already moved to the shell's entry when the navigator hears of it, so a veto
    // must also step the history forward again. The second settle leaves time for that step, and
    // asked staying at 1 shows that the correction does not call the handler again.
    h.history.back();
    await h.settle();
    await h.settle();
    expect(asked).toBe(1);
    expect(h.names()).toEqual(['Shell:0', 'DetailPage']);
    expect(historyKey(h.history)).toBe(top.key);
  });

  it('a back handler that declines lets the page go', async () => {
    const { h } = await detailOverShell();
    h.nav.registerBackHandler(h.nav.top!.key, async () => false);
    h.history.back();
    await h.settle();
    await h.settle();
    expect(h.names()).toEqual(['Shell:0']);
    expect(h.history.describe()).toEqual(['/', '*/HomePage', '/HomePage/DetailPage']);
  });

  it('forward re-creates the page from its location, without its extra', async () => {
    const { h } = await detailOverShell();
    const oldKey = h.nav.top!.key;
    h.history.back();
    await h.settle();
    h.history.forward();
    await h.settle();
    expect(h.names()).toEqual(['Shell:0', 'DetailPage']);
    // The page that was closed is gone for good, so forward builds a new one with a new key. Its
    // extra was never part of the location and is lost. The entry must then take the new key,
    // which the last check confirms.
    expect(h.nav.top!.key).not.toBe(oldKey);
    expect(h.nav.top!.extra).toBeUndefined();
    expect(historyKey(h.history)).toBe(h.nav.top!.key);
  });

  it.each([
    ['a handler that handles it stays', true, 0],
    ['no handler closes the app', undefined, 1],
  ])('back on the bottom page: %s', async (_, handled, exits) => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    if (handled !== undefined) h.nav.registerBackHandler(h.nav.top!.key, () => handled);
    // From the bottom page this lands on the guard entry. Whether a handler keeps the page or the
    // app is asked to exit, the history must return to the shell's entry, otherwise the next back
    // would leave the guard behind.
    h.history.back();
    await h.settle();
    await h.settle();
    expect(h.exits.length).toBe(exits);
    expect(h.names()).toEqual(['Shell:0']);
    expect(historyKey(h.history)).toBe(h.nav.top!.key);
  });

  it('an entry of an earlier load (reload, then back past the first page) opens its location', async () => {
    const history = new MemoryHistory('/');
    history.push({ nav: 'earlier', depth: 1, key: 'a' }, '/HomePage');
    history.push({ nav: 'earlier', depth: 2, key: 'b' }, '/HomePage/DetailPage');
    const h = harness({ history, token: 't', firstShowPermission: false });
    await h.nav.start();
    expect(h.names()).toEqual(['Shell:0', 'DetailPage']);
    // The earlier load left entries 0 to 2. Starting at entry 2 turns it into the guard and adds
    // one entry each for shell and detail, so the current index is 4 and three steps back reach
    // entry 1. Its state names another navigator, so its key means nothing here and its URL is
    // opened instead.
    history.go(-3);
    await h.settle();
    expect(h.names()).toEqual(['Shell:0']);
    expect(historyKey(history)).toBe(h.nav.top!.key);
  });

  it('an in-app back still closes the page after a web page inside it navigated', async () => {
    const { h, result } = await detailOverShell();
    // Both new entries share the top document's entry, so moving between them raises no popstate.
    // The shell's entry is now three steps back instead of one, and a pop that took a single step
    // would stay within the frame's entries.
    h.history.frameNavigate();
    h.history.frameNavigate();
    await h.nav.pop('closed');
    await expect(result).resolves.toBe('closed');
    expect(h.names()).toEqual(['Shell:0']);
    expect(historyKey(h.history)).toBe(h.nav.top!.key);
  });
});

describe('dialogs (unnamed pages)', () => {
  it('close completes the dialog with its result, and browser back closes one too', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    const first = h.nav.pushDialog<number>(() => null);
    await h.nav.idle();
    expect(h.nav.top?.opaque).toBe(false);
    expect(h.nav.top?.kind).toBe('fade');
    // A dialog has a history entry of its own, which is why browser back can close it further
    // down, but that entry repeats the URL of the page beneath.
    expect(h.history.location).toBe('/HomePage');
    h.nav.top!.close!(42);
    await expect(first).resolves.toBe(42);
    const second = h.nav.pushDialog(() => null, { kind: 'slideUp' });
    await h.nav.idle();
    h.history.back();
    await h.settle();
    await expect(second).resolves.toBeUndefined();
    expect(h.names()).toEqual(['Shell:0']);
  });

  it('popUnnamedAbove closes every dialog above the topmost named page only', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    void h.nav.pushDialog(() => null);
    void h.nav.push('/HomePage/DetailPage');
    void h.nav.pushDialog(() => null);
    void h.nav.pushDialog(() => null);
    // The stack is shell, dialog, detail, dialog, dialog. Closing stops at the detail page, the
    // topmost named one, so the two dialogs above it go and the one beneath it stays.
    await h.nav.popUnnamedAbove();
    expect(h.names()).toEqual(['Shell:0', 'dialog', 'DetailPage']);
    expect(historyKey(h.history)).toBe(h.nav.top!.key);
  });

  it('a dialog closed from beneath another page leaves the pages above in place', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    const dialog = h.nav.pushDialog<string>(() => null);
    await h.nav.idle();
    const close = h.nav.top!.close!;
    await h.shown(h.nav.push('/HomePage/DetailPage'));
    close('late');
    await expect(dialog).resolves.toBe('late');
    await h.nav.idle();
    expect(h.names()).toEqual(['Shell:0', 'DetailPage']);
    // The dialog's entry at index 2 now belongs to the detail page, which was at index 3 before.
    // Only three entries are compared, as a leftover entry may remain after the current one.
    expect(h.history.describe().slice(0, 3)).toEqual(['/', '/HomePage', '*/HomePage/DetailPage']);
    expect(historyKey(h.history)).toBe(h.nav.top!.key);
  });
});

describe('maybePop and the phone back button', () => {
  /** A back button whose presses the test makes; it counts the listeners still registered. */
  function fakeBackButton() {
    const listeners = new Set<() => void>();
    return {
      source: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      press: () => listeners.forEach((l) => l()),
      get listening() {
        return listeners.size;
      },
    };
  }

  it('each press of the back button is an in-app back: a handler first, then a pop, then the exit', async () => {
    const button = fakeBackButton();
    const h = harness({ token: 't', extra: { backButton: button.source } });
    expect(button.listening).toBe(0);
    await h.nav.start();
    expect(button.listening).toBe(1);
    await h.nav.go('/HomePage');
    await h.shown(h.nav.push('/HomePage/DetailPage'));
    await h.shown(h.nav.push('/LearnPage/LearnReportPage'));
    // Returning true means that the handler dealt with the press, so the page stays. The handler
    // remains in force until it is unregistered; only then does the next press pop the page.
    const unregister = h.nav.registerBackHandler(h.nav.top!.key, () => true);
    button.press();
    await h.settle();
    expect(h.names()).toEqual(['Shell:0', 'DetailPage', 'LearnReportPage']);
    unregister();
    button.press();
    await h.settle();
    expect(h.names()).toEqual(['Shell:0', 'DetailPage']);
    expect(h.history.location).toBe('/HomePage/DetailPage');
    button.press();
    await h.settle();
    expect(h.names()).toEqual(['Shell:0']);
    expect(h.exits.length).toBe(0);
    button.press();
    await h.settle();
    expect(h.exits.length).toBe(1);
    h.nav.stop();
    expect(button.listening).toBe(0);
  });

  it('two quick presses close two pages', async () => {
    const button = fakeBackButton();
    const h = harness({ token: 't', extra: { backButton: button.source } });
    await h.nav.start();
    await h.nav.go('/HomePage');
    await h.shown(h.nav.push('/HomePage/DetailPage'));
    await h.shown(h.nav.push('/LearnPage/LearnReportPage'));
    // Nothing is awaited between the presses, so the second arrives before the first has finished.
    // It must be judged against the stack the first leaves behind: the report closes, then the
    // detail page, and the app does not exit.
    button.press();
    button.press();
    await h.settle();
    expect(h.names()).toEqual(['Shell:0']);
    expect(h.exits.length).toBe(0);
  });

  it('maybePop asks the top page first and reports a bottom page it cannot pop', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    // False means that there was nothing to pop and no handler took the call. maybePop leaves the
    // exit to its caller; handleSystemBack is the one that asks for it on the bottom page.
    expect(await h.nav.maybePop()).toBe(false);
    expect(h.exits.length).toBe(0);
    await h.nav.handleSystemBack();
    expect(h.exits.length).toBe(1);
    await h.shown(h.nav.push('/HomePage/DetailPage'));
    const unregister = h.nav.registerBackHandler(h.nav.top!.key, () => true);
    // True covers both outcomes in which the back was dealt with: here the handler kept the page,
    // and after unregistering the page is popped.
    expect(await h.nav.maybePop()).toBe(true);
    expect(h.names()).toEqual(['Shell:0', 'DetailPage']);
    unregister();
    expect(await h.nav.maybePop()).toBe(true);
    expect(h.names()).toEqual(['Shell:0']);
  });

  it('a handler may open a dialog and wait for it before deciding', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    await h.shown(h.nav.push('/HomePage/DetailPage'));
    // The handler navigates while the back that called it is still undecided. If that back held
    // the queue meanwhile, the dialog could never open and both would wait forever. The dialog
    // answers true, the handler returns false, and the page is allowed to go.
    h.nav.registerBackHandler(h.nav.top!.key, async () => {
      const leave = h.nav.pushDialog<boolean>(() => null);
      await h.nav.idle();
      h.nav.top!.close!(true);
      return !(await leave);
    });
    expect(await h.nav.maybePop()).toBe(true);
    expect(h.names()).toEqual(['Shell:0']);
  });
});

describe('transition phases', () => {
  it('a page beneath stays shown until an opaque page has entered, and always under a fade page', async () => {
    const h = harness({ token: 't', transitionMs: 20 });
    await h.nav.start();
    await h.nav.go('/HomePage');
    await h.shown(h.nav.push('/HomePage/DetailPage'));
    const phases = () => h.nav.getSnapshot().layers.map((l) => `${l.page.name}:${l.phase}${l.hidden ? ':hidden' : ''}`);
    // The shell is not hidden yet although the detail page is opaque: a page covers what lies
    // beneath only once it is active. After the 20 ms transition the shell becomes hidden but
    // stays mounted.
    expect(phases()).toEqual(['ScaffoldWithBottomNavBar:active', 'DetailPage:entering']);
    await new Promise((r) => setTimeout(r, 40));
    expect(phases()).toEqual(['ScaffoldWithBottomNavBar:active:hidden', 'DetailPage:active']);
    void h.nav.pushDialog(() => null);
    await h.nav.idle();
    await new Promise((r) => setTimeout(r, 40));
    // The dialog's name is empty, hence ":active". It is not opaque, so the detail page under it
    // stays displayed, while the shell is still hidden by the detail page.
    expect(phases()).toEqual(['ScaffoldWithBottomNavBar:active:hidden', 'DetailPage:active', ':active']);
    // The two pops follow each other with no pause, so the dialog is still exiting when the detail
    // page starts to. The dialog's anchor has then left the stack, and such a layer is drawn last,
    // on top.
    await h.nav.pop();
    await h.nav.pop();
    // Both leave at once, each drawn where it stood: the dialog above the page.
    expect(phases()).toEqual(['ScaffoldWithBottomNavBar:active', 'DetailPage:exiting', ':exiting']);
    await new Promise((r) => setTimeout(r, 40));
    expect(phases()).toEqual(['ScaffoldWithBottomNavBar:active']);
  });
});

describe('matchLocation', () => {
  it.each([
    ['/MyPage/MobileLoginPage/true', 'MobileLoginPage', { agreeProtocol: 'true' }, {}],
    ['/CoursePage/CourseDetailPage?courseID=3&couponID=', 'CourseDetailPage', {}, { courseID: '3', couponID: '' }],
    ['/HomePage/', 'HomePage', {}, {}],
    ['/CoursePage/CourseDetailPage/OrderPage', 'OrderPage', {}, {}],
  ])('%s is %s', (text, name, pathParams, query) => {
    const h = harness();
    // Matching needs no started navigator and reads no arguments: parameters remain text, such as
    // "true", and OrderPage matches without the params it takes from its extra object.
    const match = h.nav.matchLocation(text);
    expect(match?.route.name).toBe(name);
    expect({ ...match?.pathParams }).toEqual(pathParams);
    expect({ ...match?.query }).toEqual(query);
  });

  // The last rows are not all malformed: /HomePage/Nope parses but has no route, and
  // /MyPage/MobileLoginPage lacks the path segment that its route requires.
  it.each(['https://evil.example/HomePage', '//evil.example/HomePage', 'HomePage', '/HomePage/Nope', '/MyPage/MobileLoginPage', ''])(
    '%j is not a location of the app',
    (text) => {
      expect(harness().nav.matchLocation(text)).toBeUndefined();
    },
  );
});
