// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { CustomClassicFooter, CustomClassicHeader, type IndicatorResult } from './classic_indicator';
import { RefreshController } from './refresh_controller';
import { RefreshList } from './refresh_list';
import { endWithinReach, scrollListToEnd } from '../testing/refresh_list_geometry';

// Only these three are faked. Promises and queueMicrotask stay real, so an action's answer arrives
// without moving the clock, while the closing of the header waits for `advance`.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Lets settled promises run their callbacks and React apply the resulting state, with the fake
 * clock standing still.
 */
const flush = () => act(async () => {});
/**
 * Moves the fake clock inside act. The async form also lets promises settle between timers, and a
 * timer set by another timer's callback fires too if it falls within the same span, as the
 * header's two closing steps do.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * The test id sits on the indicator row, not on the block around it, so null means that no
 * indicator is drawn even though the list still has a header.
 */
const headerText = () => screen.queryByTestId('refresh-header')?.textContent ?? null;
const footerText = () => screen.queryByTestId('refresh-footer')?.textContent ?? null;

function list(props: { onRefresh?: () => Promise<IndicatorResult | void>; onLoad?: () => Promise<IndicatorResult | void>; controller?: RefreshController; infinite?: boolean }) {
  return (
    <div style={{ height: 300 }}>
      <RefreshList
        header={CustomClassicHeader.defaultClassicHeader({ headerProperties: { infiniteOffset: props.infinite } })}
        footer={CustomClassicFooter.defaultClassicFooter()}
        onRefresh={props.onRefresh}
        onLoad={props.onLoad}
        controller={props.controller}
      >
        <p>第 1 行</p>
      </RefreshList>
    </div>
  );
}

/**
 * With no layout, the sizes are set on the element itself; `configurable` lets a later call set
 * them again. The distance to the end that the list works out is height - top - client, so (1640,
 * 2000, 300) leaves 60.
 */
function scrollTo(el: HTMLElement, top: number, height: number, client: number) {
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: client, configurable: true });
  el.scrollTop = top;
  fireEvent.scroll(el);
}

