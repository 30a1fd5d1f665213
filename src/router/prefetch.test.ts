// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenForTouches, loadInIdle, navTarget, targetsIn, type Prefetcher } from './prefetch';

/**
 * Stays configurable so that each call can define the property again. Passing undefined removes
 * the connection object as a whole, which savesData reads as no wish to save data.
 */
function withSaveData(saveData: boolean | undefined) {
  Object.defineProperty(globalThis.navigator, 'connection', { value: saveData === undefined ? undefined : { saveData }, configurable: true });
}

// Both the navigator property and the document outlive a test, so a saving connection left set
// would silence loading in the ones after it.
afterEach(() => {
  withSaveData(undefined);
  document.body.innerHTML = '';
});

function rows(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

// An empty target gives no attribute at all, just as undefined does, so the element is never
// matched as one that opens a screen.
describe('navTarget', () => {
  it.each([
    ['SettingPage', { 'data-nav-to': 'SettingPage' }],
    ['/CoursePage/CourseDetailPage?courseID=3', { 'data-nav-to': '/CoursePage/CourseDetailPage?courseID=3' }],
    [undefined, {}],
    ['', {}],
  ])('names %j', (target, props) => {
    expect(navTarget(target)).toEqual(props);
  });
});

describe('targetsIn', () => {
  it('lists each named target once, in document order', () => {
    // B comes first and its repeat is dropped, A is found although nested, and the empty name is
    // skipped, which leaves B, A.
    const root = rows('<a data-nav-to="B"></a><div><button data-nav-to="A"></button></div><i data-nav-to="B"></i><p data-nav-to=""></p>');
    expect(targetsIn(root)).toEqual(['B', 'A']);
  });
});

describe('listenForTouches', () => {
  const prefetcher = () => ({ prefetchTarget: vi.fn<Prefetcher['prefetchTarget']>(() => undefined) });

  // The event starts on the inner span, and the target is found by climbing to the nearest
  // ancestor that carries the attribute. The plain span has none, so nothing is called.
  it.each([
    ['a touch inside a row that names its target', 'touchstart', '#inner', ['DetailPage']],
    ['a pointer going down on it', 'pointerdown', '#inner', ['DetailPage']],
    ['a touch outside every named row', 'touchstart', '#plain', []],
  ])('%s', (_, type, selector, expected) => {
    const root = rows('<div data-nav-to="DetailPage"><span id="inner">row</span></div><span id="plain">text</span>');
    const p = prefetcher();
    const stop = listenForTouches(root, p);
    root.querySelector(selector)!.dispatchEvent(new Event(type, { bubbles: true }));
    expect(p.prefetchTarget.mock.calls.map(([t]) => t)).toEqual(expected);
    stop();
    // The same event again after stopping: the count must stay at 1 for the named row and 0 for
    // the plain one.
    root.querySelector(selector)!.dispatchEvent(new Event(type, { bubbles: true }));
    expect(p.prefetchTarget).toHaveBeenCalledTimes(expected.length);
  });

  it('loads nothing ahead on a connection that saves data', () => {
    withSaveData(true);
    const root = rows('<div data-nav-to="DetailPage"><span id="inner">row</span></div>');
    const p = prefetcher();
    // The listeners are attached even so; the connection is checked at each event, not when
    // listening starts.
    listenForTouches(root, p);
    root.querySelector('#inner')!.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(p.prefetchTarget).not.toHaveBeenCalled();
  });
});

describe('loadInIdle', () => {
  /** An idle scheduler the test runs by hand, and a prefetcher whose loads finish when told. */
  function setUp() {
    const idles: (() => void)[] = [];
    const idle = (run: () => void) => {
      idles.push(run);
      return () => idles.splice(idles.indexOf(run), 1);
    };
    const loads = new Map<string, () => void>();
    const prefetcher: Prefetcher = {
      // Names beginning with "loaded" answer undefined, meaning nothing to wait for. Others stay
      // pending until the test calls their stored resolver, so the map's keys also record which
      // loads were started and in what order.
      prefetchTarget: (t) => (t.startsWith('loaded') ? undefined : new Promise<void>((r) => loads.set(t, r))),
    };
    const runIdle = () => idles.shift()!();
    return { idles, idle, loads, prefetcher, runIdle };
  }

  // With two per idle period, A and B start first and C and D follow. No new idle period is
  // requested while either of the first two is pending, so finishing A alone changes nothing.
  it('loads a few per idle period, the next batch once the one before has arrived', async () => {
    const s = setUp();
    loadInIdle(['A', 'B', 'C', 'D', 'E'], s.prefetcher, { perIdle: 2, idle: s.idle });
    expect(s.loads.size).toBe(0);
    s.runIdle();
    expect([...s.loads.keys()]).toEqual(['A', 'B']);
    expect(s.idles).toHaveLength(0);
    s.loads.get('A')!();
    await Promise.resolve();
    expect(s.idles).toHaveLength(0);
    s.loads.get('B')!();
    // The next request comes a few microtasks after B resolves, through Promise.all and its then,
    // hence the polling instead of an immediate check.
    await vi.waitFor(() => expect(s.idles).toHaveLength(1));
    s.runIdle();
    expect([...s.loads.keys()]).toEqual(['A', 'B', 'C', 'D']);
  });

  it('goes on at once past targets already loaded', async () => {
    const s = setUp();
    loadInIdle(['loaded1', 'loaded2', 'A'], s.prefetcher, { perIdle: 2, idle: s.idle });
    s.runIdle();
    expect(s.loads.size).toBe(0);
    // Checked without any await: a batch with nothing pending asks for its next idle period
    // synchronously. The two loaded names used up the whole batch of two, so A waits for the
    // second period.
    expect(s.idles).toHaveLength(1);
    s.runIdle();
    expect([...s.loads.keys()]).toEqual(['A']);
  });

  it('stops: no batch starts after it', async () => {
    const s = setUp();
    const stop = loadInIdle(['A', 'B'], s.prefetcher, { perIdle: 1, idle: s.idle });
    s.runIdle();
    // Stopped while A is in flight, when no idle request is left to cancel. A may still finish,
    // but the stopped flag keeps its arrival from scheduling B.
    stop();
    s.loads.get('A')!();
    // Two microtask turns: the first lets Promise.all settle, the second lets its follow-up run.
    // Without them the check could pass merely because nothing had happened yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.idles).toHaveLength(0);
    expect([...s.loads.keys()]).toEqual(['A']);
  });

  it('loads nothing on a connection that saves data', () => {
    withSaveData(true);
    const s = setUp();
    loadInIdle(['A'], s.prefetcher, { idle: s.idle });
    // The connection is checked before the scheduler is called, so not even an idle period is
    // requested.
    expect(s.idles).toHaveLength(0);
  });
});
