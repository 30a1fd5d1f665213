// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requiredInt } from './args';
import { useBackHandler, usePage, usePageVisible, useRouteArgs } from './hooks';
import { defineRoute } from './route_table';
import { RouterViewWith } from './RouterView';
import { fixtureTable, harness, open, type Harness } from './test_fixture';
import { mountAtHome } from './test_mount';
import { warmPictures } from './screen_pictures';
import { QUIET_MS, resetTraffic, traffic } from '@/utils/http/traffic';

// Vitest hoists this call above the imports, so code that imports the module gets the stub too. No
// picture is fetched, and the lists of URLs passed to the stub can be read back from its recorded
// calls.
vi.mock('./screen_pictures', () => ({ warmPictures: vi.fn(async () => undefined) }));

/**
 * Puts what the page hooks report into the DOM: visible and isTop as data attributes, the
 * arguments as JSON text. The two flags are kept apart because they can differ: a page under a
 * see-through dialog is visible but not on top. JSON.stringify(undefined) gives undefined, which
 * draws nothing, so missing arguments are turned into null and show as "null".
 */
function Probe() {
  const page = usePage();
  const visible = usePageVisible();
  const args = useRouteArgs<unknown>();
  return (
    <div data-testid={`probe-${page.name}`} data-visible={String(visible)} data-top={String(page.isTop)}>
      {JSON.stringify(args ?? null)}
    </div>
  );
}

/**
 * Throws on every render, so PageBoundary replaces it with the "crash" display. The never return
 * type is accepted where a component is expected because never is assignable to any type.
 */
function Crash(): never {
  throw new Error('drawing failed');
}

/**
 * Its back handler returns the current locked state: true keeps the page open, false lets the back
 * go through. The click on "unlock" therefore changes the outcome of the next maybePop without
 * touching the navigator.
 */
function Guarded() {
  const [locked, setLocked] = useState(true);
  useBackHandler(() => locked);
  return (
    <button type="button" onClick={() => setLocked(false)}>
      unlock
    </button>
  );
}

function table() {
  const t = fixtureTable();
  // The id goes through requiredInt, so ?id=4 is read as the number 4 and drawn as {"id":4}, while
  // a location without an id gives the badArgument error page instead of the probe.
  t.register('home', [
    defineRoute({ path: 'ProbePage', name: 'ProbePage', kind: 'default', args: ({ query }) => ({ id: requiredInt(query, 'id') }), component: Probe }),
    defineRoute({ path: 'CrashPage', name: 'CrashPage', kind: 'default', component: Crash }),
    defineRoute({ path: 'GuardedPage', name: 'GuardedPage', kind: 'default', component: Guarded }),
  ]);
  t.register('home', [defineRoute({ path: '/HomePage', name: 'HomePage', kind: 'none', component: Probe })]);
  t.register('course', [defineRoute({ path: '/CoursePage', name: 'CoursePage', kind: 'none', component: Probe })]);
  return t;
}

const mount = () => mountAtHome(table());

/**
 * Starts a step without waiting for its result, because the promise of a push settles when the
 * pushed page closes, and awaiting it here would hang. The 5 ms pause inside act lets the
 * navigation finish and React draw before the caller asserts. A step that needs the push result
 * has to store the promise in an outer variable.
 */
async function run(step: () => unknown) {
  await act(async () => {
    void step();
    await new Promise((r) => setTimeout(r, 5));
  });
}

/**
 * The exclamation mark quiets the type checker and checks nothing at run time: for a route without
 * a layer this returns null, and several tests assert exactly that. With two layers of the same
 * route it would find the first in document order.
 */
const layer = (route: string) => document.querySelector<HTMLElement>(`.lanyu-page[data-route="${route}"]`)!;

// The traffic counter is module state shared by the tests. A begin left without its end, as when a
// test fails halfway, would keep the network from counting as quiet in the tests that follow, so
// it is reset each time.
afterEach(() => {
  resetTraffic();
  cleanup();
  vi.restoreAllMocks();
});

