// A tab bar over swipeable pages. Pages are built when they first come into view and kept alive
// afterwards; the selected index is reported at a tap and again when the pages have settled
// (so a tap reports twice and a swipe once).

import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { KeepAliveSlot, KeepAliveWrapper } from '../keep_alive_wrapper';
import { VelocityTracker } from '../left_scroll_actions/drag_rules';
import { TabLineIndicator, type TabIndicator } from './tab_indicators';
import { settlePage, TAB_SLIDE_MS, TabSelectionController } from './tab_selection';
import styles from './tab_controller.module.css';

export interface UITabControllerProps {
  pageBuilder: (index: number) => ReactNode;
  length: number;
  tabBuilder: (index: number) => ReactNode;
  width: number;
  contentBackgroundColor?: string;
  defaultSelectedIndex?: number;
  /**
   * Called after every render of the component, not just once, so the callback should be cheap and
   * must bear getting the same controller again.
   */
  getController?: (controller: TabSelectionController) => void;
  indicator?: TabIndicator;
  isScrollable?: boolean;
  onSelected?: (index: number) => void;
  tabBarBackgroundColor?: string;
  tabBarBottomSpace?: number;
  tabBarHeight?: number;
  /**
   * Applies to the selected tab; the others take UNSELECTED_COLOR. A color inside either label
   * style wins over both, since the style is spread after it.
   */
  tabBarLabelColor?: string;
  /** CSS padding around each label. */
  tabBarLabelPadding?: string | number;
  tabBarLabelStyle?: CSSProperties;
  tabBarPadding?: string | number;
  tabBarUnselectedLabelStyle?: CSSProperties;
}

const UNSELECTED_COLOR = 'var(--color-text-primary)';
/**
 * Created once for the module, so the default stays the same object across renders and is shared
 * by all tab controllers that pass no indicator.
 */
const defaultIndicator = new TabLineIndicator({ color: 'var(--color-brand)', width: 20, height: 3, radius: 1.5 });
/**
 * Movement below this on both axes leaves a drag undecided, so a slightly shaky tap does not move
 * the pages.
 */
const SLOP_PX = 8;

/**
 * The gesture in progress. It lives in a ref, so handlers see changes at once without waiting for
 * a render. The mode leaves pending once and then stays as it is until the pointer ends.
 */
interface PageDrag {
  pointerId: number;
  startX: number;
  startY: number;
  /**
   * Distance the track is moved, after edge resistance and clamping, so it can be smaller than the
   * finger's travel.
   */
  dx: number;
  mode: 'pending' | 'horizontal' | 'vertical';
}

/**
 * The controller owns the selected index; the state here covers what is drawn between two rests. A
 * swipe runs from pointer down through moves to pointer end, which starts the slide and a timer,
 * and flushSettle then hands the page to the controller. A tap goes to the controller directly.
 * The controller's listener reports selections and asks for a render.
 */
