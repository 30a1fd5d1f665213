// The app's one stack navigator. Every operation (go, push, replace, pop; by name or by location;
// the first location and the learner's own back and forward) runs through one queue and through
// the login gate; the stack is mirrored in the session history, one entry per page. React reads
// the stack through subscribe/getSnapshot.

import type { ReactNode } from 'react';
import { exitApp } from '@/platform/app_exit';
import type { BackButtonSource } from '@/platform/app_plugin';
import { redirect as defaultGate, type GateState } from './gate';
import { browserHistory, type HistoryPort } from './history';
import { browserSessionStore, GUARD_KEY, HistorySync, type SessionStore } from './history_sync';
import { LayerTracker, type Layer } from './layers';
import { parseLocation, type PathParams, type Query } from './location';
import { emptyQuery, isDialog, type CloseDialog, type Page, type PageFailure } from './page';
import { TAB_BRANCHES, type NamedLocationOptions, type PageKind, type Route, type RouteTable, type TabBranch } from './route_table';
import { sameArgs } from './same_args';
import { loadScreen, loadScreens } from './screen_loader';
import { StackBuilder } from './stack_builder';

export { NOT_FOUND_NAME, SHELL_NAME } from './page';
export type { CloseDialog, Page, PageFailure, ShellState, TabState } from './page';
export type { Layer, Phase } from './layers';

export const TRANSITION_MS = 300;
// How long a traversal may take before we take it that a web page inside the app swallowed it.
const TRAVERSE_TIMEOUT_MS = 400;
// How long a navigation waits for the code of the screens it shows without a frame (the shell, a
// see-through page) before it shows them anyway; they draw the moment the code arrives.
const SCREEN_WAIT_MS = 250;

export interface NavigatorSnapshot {
  readonly layers: readonly Layer[];
  readonly stack: readonly Page[];
}

export interface NavOptions {
  readonly extra?: unknown;
  /** The location comes from outside the app: its "needLogin" is ignored, public routes open. */
  readonly external?: boolean;
}

export interface NamedNavOptions extends NamedLocationOptions {
  readonly extra?: unknown;
}

export interface LocationMatch {
  readonly route: Route;
  readonly pathParams: PathParams;
  readonly query: Query;
}

export interface NavigatorOptions {
  readonly table: RouteTable;
  /** Defaults to the browser's history, bound when the navigator starts. */
  readonly history?: HistoryPort;
  /**
   * Where the pages' locations and kept extras wait for a reload; with the browser's history, the
   * browser's session storage by default. Without one a reload rebuilds from the address alone.
   */
  readonly store?: SessionStore;
  readonly gate?: (state: GateState) => string | undefined;
  readonly exit?: () => unknown;
  /** The phone's back button; each press is an in-app back (handleSystemBack). */
  readonly backButton?: BackButtonSource;
  /** Reads the preference "firstShowPermission" (undefined when absent). */
  readonly firstShowPermission?: () => boolean | undefined;
  readonly transitionMs?: number;
  readonly traverseTimeoutMs?: number;
  /** The longest a navigation waits for the code of the screens it shows. */
  readonly screenWaitMs?: number;
  /** The tabs whose roots may be built hidden ahead of their first visit; all when not given. */
  readonly tabsBuiltAhead?: readonly TabBranch[];
  readonly warn?: (message: string, error?: unknown) => void;
}

interface BackHandlerEntry {
  readonly handler: () => boolean | Promise<boolean>;
  readonly priority: number;
  readonly order: number;
  readonly enabled?: () => boolean;
}

type Resolver = (value: unknown) => void;

/** A push asked for and not yet fully shown: a second one like it is the same push. */
interface PendingPush {
  readonly location: string;
  readonly extra: unknown;
  readonly result: Promise<unknown>;
  /** The page once it is in the stack; until then the push waits its turn or loads its screen. */
  key?: string;
}

