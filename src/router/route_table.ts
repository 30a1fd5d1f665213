// The route table: every screen the router can show, by name and by path. Top-level routes stand
// alone; each of the five tab branches has one root (shown inside the tab shell) and children that
// are pushed above the shell. Areas add their rows with registerRoutes; matching is by whole path.

import type { ComponentType, ReactNode } from 'react';
import type { ExtraKeeping } from './args';
import {
  formatLocation,
  queryToText,
  type ParsedLocation,
  type PathParams,
  type Query,
  type QueryInput,
} from './location';

/** none: tab roots, no animation; default: slide in from the right; slideUp and fade: 300 ms. */
export type PageKind = 'none' | 'default' | 'slideUp' | 'fade';

export type TabBranch = 'home' | 'course' | 'learn' | 'message' | 'my';
export type Branch = TabBranch | 'top';

/** The tab branches in tab-bar order: a branch's index is its tab's index. */
export const TAB_BRANCHES: readonly TabBranch[] = ['home', 'course', 'learn', 'message', 'my'];

/** What a route's argument reading sees of a navigation. */
export interface RouteState {
  readonly query: Query;
  readonly pathParams: PathParams;
  readonly extra: unknown;
  /** The navigation came from outside the app (address bar, deep link, scanned code, a reload). */
  readonly external?: boolean;
}

export interface RouteDefinition<A = unknown> {
  /** Top-level routes: an absolute path. Branch routes: relative to the branch root ("A/B/:id"). */
  readonly path: string;
  readonly name: string;
  readonly kind: PageKind;
  /** Every page of a branch is pushed onto the one root navigator; kept for readability. */
  readonly parent?: 'root';
  /** Opened from outside (address bar, deep link, scanned code) without a login. */
  readonly public?: boolean;
  /** Reads the screen's arguments; throws RouteArgumentError when a required one is missing. */
  readonly args?: (state: RouteState) => A;
  readonly component: ComponentType;
  /**
   * Starts the requests the screen makes first, with its code rather than after its mount: called
   * with the page's arguments once a navigation has built the page. The screen then finds the
   * answers in the request cache (or already on their way).
   */
  load?(args: A): void;
  /** The title its bar shows, drawn in the frame the page shows while its code is on its way. */
  readonly title?: string;
  /** The title when it comes from the page's arguments (wins over `title`). */
  titleOf?(args: A): string | undefined;
  /** Addresses of the pictures the screen draws at first; fetched and decoded with its code ahead. */
  readonly pictures?: readonly string[];
  /** A page a first tap from a tab root often opens: its code and pictures load once the shell shows. */
  readonly loadAhead?: boolean;
  /**
   * How the page's extra object outlives a reload. Without it the extra's plain data is kept
   * (`keptForm`: callbacks and class instances left out); false keeps nothing (the page then
   * rebuilds from its location alone).
   */
  readonly reload?: ExtraKeeping | false;
}

export interface Route extends RouteDefinition {
  readonly branch: Branch;
  /** Absolute path pattern, e.g. "/MyPage/MobileLoginPage/:agreeProtocol". */
  readonly fullPath: string;
  readonly pattern: readonly string[];
  /** Index of the tab whose root this is; undefined for every other route. */
  readonly tabIndex: number | undefined;
}

export interface RouteMatch {
  readonly route: Route;
  readonly pathParams: PathParams;
  /** The matched path as written in the location. */
  readonly path: string;
}

export interface NamedLocationOptions {
  readonly pathParams?: Readonly<Record<string, string | number | boolean>>;
  readonly query?: QueryInput;
}

/** The props the router gives the tab shell. */
export interface NavigationShell {
  /** The tab shown now. */
  readonly currentIndex: number;
  /** The five branch roots, each mounted on its first visit and kept. */
  readonly body: ReactNode;
}

export function defineRoute<A>(definition: RouteDefinition<A>): RouteDefinition<A> {
  return definition;
}