export function UITabController({
  pageBuilder,
  length,
  tabBuilder,
  width,
  contentBackgroundColor = 'var(--color-white)',
  defaultSelectedIndex = 0,
  getController,
  indicator = defaultIndicator,
  isScrollable = false,
  onSelected,
  tabBarBackgroundColor = 'var(--color-white)',
  tabBarBottomSpace = 0,
  tabBarHeight = 35,
  tabBarLabelColor = 'var(--color-text-primary)',
  tabBarLabelPadding = '0 9px',
  tabBarLabelStyle = { fontSize: 16, fontWeight: 700 },
  tabBarPadding = 0,
  tabBarUnselectedLabelStyle = { fontSize: 16, fontWeight: 400 },
}: UITabControllerProps) {
  const [controller, setController] = useState(() => new TabSelectionController(length, defaultSelectedIndex));
  // A new tab count needs a new selection model, as the toolkit's does.
  if (controller.length !== length) {
    // Keeps the selection inside the new range: index 3 with 2 tabs left becomes 1, and no tabs at
    // all gives 0.
    const next = new TabSelectionController(length, Math.min(controller.index, Math.max(0, length - 1)));
    // The effect cleanup below disposes the replaced controller as well, so dispose has to bear a
    // second call.
    controller.dispose();
    setController(next);
  }
  // The controller is a mutable object whose changes React does not notice, so renders are
  // requested by bumping a counter.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const onSelectedRef = useRef(onSelected);
  // Refreshed on each render so that the listener, subscribed once per controller, calls the
  // newest callback without subscribing again.
  onSelectedRef.current = onSelected;

  useEffect(() => {
    getController?.(controller);
  });

  useEffect(() => {
    const listener = () => {
      // The two values are equal only when the pages are at rest. Notifications from a drag or a
      // running slide still cause a render but report nothing.
      if (controller.animationValue === controller.index) onSelectedRef.current?.(controller.index);
      rerender();
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  // Pages come to rest with a transition; a far jump first warps next to the target so the
  // pages in between are neither shown nor built.
  const index = controller.index;
  // Comparing with the previous index during render lets React repeat the render before
  // committing, so the track is not drawn once at the wrong place.
  const [prevIndex, setPrevIndex] = useState(index);
  const [warp, setWarp] = useState<number | null>(null);
  if (prevIndex !== index) {
    setPrevIndex(index);
    // From 0 to 3 this gives 2, and from 3 to 0 it gives 1, so the visible slide is a single page
    // long. A step from 0 to 1 gives null and slides directly.
    setWarp(Math.abs(index - prevIndex) > 1 ? index + (prevIndex < index ? -1 : 1) : null);
  }
  useLayoutEffect(() => {
    if (warp === null) return;
    // Two frames: the warped position must be drawn once before the slide starts from it.
    let second = 0;
    const first = requestAnimationFrame(() => {
      // Clearing the warp switches the transition back on and moves the track from the warped page
      // to the target.
      second = requestAnimationFrame(() => setWarp(null));
    });
    // Another jump during the wait must not have its own warp cleared by the frames of the earlier
    // one.
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [warp]);

  const [dragDx, setDragDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The page a drag uncovers. It stays mounted until the swipe settles, so it does not vanish
  // while the track springs back.
  const [neighbour, setNeighbour] = useState<number | null>(null);
  const drag = useRef<PageDrag | null>(null);
  const velocity = useRef(new VelocityTracker());
  const viewport = useRef<HTMLDivElement>(null);

  // The fallback also covers a measured width of 0, which would otherwise be the divisor of the
  // drag offset.
  const pageWidth = () => viewport.current?.clientWidth || width;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // An earlier swipe may still be sliding. Settling it now keeps its timer from firing in the
    // middle of this drag and lets the drag start from the page it was heading for.
    flushSettle();
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, dx: 0, mode: 'pending' };
    velocity.current.reset();
    velocity.current.add(performance.now(), e.clientX);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (d.mode === 'pending') {
      const dy = e.clientY - d.startY;
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      // The larger travel decides, and a tie counts as vertical: dx -12 with dy 5 swipes the
      // pages, while dx 9 with dy 9 does not.
      d.mode = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      if (d.mode === 'horizontal') {
        // With capture the moves keep arriving when the pointer leaves the pages. The call is
        // optional because some DOMs lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDragging(true);
      }
    }
    if (d.mode !== 'horizontal') return;
    // Resist at the first and last page.
    const atEdge = (dx > 0 && index === 0) || (dx < 0 && index === length - 1);
    // At the first page a pull of 90 px to the right moves the track 30 px. Elsewhere the travel
    // is limited to one page width either way.
    d.dx = atEdge ? dx / 3 : Math.max(-pageWidth(), Math.min(pageWidth(), dx));
    velocity.current.add(performance.now(), e.clientX);
    // The sign flips because a finger moving left heads for a higher index: -150 px on a 375 px
    // page is an offset of 0.4.
    controller.setOffset(-d.dx / pageWidth());
    const toward = d.dx < 0 ? index + 1 : d.dx > 0 ? index - 1 : null;
    if (toward !== null && toward >= 0 && toward < length && toward !== neighbour) setNeighbour(toward);
    setDragDx(d.dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Cleared before the mode check, so taps and vertical scrolls end here too and later events of
    // this pointer are ignored.
    drag.current = null;
    if (d.mode !== 'horizontal') return;
    // A cancelled pointer has no position of its own.
    if (e.type !== 'pointercancel') velocity.current.add(performance.now(), e.clientX);
    // The index is still the one from before the swipe; it changes when the slide has ended. The
    // distance is the damped one, while the speed comes from the pointer's real positions.
    const target = settlePage(index, d.dx, pageWidth(), velocity.current.velocity(), length);
    setDragging(false);
    setDragDx(0);
    // The pages slide to rest; the selection settles when they get there.
    pendingSettle.current = target;
    // Matches the length of the CSS transition. The timer, a new touch or a tap on a tab may each
    // flush first.
    settleTimer.current = setTimeout(flushSettle, TAB_SLIDE_MS);
    // On a spring back no resting page is needed, since the track's target is already the current
    // index.
    if (target !== index) setRestingOn(target);
  };
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Holds a page from the end of a swipe until it settles, and null otherwise.
  const pendingSettle = useRef<number | null>(null);
  // Finishes a swipe exactly once, whoever calls it: the page is taken out before the controller
  // is told, and a further call finds null and returns.
  const flushSettle = () => {
    clearTimeout(settleTimer.current);
    const page = pendingSettle.current;
    if (page === null) return;
    pendingSettle.current = null;
    setNeighbour(null);
    // Dropping this together with the index change keeps the target steady: resting on 1 with
    // index 0 becomes no resting page with index 1.
    setRestingOn(null);
    controller.settle(page);
    rerender();
  };
  // A swipe still sliding when the component goes away is dropped and not reported.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // A scrollable page re-enables horizontal panning for the browser (touch-action pan-y does not
  // reach through it), which would cancel the pointer mid-swipe or navigate back. Once the swipe is
  // ours, its touch moves are not the browser's.
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const claim = (e: TouchEvent) => {
      if (drag.current?.mode === 'horizontal' && e.cancelable) e.preventDefault();
    };
    // The listener is attached by hand because preventDefault works only in a non-passive one, and
    // React registers its touchmove handlers as passive.
    el.addEventListener('touchmove', claim, { passive: false });
    return () => el.removeEventListener('touchmove', claim);
  }, []);
  // The page the track slides to after a swipe, while the controller still holds the old index.
  // The tab bar already highlights this page.
  const [restingOn, setRestingOn] = useState<number | null>(null);

  const onTapTab = (i: number) => {
    // Settling first puts the report of an unfinished swipe ahead of the tap's own and gives
    // animateTo the right starting index.
    flushSettle();
    onSelectedRef.current?.(i);
    controller.animateTo(i);
  };

  // Where the track stands, in pages.
  const target = restingOn ?? index;
  // Counted in pages: position 1 with a drag of -50 px places the track at -100% less 50 px.
  const position = warp ?? target;
  // A transition during a drag would make the track lag behind the finger, and during a warp it
  // would show the jump itself.
  const animate = !dragging && warp === null;
  // Pages that must be live for this render: both ends of the movement, the page a drag uncovers,
  // the warped page, and the page just left when the slide is one step.
  const activePages = new Set<number>([index, target]);
  if (neighbour !== null) activePages.add(neighbour);
  if (warp !== null) activePages.add(warp);
  else if (controller.indexIsChanging && Math.abs(controller.previousIndex - index) === 1) activePages.add(controller.previousIndex);

  return (
    <TabLayout
      width={width}
      tabBarBottomSpace={tabBarBottomSpace}
      tabBar={
        <TabBar
          length={length}
          selected={target}
          tabBuilder={tabBuilder}
          onTap={onTapTab}
          indicator={indicator}
          isScrollable={isScrollable}
          height={tabBarHeight}
          background={tabBarBackgroundColor}
          labelColor={tabBarLabelColor}
          labelPadding={tabBarLabelPadding}
          labelStyle={tabBarLabelStyle}
          unselectedLabelStyle={tabBarUnselectedLabelStyle}
          padding={tabBarPadding}
        />
      }
    >
      <div
        ref={viewport}
        data-testid="tab-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        className={styles.pages}
        style={{ background: contentBackgroundColor }}
      >
        <div
          className={styles.track}
          style={{
            transform: `translateX(calc(${-position * 100}% + ${dragDx}px))`,
            transition: animate ? `transform ${TAB_SLIDE_MS}ms ease` : 'none',
          }}
        >
          {Array.from({ length }, (_, i) => (
            <div
              key={i}
              role="tabpanel"
              aria-hidden={i === target ? undefined : true}
              className={styles.page}
              style={{ left: `${i * 100}%` }}
            >
              <KeepAliveSlot active={activePages.has(i)}>
                <KeepAliveWrapper keepAlive>
                  <BuiltPage build={pageBuilder} index={i} />
                </KeepAliveWrapper>
              </KeepAliveSlot>
            </div>
          ))}
        </div>
      </div>
    </TabLayout>
  );
}

/** Calls the page builder only when the page is really mounted, and again only when the caller rebuilds. */
const BuiltPage = memo(function BuiltPage({ build, index }: { build: (index: number) => ReactNode; index: number }) {
  // The component's own renders, such as those during a drag, pass the same builder and are
  // skipped. An inline builder is new at each render of the caller, so mounted pages then follow
  // its data.
  return <>{build(index)}</>;
});

function TabLayout({ width, tabBarBottomSpace, tabBar, children }: { width: number; tabBarBottomSpace: number; tabBar: ReactNode; children: ReactNode }) {
  // Without a bounded height around it the component takes the screen's height.
  const box = useRef<HTMLDivElement>(null);
  // Decided at mount and never taken back; a later change of the parent's height does not alter
  // the choice.
  const [unbounded, setUnbounded] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    const parent = el?.parentElement;
    // Only a box that is laid out can tell: inside a hidden page every height reads 0.
    if (el && parent && el.getClientRects().length > 0 && parent.clientHeight === 0 && window.innerHeight > 0) setUnbounded(true);
  }, []);
  return (
    <div
      ref={box}
      className={styles.layout}
      style={{ width, height: unbounded ? '100dvh' : '100%' }}
    >
      {tabBar}
      <div className={styles.bottomSpace} style={{ width, height: tabBarBottomSpace }} />
      {children}
    </div>
  );
}