export class Navigator {
  private readonly table: RouteTable;
  private readonly builder: StackBuilder;
  private readonly layers: LayerTracker;
  private sync: HistorySync | undefined;
  private readonly exit: () => unknown;
  private readonly warn: (message: string, error?: unknown) => void;

  private stack: Page[] = [];
  private readonly resolvers = new Map<string, Resolver[]>();
  private readonly backHandlers = new Map<string, BackHandlerEntry[]>();
  /** The back under way on a page, by its key. */
  private readonly backsInFlight = new Map<string, Promise<boolean>>();
  private handlerOrder = 0;
  private pendingPushes: PendingPush[] = [];

  private tail: Promise<unknown> = Promise.resolve();
  private started: Promise<void> | undefined;
  private unlisten: (() => void) | undefined;

  private readonly listeners = new Set<() => void>();
  private snapshot: NavigatorSnapshot = { layers: [], stack: [] };

  constructor(private readonly options: NavigatorOptions) {
    this.table = options.table;
    this.warn = options.warn ?? ((message, error) => console.warn(`[router] ${message}`, error ?? ''));
    this.exit = options.exit ?? (() => exitApp(0));
    this.builder = new StackBuilder({ table: this.table, gate: options.gate ?? defaultGate, warn: this.warn });
    this.layers = new LayerTracker(
      (kind) => this.durationOf(kind),
      () => this.publish(),
    );
  }

  // ---- store for the view -------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): NavigatorSnapshot => this.snapshot;

  get pages(): readonly Page[] {
    return this.stack;
  }

  get top(): Page | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The tab the shell shows, when the shell is in the stack. */
  currentTab(): number | undefined {
    return this.stack.find((p) => p.shell)?.shell?.index;
  }

  /** The tabs of the shell in the stack never shown nor built ahead yet. */
  tabsNotBuilt(): number[] {
    const tabs = this.stack.find((p) => p.shell)?.shell?.tabs ?? [];
    const allowed = this.options.tabsBuiltAhead;
    return tabs.flatMap((tab, index) => (tab || (allowed && !allowed.includes(TAB_BRANCHES[index])) ? [] : [index]));
  }

