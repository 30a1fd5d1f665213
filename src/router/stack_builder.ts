// Turns a location into pages, through the login gate: the one page a push shows, or the whole stack
// a go implies (the tab shell on the right tab, then one page per known route segment). Pages equal
// to the ones already shown keep their instance, and the shell always does, so tabs keep their state.

import { isRedirect, type GateState } from './gate';
import type { StoredPage } from './history_sync';
import { formatLocation, parseLocation, type ParsedLocation, type PathParams, type Query } from './location';
import { emptyQuery, errorText, NOT_FOUND_NAME, SHELL_NAME, type Page, type PageFailure, type TabState } from './page';
import {
  TAB_BRANCHES,
  type NamedLocationOptions,
  type Route,
  type RouteMatch,
  type RouteState,
  type RouteTable,
} from './route_table';

/** One element of the stack a location implies: the tab shell or one route's page. */
type ChainLink = { readonly shellTab: number; readonly rootMatch?: RouteMatch } | { readonly match: RouteMatch };

export interface StackBuilderOptions {
  readonly table: RouteTable;
  readonly gate: (state: GateState) => string | undefined;
  readonly warn: (message: string, error?: unknown) => void;
}

export class StackBuilder {
  private keyCounter = 0;

  constructor(private readonly options: StackBuilderOptions) {}

  private get table(): RouteTable {
    return this.options.table;
  }

  newKey(): string {
    return `p${++this.keyCounter}`;
  }

  /** The location of a named route, or the failure that the error page shows. */
  namedLocation(name: string, options?: NamedLocationOptions): string | PageFailure {
    try {
      return this.table.namedLocation(name, options);
    } catch (error) {
      return { kind: 'notFound', message: errorText(error) };
    }
  }

  /**
   * The stack a go to the location gives. In-app navigations pass the gate once, on their own
   * needLogin; from outside every page of the stack must pass on its public mark. A refused go keeps
   * the pages before the refused one (at least the home tab) beneath the quick login.
   */
  goStack(location: string, extra: unknown, external: boolean, current: readonly Page[]): Page[] {
    const parsed = parseLocation(location);
    const match = parsed && this.table.match(parsed);
    if (!parsed || !match) return [this.failurePage({ kind: 'notFound', message: String(location) }, location, current)];
    const full = canonical(parsed);
    const links = this.chainOf(match);
    let failAt = -1;
    let loginAt: string | undefined;
    if (external) {
      for (let i = 0; i < links.length && failAt < 0; i++) {
        const link = links[i];
        const linkMatch = 'shellTab' in link ? (link.rootMatch ?? match) : link.match;
        const state = { ...gateState(full, linkMatch, parsed, extra, true), isPublic: isPublicLink(link) };
        const answer = this.options.gate(state);
        if (isRedirect(state, answer)) {
          failAt = i;
          loginAt = answer;
        }
      }
    } else {
      const state = gateState(full, match, parsed, extra, false);
      const answer = this.options.gate(state);
      if (isRedirect(state, answer)) {
        loginAt = answer;
        failAt = links.findIndex((l, i) => i === links.length - 1 || !isPublicLink(l));
      }
    }
    if (loginAt === undefined) return this.materialize(links, parsed, extra, external, current);
    const base = failAt > 0 ? this.materialize(links.slice(0, failAt), parsed, undefined, external, current) : [];
    if (base.length === 0) base.push(this.shellPage(0, undefined, emptyQuery(), undefined, external, current));
    return [...base, this.loginPage(loginAt, extra, external, current)];
  }

  /** The one page a push of the location gives, through the gate; undefined for a tab root. */
  pushPage(location: string | PageFailure, extra: unknown, external: boolean, current: readonly Page[]): Page | undefined {
    if (typeof location !== 'string') return this.failurePage(location, '', current);
    const parsed = parseLocation(location);
    const match = parsed && this.table.match(parsed);
    if (!parsed || !match) return this.failurePage({ kind: 'notFound', message: String(location) }, location, current);
    if (match.route.tabIndex !== undefined) return undefined;
    const full = canonical(parsed);
    const state = gateState(full, match, parsed, extra, external);
    const answer = this.options.gate(state);
    if (isRedirect(state, answer)) return this.loginPage(answer, extra, external, current);
    return this.routePage(match, parsed.query, extra, external, full);
  }

