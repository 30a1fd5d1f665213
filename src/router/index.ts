// The router: one stack navigator over the browser history, the route table, the login gate and the
// hooks screens use. Screens import from here; the router knows no screen: the app's composition
// (src/routes) fills its table before it starts.

import { createElement } from 'react';
import { routeTable, router } from './root';
import { RouterViewWith } from './RouterView';

export { RootRouter, router, routeTable, registerRoutes } from './root';
export { defineRoute, TAB_BRANCHES } from './route_table';
export type {
  Branch,
  NamedLocationOptions,
  NavigationShell,
  PageKind,
  Route,
  RouteDefinition,
  RouteState,
  TabBranch,
} from './route_table';
export type { LocationMatch, NamedNavOptions, NavOptions, Page, PageFailure } from './navigator';
export { Navigator, SHELL_NAME } from './navigator';
export { usePage, useRouteArgs, useBackHandler, usePageVisible, usePageRoute, pageRoute, type PageInfo, type PageRoute } from './hooks';
export * from './args';
export { LOGIN_ALERT_PATH, needLoginOf } from './gate';
export type { GateState } from './gate';
export { isQueryEmpty } from './location';
export type { Query, PathParams, QueryInput } from './location';
export { emptyQuery } from './page';
export { RouteErrorPage } from './RouteErrorPage';

/** Draws the whole page stack; the application object mounts it once. */
export function RouterView() {
  return createElement(RouterViewWith, { navigator: router, table: routeTable });
}