describe('RouterView', () => {
  it('draws each page as a layer; the covered one is hidden and inert, focus goes to the top', async () => {
    const h = await mount();
    await run(() => h.nav.pushNamed('ProbePage', { query: { id: 4 } }));
    const shell = layer('ScaffoldWithBottomNavBar');
    const top = layer('ProbePage');
    expect(top.dataset.pageKey).toBe(h.nav.top!.key);
    expect(top.hasAttribute('inert')).toBe(false);
    expect(shell.hasAttribute('inert')).toBe(true);
    expect(shell.style.display).toBe('none');
    // Focus lands on the layer element itself, not on a control inside it. The shell beneath has
    // just become inert, so focus left there would sit in content that no longer takes input.
    expect(document.activeElement).toBe(top);
    expect(screen.getByTestId('probe-ProbePage').textContent).toBe('{"id":4}');
  });

  it('keeps the page beneath a see-through dialog shown, and tells a page when it is covered', async () => {
    const h = await mount();
    await run(() => h.nav.pushNamed('ProbePage', { query: { id: 1 } }));
    // The answer settles when the dialog calls close, so it is kept outside run and awaited after
    // the click on "confirm". Awaiting it inside the step that opens the dialog would wait for a
    // click that could not come yet.
    let answer: Promise<string | undefined> | undefined;
    await run(() => {
      answer = h.nav.pushDialog<string>((close) => (
        <button type="button" onClick={() => close('ok')}>
          confirm
        </button>
      ));
    });
    // An empty inline display means the layer is not hidden. The page under the dialog is
    // therefore still drawn, yet inert, and it reports visible true with top false. The opaque
    // DetailPage pushed later turns visible to false as well, and popping that page brings both
    // flags back to true.
    expect(layer('ProbePage').style.display).toBe('');
    expect(layer('ProbePage').hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('probe-ProbePage').dataset.visible).toBe('true');
    expect(screen.getByTestId('probe-ProbePage').dataset.top).toBe('false');
    await run(() => fireEvent.click(screen.getByText('confirm')));
    await expect(answer).resolves.toBe('ok');
    await run(() => h.nav.push('/HomePage/DetailPage'));
    expect(screen.getByTestId('probe-ProbePage').dataset.visible).toBe('false');
    await run(() => h.nav.pop());
    expect(screen.getByTestId('probe-ProbePage').dataset.visible).toBe('true');
    expect(screen.getByTestId('probe-ProbePage').dataset.top).toBe('true');
  });

  it('shows a screen that fails to draw as the error display, whose back closes it', async () => {
    // The failure is logged on purpose, by React and by PageBoundary.componentDidCatch, so the
    // console is silenced to keep the expected error out of the output. The spy is undone in
    // afterEach.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = await mount();
    await run(() => h.nav.pushNamed('CrashPage'));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    await run(() => fireEvent.click(screen.getByText('返回')));
    expect(h.names()).toEqual(['Shell:0']);
  });

  // Both cases show the same title, so the data-route-error attribute is what tells them apart.
  // Nope matches no route and gives notFound; ProbePage exists but lacks its id and gives
  // badArgument.
  it.each([
    ['an unknown location', '/HomePage/Nope', 'notFound'],
    ['a missing argument', '/HomePage/ProbePage', 'badArgument'],
  ])('shows %s as "页面不存在", whose back leads to the home tab', async (_, location, kind) => {
    const h = await mount();
    await run(() => h.nav.go(location));
    expect(document.querySelector('.lanyu-page[data-route-error]')?.getAttribute('data-route-error')).toBe(kind);
    expect(screen.getByText('页面不存在')).toBeTruthy();
    await run(() => fireEvent.click(screen.getByText('返回')));
    expect(h.names()).toEqual(['Shell:0']);
  });

  it('a screen\'s back handler keeps it until it lets go', async () => {
    const h = await mount();
    await run(() => h.nav.pushNamed('GuardedPage'));
    await act(async () => {
      // A true result means the back was dealt with, not that a page closed: the handler held it,
      // and the stack is still Shell:0, GuardedPage. The second maybePop, after the unlock, takes
      // the page off.
      expect(await h.nav.maybePop()).toBe(true);
    });
    expect(h.names()).toEqual(['Shell:0', 'GuardedPage']);
    await run(() => fireEvent.click(screen.getByText('unlock')));
    await act(async () => {
      await h.nav.maybePop();
    });
    expect(h.names()).toEqual(['Shell:0']);
  });

  it('mounts a tab root on its first visit and keeps it, shown only while its tab is current', async () => {
    const h = await mount();
    const home = screen.getByTestId('probe-HomePage');
    expect(document.querySelector('[data-tab-root="1"]')).toBeNull();
    await run(() => h.nav.go('/CoursePage', { extra: open() }));
    // toBe compares the DOM node itself, so this proves the home root was kept and not built again
    // with equal content. Leaving the tab changes its inline display to none and the probe's
    // visible flag to false.
    expect(screen.getByTestId('probe-HomePage')).toBe(home);
    expect(home.dataset.visible).toBe('false');
    expect(screen.getByTestId('probe-CoursePage').dataset.visible).toBe('true');
    expect(document.querySelector<HTMLElement>('[data-tab-root="0"]')!.style.display).toBe('none');
    expect(document.querySelector<HTMLElement>('[data-tab-root="1"]')!.style.display).toBe('');
  });
});

/** A course tab root that records, at each first layout, whether a hidden layer held it then. */
function measuringCourseTab() {
  const layouts: boolean[] = [];
  function CourseTab() {
    const box = useRef<HTMLDivElement>(null);
    // The empty dependency list makes this run once per mount, so the length of layouts is also
    // the number of mounts. It walks up from the box and records true if an ancestor has display
    // none, where a real browser would give the tab no size to measure. [false] thus reads as:
    // mounted once, and not in a hidden layer.
    useLayoutEffect(() => {
      let hidden = false;
      for (let el: HTMLElement | null = box.current; el; el = el.parentElement) if (el.style.display === 'none') hidden = true;
      layouts.push(hidden);
    }, []);
    return <div ref={box} data-testid="course-tab" />;
  }
  const t = fixtureTable();
  t.register('course', [
    defineRoute({ path: '/CoursePage', name: 'CoursePage', kind: 'none', component: CourseTab }),
    defineRoute({ path: 'SeeThroughPage', name: 'SeeThroughPage', kind: 'fade', component: () => <p>see-through</p> }),
  ]);
  return { t, layouts };
}

