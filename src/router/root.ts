// The app's one router and its route table, created with the process and kept for its life.

import { hardwareBackButton } from '@/platform/app_plugin';
import { prefs } from '@/platform/preferences';
import { redirect } from './gate';
import { Navigator } from './navigator';
import { RouteTable, type Branch, type RouteDefinition } from './route_table';

export const routeTable = new RouteTable();

export const router = new Navigator({
  table: routeTable,
  firstShowPermission: () => prefs.getBool('firstShowPermission'),
  // In the native shell the phone's back button; the browser's back comes through the history.
  backButton: hardwareBackButton,
});

export const RootRouter = {
  /** All navigation goes through it, by route name or by location. */
  rootRouter: router,
  /** The login gate, run for every navigation. */
  redirect,
} as const;

/** Adds an area's routes: relative paths hang under the branch root ("CourseDetailPage/OrderPage"). */
export function registerRoutes(branch: Branch, routes: readonly RouteDefinition[]): void {
  routeTable.register(branch, routes);
}
