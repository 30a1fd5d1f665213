// A small route table and navigator set-up shared by the router's tests: a few top-level routes,
// the five tab roots and children that exercise nesting, path parameters and argument readings.

import { createElement, type ComponentType } from 'react';
import { extraOptional, extraRequired, is, requiredInt, intOrIfEmpty, flag, optionalText, RouteArgumentError } from './args';
import { loginGate } from './gate';
import { isQueryEmpty, type Query } from './location';
import { MemoryHistory, MemorySessionStore } from './memory_history';
import { Navigator, SHELL_NAME, type NavigatorOptions } from './navigator';
import { defineRoute, RouteTable, TAB_BRANCHES, type PageKind } from './route_table';

function screen(name: string): ComponentType {
  const Screen = () => createElement('div', { 'data-screen': name }, name);
  Screen.displayName = name;
  return Screen;
}

export function fixtureTable(): RouteTable {
  const table = new RouteTable();
  let lastCourseQuery: Query | undefined;
  const roots = ['HomePage', 'CoursePage', 'LearnPage', 'MessagePage', 'MyPage'];
  TAB_BRANCHES.forEach((branch, i) =>
    table.setBranchRoot(
      branch,
      { path: `/${roots[i]}`, name: roots[i], kind: 'none', public: true, component: screen(roots[i]) },
      { placeholder: true },
    ),
  );
  const top = (path: string, name: string, kind: PageKind = 'default', isPublic = false) =>
    defineRoute({ path, name, kind, public: isPublic, component: screen(name) });
  table.register('top', [
    top('/', 'LaunchPage', 'default', true),
    top('/GuidePage', 'GuidePage', 'default', true),
    top('/DevSetPage', 'DevSetPage'),
    {
      ...top('/LoginAlert', 'LoginAlert', 'fade', true),
      args: ({ query, extra }) => ({
        location: optionalText(query, 'location'),
        onLogin: extraOptional(extra, 'onLogin', is.fn),
        extra: extraOptional(extra, 'extra', is.any),
      }),
    },
  ]);
  table.register('home', [
    defineRoute({ path: 'DetailPage', name: 'DetailPage', kind: 'default', component: screen('DetailPage') }),
    defineRoute({
      path: 'HomeSearchCoursePage',
      name: 'HomeSearchCoursePage',
      kind: 'slideUp',
      args: ({ query }) => ({ cateID: requiredInt(query, 'cateID') }),
      component: screen('HomeSearchCoursePage'),
    }),
  ]);
  table.register('course', [
    defineRoute({
      path: 'CourseDetailPage',
      name: 'CourseDetailPage',
      kind: 'default',
      // Like the app's course detail, it falls back on its last query when a location has none.
      args: ({ query }) => {
        if (!isQueryEmpty(query)) lastCourseQuery = query;
        const q = isQueryEmpty(query) ? (lastCourseQuery ?? query) : query;
        return { courseID: requiredInt(q, 'courseID'), couponID: intOrIfEmpty(q, 'couponID', 0) };
      },
      component: screen('CourseDetailPage'),
    }),
    defineRoute({
      path: 'CourseDetailPage/OrderPage',
      name: 'OrderPage',
      kind: 'default',
      args: ({ extra }) => ({ params: extraRequired(extra, 'params', is.map) }),
      component: screen('OrderPage'),
    }),
  ]);
  table.register('learn', [
    defineRoute({ path: 'LearnReportPage', name: 'LearnReportPage', kind: 'default', component: screen('LearnReportPage') }),
    defineRoute({ path: 'AnswerPage', name: 'AnswerPage', kind: 'default', component: screen('AnswerPage') }),
    defineRoute({
      path: 'BrokenPage',
      name: 'BrokenPage',
      kind: 'default',
      args: () => {
        throw new RouteArgumentError('always broken');
      },
      component: screen('BrokenPage'),
    }),
  ]);
  table.register('my', [
    defineRoute({
      path: 'MobileLoginPage/:agreeProtocol',
      name: 'MobileLoginPage',
      kind: 'slideUp',
      args: ({ pathParams }) => ({ agreeProtocol: flag(pathParams, 'agreeProtocol') }),
      component: screen('MobileLoginPage'),
    }),
  ]);
  return table;
}

export interface Harness {
  readonly nav: Navigator;
  readonly history: MemoryHistory;
  readonly store: MemorySessionStore;
  readonly exits: number[];
  setToken(token: string): void;
  /** Waits until the history has delivered its events and the navigator has followed them. */
  settle(): Promise<void>;
  /** Waits for a push to be shown (its promise completes only when the page goes). */
  shown(push: Promise<unknown>): Promise<void>;
  /** The stack as names; the shell as "Shell:<tab>", a dialog as "dialog". */
  names(): string[];
}

export function harness(options?: {
  address?: string;
  token?: string;
  firstShowPermission?: boolean;
  transitionMs?: number;
  history?: MemoryHistory;
  /** A reload: the history and session storage of a navigator before it. */
  store?: MemorySessionStore;
  table?: RouteTable;
  extra?: Partial<NavigatorOptions>;
}): Harness {
  let token = options?.token ?? '';
  const history = options?.history ?? new MemoryHistory(options?.address ?? '/');
  const store = options?.store ?? new MemorySessionStore();
  const exits: number[] = [];
  const nav = new Navigator({
    table: options?.table ?? fixtureTable(),
    history,
    store,
    gate: (state) => loginGate(state, token),
    exit: () => exits.push(0),
    firstShowPermission: () => options?.firstShowPermission,
    transitionMs: options?.transitionMs ?? 0,
    traverseTimeoutMs: 25,
    warn: () => {},
    ...options?.extra,
  });
  return {
    nav,
    history,
    store,
    exits,
    setToken: (t) => {
      token = t;
    },
    async settle() {
      for (let i = 0; i < 4; i++) {
        await new Promise((r) => setTimeout(r, 2));
        await nav.idle();
      }
    },
    async shown(push) {
      void push;
      await nav.idle();
    },
    names: () =>
      nav.pages.map((p) => (p.name === SHELL_NAME ? `Shell:${p.shell?.index}` : p.name === '' ? 'dialog' : p.name)),
  };
}

/** needLogin false, as every in-app navigation to an open screen passes it. */
export const open = <T extends Record<string, unknown>>(extra?: T) => ({ needLogin: false, ...extra });