describe('RouterView with a tab root visited beneath an opaque page', () => {
  const COURSE = '/CoursePage/CourseDetailPage?courseID=101';

  // Two ways to reach the same stack, Shell:1 under CourseDetailPage: from the starting address,
  // or by a go after the home tab was shown. In both, the course tab becomes current while an
  // opaque page already covers it, so its root has not been built when the page opens.
  it.each([
    ['opened at the address', async (h: Harness) => h.nav.start()],
    ['gone to from the home tab', async (h: Harness) => {
      await h.nav.start();
      await h.nav.go('/HomePage', { extra: open() });
      await h.nav.go(COURSE, { extra: open() });
    }],
  ])('%s: builds the tab once it is uncovered, laid out, and keeps it when covered again', async (_, reach) => {
    const { t, layouts } = measuringCourseTab();
    const h = harness({ token: 't', table: t, address: COURSE, firstShowPermission: false });
    render(<RouterViewWith navigator={h.nav} table={t} />);
    await act(async () => {
      await reach(h);
    });
    expect(h.names()).toEqual(['Shell:1', 'CourseDetailPage']);
    expect(layer('ScaffoldWithBottomNavBar').style.display).toBe('none');
    expect(screen.queryByTestId('course-tab')).toBeNull();
    await run(() => h.nav.pop());
    expect(h.names()).toEqual(['Shell:1']);
    const tab = screen.getByTestId('course-tab');
    // One entry, false: the pop first uncovered the shell and the tab was then built in a
    // displayed layer. After the next push and pop the list is unchanged and the node is the same
    // one, so covering a built tab hides it without unmounting it.
    expect(layouts).toEqual([false]);
    await run(() => h.nav.push(COURSE, { extra: open() }));
    await run(() => h.nav.pop());
    expect(screen.getByTestId('course-tab')).toBe(tab);
    expect(layouts).toEqual([false]);
  });

  // A page of kind fade leaves the shell displayed beneath it, so the tab is needed and can be
  // measured straight away. This is the counterpart of the opaque case, where building waits for
  // the pop.
  it('builds a tab visited beneath a see-through page at once', async () => {
    const { t, layouts } = measuringCourseTab();
    const h = await mountAtHome(t);
    await run(() => h.nav.go('/CoursePage/SeeThroughPage', { extra: open() }));
    expect(h.names()).toEqual(['Shell:1', 'SeeThroughPage']);
    expect(screen.getByTestId('course-tab')).toBeTruthy();
    expect(layouts).toEqual([false]);
  });
});

/** A lazily loaded screen whose module arrives when the test says so. */
function lateScreen(text: string) {
  // Assigned when the loader first runs, which is when something asks for the screen's code. The
  // returned arrive is a wrapper so that it reads the variable at call time; returning the
  // variable directly would hand out undefined. Calling it before the loader has run throws.
  let arrive!: () => void;
  const loader = vi.fn(
    () =>
      new Promise<{ default: ComponentType }>((resolve) => {
        arrive = () => resolve({ default: () => <p>{text}</p> });
      }),
  );
  return { component: lazy(loader), loader, arrive: () => arrive() };
}