  /**
   * Builds a tab root ahead of its first visit (mounted hidden): false when the shell is not in the
   * stack or the tab was already shown or built.
   */
  buildTabAhead(index: number): Promise<boolean> {
    // In the queue, so that no navigation under way puts back the shell it started from.
    return this.enqueue(() => {
      const at = this.stack.findIndex((p) => p.shell);
      const shell = this.stack[at]?.shell;
      if (!shell || index < 0 || index >= shell.tabs.length || shell.tabs[index]) return false;
      const tab = this.builder.aheadTab(index);
      if (!tab || tab.failure) return false;
      const tabs = [...shell.tabs];
      tabs[index] = tab;
      this.stack = this.stack.map((p, i) => (i === at ? { ...p, shell: { ...shell, tabs } } : p));
      this.publish();
      return true;
    });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** How long a page of the kind takes to enter or leave. */
  durationOf(kind: PageKind): number {
    return kind === 'none' ? 0 : (this.options.transitionMs ?? TRANSITION_MS);
  }

  /** Resolves once every navigation asked for so far has been carried out. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  // ---- operations ---------------------------------------------------------------------------

  /** Shows the first location: the address the app was opened at, or the launch screen. */
  start(): Promise<void> {
    this.started ??= this.enqueue(async () => {
      const history = this.options.history ?? browserHistory();
      const store = this.options.store ?? (this.options.history ? undefined : browserSessionStore());
      const sync = new HistorySync(history, this.options.traverseTimeoutMs ?? TRAVERSE_TIMEOUT_MS, this.warn, store);
      this.sync = sync;
      const unlistenHistory = sync.listen(() => void this.enqueue(() => this.followHistory()));
      const unlistenBack = this.options.backButton?.(() => void this.handleSystemBack());
      this.unlisten = () => {
        unlistenHistory();
        unlistenBack?.();
      };
      const address = history.location;
      // Until the privacy consent is given, every start goes through the launch screen.
      const firstShowPermission = this.options.firstShowPermission?.();
      const location = address === '/' || firstShowPermission !== false ? '/' : address;
      // A reload: the pages the entry showed, with what was kept of their extras.
      const restored = location === '/' ? undefined : await this.restoreAt(sync, location);
      const first = restored ?? this.builder.goStack(location, undefined, true, this.stack);
      // The first screen has nothing drawn before it: it waits for its code as a whole.
      await this.loadScreensOf(first, true);
      this.applyStack(first, { animate: false });
      sync.writeFresh(this.stack, address);
    });
    return this.started;
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    this.layers.stop();
  }

  go(location: string, options?: NavOptions): Promise<void> {
    this.prefetch(location);
    return this.enqueue(() => this.goNow(location, options?.extra, options?.external === true));
  }

  /** Goes to a location from outside the app (a deep link, a scanned code, the place to return to after a login). */
  goExternal(location: string, options?: { extra?: unknown }): Promise<void> {
    return this.go(location, { extra: options?.extra, external: true });
  }

  goNamed(name: string, options?: NamedNavOptions): Promise<void> {
    const location = this.builder.namedLocation(name, options);
    if (typeof location !== 'string') return this.pushAny(location, undefined, 'push').then(() => undefined);
    this.prefetch(location);
    return this.go(location, { extra: options?.extra });
  }

  push<T = unknown>(location: string, options?: NavOptions): Promise<T | undefined> {
    return this.pushAny<T>(location, options, 'push');
  }

  pushNamed<T = unknown>(name: string, options?: NamedNavOptions): Promise<T | undefined> {
    return this.pushAny<T>(this.builder.namedLocation(name, options), { extra: options?.extra }, 'push');
  }

  /** Pushes a new page in place of the top one, which completes with no result. */
  pushReplacement<T = unknown>(location: string, options?: NavOptions): Promise<T | undefined> {
    return this.pushAny<T>(location, options, 'pushReplacement');
  }

  pushReplacementNamed<T = unknown>(name: string, options?: NamedNavOptions): Promise<T | undefined> {
    return this.pushAny<T>(this.builder.namedLocation(name, options), { extra: options?.extra }, 'pushReplacement');
  }

  /** Puts a page in place of the top one without a transition; who waits for the old page gets the new one's result. */
  replace<T = unknown>(location: string, options?: NavOptions): Promise<T | undefined> {
    return this.pushAny<T>(location, options, 'replace');
  }

  replaceNamed<T = unknown>(name: string, options?: NamedNavOptions): Promise<T | undefined> {
    return this.pushAny<T>(this.builder.namedLocation(name, options), { extra: options?.extra }, 'replace');
  }

  /** Closes the top page with a result. Does nothing on the bottom page. */
  pop(result?: unknown): Promise<void> {
    return this.enqueue(() => this.popNow(result));
  }

  /** The top page's back handlers first; pops when none of them handled it. False on the bottom page. */
  async maybePop(): Promise<boolean> {
    await this.idle();
    const top = this.top;
    if (!top) return false;
    const earlier = this.backsInFlight.get(top.key);
    if (earlier) {
      // A quick second back acts on what the first one leaves (the page beneath, once it is popped).
      await earlier;
      return this.maybePop();
    }
    const back = this.backOn(top);
    this.backsInFlight.set(top.key, back);
    try {
      return await back;
    } finally {
      if (this.backsInFlight.get(top.key) === back) this.backsInFlight.delete(top.key);
    }
  }

  private async backOn(top: Page): Promise<boolean> {
    if (await this.runBackHandlers(top.key)) return true;
    // A handler that navigated elsewhere has dealt with the back itself.
    if (this.top !== top) return true;
    if (this.stack.length <= 1) return false;
    await this.enqueue(() => this.popNow(undefined, top.key));
    return true;
  }

  /** The phone's back button: an in-app back that closes the app on the bottom page. */
  async handleSystemBack(): Promise<void> {
    if (!(await this.maybePop())) await this.exit();
  }

  /** Shows a page that has no route (dialog, sheet, overlay) above everything; see-through. */
  pushDialog<T>(
    render: (close: CloseDialog<T>) => ReactNode,
    options?: { kind?: 'fade' | 'slideUp' },
  ): Promise<T | undefined> {
    return this.withResult<T>(async (resolve) => {
      const below = this.top;
      const key = this.builder.newKey();
      const page: Page = {
        key,
        route: undefined,
        name: '',
        location: below?.location ?? '/',
        query: below?.query ?? emptyQuery(),
        pathParams: emptyQuery(),
        extra: undefined,
        kind: options?.kind ?? 'fade',
        opaque: false,
        args: undefined,
        render: render as (close: CloseDialog<unknown>) => ReactNode,
        close: (result) => void this.closePage(key, result),
      };
      this.addResolver(key, resolve);
      await this.commit([...this.stack, page], { animate: true });
    });
  }

  /**
   * Pops every page above the topmost page of that route name at once; false, with nothing popped,
   * when no page of that name is in the stack.
   */
  popUntilNamed(name: string): Promise<boolean> {
    return this.enqueue(async () => {
      let n = this.stack.length - 1;
      while (n >= 0 && this.stack[n].name !== name) n--;
      if (n < 0) return false;
      if (n < this.stack.length - 1) await this.commit(this.stack.slice(0, n + 1), { animate: true });
      return true;
    });
  }

  /** Closes every dialog above the topmost named page. */
  popUnnamedAbove(): Promise<void> {
    return this.enqueue(async () => {
      let n = this.stack.length - 1;
      while (n > 0 && isDialog(this.stack[n])) n--;
      if (n < this.stack.length - 1) await this.commit(this.stack.slice(0, n + 1), { animate: true });
    });
  }

  namedLocation(name: string, options?: NamedLocationOptions): string {
    return this.table.namedLocation(name, options);
  }

  /** Whether a text is a location of this app, and which route it shows. */
  matchLocation(text: string): LocationMatch | undefined {
    const parsed = parseLocation(text);
    const match = parsed && this.table.match(parsed);
    return match && parsed ? { route: match.route, pathParams: match.pathParams, query: parsed.query } : undefined;
  }

  // ---- what a page does to itself ----------------------------------------------------------
  // Timers, countdowns and answer callbacks act through these, naming their own page: a page that
  // is gone (closed, replaced, sliding out) makes them no-ops, and one covered by another page is
  // closed or replaced where it stands, never the page on top.

  /** Whether the page is in the stack: not closed, replaced or sliding out. */
  holds(key: string): boolean {
    return this.stack.some((p) => p.key === key);
  }

  /** Whether the page is the topmost page of the stack, dialogs above it aside. */
  isTopPage(key: string): boolean {
    let n = this.stack.length - 1;
    while (n > 0 && isDialog(this.stack[n]) && this.stack[n].key !== key) n--;
    return this.stack[n]?.key === key;
  }

  /** Closes the page wherever it stands, with the dialogs above it; nothing when it is gone or the bottom page. */
  closeOwn(key: string, result?: unknown): Promise<void> {
    return this.enqueue(async () => {
      const at = this.stack.findIndex((p) => p.key === key);
      if (at <= 0) return;
      const end = this.endOfDialogsAbove(at);
      const results = new Map([[key, result]]);
      if (end === this.stack.length) await this.commit(this.stack.slice(0, at), { animate: true, results });
      else await this.commit([...this.stack.slice(0, at), ...this.stack.slice(end)], { animate: false, results });
    });
  }

  /**
   * Puts a page in place of this one wherever it stands (the dialogs above it go with it, the pages
   * above it stay); who waits for this page gets the new one's result. Nothing when it is gone.
   */
  replaceOwn<T = unknown>(key: string, location: string, options?: NavOptions): Promise<T | undefined> {
    this.prefetch(location);
    return this.replaceOwnAt<T>(key, location, options);
  }

  replaceOwnNamed<T = unknown>(key: string, name: string, options?: NamedNavOptions): Promise<T | undefined> {
    return this.replaceOwnAt<T>(key, this.builder.namedLocation(name, options), { extra: options?.extra });
  }

  /** Pushes a page while this one is the topmost page; nothing (undefined) when another page covers it or it is gone. */
  pushFrom<T = unknown>(key: string, location: string, options?: NavOptions): Promise<T | undefined> {
    return this.pushAny<T>(location, options, 'push', key);
  }

  pushNamedFrom<T = unknown>(key: string, name: string, options?: NamedNavOptions): Promise<T | undefined> {
    return this.pushAny<T>(this.builder.namedLocation(name, options), { extra: options?.extra }, 'push', key);
  }

  private replaceOwnAt<T>(key: string, location: string | PageFailure, options: NavOptions | undefined): Promise<T | undefined> {
    return this.withResult<T>(async (resolve) => {
      const at = this.stack.findIndex((p) => p.key === key);
      if (at < 0) return resolve(undefined);
      const external = options?.external === true;
      if (at === 0 || this.isTopPage(key)) {
        // On top (or the bottom page): the plain replace, its own dialogs closed first.
        if (this.stack.length > at + 1) await this.commit(this.stack.slice(0, at + 1), { animate: false });
        return this.pushNow(location, options, resolve, 'replace');
      }
      const old = this.stack[at];
      const page = this.builder.pushPage(location, options?.extra, external, this.stack.slice(0, at));
      if (!page) {
        // A tab root is never stacked: the page just goes, under the pages above it.
        await this.commit([...this.stack.slice(0, at), ...this.stack.slice(this.endOfDialogsAbove(at))], { animate: false });
        return resolve(undefined);
      }
      this.addResolver(page.key, resolve);
      for (const r of this.resolvers.get(old.key) ?? []) this.addResolver(page.key, r);
      this.resolvers.delete(old.key);
      await this.commit([...this.stack.slice(0, at), page, ...this.stack.slice(this.endOfDialogsAbove(at))], { animate: false });
    });
  }

  /** The index past the page at `at` and the dialogs right above it. */
  private endOfDialogsAbove(at: number): number {
    let end = at + 1;
    while (end < this.stack.length && isDialog(this.stack[end])) end++;
    return end;
  }

  /** Registers a page's back handler; higher priority first, then the latest registered. */
  registerBackHandler(
    pageKey: string,
    handler: () => boolean | Promise<boolean>,
    options?: { priority?: number; enabled?: () => boolean },
  ): () => void {
    const entry: BackHandlerEntry = {
      handler,
      priority: options?.priority ?? 0,
      order: this.handlerOrder++,
      enabled: options?.enabled,
    };
    const list = this.backHandlers.get(pageKey) ?? [];
    list.push(entry);
    this.backHandlers.set(pageKey, list);
    return () => {
      const now = this.backHandlers.get(pageKey);
      if (!now) return;
      const at = now.indexOf(entry);
      if (at >= 0) now.splice(at, 1);
      if (now.length === 0) this.backHandlers.delete(pageKey);
    };
  }

  // ---- carrying out -------------------------------------------------------------------------

  private enqueue<T>(op: () => Promise<T> | T): Promise<T> {
    const run = this.tail.then(op);
    this.tail = run.catch((error: unknown) => this.warn('navigation failed', error));
    return run;
  }

  /** Runs an operation whose promise completes when the page it shows goes. */
  private withResult<T>(op: (resolve: Resolver) => Promise<void> | void): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const once: Resolver = (value) => resolve(value as T | undefined);
      this.enqueue(() => op(once)).catch(() => resolve(undefined));
    });
  }

  private addResolver(key: string, resolve: Resolver): void {
    const list = this.resolvers.get(key) ?? [];
    list.push(resolve);
    this.resolvers.set(key, list);
  }

  private pushAny<T>(
    location: string | PageFailure,
    options: NavOptions | undefined,
    how: 'push' | 'pushReplacement' | 'replace',
    from?: string,
  ): Promise<T | undefined> {
    if (typeof location === 'string') this.prefetch(location);
    if (how !== 'push' || typeof location !== 'string') return this.withResult<T>((resolve) => this.pushNow(location, options, resolve, how));
    // A second tap while the first one's page still loads or slides in asks for that same page.
    this.pendingPushes = this.pendingPushes.filter((p) => p.key === undefined || (this.holds(p.key) && this.layers.isEntering(p.key)));
    // Only the latest push counts: a page pushed in between makes the same push a new one.
    const latest = this.pendingPushes.at(-1);
    const earlier = latest && latest.location === location && sameArgs(latest.extra, options?.extra) ? latest : undefined;
    if (earlier) return earlier.result as Promise<T | undefined>;
    const pending: { -readonly [K in keyof PendingPush]: PendingPush[K] } = { location, extra: options?.extra, result: Promise.resolve(undefined) };
    const result = this.withResult<T>((resolve) => {
      if (from !== undefined && !this.isTopPage(from)) return resolve(undefined);
      return this.pushNow(location, options, resolve, how, (page) => (pending.key = page.key));
    });
    pending.result = result;
    this.pendingPushes.push(pending);
    const settle = () => {
      this.pendingPushes = this.pendingPushes.filter((p) => p !== pending);
    };
    void result.then(settle, settle);
    return result;
  }

  /**
   * Starts loading the screen a location shows (a navigation about to be asked for, a row the
   * learner touches); nothing for a location of no route.
   */
  prefetch(location: string): Promise<void> | undefined {
    const match = this.matchLocation(location);
    return match ? this.prefetchRoute(match.route) : undefined;
  }

  /** Starts loading the screen of a target named by a row: a route name, or a location from "/". */
  prefetchTarget(target: string): Promise<void> | undefined {
    const route = target.startsWith('/') ? this.matchLocation(target)?.route : this.table.byName(target);
    return route ? this.prefetchRoute(route) : undefined;
  }

  private prefetchRoute(route: Route): Promise<void> | undefined {
    const waits = [loadScreen(route.component), route.tabIndex !== undefined ? loadScreen(this.table.shell) : undefined];
    const pending = waits.filter((p): p is Promise<void> => p !== undefined);
    return pending.length === 0 ? undefined : Promise.all(pending).then(() => undefined);
  }

  /**
   * The screens a new stack draws that may not have loaded: its new pages, and the shell's current
   * tab. `waited` are those the navigation waits for: a new opaque page shows its frame at once
   * instead, and a tab switch in a shell already shown draws its root when its code comes.
   */
  private screensOf(next: readonly Page[]): { all: unknown[]; waited: unknown[] } {
    const shown = new Set(this.stack.map((p) => p.key));
    const all: unknown[] = [];
    const waited: unknown[] = [];
    for (const page of next) {
      if (page.shell) {
        all.push(this.table.shell);
        waited.push(this.table.shell);
        const tab = page.shell.tabs[page.shell.index];
        if (tab && !tab.failure) {
          all.push(tab.route.component);
          if (!shown.has(page.key)) waited.push(tab.route.component);
        }
      } else if (!shown.has(page.key) && page.route && !page.failure) {
        all.push(page.route.component);
        if (!page.opaque) waited.push(page.route.component);
      }
    }
    return { all, waited };
  }

  /** The new pages' first requests leave beside their code. */
  private startLoads(next: readonly Page[]): void {
    const shown = new Set(this.stack.map((p) => p.key));
    for (const page of next) {
      const load = page.route?.load;
      if (!load || shown.has(page.key) || page.failure) continue;
      try {
        load(page.args);
      } catch (error) {
        this.warn(`cannot start the requests of ${page.name}`, error);
      }
    }
  }

  /** Starts every screen the stack draws; waits (a while at most) for those drawn without a frame. */
  private async loadScreensOf(next: readonly Page[], everything = false): Promise<void> {
    const { all, waited } = this.screensOf(next);
    for (const screen of all) void loadScreen(screen);
    const waiting = loadScreens(everything ? all : waited, this.options.screenWaitMs ?? SCREEN_WAIT_MS);
    if (waiting) await waiting;
  }

  private async goNow(location: string, extra: unknown, external: boolean): Promise<void> {
    await this.commit(this.builder.goStack(location, extra, external, this.stack), { animate: true });
  }

  private async pushNow(
    location: string | PageFailure,
    options: NavOptions | undefined,
    resolve: Resolver,
    how: 'push' | 'pushReplacement' | 'replace',
    onPage?: (page: Page) => void,
  ): Promise<void> {
    const external = options?.external === true;
    const page = this.builder.pushPage(location, options?.extra, external, this.stack);
    if (page) onPage?.(page);
    if (!page) {
      // A tab root is never stacked: the shell switches to it instead.
      await this.goNow(location as string, options?.extra, external);
      resolve(undefined);
      return;
    }
    this.addResolver(page.key, resolve);
    const old = this.stack;
    const replaced = how === 'push' ? undefined : old[old.length - 1];
    if (replaced && how === 'replace') {
      // The new page stands for the old one: its callers wait for the new page's result (also when
      // the quick login replaces itself with the page it stood in for).
      for (const r of this.resolvers.get(replaced.key) ?? []) this.addResolver(page.key, r);
      this.resolvers.delete(replaced.key);
    }
    const next = replaced ? [...old.slice(0, -1), page] : [...old, page];
    await this.commit(next, { animate: how !== 'replace' });
  }

  private async popNow(result: unknown, expectedKey?: string): Promise<void> {
    const top = this.top;
    if (!top || this.stack.length <= 1) return;
    if (expectedKey !== undefined && top.key !== expectedKey) return;
    await this.commit(this.stack.slice(0, -1), { animate: true, results: new Map([[top.key, result]]) });
  }

  private closePage(key: string, result: unknown): Promise<void> {
    return this.enqueue(async () => {
      const at = this.stack.findIndex((p) => p.key === key);
      if (at < 0) return;
      if (at === this.stack.length - 1) return this.popNow(result, key);
      await this.commit(
        this.stack.filter((p) => p.key !== key),
        { animate: false, results: new Map([[key, result]]) },
      );
    });
  }

  /** Shows the new stack at once, then brings the history in line. */
  private async commit(next: Page[], how: { animate: boolean; results?: Map<string, unknown> }): Promise<void> {
    this.startLoads(next);
    await this.loadScreensOf(next);
    const old = this.stack;
    this.applyStack(next, how);
    if (this.sync) await this.sync.sync(old, next);
  }

  /** Updates the stack, completes the pages that went, starts the transitions, tells the view. */
  private applyStack(next: Page[], how: { animate: boolean; results?: Map<string, unknown> }): void {
    const old = this.stack;
    const nextKeys = new Set(next.map((p) => p.key));
    this.stack = next;
    for (const page of old) {
      if (nextKeys.has(page.key)) continue;
      this.backHandlers.delete(page.key);
      const waiting = this.resolvers.get(page.key) ?? [];
      this.resolvers.delete(page.key);
      const value = page.standsIn ? undefined : how.results?.get(page.key);
      for (const resolve of waiting) resolve(value);
    }
    this.layers.update(old, next, how.animate);
    this.publish();
  }

  private publish(): void {
    this.snapshot = { layers: this.layers.compute(this.stack), stack: [...this.stack] };
    for (const listener of [...this.listeners]) listener();
  }

  private async runBackHandlers(pageKey: string): Promise<boolean> {
    const list = [...(this.backHandlers.get(pageKey) ?? [])].sort(
      (a, b) => b.priority - a.priority || b.order - a.order,
    );
    for (const entry of list) {
      if (entry.enabled && !entry.enabled()) continue;
      try {
        if (await entry.handler()) return true;
      } catch (error) {
        this.warn('back handler failed', error);
      }
    }
    return false;
  }

  private hasBackHandler(pageKey: string): boolean {
    return (this.backHandlers.get(pageKey) ?? []).some((e) => !e.enabled || e.enabled());
  }

  // ---- the learner's own back and forward ---------------------------------------------------

  /** A traversal we did not start: bring the stack in line with the entry the browser shows. */
  private async followHistory(): Promise<void> {
    const sync = this.sync;
    const top = this.top;
    if (!sync || !top) return;
    const { history } = sync;
    const current = sync.current();
    if (!current) {
      // A fragment link in a page: the same location with no state of ours. Adopt it.
      if (history.state === null && history.location === top.location) {
        sync.write('replace', top, this.stack.length);
        return;
      }
      // An entry of an earlier load (reload, then back past the first page): open its location.
      await this.resetAt(history.location);
      return;
    }
    if (current.key === top.key) return;
    const at = this.stack.findIndex((p) => p.key === current.key);
    if (at >= 0 || (current.key === GUARD_KEY && this.stack.length > 1)) {
      if (this.hasBackHandler(top.key)) {
        // The page may veto: step forward again and ask it as for an in-app back.
        await sync.traverseTo(top.key, this.stack.length);
        setTimeout(() => void this.maybePop(), 0);
        return;
      }
      this.applyStack(this.stack.slice(0, Math.max(at, 0) + 1), { animate: true });
      if (at >= 0) return;
    }
    if (current.key === GUARD_KEY) {
      // Back on the bottom page: its handlers decide (the tab shell's double back); else the app closes.
      const bottom = this.stack[0];
      await sync.traverseTo(bottom.key, 1);
      setTimeout(() => void this.backOnBottom(bottom.key), 0);
      return;
    }
    if (current.unnamed) {
      // A dialog cannot be re-created from its entry: step back to the page shown.
      await sync.traverseTo(top.key, this.stack.length);
      return;
    }
    if (current.depth > this.stack.length) {
      // Forward onto a page we no longer hold: re-create it from its location (its extra is gone).
      const page = this.builder.pushPage(history.location, undefined, true, this.stack);
      if (!page) {
        await this.resetAt(history.location);
        return;
      }
      this.applyStack([...this.stack, page], { animate: true });
      sync.write('replace', page, this.stack.length);
      return;
    }
    await this.resetAt(history.location);
  }

  private async backOnBottom(key: string): Promise<void> {
    await this.idle();
    if (this.top?.key !== key) return;
    if (await this.runBackHandlers(key)) return;
    if (this.top?.key === key && this.stack.length === 1) await this.exit();
  }

  /**
   * Treats the current history entry as a fresh start at the location, as from outside: with the
   * pages it showed when it is an entry of an earlier load whose record is kept.
   */
  private async resetAt(location: string): Promise<void> {
    const restored = this.sync && (await this.restoreAt(this.sync, location));
    this.applyStack(restored ?? this.builder.goStack(location, undefined, true, this.stack), { animate: false });
    this.sync?.writeFresh(this.stack, location);
  }

  /** The stack the current entry showed in an earlier load, rebuilt; undefined when nothing of it was kept. */
  private async restoreAt(sync: HistorySync, location: string): Promise<Page[] | undefined> {
    const stored = sync.storedStack(sync.history.state, location);
    if (!stored) return undefined;
    // The screens load while the extras are rebuilt (which may load classes of their own).
    for (const entry of stored) this.prefetch(entry.location);
    return this.builder.restoreStack(stored, this.stack);
  }
}