interface TabBarProps {
  length: number;
  /**
   * The page being slid to, which after a swipe runs ahead of the controller's index.
   */
  selected: number;
  tabBuilder: (index: number) => ReactNode;
  onTap: (index: number) => void;
  indicator: TabIndicator;
  isScrollable: boolean;
  height: number;
  background: string;
  labelColor: string;
  labelPadding: string | number;
  labelStyle: CSSProperties;
  unselectedLabelStyle: CSSProperties;
  padding: string | number;
}

function TabBar(props: TabBarProps) {
  const { length, selected, tabBuilder, onTap, indicator, isScrollable, height, background } = props;
  const bar = useRef<HTMLDivElement>(null);

  // A scrollable bar keeps the selected tab in view.
  useEffect(() => {
    if (!isScrollable || !bar.current) return;
    // Found by position, so a label must not itself contain an element with the tab role.
    const tab = bar.current.querySelectorAll<HTMLElement>('[role="tab"]')[selected];
    if (!tab) return;
    const { scrollLeft, clientWidth } = bar.current;
    const left = tab.offsetLeft;
    const right = left + tab.offsetWidth;
    // Scrolls just as far as needed: in a 375 px bar at 0, a tab from 400 to 480 moves the bar to
    // 105, and a tab already in full view moves nothing.
    if (left < scrollLeft) bar.current.scrollLeft = left;
    else if (right > scrollLeft + clientWidth) bar.current.scrollLeft = right - clientWidth;
  }, [selected, isScrollable]);

  // Painted once per render and placed in the selected tab alone. The layer decides whether the
  // node goes before or after the label.
  const painted = indicator.paint();
  return (
    <div
      ref={bar}
      role="tablist"
      className={styles.bar}
      style={{ height, padding: props.padding, background, overflowX: isScrollable ? 'auto' : 'hidden' }}
    >
      {Array.from({ length }, (_, i) => {
        const isSelected = i === selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => onTap(i)}
            className={styles.tab}
            style={{
              flex: isScrollable ? 'none' : '1 1 0',
              padding: props.labelPadding,
              color: isSelected ? props.labelColor : UNSELECTED_COLOR,
              ...(isSelected ? props.labelStyle : props.unselectedLabelStyle),
            }}
          >
            {isSelected && painted.layer === 'background' && painted.node}
            <span className={styles.label}>{tabBuilder(i)}</span>
            {isSelected && painted.layer === 'foreground' && painted.node}
          </button>
        );
      })}
    </div>
  );
}
