// The scrolling list container with pull-to-refresh at the top and load-more at the end, showing
// the preset texts. A failed action shows as failed (a throw counts as a failure), never as success.
// Long lists hand their rows over as `rows`: only the rows near the view are in the page.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { measureElement as measureShownRow, useVirtualizer } from '@tanstack/react-virtual';
import {
  CustomClassicFooter,
  CustomClassicHeader,
  indicatorText,
  updatedMessage,
  type ClassicFooter,
  type ClassicHeader,
  type IndicatorMode,
  type IndicatorResult,
} from './classic_indicator';
import type { RefreshController, RefreshListHandle } from './refresh_controller';
import styles from './refresh_list.module.css';

export type RefreshAction = () => Promise<IndicatorResult | void> | IndicatorResult | void;

/** Rows the list windows: only those near the view are rendered; each is measured once shown. */
export interface RefreshRows {
  count: number;
  /** px, a first guess; rows are measured */
  estimateSize: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  getKey?: (index: number) => string | number;
  overscan?: number;
}

export interface RefreshListProps {
  /** Defaults to the app's preset when onRefresh is given; null: no pull-to-refresh. */
  header?: ClassicHeader | null;
  /** Defaults to the app's preset when onLoad is given; null: no load-more. */
  footer?: ClassicFooter | null;
  onRefresh?: RefreshAction;
  onLoad?: RefreshAction;
  controller?: RefreshController;
  /** With `rows`, a header block above the rows. */
  children?: ReactNode;
  rows?: RefreshRows;
  style?: CSSProperties;
}

const presetHeader = CustomClassicHeader.defaultClassicHeader();
const presetFooter = CustomClassicFooter.defaultClassicFooter();

// Pull distance is halved on the way (the list resists the finger).
const PULL_FRICTION = 0.5;
const COLLAPSE_MS = 200;

async function runAction(action: RefreshAction | undefined): Promise<IndicatorResult> {
  if (!action) return 'success';
  try {
    const result = await action();
    return result ?? 'success';
  } catch {
    return 'fail';
  }
}

