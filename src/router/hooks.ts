// What a screen knows of the page it is shown in: its location, arguments and extra object, whether
// it is on top or shown at all, and a say in what the back gesture does.

import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { Query } from './location';
import type { NamedNavOptions, Navigator, NavOptions } from './navigator';

export interface PageInfo {
  readonly key: string;
  /** Route name; "" for a dialog. */
  readonly name: string;
  readonly location: string;
  readonly query: Query;
  readonly extra: unknown;
  readonly args: unknown;
  /** The page takes input: nothing stands above it. */
  readonly isTop: boolean;
}

export interface PageContextValue extends PageInfo {
  readonly navigator: Navigator;
  /** Displayed: no opaque page lies fully over it (and, for a tab root, its tab is the current one). */
  readonly visible: boolean;
  /** The stack page whose back gesture the page's handlers answer. */
  readonly handlerKey: string;
  /** A tab root answers only while its tab is the current one. */
  readonly handlerEnabled?: () => boolean;
}

export const PageContext = createContext<PageContextValue | undefined>(undefined);

export function usePageContext(): PageContextValue {
  const value = useContext(PageContext);
  if (!value) throw new Error('usePage and its siblings only work inside a page of the router');
  return value;
}

export function usePage(): PageInfo {
  const { key, name, location, query, extra, args, isTop } = usePageContext();
  return { key, name, location, query, extra, args, isTop };
}

/** The arguments the route's reading produced for this page. */
export function useRouteArgs<T>(): T {
  return usePageContext().args as T;
}

/** False while an opaque page covers this one (or its tab is not shown). */
export function usePageVisible(): boolean {
  return usePageContext().visible;
}

/**
 * Answers the back gesture while this page is on top: browser back, the phone's back button and
 * in-app back buttons that call router.maybePop(). Return true to keep the page (handled).
 */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  useBackHandlerWithPriority(handler, 0);
}

/** The same with a priority: a lower one runs after the page's other handlers (the shell's own rule). */
export function useBackHandlerWithPriority(handler: () => boolean | Promise<boolean>, priority: number): void {
  const { navigator, handlerKey, handlerEnabled } = usePageContext();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () =>
      navigator.registerBackHandler(handlerKey, () => latest.current(), { priority, enabled: handlerEnabled }),
    [navigator, handlerKey, handlerEnabled, priority],
  );
}

/** What a page does to itself: safe from its timers, countdowns and answer callbacks. */
export interface PageRoute {
  /** In the stack: not closed, replaced or sliding out. */
  alive(): boolean;
  /** Closes this page wherever it stands (with the dialogs above it); nothing when it is gone. */
  close(result?: unknown): Promise<void>;
  /** Puts another page in this one's place wherever it stands; nothing when it is gone. */
  replaceWith<T = unknown>(location: string, options?: NavOptions): Promise<T | undefined>;
  replaceWithNamed<T = unknown>(name: string, options?: NamedNavOptions): Promise<T | undefined>;
  /** Pushes a page while this one is on top; nothing (undefined) when it is covered or gone. */
  push<T = unknown>(location: string, options?: NavOptions): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, options?: NamedNavOptions): Promise<T | undefined>;
}

export function pageRoute(navigator: Navigator, key: string): PageRoute {
  return {
    alive: () => navigator.holds(key),
    close: (result) => navigator.closeOwn(key, result),
    replaceWith: (location, options) => navigator.replaceOwn(key, location, options),
    replaceWithNamed: (name, options) => navigator.replaceOwnNamed(key, name, options),
    push: (location, options) => navigator.pushFrom(key, location, options),
    pushNamed: (name, options) => navigator.pushNamedFrom(key, name, options),
  };
}

/** The navigation of the page this screen is shown in (for a tab root, the tab shell's page). */
export function usePageRoute(): PageRoute {
  const { navigator, handlerKey } = usePageContext();
  return useMemo(() => pageRoute(navigator, handlerKey), [navigator, handlerKey]);
}
