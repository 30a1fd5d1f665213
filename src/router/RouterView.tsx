// Draws the navigator's stack: every page is an absolutely positioned layer, kept mounted while it is
// in the stack. A layer is hidden only beneath an opaque page that has fully entered, so see-through
// pages (dialogs, the quick login) show what lies under them. Covered layers are inert and focus
// moves to the top one. Screens render from their loaded module (see screen_loader): a page whose
// code is still on its way shows its frame (bar and skeleton) at once, and its screen in a transition
// when the code arrives. A tab switch paints the tab bar first and the tab's root in a transition.

import {
  memo,
  startTransition,
  Suspense,
  useDeferredValue,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { PageContext, type PageContextValue } from './hooks';
import type { Layer, Navigator, Page, Phase, TabState } from './navigator';
import { frameTitle, PageFrame, Skeleton } from './PageFrame';
import { listenForTouches, loadInIdle, onIdle, savesData, targetsIn } from './prefetch';
import { PageBoundary, RouteErrorPage } from './RouteErrorPage';
import { TAB_BRANCHES, type RouteTable } from './route_table';
import { loadScreen } from './screen_loader';
import { warmPictures } from './screen_pictures';
import { whenNetworkQuiet } from '@/utils/http/traffic';
import './router.css';

export interface RouterViewProps {
  readonly navigator: Navigator;
  readonly table: RouteTable;
}

export function RouterViewWith({ navigator, table }: RouterViewProps) {
  const snapshot = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void navigator.start();
  }, [navigator]);

  const top = snapshot.stack[snapshot.stack.length - 1];
  useEffect(() => {
    if (!top || !root.current) return;
    const layer = root.current.querySelector<HTMLElement>(`[data-page-key="${top.key}"]`);
    if (layer && !layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
  }, [top]);

  useEffect(() => (root.current ? listenForTouches(root.current, navigator) : undefined), [navigator]);

  // Once the top page's content is in (the network quiet), the screens its rows open load, a few
  // per idle period.
  const topKey = top?.key;
  useEffect(() => {
    if (topKey === undefined || savesData()) return;
    let stop: (() => void) | undefined;
    let left = false;
    void whenNetworkQuiet().then(() => {
      const layer = root.current?.querySelector<HTMLElement>(`[data-page-key="${topKey}"]`);
      if (left || !layer) return;
      stop = loadInIdle(targetsIn(layer), navigator);
    });
    return () => {
      left = true;
      stop?.();
    };
  }, [topKey, navigator]);

  // DOM order follows creation so that no layer is ever moved (a moved node reloads its iframes and
  // loses its scroll positions); stacking comes from z-index.
  const ordered = useMemo(
    () =>
      snapshot.layers
        .map((layer, z) => ({ layer, z }))
        .sort((a, b) => creationOf(a.layer.page) - creationOf(b.layer.page)),
    [snapshot],
  );

  return (
    <div ref={root} className="lanyu-router">
      {ordered.map(({ layer, z }) => (
        <PageLayer key={layer.page.key} layer={layer} z={z} navigator={navigator} table={table} />
      ))}
    </div>
  );
}

function creationOf(page: Page): number {
  return Number(page.key.slice(1));
}

interface PageLayerProps {
  readonly layer: Layer;
  readonly z: number;
  readonly navigator: Navigator;
  readonly table: RouteTable;
}

const PageLayer = memo(function PageLayer({ layer, z, navigator, table }: PageLayerProps) {
  const { page, phase, hidden, isTop } = layer;
  const context = useMemo<PageContextValue>(
    () => ({
      key: page.key,
      name: page.name,
      location: page.location,
      query: page.query,
      extra: page.extra,
      args: page.args,
      isTop,
      navigator,
      visible: !hidden,
      handlerKey: page.key,
    }),
    [page, isTop, hidden, navigator],
  );
  return (
    <div
      className="lanyu-page"
      data-route={page.name === '' ? undefined : page.name}
      data-unnamed={page.name === '' ? 'true' : undefined}
      data-page-key={page.key}
      data-location={page.location}
      data-kind={page.kind}
      data-phase={phase}
      data-opaque={page.opaque ? 'true' : 'false'}
      data-route-error={page.failure?.kind}
      tabIndex={-1}
      inert={!isTop}
      style={{
        zIndex: z + 1,
        display: hidden ? 'none' : undefined,
        animationDuration: `${navigator.durationOf(page.kind)}ms`,
      }}
    >
      <PageContext.Provider value={context}>
        {page.shell ? (
          <ShellContent page={page} context={context} navigator={navigator} table={table} />
        ) : (
          <PageBoundary>
            <Suspense fallback={null}>{pageContent(page, table, phase)}</Suspense>
          </PageBoundary>
        )}
      </PageContext.Provider>
    </div>
  );
});