export function RefreshList({ header: headerSetting, footer: footerSetting, onRefresh, onLoad, controller, children, rows, style }: RefreshListProps) {
  // An action without an indicator gets the preset; null turns the indicator off.
  const header = headerSetting === undefined ? (onRefresh ? presetHeader : null) : headerSetting;
  const footer = footerSetting === undefined ? (onLoad ? presetFooter : null) : footerSetting;
  const scroller = useRef<HTMLDivElement>(null);
  // The windowed rows get the scroller as state: a child's layout effects run before its parent's ref
  // is set, so on mount they would find no scroller and draw nothing until something redrew them.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollElement(el);
  }, []);
  const [headMode, setHeadMode] = useState<IndicatorMode>('inactive');
  const [headResult, setHeadResult] = useState<IndicatorResult | undefined>(undefined);
  const [headHeight, setHeadHeight] = useState(0);
  const [headAnimated, setHeadAnimated] = useState(false);
  const [updatedAt, setUpdatedAt] = useState(() => new Date());
  const [footMode, setFootMode] = useState<IndicatorMode>('inactive');
  const [noMore, setNoMore] = useState(false);

  const rowCount = rows?.count ?? 0;
  const windowed = rows !== undefined;
  const live = useRef({ headMode, footMode, noMore, header, footer, onRefresh, onLoad, controller, rowCount, windowed });
  live.current = { headMode, footMode, noMore, header, footer, onRefresh, onLoad, controller, rowCount, windowed };
  const finishRefreshRef = useRef<((r: IndicatorResult) => void) | null>(null);
  const finishLoadRef = useRef<((r: IndicatorResult) => void) | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A failed load is not asked again by itself: only the learner's scroll, new rows or a refresh try again.
  const lastLoadFailed = useRef(false);
  // A refresh runs from its start to the screen's answer, shown or not: no load starts meanwhile, so
  // none overtakes the refresh and drops its first page.
  const refreshing = useRef(false);
  // Without the screen finishing it, a refresh asked again ends with the latest run's answer.
  const latestRefresh = useRef<Promise<IndicatorResult> | null>(null);
  const collapseTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const clearCollapse = () => {
    for (const t of collapseTimers.current) clearTimeout(t);
    collapseTimers.current = [];
  };
  useEffect(() => clearCollapse, []);

  const endRefresh = useCallback((result: IndicatorResult) => {
    if (!mounted.current) return;
    finishRefreshRef.current = null;
    refreshing.current = false;
    // A refresh starts the list over: the footer may load again, a failed load is forgotten.
    if (result !== 'fail') {
      setNoMore(false);
      lastLoadFailed.current = false;
    }
    const h = live.current.header;
    if (!h) return;
    setHeadResult(result);
    setHeadMode('processed');
    setUpdatedAt(new Date());
    collapseTimers.current.push(
      setTimeout(() => {
        if (!mounted.current) return;
        setHeadAnimated(true);
        setHeadHeight(0);
        collapseTimers.current.push(
          setTimeout(() => {
            if (!mounted.current) return;
            setHeadMode('inactive');
            setHeadResult(undefined);
          }, COLLAPSE_MS),
        );
      }, h.processedDurationMs),
    );
  }, []);

  /**
   * A pull starts a refresh unless one is running or showing its result. A refresh asked by code (a
   * filter changed, a reload) always runs: over a running one it asks again, the later answer wins.
   */
  const startRefresh = useCallback(
    (byCode = false) => {
      const { header: h, headMode: mode, onRefresh: action, controller: ctrl } = live.current;
      if (!byCode && (!h || refreshing.current || mode === 'processing' || mode === 'ready' || mode === 'processed')) return;
      clearCollapse();
      refreshing.current = true;
      if (h) {
        setHeadAnimated(true);
        setHeadHeight(h.triggerOffset);
        setHeadMode('processing');
        setHeadResult(undefined);
        live.current.headMode = 'processing';
      }
      scroller.current?.scrollTo?.({ top: 0 });
      if (ctrl?.controlFinishRefresh) {
        finishRefreshRef.current = endRefresh;
        void runAction(action);
        return;
      }
      const run = runAction(action);
      latestRefresh.current = run;
      void run.then((result) => {
        if (latestRefresh.current === run) endRefresh(result);
      });
    },
    [endRefresh],
  );

  // The rows a load found: the end is looked at again once they are drawn, not before (a screen may
  // finish its load a render ahead of its new rows).
  const rowsAtLoad = useRef<number | undefined>(undefined);
  const endLoad = useCallback((result: IndicatorResult) => {
    if (!mounted.current) return;
    finishLoadRef.current = null;
    lastLoadFailed.current = result === 'fail';
    if (result === 'noMore') {
      setNoMore(true);
      setFootMode('processed');
      return;
    }
    // The footer shows its result for no time at all: it closes at once.
    setFootMode('inactive');
  }, []);

  const startLoad = useCallback(() => {
    const { footer: f, footMode: mode, noMore: done, onLoad: action, controller: ctrl } = live.current;
    if (!f || !action || done || mode === 'processing' || refreshing.current) return;
    setFootMode('processing');
    live.current.footMode = 'processing';
    // Children have no count to wait for: a screen sets its new children before it answers.
    rowsAtLoad.current = live.current.windowed ? live.current.rowCount : undefined;
    if (ctrl?.controlFinishLoad) {
      finishLoadRef.current = endLoad;
      void runAction(action);
      return;
    }
    void runAction(action).then(endLoad);
  }, [endLoad]);

  useEffect(() => {
    if (!controller) return;
    const handle: RefreshListHandle = {
      callRefresh: () => startRefresh(true),
      finishRefresh: (r) => finishRefreshRef.current?.(r),
      // A refresh whose first page already ends the list says so with no load running: the list
      // is at its end all the same.
      finishLoad: (r) => (finishLoadRef.current ? finishLoadRef.current(r) : r === 'noMore' && endLoad(r)),
      resetFooter: () => {
        setNoMore(false);
        setFootMode('inactive');
      },
    };
    controller.bind(handle);
    return () => controller.bind(undefined);
  }, [controller, startRefresh, endLoad]);

  // Touch pulling: native listeners, so the page does not scroll while the header is pulled.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let pulling = false;
    let pullingUp = false;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      startY = e.touches[0].clientY;
      pulling = false;
      pullingUp = false;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const { header: h, headMode: mode } = live.current;
      const dy = e.touches[0].clientY - startY;
      if (h && dy > 0 && el.scrollTop <= 0 && (mode === 'inactive' || mode === 'drag' || mode === 'armed')) {
        pulling = true;
        if (e.cancelable) e.preventDefault();
        const height = dy * PULL_FRICTION;
        setHeadAnimated(false);
        setHeadHeight(height);
        const next: IndicatorMode = height >= h.triggerOffset ? 'armed' : 'drag';
        if (next !== live.current.headMode) {
          live.current.headMode = next;
          setHeadMode(next);
        }
        return;
      }
      if (pulling && dy <= 0) {
        pulling = false;
        setHeadHeight(0);
        setHeadMode('inactive');
        live.current.headMode = 'inactive';
      }
      // A list too short to scroll still loads when pulled up at its end.
      if (!pullingUp && dy < -10 && atBottom()) {
        pullingUp = true;
        startLoad();
      }
    };
    const onEnd = () => {
      startY = null;
      if (!pulling) return;
      pulling = false;
      if (live.current.headMode === 'armed') {
        startRefresh(false);
      } else {
        setHeadAnimated(true);
        setHeadHeight(0);
        setHeadMode('inactive');
        live.current.headMode = 'inactive';
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [startLoad, startRefresh]);

  // Loading more follows the end mark after the rows or the children, not their geometry: a page that
  // does not fill the view (short rows, a tall screen) has no scroll to wait for. The observer tells
  // when the mark comes within reach; after each load, each refresh and each new row the mark is
  // looked at again, since a mark that stays within reach is not reported twice.
  const endMark = useRef<HTMLDivElement>(null);
  const endObserver = useRef<IntersectionObserver | null>(null);
  const reach = footer?.infiniteOffset;
  useEffect(() => {
    const mark = endMark.current;
    if (!scrollElement || !mark || reach === undefined || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // An empty windowed list is still being filled by its first page: nothing to load after yet
        // (a screen draws children only once it has some). An entry may be older than the rows a load
        // has just added: the scroller says where the end is now.
        const { windowed: hasRows, rowCount: count } = live.current;
        const gap = scrollElement.scrollHeight - scrollElement.scrollTop - scrollElement.clientHeight;
        if (entries.some((e) => e.isIntersecting) && (!hasRows || count > 0) && scrollElement.clientHeight > 0 && gap <= reach) startLoad();
      },
      { root: scrollElement, rootMargin: `0px 0px ${reach}px 0px` },
    );
    observer.observe(mark);
    endObserver.current = observer;
    return () => {
      observer.disconnect();
      endObserver.current = null;
    };
  }, [scrollElement, reach, startLoad]);
  useEffect(() => {
    lastLoadFailed.current = false;
  }, [rowCount]);
  useEffect(() => {
    const observer = endObserver.current;
    const mark = endMark.current;
    if (!observer || !mark || footMode !== 'inactive' || headMode === 'processing' || refreshing.current || lastLoadFailed.current) return;
    if (rowsAtLoad.current === rowCount) return;
    rowsAtLoad.current = undefined;
    observer.unobserve(mark);
    observer.observe(mark);
  }, [rowCount, footMode, headMode]);

  const lastScrollTop = useRef(0);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const { header: h, footer: f } = live.current;
    const goingUp = el.scrollTop < lastScrollTop.current;
    lastScrollTop.current = el.scrollTop;
    if (f?.infiniteOffset !== undefined && el.scrollHeight - el.scrollTop - el.clientHeight <= f.infiniteOffset) startLoad();
    if (h?.infiniteOffset !== undefined && goingUp && el.scrollTop <= h.infiniteOffset) startRefresh(false);
  };

  const headShown = header && (headMode !== 'inactive' || headHeight > 0);
  const footShown = footer && (footMode === 'processing' || (footMode === 'processed' && noMore));
  return (
    <div
      ref={attachScroller}
      data-testid="refresh-list"
      onScroll={onScroll}
      className={styles.list}
      style={style}
    >
      {header && (
        <div
          aria-live="polite"
          className={styles.header}
          style={{
            height: headHeight,
            transition: headAnimated ? `height ${COLLAPSE_MS}ms ease-out` : 'none',
            justifyContent: header.mainAxisAlignment === 'end' ? 'flex-end' : header.mainAxisAlignment === 'start' ? 'flex-start' : 'center',
          }}
        >
          {headShown && (
            <IndicatorRow indicator={header} mode={headMode} result={headResult} message={updatedMessage(header.messageText, updatedAt)} />
          )}
        </div>
      )}
      {rows ? <WindowedRows rows={rows} scroller={scrollElement}>{children}</WindowedRows> : children}
      {reach !== undefined && <div ref={endMark} data-testid="refresh-list-end" aria-hidden className={styles.endMark} />}
      {footShown && (
        <div aria-live="polite" className={styles.footer}>
          <IndicatorRow indicator={footer} mode={footMode} result={noMore ? 'noMore' : undefined} />
        </div>
      )}
    </div>
  );
}