  /**
   * The stack an entry of an earlier load showed (a reload keeps the entries, not the pages): each
   * page from its location and what was kept of its extra, through the gate as from outside. A page
   * whose extra could not be kept gets none and reads what its location holds. Undefined when the
   * record does not fit the table any more (a shell on another tab, a tab root above the shell).
   */
  async restoreStack(stored: readonly StoredPage[], current: readonly Page[]): Promise<Page[] | undefined> {
    const links: { entry: StoredPage; parsed: ParsedLocation; match: RouteMatch | undefined }[] = [];
    let shells = 0;
    for (const entry of stored) {
      // A dialog cannot be rebuilt: the page beneath it shows.
      if (entry.dialog) continue;
      const parsed = parseLocation(entry.location);
      if (!parsed) return undefined;
      const match = this.table.match(parsed);
      if (entry.tab !== undefined) {
        if (match?.route.tabIndex !== entry.tab || ++shells > 1) return undefined;
      } else if (match?.route.tabIndex !== undefined) {
        return undefined;
      }
      links.push({ entry, parsed, match });
    }
    if (links.length === 0) return undefined;
    const extras = await Promise.all(links.map((l) => this.restoreExtra(l.match?.route, l.entry.extra)));
    const pages: Page[] = [];
    for (let i = 0; i < links.length; i++) {
      const { entry, parsed, match } = links[i];
      if (!match) {
        pages.push(this.failurePage({ kind: 'notFound', message: entry.location }, entry.location, current));
      } else if (entry.tab !== undefined) {
        pages.push(this.shellPage(entry.tab, match, parsed.query, undefined, true, current));
      } else {
        const full = canonical(parsed);
        const state = gateState(full, match, parsed, extras[i], true);
        const answer = this.options.gate(state);
        if (isRedirect(state, answer)) {
          if (pages.length === 0) pages.push(this.shellPage(0, undefined, emptyQuery(), undefined, true, current));
          pages.push(this.loginPage(answer, extras[i], true, current));
          break;
        }
        pages.push(this.routePage(match, parsed.query, extras[i], true, full));
      }
    }
    if (!pages[0].opaque) pages.unshift(this.shellPage(0, undefined, emptyQuery(), undefined, true, current));
    return keepUnchanged(pages, current);
  }

  /** The extra object again from its kept form, as the route rebuilds it; undefined when it cannot. */
  private async restoreExtra(route: Route | undefined, kept: unknown): Promise<unknown> {
    if (kept === undefined || !route || route.reload === false) return undefined;
    if (!route.reload) return kept;
    try {
      return await route.reload.restore(kept);
    } catch (error) {
      this.options.warn(`cannot restore the extra of ${route.name}`, error);
      return undefined;
    }
  }

  private readArgs(route: Route, state: RouteState): { args: unknown; failure?: PageFailure } {
    if (!route.args) return { args: undefined };
    try {
      return { args: route.args(state) };
    } catch (error) {
      this.options.warn(`cannot open ${route.name}`, error);
      return { args: undefined, failure: { kind: 'badArgument', message: errorText(error) } };
    }
  }

  private routePage(match: RouteMatch, query: Query, extra: unknown, external: boolean, location: string): Page {
    const { args, failure } = this.readArgs(match.route, { query, pathParams: match.pathParams, extra, external });
    return {
      key: this.newKey(),
      route: match.route,
      name: match.route.name,
      location,
      query,
      pathParams: match.pathParams,
      extra,
      kind: match.route.kind,
      opaque: match.route.kind !== 'fade',
      args,
      failure,
    };
  }

  private failurePage(failure: PageFailure, text: string, current: readonly Page[]): Page {
    const parsed = parseLocation(text);
    return {
      key: this.newKey(),
      route: undefined,
      name: NOT_FOUND_NAME,
      // Never write a text that is not an in-app path into the address bar.
      location: parsed ? canonical(parsed) : (current[current.length - 1]?.location ?? '/'),
      query: parsed?.query ?? emptyQuery(),
      pathParams: emptyQuery(),
      extra: undefined,
      kind: 'default',
      opaque: true,
      args: undefined,
      failure,
    };
  }

  /** The quick-login page standing in for a navigation that needs a login. */
  private loginPage(loginLocation: string, originalExtra: unknown, external: boolean, current: readonly Page[]): Page {
    const parsed = parseLocation(loginLocation);
    const match = parsed && this.table.match(parsed);
    if (!parsed || !match) return this.failurePage({ kind: 'notFound', message: loginLocation }, loginLocation, current);
    // The original extra rides along so the screen that needed it gets it after the login.
    const extra = originalExtra === undefined ? undefined : { extra: originalExtra };
    // It knows whether the refused navigation came from outside: the outside rules then hold after the login too.
    return { ...this.routePage(match, parsed.query, extra, external, canonical(parsed)), standsIn: true };
  }