function pageContent(page: Page, table: RouteTable, phase: Phase): ReactNode {
  if (page.render && page.close) return page.render(page.close);
  if (page.failure) return <RouteErrorPage kind={page.failure.kind} />;
  if (!page.route) return null;
  // A see-through page has no frame: it would cover what it lets show.
  const frame = page.opaque ? <PageFrame title={frameTitle(page)} bar={table.frameBar} /> : null;
  // A page sliding in answers the tap with its frame; its screen follows in a transition even when
  // its code is there, so mounting it never holds up that first frame.
  return <Loaded component={page.route.component} props={{}} frame={frame} hold={phase === 'exiting'} later={frame !== null && phase === 'entering'} />;
}

interface LoadedProps<P> {
  readonly component: ComponentType<P>;
  readonly props: P;
  /** Drawn while the code is on its way. */
  readonly frame?: ReactNode;
  /** The page is leaving: code that arrives now is not drawn (the screen would start for nothing). */
  readonly hold?: boolean;
  /** Draws the frame first and the screen in a transition after it, code loaded or not. */
  readonly later?: boolean;
}

/**
 * The screen drawn from its loaded module. While the code is still loading it draws its frame, then
 * swaps the screen in by a state update in a transition; letting the lazy screen suspend instead
 * would make React hold the finished page back behind its fallback.
 */
function Loaded<P extends object>({ component: Screen, props, frame = null, hold = false, later = false }: LoadedProps<P>) {
  const waiting = loadScreen(Screen);
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    void waiting.then(() => {
      if (live) startTransition(() => arrived());
    });
    return () => {
      live = false;
    };
  }, [waiting]);
  const [deferred, setDeferred] = useState(later);
  useEffect(() => {
    if (deferred) startTransition(() => setDeferred(false));
  }, [deferred]);
  // Once drawn, a screen stays while its page leaves; only one not drawn yet is held back.
  const [drawn, setDrawn] = useState(false);
  const show = !waiting && (drawn || (!hold && !deferred));
  if (show && !drawn) setDrawn(true);
  return show ? <Screen {...props} /> : frame;
}

interface ShellContentProps {
  readonly page: Page;
  readonly context: PageContextValue;
  readonly navigator: Navigator;
  readonly table: RouteTable;
}