const DEFAULT_OVERSCAN = 5;

/**
 * The header block and the windowed rows, on the list's own scroller. The rows start below the
 * pull header and the block, so their offset (the virtualizer's scroll margin) follows both sizes.
 */
function WindowedRows({ rows, scroller, children }: { rows: RefreshRows; scroller: HTMLDivElement | null; children: ReactNode }) {
  const head = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);

  useLayoutEffect(() => {
    const update = () => setMargin(body.current?.offsetTop ?? 0);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    if (head.current) observer.observe(head.current);
    // The pull header is the scroller's first child when the list has one.
    const pull = scroller?.firstElementChild;
    if (pull && pull !== head.current) observer.observe(pull);
    return () => observer.disconnect();
  }, [scroller]);

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: rows.count,
    // A scroller hidden at first (a pager's page, a page under another) is watched by the
    // virtualizer's own resize observer, so the rows come once it is laid out.
    getScrollElement: () => scroller,
    estimateSize: rows.estimateSize,
    getItemKey: rows.getKey,
    overscan: rows.overscan ?? DEFAULT_OVERSCAN,
    scrollMargin: margin,
    // A list that is not shown (its tab, or a page above it) measures every row as 0 high; its rows
    // keep the sizes they had, so its height, and with it its scroll position, survive.
    measureElement: (element, entry, instance) => {
      if (element.getClientRects().length > 0) return measureShownRow(element, entry, instance);
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? rows.estimateSize(index);
    },
    // React 19 warns about flushSync from its effects; a frame later is soon enough.
    useFlushSync: false,
  });

  return (
    <>
      <div ref={head} data-testid="refresh-list-head">
        {children}
      </div>
      <div ref={body} data-testid="refresh-list-rows" className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={styles.row}
            style={{ transform: `translateY(${item.start - margin}px)` }}
          >
            {rows.renderRow(item.index)}
          </div>
        ))}
      </div>
    </>
  );
}