describe('RefreshList header', () => {
  it('a pull past 70 refreshes: 刷新中..., then 成功了 with the time for 1 s, then closes', async () => {
    // A finished refresh takes its time from `new Date()`, so the clock is pinned. The string has
    // no zone and is read as local time, which gives 9:05 wherever the test runs.
    vi.setSystemTime(new Date('2026-03-01T09:05:00'));
    // The promise's resolver is kept outside, so the test decides when the refresh answers and can
    // look at the running state first.
    let finish: (v: IndicatorResult) => void = () => {};
    const onRefresh = vi.fn(() => new Promise<IndicatorResult>((r) => (finish = r)));
    render(list({ onRefresh }));
    const el = screen.getByTestId('refresh-list');
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    // The pull is halved: 60 px of finger travel open the header by 30, which is short of 70. The
    // move below travels 160, opens it by 80 and arms it.
    fireEvent.touchMove(el, { touches: [{ clientY: 160 }] });
    expect(headerText()).toContain('下拉刷新');
    fireEvent.touchMove(el, { touches: [{ clientY: 260 }] });
    expect(headerText()).toContain('释放开始');
    fireEvent.touchEnd(el, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerText()).toContain('刷新中...');
    await act(async () => finish('success'));
    // The text is the whole row joined together: the icon, the result and the time message, whose
    // hour has no leading zero.
    expect(headerText()).toBe('✓成功了最后更新于 9:05');
    await advance(999);
    expect(headerText()).toContain('成功了');
    // The one millisecond completes the 1000 and starts the collapse, whose own timer of 200 ms
    // then makes the header inactive. Until that second timer fires, the result text is still
    // drawn.
    await advance(1 + 200);
    expect(headerText()).toBeNull();
  });

  it('a pull that is let go before 70 does not refresh', async () => {
    const onRefresh = vi.fn(async () => undefined);
    render(list({ onRefresh }));
    const el = screen.getByTestId('refresh-list');
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    // 100 px of travel open the header by 50, so the mode stays at drag and letting go only closes
    // it.
    fireEvent.touchMove(el, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(el, { touches: [] });
    await flush();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['a refresh that throws', async () => Promise.reject(new Error('offline')), '失败了'],
    ['a refresh that reports failure', async () => 'fail' as const, '失败了'],
    ['a refresh that reports no more data', async () => 'noMore' as const, '没有更多'],
  ])('%s shows %s', async (_name, onRefresh, text) => {
    // With neither control flag set, the action's own answer ends the refresh, so each row of the
    // table tests how that answer, or the throw, becomes a result.
    const controller = new RefreshController();
    render(list({ onRefresh, controller }));
    act(() => controller.callRefresh());
    // The action starts at once but its answer passes through a promise, so the result is on
    // screen only after this.
    await flush();
    expect(headerText()).toContain(text);
  });

  it('under control, a refresh runs until the screen finishes it', async () => {
    const controller = new RefreshController({ controlFinishRefresh: true });
    render(list({ onRefresh: async () => 'success', controller }));
    act(() => controller.callRefresh());
    // The action has long answered 'success', but under control that answer is dropped. Five
    // seconds would be enough for a result to show and close, had it been taken.
    await advance(5000);
    expect(headerText()).toContain('刷新中...');
    act(() => controller.finishRefresh('fail'));
    expect(headerText()).toContain('失败了');
  });

  it('with infiniteOffset the header starts by itself when the list comes back within 70 of its top', async () => {
    const onRefresh = vi.fn(async () => undefined);
    render(list({ onRefresh, infinite: true }));
    const el = screen.getByTestId('refresh-list');
    // Going up is judged against the last scroll position, which starts at 0, so the list must
    // first be scrolled down. From 500, a scroll to 100 goes up but stays outside the 70, and 60
    // is inside.
    scrollTo(el, 500, 2000, 300);
    scrollTo(el, 100, 2000, 300);
    expect(onRefresh).not.toHaveBeenCalled();
    scrollTo(el, 60, 2000, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshList refresh asked by code', () => {
  function controlled(props: { header?: null }) {
    // Both flags are set, so the mocks' empty return ends nothing: a refresh or a load stays
    // running until the test answers through the controller.
    const controller = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    render(
      <RefreshList
        header={props.header}
        controller={controller}
        onRefresh={onRefresh}
        onLoad={onLoad}
        footer={CustomClassicFooter.defaultClassicFooter()}
      >
        <p>第 1 行</p>
      </RefreshList>,
    );
    return { controller, onRefresh, onLoad, el: screen.getByTestId('refresh-list') };
  }

  // The header's mode cannot be what holds loads back, since a list without a header has none to
  // show. A separate flag, set at the start and cleared by the answer, does it in both cases.
  it.each([
    ['with its header', undefined],
    ['without a header', null],
  ] as const)('%s: no scroll to the end loads while it runs; after its answer one does', async (_name, header) => {
    const { controller, onRefresh, onLoad, el } = controlled({ header });
    act(() => controller.callRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The emptied list shrinks under the finger: the browser reports a scroll at the end.
    scrollTo(el, 1700, 2000, 300);
    expect(onLoad).not.toHaveBeenCalled();
    // The flag is cleared at once, before the header has closed, so the same scroll (2000 - 1700 -
    // 300 = 0 from the end) loads while the result may still be on show.
    act(() => controller.finishRefresh('success'));
    scrollTo(el, 1700, 2000, 300);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('asked again while running or while showing its result, it runs again and stays open until the last answer', async () => {
    const { controller, onRefresh } = controlled({});
    act(() => controller.callRefresh());
    act(() => controller.callRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // One answer ends both runs: under control the list keeps a single finishing callback, which
    // the second call merely set again.
    act(() => controller.finishRefresh('success'));
    expect(headerText()).toContain('成功了');
    await advance(500);
    // Starting over cancels the first result's closing timer, which has 500 ms left. Without that,
    // the header would close in the middle of the new refresh.
    act(() => controller.callRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(3);
    // The first result's closing would fall here: the second refresh stays shown.
    await advance(2000);
    expect(headerText()).toContain('刷新中...');
    act(() => controller.finishRefresh('success'));
    // Enough for the 1000 ms of the result and the 200 ms of the collapse.
    await advance(1300);
    expect(headerText()).toBeNull();
  });

  it('a pull while one runs starts none', async () => {
    const { controller, onRefresh, el } = controlled({});
    act(() => controller.callRefresh());
    // While the mode is processing, a move does not count as a pull: the header keeps its height,
    // and lifting the finger finds nothing to start.
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(el, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshList footer', () => {
  it('coming within 70 of the end loads; a success closes the footer at once', async () => {
    let finish: (v: IndicatorResult) => void = () => {};
    const onLoad = vi.fn(() => new Promise<IndicatorResult>((r) => (finish = r)));
    render(list({ onLoad }));
    const el = screen.getByTestId('refresh-list');
    // 2000 - 1600 - 300 leaves 100 to the end, more than 70. At 1640 it is 60 and the load starts.
    scrollTo(el, 1600, 2000, 300);
    expect(onLoad).not.toHaveBeenCalled();
    scrollTo(el, 1640, 2000, 300);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footerText()).toContain('加载中...');
    // Now 50 from the end, but a running load refuses another.
    scrollTo(el, 1650, 2000, 300);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Unlike the header, the footer has no timer after a success, so no advance is needed before
    // it is gone.
    await act(async () => finish('success'));
    expect(footerText()).toBeNull();
  });

  it('a loader that reports no more data shows 没有更多 and loads no further until a refresh', async () => {
    const controller = new RefreshController();
    const onLoad = vi.fn(async () => 'noMore' as const);
    render(list({ onLoad, onRefresh: async () => 'success', controller }));
    const el = screen.getByTestId('refresh-list');
    scrollTo(el, 1700, 2000, 300);
    await flush();
    expect(footerText()).toContain('没有更多');
    // Both scrolls are within reach (10 and 0 from the end), so it is the "no more" state that
    // refuses them, not the distance.
    scrollTo(el, 1690, 2000, 300);
    scrollTo(el, 1700, 2000, 300);
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);
    // A refresh that does not fail clears the "no more" state. The footer disappears with it,
    // since a finished footer is drawn only in that state, and the next scroll may load again.
    act(() => controller.callRefresh());
    await flush();
    expect(footerText()).toBeNull();
    scrollTo(el, 1700, 2000, 300);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a list given only a loader gets the preset footer; one given neither has no indicators', async () => {
    // A promise that never settles keeps the load running, so the footer stays to be looked at.
    const onLoad = vi.fn(() => new Promise<IndicatorResult>(() => {}));
    const { rerender } = render(
      <RefreshList onLoad={onLoad}>
        <p>行</p>
      </RefreshList>,
    );
    scrollTo(screen.getByTestId('refresh-list'), 1700, 2000, 300);
    expect(footerText()).toContain('加载中...');
    // The same list instance is kept, with its load still marked as running; the footer goes
    // because without a loader there is no footer setting left to draw.
    rerender(
      <RefreshList>
        <p>行</p>
      </RefreshList>,
    );
    expect(footerText()).toBeNull();
    expect(headerText()).toBeNull();
  });
});

describe('RefreshList rows', () => {
  // happy-dom lays nothing out: the scroller's height is set by hand and its resizes are reported
  // by a stand-in observer, as a browser reports a hidden page being shown.
  let scrollerHeight = 0;
  const observers = new Set<{ targets: Set<Element>; callback: ResizeObserverCallback }>();
  // Unlike a browser's observer, this one reports nothing when observing starts. Each instance
  // enters itself in `observers`, and a report comes only through `resized`.
  class StandInResizeObserver {
    targets = new Set<Element>();
    constructor(public callback: ResizeObserverCallback) {
      observers.add(this);
    }
    observe(el: Element) {
      this.targets.add(el);
    }
    unobserve(el: Element) {
      this.targets.delete(el);
    }
    disconnect() {
      this.targets.clear();
    }
  }
  const resized = (el: Element) =>
    act(() => {
      for (const o of observers) if (o.targets.has(el)) o.callback([{ target: el } as ResizeObserverEntry], o as unknown as ResizeObserver);
    });
  let restore: () => void = () => {};

  beforeEach(() => {
    observers.clear();
    scrollerHeight = 0;
    // The descriptor is undefined where HTMLElement merely inherits the property; restoring then
    // deletes the override so that the inherited one shows again.
    const saved = ['clientHeight', 'offsetHeight'].map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const);
    const savedObserver = window.ResizeObserver;
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      // The height is read on each access, so a test can change `scrollerHeight` after mounting.
      // Elements other than the scroller report 0.
      get(this: HTMLElement) {
        return this.dataset.testid === 'refresh-list' ? scrollerHeight : 0;
      },
    });
    // Every row is 60 high once measured.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      // The list puts data-index on the wrapper of each windowed row, which tells rows apart from
      // the other elements.
      get(this: HTMLElement) {
        return this.dataset.index !== undefined ? 60 : 0;
      },
    });
    window.ResizeObserver = StandInResizeObserver as unknown as typeof ResizeObserver;
    restore = () => {
      for (const [k, d] of saved) {
        if (d) Object.defineProperty(HTMLElement.prototype, k, d);
        else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
      }
      window.ResizeObserver = savedObserver;
    };
  });
  afterEach(() => restore());

  // No `overscan` is given, so the list's default of five extra rows applies.
  const rowsList = () => (
    <RefreshList rows={{ count: 40, estimateSize: () => 60, getKey: (i) => `k${i}`, renderRow: (i) => <div data-row={i}>{`行 ${i + 1}`}</div> }} />
  );
  const drawn = () => document.querySelectorAll('[data-row]').length;

  it('draws its rows on mount without a header block, with nothing else redrawing it', () => {
    scrollerHeight = 600;
    // Nothing is awaited or rerendered after this. The rows appear because the list keeps its
    // scroller as state, and setting it on mount draws them again with the scroller known.
    render(rowsList());
    // Ten rows fill 600, five more are drawn below them; the other 25 are not in the page.
    expect(drawn()).toBe(15);
    expect(screen.getByText('行 1')).toBeTruthy();
  });

  it('mounted hidden (no height), draws its rows once the scroller is laid out', () => {
    render(rowsList());
    expect(drawn()).toBe(0);
    // Changing the variable tells nobody; the report on the next line makes the list look at the
    // height again.
    scrollerHeight = 600;
    resized(screen.getByTestId('refresh-list'));
    expect(drawn()).toBe(15);
    expect(screen.getByText('行 1')).toBeTruthy();
  });
});

describe('RefreshList end of the rows', () => {
  // The browser tells when the end mark is within reach; here the test says so, and the stand-in
  // reports it on every observe, as a browser does once the next frame is laid out.
  let inReach = true;
  // The options are ignored, root margin included: whether the mark is within reach is decided by
  // `inReach` alone.
  class StandInIntersectionObserver {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element) {
      // The entry tells what was true when it was taken; the callback comes later.
      const seen = inReach;
      queueMicrotask(() => this.callback([{ target, isIntersecting: seen } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
    }
    /**
     * Doing nothing is enough here: the list looks at its mark again by unobserving and observing
     * it, and each observe reports anew.
     */
    unobserve() {}
    disconnect() {}
  }
  let savedObserver: typeof IntersectionObserver;
  let restoreGeometry: () => void = () => {};
  beforeEach(() => {
    inReach = true;
    savedObserver = window.IntersectionObserver;
    window.IntersectionObserver = StandInIntersectionObserver as unknown as typeof IntersectionObserver;
    // The scroller is 600 high; its content ends within reach, or far below, as the test says.
    const saved = ['clientHeight', 'scrollHeight'].map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const);
    const scroller = (el: HTMLElement) => el.dataset.testid === 'refresh-list';
    // The scroller needs a height because the list ignores entries while it has none.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: function (this: HTMLElement) { return scroller(this) ? 600 : 0; } });
    // At scroll position 0 the distance to the end is 600 - 600 = 0 within reach and 5000 - 600 =
    // 4400 out of it, so the geometry agrees with what a fresh entry says.
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: function (this: HTMLElement) { return scroller(this) ? (inReach ? 600 : 5000) : 0; } });
    restoreGeometry = () => {
      for (const [k, d] of saved) {
        if (d) Object.defineProperty(HTMLElement.prototype, k, d);
        else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
      }
    };
  });
  afterEach(() => {
    window.IntersectionObserver = savedObserver;
    restoreGeometry();
  });

  /** A windowed list whose loader appends five rows per answer, or answers as `answer` says. */
  function Paged({ first, answer, onLoad }: { first: number; answer: (call: number) => IndicatorResult; onLoad: () => void }) {
    const [count, setCount] = useState(first);
    const calls = useRef(0);
    return (
      <RefreshList
        onLoad={async () => {
          onLoad();
          // Incremented before use, so the first load is call 1.
          const result = answer(++calls.current);
          // Only a success adds rows. After a load the list waits for the row count to change
          // before it looks at its end again, so the new rows are what brings the next load.
          if (result === 'success') setCount((n) => n + 5);
          return result;
        }}
        rows={{ count, estimateSize: () => 60, renderRow: (i) => <div data-row={i}>{`行 ${i + 1}`}</div> }}
      />
    );
  }

  it('a first page that does not fill the view loads the next pages until the end is out of reach', async () => {
    const onLoad = vi.fn(() => {
      // The mock has already recorded the current call when its body runs, so the third load
      // itself moves the end out of reach.
      if (onLoad.mock.calls.length === 3) inReach = false;
    });
    render(<Paged first={5} answer={() => 'success'} onLoad={onLoad} />);
    // Each round lets one load answer, its rows be drawn and the end be looked at again. Six
    // rounds are more than three loads need, so a fourth would show up.
    for (let i = 0; i < 6; i++) await flush();
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a failed load is not asked again by itself', 'fail' as const],
    ['a list at its end asks no more', 'noMore' as const],
  ])('%s', async (_name, result) => {
    const onLoad = vi.fn();
    render(<Paged first={5} answer={() => result} onLoad={onLoad} />);
    for (let i = 0; i < 6; i++) await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('an entry older than the rows a load just added loads nothing: the scroller says the end is far', async () => {
    const onLoad = vi.fn();
    render(<Paged first={5} answer={() => 'success'} onLoad={onLoad} />);
    // The observer took its entry during render, with the end within reach, but its callback is
    // still queued. When it runs, the scroller gives a distance of 4400 and the load is refused.
    inReach = false;
    for (let i = 0; i < 4; i++) await flush();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('a refresh whose first page ends the list shows 没有更多 and loads nothing after it', async () => {
    const controller = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    const onLoad = vi.fn();
    render(<RefreshList controller={controller} onRefresh={() => {}} onLoad={onLoad} rows={{ count: 3, estimateSize: () => 60, renderRow: (i) => <div>{`行 ${i + 1}`}</div> }} />);
    // The order counts. The refresh must have started for its finish to be taken, and both
    // finishing it and resetting the footer clear the "no more" state, so finishLoad('noMore') has
    // to come last.
    act(() => {
      controller.callRefresh();
      controller.finishRefresh('success');
      controller.resetFooter();
      controller.finishLoad('noMore');
    });
    // Long enough for the header to show its result and close, a change after which the list looks
    // at its end once more; with three rows that end is still within reach.
    await advance(2000);
    expect(footerText()).toContain('没有更多');
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('an empty list, still waiting for its first page, loads nothing more', async () => {
    const onLoad = vi.fn();
    // With a count of 0 the end mark is within reach and reported, yet the list refuses, as there
    // is nothing to load after.
    render(<Paged first={0} answer={() => 'success'} onLoad={onLoad} />);
    for (let i = 0; i < 4; i++) await flush();
    expect(onLoad).not.toHaveBeenCalled();
  });
});

describe('RefreshList end of its children', () => {
  // A list drawn as plain children (cards in a block), no windowed rows: the same end rule holds.
  let inReach = true;
  let undo: () => void = () => {};
  beforeEach(() => {
    inReach = true;
    // A function is handed over rather than the value, so that a test can flip `inReach` while the
    // list is mounted.
    undo = endWithinReach(() => inReach);
  });
  afterEach(() => undo());

  /** Cards as children; each answer adds five, or answers as `answer` says, once `settle` lets it. */
  function Cards({ first, answer, onLoad, settle }: { first: number; answer: (call: number) => IndicatorResult; onLoad: () => void; settle?: () => Promise<void> }) {
    const [count, setCount] = useState(first);
    const calls = useRef(0);
    return (
      <RefreshList
        onLoad={async () => {
          onLoad();
          const result = answer(++calls.current);
          // Holding the answer back here keeps the load running, so a test can act in the
          // meantime.
          if (settle) await settle();
          // The cards are added before the answer is returned. Children have no count for the list
          // to wait on: it looks at its end as soon as the footer is inactive again.
          if (result === 'success') setCount((n) => n + 5);
          return result;
        }}
      >
        <div>
          {Array.from({ length: count }, (_, i) => (
            <p key={i}>{`卡片 ${i + 1}`}</p>
          ))}
        </div>
      </RefreshList>
    );
  }

  it('a short first page loads the next by itself, until the end is out of reach', async () => {
    const onLoad = vi.fn(() => {
      if (onLoad.mock.calls.length === 2) inReach = false;
    });
    render(<Cards first={3} answer={() => 'success'} onLoad={onLoad} />);
    for (let i = 0; i < 6; i++) await flush();
    expect(onLoad).toHaveBeenCalledTimes(2);
    // 3 cards at first and 5 from each of the two loads make 13.
    expect(screen.getByText('卡片 13')).toBeTruthy();
  });

  it('the end reached while a load settles asks again after it', async () => {
    inReach = false;
    let release: () => void = () => {};
    // Each load gets its own promise and `release` belongs to the latest one. The second load is
    // never released, so it stays running and the count below stops at two.
    const settle = () => new Promise<void>((r) => (release = r));
    const onLoad = vi.fn();
    render(<Cards first={10} answer={() => 'success'} onLoad={onLoad} settle={settle} />);
    await flush();
    expect(onLoad).not.toHaveBeenCalled();
    inReach = true;
    scrollListToEnd(screen.getByTestId('refresh-list'));
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Still at the end while the page settles: the refused scroll is not repeated by the learner.
    scrollListToEnd(screen.getByTestId('refresh-list'));
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The answer adds five cards and makes the footer inactive, which has the list look at its
    // mark again. The end is still within reach, so the second load starts without a scroll.
    await act(async () => release());
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed load is not asked again by itself', 'fail' as const],
    ['a list at its end asks no more', 'noMore' as const],
  ])('%s', async (_name, result) => {
    const onLoad = vi.fn();
    // With children there is no row count that could stop the repeat after a failure; the
    // remembered failure alone does. After 'noMore' it is the "no more" state.
    render(<Cards first={3} answer={() => result} onLoad={onLoad} />);
    for (let i = 0; i < 6; i++) await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('after a failed load, a refresh lets the end load again', async () => {
    const controller = new RefreshController();
    // The call being answered is already counted, so the first load fails and the later ones end
    // the list, which keeps the second from bringing a third.
    const onLoad = vi.fn(async () => (onLoad.mock.calls.length === 1 ? ('fail' as const) : ('noMore' as const)));
    render(
      <RefreshList controller={controller} onRefresh={async () => 'success' as const} onLoad={onLoad}>
        <p>卡片 1</p>
      </RefreshList>,
    );
    for (let i = 0; i < 4; i++) await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);
    // A refresh that succeeds forgets the failed load, and the header's change from running to
    // showing its result makes the list look at its end again. No scroll and no timer is needed.
    act(() => controller.callRefresh());
    for (let i = 0; i < 4; i++) await flush();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});
