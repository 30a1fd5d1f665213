// The router: one stack navigator over the browser history, the route table, the login gate and the
// hooks screens use. Screens import from here; the router imports no screen except through the
// lazily loaded route table.

import { createElement } from 'react';
import { routeTable, router } from './root';
import { RouterViewWith } from './RouterView';
import './routes';
import './tables';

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
export { usePage, useRouteArgs, useBackHandler, usePageVisible, type PageInfo } from './hooks';
export * from './args';
export { CourseRoute, courseDetailQuery } from './course_route';
export { loginAlertArgs, type LoginAlertArgs } from './login_alert';
export { LOGIN_ALERT_PATH, needLoginOf } from './gate';
export type { GateState } from './gate';
export type { Query, PathParams, QueryInput } from './location';

/** Draws the whole page stack; the application object mounts it once. */
export function RouterView() {
  return createElement(RouterViewWith, { navigator: router, table: routeTable });
}