function IndicatorRow({ indicator, mode, result, message }: { indicator: ClassicHeader | ClassicFooter; mode: IndicatorMode; result: IndicatorResult | undefined; message?: string }) {
  const text = indicatorText(indicator, mode, result);
  const running = mode === 'processing' || mode === 'ready';
  const size = indicator.iconDimension;
  return (
    <div
      data-testid={`refresh-${indicator.kind}`}
      className={styles.indicator}
      style={{ gap: indicator.spacing, minHeight: size }}
    >
      <span className={styles.indicatorIcon} style={{ width: size, height: size }}>
        {running ? (
          <SpinLoading style={{ '--size': `${size * 0.75}px`, '--color': 'var(--color-text-tertiary)' }} />
        ) : (
          <IndicatorIcon mode={mode} result={result} kind={indicator.kind} />
        )}
      </span>
      <span className={styles.indicatorTexts}>
        {indicator.showText && <span>{text}</span>}
        {indicator.showMessage && message !== undefined && <span className={styles.indicatorMessage}>{message}</span>}
      </span>
    </div>
  );
}

function IndicatorIcon({ mode, result, kind }: { mode: IndicatorMode; result: IndicatorResult | undefined; kind: 'header' | 'footer' }) {
  if (mode === 'processed') return <span aria-hidden>{result === 'fail' ? '✕' : result === 'noMore' ? '—' : '✓'}</span>;
  // An arrow towards the pull, turning over once armed.
  const down = kind === 'header';
  const turned = mode === 'armed';
  return (
    <span aria-hidden className={styles.arrow} style={{ transform: `rotate(${(down ? 0 : 180) + (turned ? 180 : 0)}deg)` }}>
      ↓
    </span>
  );
}