function ShellContent({ page, context, navigator, table }: ShellContentProps) {
  const shell = page.shell!;
  // Once the shell shows, the shown tab's code is in, its answers are (the network quiet) and the
  // page has a moment (an idle period: the tab has drawn), the other tab roots (and the pages marked
  // to load ahead) load with their pictures, so a first tap draws its screen at once and complete.
  // Earlier, on a slow phone, they would hold up the tab the learner is looking at: at a start the
  // home's answers are often in before its code, so a quiet network alone came too soon.
  const [quiet, setQuiet] = useState(false);
  const firstTab = useRef(table.branchRoot(TAB_BRANCHES[shell.index])).current;
  useEffect(() => {
    let left = false;
    let cancelIdle: (() => void) | undefined;
    void Promise.resolve(firstTab && loadScreen(firstTab.component))
      .then(() => whenNetworkQuiet())
      .then(() => {
        if (left) return;
        cancelIdle = onIdle(() => {
          if (left) return;
          const ahead = table.shownAhead();
          for (const route of ahead) void loadScreen(route.component);
          void warmPictures(ahead.flatMap((route) => route.pictures ?? []));
          setQuiet(true);
        });
      });
    return () => {
      left = true;
      cancelIdle?.();
    };
  }, [table, firstTab]);
  // Then the tabs not visited yet are built, hidden, one per idle period, while the shell shows (a
  // root built under a covering page would lay out at no size).
  const shellVisible = context.visible;
  useEffect(() => {
    if (!quiet || !shellVisible || savesData()) return;
    const next = navigator.tabsNotBuilt()[0];
    const root = next === undefined ? undefined : table.branchRoot(TAB_BRANCHES[next]);
    if (!root) return;
    let left = false;
    const cancel = onIdle(() => {
      void Promise.resolve(loadScreen(root.component)).then(() => {
        if (!left) void navigator.buildTabAhead(next!);
      });
    });
    return () => {
      left = true;
      cancel();
    };
  }, [quiet, shellVisible, shell, navigator, table]);
  // The tab bar follows the tap at once; the branch shown follows in a transition, so a root that
  // mounts for the first time never holds up the bar's paint. A shell that was covered has no
  // branch on screen to keep: it shows the current one at once.
  const deferredIndex = useDeferredValue(shell.index);
  const visibleBefore = useRef(context.visible);
  useEffect(() => {
    visibleBefore.current = context.visible;
  });
  const shownIndex = visibleBefore.current && context.visible ? deferredIndex : shell.index;
  const body = (
    <div className="lanyu-branches">
      {shell.tabs.map((tab, index) =>
        tab ? (
          <TabRoot
            key={index}
            index={index}
            tab={tab}
            current={index === shownIndex}
            shellKey={context.handlerKey}
            shellTop={context.isTop}
            shellVisible={context.visible}
            navigator={navigator}
          />
        ) : null,
      )}
    </div>
  );
  const Shell = table.shell;
  return (
    <PageBoundary>
      <Suspense fallback={null}>{Shell ? <Loaded component={Shell} props={{ shell: { currentIndex: shell.index, body } }} /> : body}</Suspense>
    </PageBoundary>
  );
}

interface TabRootProps {
  readonly index: number;
  readonly tab: TabState;
  readonly current: boolean;
  readonly shellKey: string;
  readonly shellTop: boolean;
  readonly shellVisible: boolean;
  readonly navigator: Navigator;
}

/**
 * One branch root: built when it is first shown and kept (display none) while another tab shows or a
 * page covers it. A root visited beneath an opaque page (a deep link, a reload of a page above the
 * shell) waits until it is uncovered: built there it would lay out at no size, and screens that
 * measure their area on their first frame, or window their rows, would keep that size.
 */
const TabRoot = memo(function TabRoot({ index, tab, current, shellKey, shellTop, shellVisible, navigator }: TabRootProps) {
  const shown = shellVisible && current;
  const [built, setBuilt] = useState(shown);
  const [seen, setSeen] = useState(shown);
  // Built ahead (hidden) while the shell shows, so it lays out at the size it will show at.
  const ahead = tab.ahead === true && shellVisible;
  if ((shown || ahead) && !built) setBuilt(true);
  if (shown && !seen) setSeen(true);
  // Drawn once at its size (not painted), its first effects and size observers run; then it is put
  // away like any tab not shown.
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    if (built && !laidOut) setLaidOut(true);
  }, [built, laidOut]);
  const aheadFirstFrame = built && !seen && !laidOut;
  const enabled = useMemo(() => () => navigator.currentTab() === index, [navigator, index]);
  const context = useMemo<PageContextValue>(
    () => ({
      key: `${shellKey}/${tab.route.name}`,
      name: tab.route.name,
      location: tab.location,
      query: tab.query,
      extra: tab.extra,
      args: tab.args,
      isTop: shellTop && current,
      navigator,
      visible: shellVisible && current,
      handlerKey: shellKey,
      handlerEnabled: enabled,
    }),
    [shellKey, shellTop, shellVisible, tab, current, navigator, enabled],
  );
  return (
    <div
      className="lanyu-tab-root"
      data-route={tab.route.name}
      data-tab-root={index}
      data-built-ahead={built && !seen ? 'true' : undefined}
      style={current ? undefined : aheadFirstFrame ? { visibility: 'hidden' } : { display: 'none' }}
      inert={!current}
    >
      {built && (
        <PageContext.Provider value={context}>
          <PageBoundary>
            <Suspense fallback={null}>{tab.failure ? <RouteErrorPage kind={tab.failure.kind} /> : <Loaded component={tab.route.component} props={{}} frame={<Skeleton />} />}</Suspense>
          </PageBoundary>
        </PageContext.Provider>
      )}
    </div>
  );
});