  /** A tab root's state before its first visit: its plain location, no extra. */
  aheadTab(index: number): TabState | undefined {
    const root = this.table.branchRoot(TAB_BRANCHES[index]);
    return root && { ...this.tabState(root, emptyQuery(), undefined, false, root.fullPath, emptyQuery()), ahead: true };
  }

  private tabState(root: Route, query: Query, extra: unknown, external: boolean, location: string, pathParams: PathParams): TabState {
    const { args, failure } = this.readArgs(root, { query, pathParams, extra, external });
    return { route: root, location, query, pathParams, extra, args, failure };
  }

  /** The shell on a tab; the shell already in the stack keeps its key and its other tabs. */
  private shellPage(
    tab: number,
    rootMatch: RouteMatch | undefined,
    query: Query,
    extra: unknown,
    external: boolean,
    current: readonly Page[],
  ): Page {
    const existing = current.find((p) => p.shell);
    const tabs = existing?.shell ? [...existing.shell.tabs] : TAB_BRANCHES.map(() => undefined);
    const root = this.table.branchRoot(TAB_BRANCHES[tab]);
    if (!root) throw new Error(`tab ${tab} has no root route`);
    if (rootMatch) {
      tabs[tab] = this.tabState(root, query, extra, external, formatLocation(rootMatch.path, query), rootMatch.pathParams);
    } else if (!tabs[tab]) {
      tabs[tab] = this.tabState(root, emptyQuery(), undefined, external, root.fullPath, emptyQuery());
    }
    const shown = tabs[tab]!;
    return {
      key: existing?.key ?? this.newKey(),
      route: undefined,
      name: SHELL_NAME,
      location: shown.location,
      query: shown.query,
      pathParams: shown.pathParams,
      extra: shown.extra,
      kind: 'none',
      opaque: true,
      args: undefined,
      shell: { index: tab, tabs },
    };
  }

  private chainOf(match: RouteMatch): ChainLink[] {
    const { route } = match;
    if (route.tabIndex !== undefined) return [{ shellTab: route.tabIndex, rootMatch: match }];
    const links: ChainLink[] = [];
    if (route.branch !== 'top') links.push({ shellTab: TAB_BRANCHES.indexOf(route.branch) });
    for (const ancestor of this.table.ancestors(match)) links.push({ match: ancestor });
    links.push({ match });
    return links;
  }

  private materialize(
    links: readonly ChainLink[],
    parsed: ParsedLocation,
    extra: unknown,
    external: boolean,
    current: readonly Page[],
  ): Page[] {
    // Pages beneath the target read the target's query too (the course detail under an order page).
    const pages = links.map((link) =>
      'shellTab' in link
        ? this.shellPage(link.shellTab, link.rootMatch, parsed.query, extra, external, current)
        : this.routePage(link.match, parsed.query, extra, external, formatLocation(link.match.path, parsed.query)),
    );
    // A see-through page alone would show nothing beneath it: the home tab stands under it.
    if (pages.length > 0 && !pages[0].opaque) pages.unshift(this.shellPage(0, undefined, emptyQuery(), undefined, external, current));
    return keepUnchanged(pages, current);
  }
}

function canonical(parsed: ParsedLocation): string {
  return formatLocation(parsed.path, parsed.query);
}

function gateState(location: string, match: RouteMatch, parsed: ParsedLocation, extra: unknown, external: boolean): GateState {
  return {
    location,
    matchedLocation: match.path,
    pathParams: match.pathParams,
    query: parsed.query,
    extra,
    external,
    isPublic: match.route.public === true,
  };
}

function isPublicLink(link: ChainLink): boolean {
  return 'shellTab' in link || link.match.route.public === true;
}

/** Pages equal to the ones already at the same depth keep their instance (and their state). */
function keepUnchanged(pages: Page[], current: readonly Page[]): Page[] {
  for (let i = 0; i < pages.length && i < current.length; i++) {
    const old = current[i];
    const now = pages[i];
    if (now.shell) continue;
    if (old.name !== now.name || old.location !== now.location || old.extra !== now.extra) break;
    pages[i] = old;
  }
  return pages;
}