function splitPattern(path: string): string[] {
  return path === '/' ? [] : path.replace(/^\//, '').split('/');
}

export class RouteTable {
  private readonly routes: Route[] = [];
  private readonly byNameMap = new Map<string, Route>();
  private readonly roots = new Map<TabBranch, Route>();
  private readonly placeholders = new Set<Route>();
  shell: ComponentType<{ shell: NavigationShell }> | undefined;
  /** The bar drawn atop a page's frame while its code loads; from code loaded with the router. */
  frameBar: ComponentType<{ title: string }> | undefined;

  /** Sets a tab's root route. A placeholder root gives way to the real one when it is registered. */
  setBranchRoot(branch: TabBranch, definition: RouteDefinition, options?: { placeholder?: boolean }): void {
    const path = definition.path.startsWith('/') ? definition.path : `/${definition.path}`;
    const route: Route = {
      ...definition,
      branch,
      fullPath: path,
      pattern: splitPattern(path),
      tabIndex: TAB_BRANCHES.indexOf(branch),
    };
    const old = this.roots.get(branch);
    if (old) this.remove(old);
    this.add(route);
    this.roots.set(branch, route);
    if (options?.placeholder) this.placeholders.add(route);
  }

  setShell(component: ComponentType<{ shell: NavigationShell }>): void {
    this.shell = component;
  }

  setFrameBar(component: ComponentType<{ title: string }>): void {
    this.frameBar = component;
  }

  /** Adds an area's rows. A row named like its branch root replaces that root's placeholder. */
  register(branch: Branch, definitions: readonly RouteDefinition[]): void {
    for (const definition of definitions) {
      const taken = this.byNameMap.get(definition.name);
      if (taken && !this.placeholders.has(taken)) throw new Error(`route name ${definition.name} is registered twice`);
      if (branch !== 'top') {
        const root = this.roots.get(branch);
        if (!root) throw new Error(`branch ${branch} has no root`);
        if (definition.name === root.name && this.placeholders.has(root)) {
          this.setBranchRoot(branch, { ...definition, path: root.fullPath });
          continue;
        }
        this.add({ ...definition, branch, ...this.placeUnder(root, definition.path), tabIndex: undefined });
      } else {
        if (!definition.path.startsWith('/')) throw new Error(`top-level route ${definition.name} needs an absolute path`);
        this.add({ ...definition, branch, fullPath: definition.path, pattern: splitPattern(definition.path), tabIndex: undefined });
      }
    }
  }

  private placeUnder(root: Route, path: string): { fullPath: string; pattern: string[] } {
    let fullPath: string;
    if (path.startsWith('/')) {
      if (!path.startsWith(`${root.fullPath}/`)) throw new Error(`route ${path} is not under ${root.fullPath}`);
      fullPath = path;
    } else {
      fullPath = `${root.fullPath}/${path}`;
    }
    return { fullPath, pattern: splitPattern(fullPath) };
  }

  private add(route: Route): void {
    if (this.byNameMap.has(route.name)) throw new Error(`route name ${route.name} is registered twice`);
    if (this.routes.some((r) => r.fullPath === route.fullPath)) {
      throw new Error(`route path ${route.fullPath} is registered twice`);
    }
    this.routes.push(route);
    this.byNameMap.set(route.name, route);
  }

  private remove(route: Route): void {
    const at = this.routes.indexOf(route);
    if (at >= 0) this.routes.splice(at, 1);
    this.byNameMap.delete(route.name);
    this.placeholders.delete(route);
  }

  byName(name: string): Route | undefined {
    return this.byNameMap.get(name);
  }

  branchRoot(branch: TabBranch): Route | undefined {
    return this.roots.get(branch);
  }

  /** What loads once the shell shows: the tab roots, then the pages marked to load ahead. */
  shownAhead(): Route[] {
    const roots = TAB_BRANCHES.map((b) => this.roots.get(b)).filter((r): r is Route => r !== undefined);
    return [...roots, ...this.routes.filter((r) => r.loadAhead && r.tabIndex === undefined)];
  }

  /** The route whose whole path matches the location, the first in table order. */
  match(location: ParsedLocation): RouteMatch | undefined {
    return this.matchSegments(location.segments, location.path, this.routes);
  }

  private matchSegments(segments: readonly string[], path: string, among: readonly Route[]): RouteMatch | undefined {
    for (const route of among) {
      if (route.pattern.length !== segments.length) continue;
      const params: Record<string, string> = Object.create(null);
      let ok = true;
      for (let i = 0; i < segments.length; i++) {
        const want = route.pattern[i];
        if (want.startsWith(':')) params[want.slice(1)] = segments[i];
        else if (want !== segments[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { route, pathParams: params, path };
    }
    return undefined;
  }

  /**
   * The routes a location implies beneath its own, outermost first: one per known path prefix of
   * the same branch (for /CoursePage/CourseDetailPage/OrderPage: CourseDetailPage). Tab roots are
   * left out; the shell stands for them.
   */
  ancestors(match: RouteMatch): RouteMatch[] {
    const { route } = match;
    const among = this.routes.filter((r) => r.branch === route.branch && r.tabIndex === undefined && r !== route);
    const rawSegments = splitPattern(match.path);
    const decoded = rawSegments.map((s) => decodeURIComponent(s));
    const first = route.branch === 'top' ? 1 : this.roots.get(route.branch)!.pattern.length + 1;
    const found: RouteMatch[] = [];
    for (let k = first; k < decoded.length; k++) {
      const path = `/${rawSegments.slice(0, k).join('/')}`;
      const hit = this.matchSegments(decoded.slice(0, k), path, among);
      if (hit) found.push(hit);
    }
    return found;
  }

  /** The location of a named route with its parameters. Throws for an unknown name or a missing parameter. */
  namedLocation(name: string, options?: NamedLocationOptions): string {
    const route = this.byNameMap.get(name);
    if (!route) throw new Error(`no route named ${name}`);
    const parts = route.pattern.map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const key = segment.slice(1);
      const value = options?.pathParams?.[key];
      if (value === undefined || String(value) === '') throw new Error(`route ${name} needs the path parameter ${key}`);
      return encodeURIComponent(String(value));
    });
    return formatLocation(`/${parts.join('/')}`, queryToText(options?.query));
  }
}