/** Every state in which the route's layer was seen: "empty", "frame" or "content". */
function watchLayer(route: string): string[] {
  const seen: string[] = [];
  // The callback runs as a microtask after a batch of DOM changes, so what it sees is a state
  // React committed, not a half-made one. A moment without the layer is skipped, and repeats are
  // folded together: frame, frame, content is recorded as ["frame", "content"].
  const observer = new MutationObserver(() => {
    const el = document.querySelector(`.lanyu-page[data-route="${route}"]`);
    if (!el) return;
    // The frame is looked for first because its bar may hold the title as text. Testing the text
    // first would take a titled frame for content.
    const state = el.querySelector('[data-page-frame]') ? 'frame' : el.textContent ? 'content' : 'empty';
    if (seen[seen.length - 1] !== state) seen.push(state);
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  return seen;
}

/**
 * Waits inside act, so updates that timers or arriving code cause meanwhile are flushed before the
 * returned promise settles. Each call is an act of its own, which matters where a test watches
 * work being done step by step.
 */
const tick = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('RouterView with screens loaded on first use', () => {
  // screenWaitMs decides how the late screen comes in: 10,000 keeps the arrival well inside the
  // wait, while 5 lets the wait run out before the code is there. The frame bar draws the title
  // alone, so a frame's whole text equals the route's title.
  async function mountWith(late: ReturnType<typeof lateScreen>, screenWaitMs: number) {
    const t = table();
    t.setFrameBar(({ title }) => <header data-testid="frame-bar">{title}</header>);
    t.register('home', [defineRoute({ path: 'LatePage', name: 'LatePage', kind: 'default', title: '迟到的页面', component: late.component })]);
    const h = harness({ token: 't', table: t, extra: { screenWaitMs } });
    render(<RouterViewWith navigator={h.nav} table={t} />);
    await act(async () => {
      await h.nav.start();
      await h.nav.go('/HomePage', { extra: open() });
    });
    return h;
  }

  it('shows a slow screen\'s frame at once, then swaps the screen in when its code arrives', async () => {
    const late = lateScreen('late content');
    const h = await mountWith(late, 10_000);
    const seen = watchLayer('LatePage');
    await act(async () => {
      void h.nav.pushNamed('LatePage');
    });
    expect(late.loader).toHaveBeenCalledTimes(1);
    // The page is on the stack although its code has not arrived. Its layer is a full page
    // already: it shows the frame, takes input and has focus, so a back or a tap works before the
    // screen is there.
    expect(h.names()).toEqual(['Shell:0', 'LatePage']);
    expect(layer('LatePage').querySelector('[data-page-frame]')).not.toBeNull();
    expect(layer('LatePage').querySelector('[data-testid="frame-bar"]')!.textContent).toBe('迟到的页面');
    expect(layer('LatePage').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(layer('LatePage'));
    await act(async () => late.arrive());
    await tick(5);
    expect(layer('LatePage').textContent).toBe('late content');
    expect(layer('LatePage').querySelector('[data-page-frame]')).toBeNull();
    expect(seen).toEqual(['frame', 'content']);
  });

  it('draws a screen slower than the wait the moment its code arrives, not held behind a fallback', async () => {
    const late = lateScreen('late content');
    const h = await mountWith(late, 5);
    // Outside act, as in the browser: React would hold a suspended page for about 300 ms.
    const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actFlag.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      void h.nav.pushNamed('LatePage');
      // 30 ms is well past the 5 ms wait, so by now the router has stopped waiting and the frame
      // stands on its own. The layer's text is then just the title from the frame bar.
      await new Promise((r) => setTimeout(r, 30));
      expect(layer('LatePage').textContent).toBe('迟到的页面');
      late.arrive();
      const arrived = performance.now();
      // Polls every 5 ms and gives up after 1000 ms, so a screen that does not come fails the text
      // check below instead of hanging. The 150 ms limit lies between an immediate draw and the
      // roughly 300 ms React may hold a suspended page, which is how the two are told apart.
      while (layer('LatePage').textContent !== 'late content' && performance.now() - arrived < 1000) await new Promise((r) => setTimeout(r, 5));
      expect(layer('LatePage').textContent).toBe('late content');
      expect(performance.now() - arrived).toBeLessThan(150);
    } finally {
      // The flag is global. It goes back to true even when an assertion fails, or the later tests
      // would run their act calls with it switched off.
      actFlag.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('loads the tab roots once the shell shows and the network is quiet, so a first tab visit draws at once', async () => {
    const course = lateScreen('course tab');
    const t = fixtureTable();
    t.register('course', [defineRoute({ path: '/CoursePage', name: 'CoursePage', kind: 'none', component: course.component })]);
    const h = harness({ token: 't', table: t, extra: { screenWaitMs: 10_000 } });
    render(<RouterViewWith navigator={h.nav} table={t} />);
    // The shown tab's calls came back before the shell did.
    traffic.begin();
    traffic.end();
    await act(async () => {
      await h.nav.start();
      await h.nav.go('/HomePage', { extra: open() });
    });
    await act(async () => {
      await expect.poll(() => course.loader.mock.calls.length, { timeout: 3000 }).toBe(1);
    });
    await act(async () => course.arrive());
    const seen: string[] = [];
    // What the learner sees: the root while it is displayed.
    const observer = new MutationObserver(() => {
      const el = document.querySelector<HTMLElement>('[data-tab-root="1"]');
      if (el && el.style.display !== 'none') seen.push(el.textContent ? 'content' : 'empty');
    });
    // Attributes are observed too, because showing a root that is already built may change nothing
    // but its style. The first entry in seen is then what the tab held the moment it was
    // displayed: "content" means no empty root or fallback came before it.
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    await run(() => h.nav.go('/CoursePage', { extra: open() }));
    observer.disconnect();
    expect(document.querySelector('[data-tab-root="1"]')!.textContent).toBe('course tab');
    expect(seen[0]).toBe('content');
  });

  it('loads the pages marked ahead and warms the pictures of what loads once the shell shows and its calls are answered', async () => {
    const login = lateScreen('login');
    const t = fixtureTable();
    t.register('my', [
      defineRoute({ path: '/MyPage', name: 'MyPage', kind: 'none', component: Probe, pictures: ['/my/a.png', '/my/b.png'] }),
      defineRoute({ path: 'AheadLoginPage', name: 'AheadLoginPage', kind: 'default', loadAhead: true, component: login.component, pictures: ['/login/c.png'] }),
      defineRoute({ path: 'LaterPage', name: 'LaterPage', kind: 'default', component: Probe, pictures: ['/later/d.png'] }),
    ]);
    const h = harness({ token: 't', table: t, extra: { screenWaitMs: 10_000 } });
    render(<RouterViewWith navigator={h.nav} table={t} />);
    // The shown tab's call is under way: nothing loads ahead of it.
    traffic.begin();
    await act(async () => {
      await h.nav.start();
      await h.nav.go('/HomePage', { extra: open() });
    });
    await tick(5);
    // Waits longer than the quiet period while one call is still open. Time alone must not start
    // the loading: the count of open calls has to reach zero first, which happens at the
    // traffic.end below.
    await tick(QUIET_MS + 50);
    expect(login.loader).not.toHaveBeenCalled();
    traffic.end();
    // Quiet, then an idle period of the page.
    const warmedPictures = () => vi.mocked(warmPictures).mock.calls.flatMap(([urls]) => urls);
    await act(async () => {
      await expect.poll(() => login.loader.mock.calls.length, { timeout: 3000 }).toBe(1);
      await expect.poll(warmedPictures, { timeout: 3000 }).toEqual(expect.arrayContaining(['/my/a.png', '/my/b.png', '/login/c.png']));
    });
    const warmed = warmedPictures();
    // LaterPage is neither a tab root nor marked loadAhead, so its picture stays out. MyPage has
    // no mark either, yet its pictures are warmed because it is the root of a tab.
    expect(warmed).not.toContain('/later/d.png');
  });
  it('loads nothing ahead while the shown tab\'s own code is on its way, though its answers are in', async () => {
    const home = lateScreen('home');
    const login = lateScreen('login');
    const t = fixtureTable();
    t.register('home', [defineRoute({ path: '/HomePage', name: 'HomePage', kind: 'none', component: home.component })]);
    t.register('my', [defineRoute({ path: 'AheadLoginPage', name: 'AheadLoginPage', kind: 'default', loadAhead: true, component: login.component })]);
    const h = harness({ token: 't', table: t, extra: { screenWaitMs: 50 } });
    render(<RouterViewWith navigator={h.nav} table={t} />);
    // The home's answers came before its code, as at a start that sends them from the entry.
    traffic.begin();
    traffic.end();
    await act(async () => {
      await h.nav.start();
      await h.nav.go('/HomePage', { extra: open() });
    });
    // Longer than both the quiet period and the 50 ms screen wait, so neither of them can be what
    // holds the loading back. What remains is the home tab's own code, and once home arrives the
    // login screen is loaded.
    await tick(QUIET_MS + 150);
    expect(login.loader).not.toHaveBeenCalled();
    await act(async () => home.arrive());
    await act(async () => {
      await expect.poll(() => login.loader.mock.calls.length, { timeout: 3000 }).toBe(1);
    });
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('RouterView frames of pages whose code is on its way', () => {
  /** A lazy screen that counts its mounts and arrives, or fails, when the test says so. */
  function countedScreen(text: string) {
    const mounts = { count: 0 };
    let settle!: { resolve: () => void; reject: (e: unknown) => void };
    const Screen = () => {
      // Counts mounts that reached the DOM, since a layout effect runs after a commit. A render
      // that React starts and then drops leaves the count at 0, which is what the slide-out test
      // relies on.
      useLayoutEffect(() => {
        mounts.count++;
      }, []);
      return <p>{text}</p>;
    };
    const component = lazy(
      () =>
        new Promise<{ default: ComponentType }>((resolve, reject) => {
          settle = { resolve: () => resolve({ default: Screen }), reject };
        }),
    );
    return { component, mounts, arrive: () => settle.resolve(), fail: (e: unknown) => settle.reject(e) };
  }

  function frameTable(extra: Parameters<ReturnType<typeof table>['register']>[1]) {
    const t = table();
    t.setFrameBar(({ title }) => <header data-testid="frame-bar">{title}</header>);
    t.register('home', extra);
    return t;
  }

  async function mountTable(t: ReturnType<typeof table>, transitionMs = 0) {
    const h = harness({ token: 't', table: t, transitionMs, extra: { screenWaitMs: 10_000 } });
    render(<RouterViewWith navigator={h.nav} table={t} />);
    await act(async () => {
      await h.nav.start();
      await h.nav.go('/HomePage', { extra: open() });
    });
    return h;
  }

  // The screens here do not arrive, so the bar under test belongs to the frame. They follow the
  // order in frameTitle: titleOf with the parsed arguments, then title, then an empty string. In
  // the second case the percent-encoded name reaches args already decoded, as 第一课.
  it.each([
    ['a fixed title', { title: '设置' }, '/HomePage/TitledPage', '设置'],
    ['a title from the arguments', { titleOf: (a: unknown) => (a as { name: string }).name, args: ({ query }: { query: Record<string, string> }) => ({ name: query.name }) }, '/HomePage/TitledPage?name=%E7%AC%AC%E4%B8%80%E8%AF%BE', '第一课'],
    ['no title', {}, '/HomePage/TitledPage', ''],
  ])('the frame\'s bar shows %s', async (_, fields, location, title) => {
    const slow = countedScreen('titled');
    const h = await mountTable(frameTable([defineRoute({ path: 'TitledPage', name: 'TitledPage', kind: 'default', component: slow.component, ...fields })]));
    await run(() => h.nav.push(location));
    expect(screen.getByTestId('frame-bar').textContent).toBe(title);
  });

  it('a back while the code loads closes the frame, and code that comes during the slide-out draws nothing', async () => {
    const slow = countedScreen('slow content');
    const h = await mountTable(frameTable([defineRoute({ path: 'SlowPage', name: 'SlowPage', kind: 'default', component: slow.component })]), 60);
    let result: Promise<unknown> | undefined;
    await run(() => {
      result = h.nav.push('/HomePage/SlowPage');
    });
    expect(layer('SlowPage').querySelector('[data-page-frame]')).not.toBeNull();
    await act(async () => {
      await h.nav.maybePop();
    });
    expect(h.names()).toEqual(['Shell:0']);
    await expect(result).resolves.toBeUndefined();
    // With a 60 ms transition the page is off the stack at once, but its layer stays in the DOM as
    // "exiting" until the slide ends. The code is made to arrive in that gap, where it must not
    // mount into a page that has been closed.
    expect(layer('SlowPage').dataset.phase).toBe('exiting');
    await act(async () => slow.arrive());
    await tick(5);
    expect(slow.mounts.count).toBe(0);
    // The layer may already be gone by this point, hence the optional chaining. A missing layer
    // and one without the content both pass.
    expect(layer('SlowPage')?.textContent ?? '').not.toContain('slow content');
    await act(async () => {
      await expect.poll(() => layer('SlowPage')).toBeNull();
    });
    expect(slow.mounts.count).toBe(0);
    expect(h.names()).toEqual(['Shell:0']);
    // A later push of it draws the loaded screen from its first frame.
    await run(() => h.nav.push('/HomePage/SlowPage'));
    expect(layer('SlowPage').textContent).toBe('slow content');
    expect(slow.mounts.count).toBe(1);
  });

  it('a chunk that fails shows the error display in place of the frame, whose back closes the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const slow = countedScreen('never');
    const h = await mountTable(frameTable([defineRoute({ path: 'FailingPage', name: 'FailingPage', kind: 'default', component: slow.component })]));
    await run(() => h.nav.push('/HomePage/FailingPage'));
    expect(layer('FailingPage').querySelector('[data-page-frame]')).not.toBeNull();
    // Rejecting the import makes the lazy component throw when React renders it, so PageBoundary
    // handles it like a failure while drawing. The page itself stays on the stack, and the error
    // display's back can pop it.
    await act(async () => slow.fail(new Error('chunk failed')));
    await tick(5);
    expect(layer('FailingPage').querySelector('[data-page-frame]')).toBeNull();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    await run(() => fireEvent.click(screen.getByText('返回')));
    expect(h.names()).toEqual(['Shell:0']);
  });

  it('a see-through page gets no frame: it waits for its code and then draws over the page beneath', async () => {
    const slow = countedScreen('see-through');
    const h = await mountTable(frameTable([defineRoute({ path: 'SheetPage', name: 'SheetPage', kind: 'fade', component: slow.component })]));
    await run(() => h.nav.push('/HomePage/SheetPage'));
    // The push is still waiting, so the stack has not changed and there is no layer. A frame would
    // be an opaque skeleton over a page meant to stay in view; once the code arrives, the page and
    // its content appear together and the shell stays displayed.
    expect(h.names()).toEqual(['Shell:0']);
    expect(layer('SheetPage')).toBeNull();
    await act(async () => slow.arrive());
    await tick(5);
    expect(h.names()).toEqual(['Shell:0', 'SheetPage']);
    expect(layer('SheetPage').textContent).toBe('see-through');
    expect(layer('ScaffoldWithBottomNavBar').style.display).toBe('');
  });

  it('a slow page behind the login gate shows the quick login, not its frame', async () => {
    const slow = countedScreen('private');
    const t = frameTable([defineRoute({ path: 'PrivatePage', name: 'PrivatePage', kind: 'default', component: slow.component })]);
    const h = harness({ token: '', table: t, extra: { screenWaitMs: 10_000 } });
    render(<RouterViewWith navigator={h.nav} table={t} />);
    await act(async () => {
      await h.nav.start();
      await h.nav.go('/HomePage', { extra: open() });
    });
    await run(() => h.nav.push('/HomePage/PrivatePage'));
    // The gate is passed before a page gets its layer: LoginAlert stands on the stack in place of
    // PrivatePage, so no frame of the private page is drawn at any point.
    expect(h.names()).toEqual(['Shell:0', 'LoginAlert']);
    expect(document.querySelector('[data-page-frame]')).toBeNull();
  });
});

describe('RouterView tab switches', () => {
  it('paints the tab bar\'s new tab before the new root mounts', async () => {
    const commits: string[] = [];
    function Shell({ shell }: { shell: { currentIndex: number; body: ReactNode } }) {
      // No dependency list, so it records every commit of the shell: the index given to the bar,
      // and the first tab root whose inline style does not contain "none". The pair shows whether
      // the bar and the body changed in the same commit.
      useLayoutEffect(() => {
        const shown = document.querySelector<HTMLElement>('[data-tab-root]:not([style*="none"])')?.dataset.tabRoot;
        commits.push(`bar ${shell.currentIndex} body ${shown}`);
      });
      return <div>{shell.body}</div>;
    }
    const t = table();
    t.setShell(Shell);
    const h = await mountAtHome(t);
    commits.length = 0;
    await run(() => h.nav.go('/CoursePage', { extra: open() }));
    // "bar 1 body 0" is a commit in which the bar has moved to the new tab while the old root is
    // still displayed. Mounting the new root in that same commit would hold back the answer to the
    // tap until the root was built. The list was emptied before the switch, so entry 0 belongs to
    // it.
    expect(commits[0]).toBe('bar 1 body 0');
    expect(commits.at(-1)).toBe('bar 1 body 1');
    expect(screen.getByTestId('probe-CoursePage').dataset.visible).toBe('true');
  });
});

describe('RouterView loading ahead the screens a page\'s rows open', () => {
  function aheadTable() {
    const next = lateScreen('next');
    const touched = lateScreen('touched');
    const t = table();
    t.register('home', [
      defineRoute({
        path: 'ListPage',
        name: 'ListPage',
        kind: 'default',
        // The two rows name their targets differently, one by route name and one by full location,
        // and both forms have to lead to a screen. The test id sits on a span inside the second
        // row, so a touch there reaches the data-nav-to element by way of an ancestor.
        component: () => (
          <div>
            <div data-nav-to="NextPage">row</div>
            <div data-nav-to="/HomePage/TouchedPage">
              <span data-testid="touched-row">other row</span>
            </div>
          </div>
        ),
      }),
      defineRoute({ path: 'NextPage', name: 'NextPage', kind: 'default', component: next.component }),
    ]);
    t.register('home', [defineRoute({ path: 'TouchedPage', name: 'TouchedPage', kind: 'default', component: touched.component })]);
    return { t, next, touched };
  }

  it('once the network is quiet after the page\'s content, loads what its rows name', async () => {
    const { t, next, touched } = aheadTable();
    const h = await mountAtHome(t);
    // Opened before the push and held past the quiet period, this call stands for the page's
    // content still loading. The rows are already drawn by then, so it is the open call that keeps
    // their screens from being fetched.
    traffic.begin();
    await run(() => h.nav.push('/HomePage/ListPage'));
    await tick(QUIET_MS + 50);
    expect(next.loader).not.toHaveBeenCalled();
    traffic.end();
    await act(async () => {
      await expect.poll(() => next.loader.mock.calls.length, { timeout: 3000 }).toBe(1);
    });
    expect(touched.loader).toHaveBeenCalledTimes(1);
  });

  it('a touch on a row that names its screen starts that screen\'s code', async () => {
    const { t, touched, next } = aheadTable();
    const h = await mountAtHome(t);
    traffic.begin();
    await run(() => h.nav.push('/HomePage/ListPage'));
    // The loader is checked right after the event with no wait between, so the touch has to start
    // it synchronously. The open call rules out loading by quiet network, and the untouched row's
    // loader shows that a touch fetches the one screen it names.
    fireEvent.touchStart(screen.getByTestId('touched-row'));
    expect(touched.loader).toHaveBeenCalledTimes(1);
    expect(next.loader).not.toHaveBeenCalled();
    traffic.end();
  });
});

describe('RouterView tab roots built ahead', () => {
  const tabRoot = (i: number) => document.querySelector<HTMLElement>(`[data-tab-root="${i}"]`);
  const built = () => [0, 1, 2, 3, 4].filter((i) => tabRoot(i) !== null);

  /** Per tab root, how its root element was styled when the root's first effects ran. */
  const layoutsAhead: Record<string, string[]> = {};
  function Measured({ name }: { name: string }) {
    const box = useRef<HTMLDivElement>(null);
    useEffect(() => {
      const el = box.current!.closest<HTMLElement>('[data-tab-root]')!;
      // display none is tested first because it removes the box altogether, whereas visibility
      // hidden keeps its size. "hidden" is therefore the wanted record for a root built ahead:
      // laid out at full size but not seen.
      (layoutsAhead[name] ??= []).push(el.style.display === 'none' ? 'display-none' : el.style.visibility === 'hidden' ? 'hidden' : 'shown');
    }, [name]);
    return <div ref={box} />;
  }

  async function mountQuiet() {
    // The record is shared by the tests of this block. Entries from an earlier mount would add to
    // the arrays and spoil the check that the course tab was laid out exactly once.
    for (const k of Object.keys(layoutsAhead)) delete layoutsAhead[k];
    const t = fixtureTable();
    t.register('home', [defineRoute({ path: '/HomePage', name: 'HomePage', kind: 'none', component: Probe })]);
    t.register('course', [defineRoute({ path: '/CoursePage', name: 'CoursePage', kind: 'none', component: () => (
      <>
        <Measured name="CoursePage" />
        <Probe />
      </>
    ) })]);
    // The home tab's calls came back before the shell showed.
    traffic.begin();
    traffic.end();
    return mountAtHome(t);
  }

  it('builds the tabs not visited, hidden, one per idle period once the network is quiet; a visit shows the one built', async () => {
    const h = await mountQuiet();
    expect(built()).toEqual([0]);
    const counts: number[] = [];
    // React draws between the steps only outside one act: step in short ones.
    for (let waited = 0; built().length < 5 && waited < 3000; waited += 5) {
      await tick(5);
      if (counts.at(-1) !== built().length) counts.push(built().length);
    }
    // One at a time, never all at once.
    expect(counts).toEqual([1, 2, 3, 4, 5]);
    const course = tabRoot(1)!;
    expect(course.dataset.builtAhead).toBe('true');
    // Laid out once at its size, hidden; then put away like any tab not shown.
    expect(layoutsAhead.CoursePage).toEqual(['hidden']);
    expect(course.style.display).toBe('none');
    expect(course.hasAttribute('inert')).toBe(true);
    const probe = screen.getByTestId('probe-CoursePage');
    expect(probe.dataset.visible).toBe('false');
    expect(h.names()).toEqual(['Shell:0']);
    await run(() => h.nav.go('/CoursePage', { extra: open() }));
    // The probe is the same node as before the visit, so visiting reveals the root built ahead and
    // does not mount it again. The builtAhead mark goes away with the first visit, and from then
    // on the root is hidden and shown like any other.
    expect(screen.getByTestId('probe-CoursePage')).toBe(probe);
    expect(probe.dataset.visible).toBe('true');
    expect(course.style.display).toBe('');
    expect(course.dataset.builtAhead).toBeUndefined();
    await run(() => h.nav.go('/HomePage', { extra: open() }));
    expect(course.style.display).toBe('none');
  });

  it('builds nothing ahead while a page covers the shell, and goes on once it is uncovered', async () => {
    const h = await mountQuiet();
    await run(() => h.nav.push('/HomePage/DetailPage'));
    // The network has been quiet long enough here, so the covering page is the one thing holding
    // the building back. After the pop the remaining four roots follow without another navigation.
    await tick(QUIET_MS + 200);
    expect(built()).toEqual([0]);
    await run(() => h.nav.pop());
    for (let waited = 0; built().length < 5 && waited < 3000; waited += 5) await tick(5);
    expect(built()).toEqual([0, 1, 2, 3, 4]);
  });

  it('builds nothing ahead on a connection that saves data', async () => {
    // The property is defined on the navigator object itself, and configurable is set so that the
    // finally block may define it again. Without that second call the data-saving flag would carry
    // over into the tests after this one.
    Object.defineProperty(globalThis.navigator, 'connection', { value: { saveData: true }, configurable: true });
    try {
      await mountQuiet();
      await tick(QUIET_MS + 300);
      expect(built()).toEqual([0]);
    } finally {
      Object.defineProperty(globalThis.navigator, 'connection', { value: undefined, configurable: true });
    }
  });
});

describe('RouterView pushes of screens whose code is there', () => {
  // The component is a plain function, so no loading is involved and the transition time alone
  // makes the difference. With a 60 ms slide the cheap frame comes first and the screen replaces
  // it; with 0 there is no slide to keep smooth, and the screen is drawn directly.
  it.each([
    ['sliding in: the frame answers the tap, the screen follows in a transition', 60, ['frame', 'content']],
    ['shown without a slide: the screen from the first frame', 0, ['content']],
  ])('%s', async (_, transitionMs, expected) => {
    const t = table();
    t.setFrameBar(({ title }) => <header data-testid="frame-bar">{title}</header>);
    t.register('home', [defineRoute({ path: 'ReadyPage', name: 'ReadyPage', kind: 'default', title: '就绪', component: () => <p>ready content</p> })]);
    const h = harness({ token: 't', table: t, transitionMs });
    render(<RouterViewWith navigator={h.nav} table={t} />);
    await act(async () => {
      await h.nav.start();
      await h.nav.go('/HomePage', { extra: open() });
    });
    // Set up before the push, so the very first state of the layer is recorded. Started
    // afterwards, it could miss the frame and report just "content" in both cases.
    const seen = watchLayer('ReadyPage');
    await run(() => h.nav.push('/HomePage/ReadyPage'));
    expect(layer('ReadyPage').textContent).toBe('ready content');
    expect(seen).toEqual(expected);
  });
});
