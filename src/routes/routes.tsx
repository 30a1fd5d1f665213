// The top-level routes, the five tab roots and the tab shell. Every screen is loaded on first use.
// The areas register their own routes into the branches (registerRoutes); a tab root stays a
// placeholder until its area registers a route of the same name.

import { lazy } from 'react';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { defineRoute, routeTable, TAB_BRANCHES } from '@/router';
import { loginAlertArgs } from './login_alert';

const placeholders = () => import('@/page/index/shell/TabRootPlaceholder');

const TAB_ROOTS = [
  { name: 'HomePage', load: () => placeholders().then((m) => ({ default: m.HomeTabPlaceholder })) },
  { name: 'CoursePage', load: () => placeholders().then((m) => ({ default: m.CourseTabPlaceholder })) },
  { name: 'LearnPage', load: () => placeholders().then((m) => ({ default: m.LearnTabPlaceholder })) },
  { name: 'MessagePage', load: () => placeholders().then((m) => ({ default: m.MessageTabPlaceholder })) },
  { name: 'MyPage', load: () => placeholders().then((m) => ({ default: m.MyTabPlaceholder })) },
] as const;

TAB_ROOTS.forEach((root, i) =>
  routeTable.setBranchRoot(
    TAB_BRANCHES[i],
    { path: `/${root.name}`, name: root.name, kind: 'none', public: true, component: lazy(root.load) },
    { placeholder: true },
  ),
);

routeTable.register('top', [
  defineRoute({
    path: '/',
    name: 'LaunchPage',
    kind: 'default',
    public: true,
    component: lazy(() => import('@/page/index/LaunchPage')),
  }),
  defineRoute({
    path: '/GuidePage',
    name: 'GuidePage',
    kind: 'default',
    public: true,
    component: lazy(() => import('@/page/index/GuidePage')),
  }),
  defineRoute({
    path: '/DevSetPage',
    name: 'DevSetPage',
    kind: 'default',
    component: lazy(() => import('@/page/index/DevSetPage')),
  }),
  defineRoute({
    path: '/SelectProjectPage',
    name: 'SelectProjectPage',
    kind: 'default',
    public: true,
    component: lazy(() => import('@/page/index/SelectProjectPage')),
  }),
  defineRoute({
    path: '/LoadingPage',
    name: 'LoadingPage',
    kind: 'default',
    public: true,
    component: lazy(() => import('@/page/index/LoadingPage')),
  }),
  defineRoute({
    path: '/LoginAlert',
    name: 'LoginAlert',
    kind: 'fade',
    public: true,
    args: loginAlertArgs,
    // Its extra is the callback and the refused navigation's extra: nothing for a reload to keep.
    reload: false,
    component: lazy(() => import('@/page/login/LoginAlert')),
  }),
]);

routeTable.setShell(lazy(() => import('@/page/index/shell/ScaffoldWithBottomNavBar')));
// The bar of a page's frame, shown while the page's code is on its way: the screens' own bar.
routeTable.setFrameBar(UINavigationBar);
