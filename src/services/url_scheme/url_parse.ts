// One deep link, from its text to what it does. Only links of the app's own scheme are read. A link
// carries a JSON action in its query parameter "action": "jump" opens a screen by route name or by
// location, "call" enters a live room or opens the customer-service mini program. Only screens on the allow-list open, always as a location from
// outside (the route's own public mark decides the login, never the link); a link that asks for
// anything else does nothing. Nothing here throws.

import { jsonConvert } from '@/generated/json/json_convert';
import { isJsonMap, type JsonMap } from '@/generated/json/base/json_types';
import { OpenAppActionEntity } from '@/model/common/open_app_action_entity';
import { isOwnSchemeLink, MAX_LINK_LENGTH } from '@/platform/deep_links';
import type { LocationMatch, NavOptions } from '@/router';
import { isDeepLinkRoute, linkQuery, wholeNumber } from './allow_list';

export type MiniProgramAction = 'joinGroup' | 'freeMaterial' | 'courseConsult';
const MINI_PROGRAM_ACTIONS: readonly MiniProgramAction[] = ['joinGroup', 'freeMaterial', 'courseConsult'];

/** The two screens a jump by name opens without asking for a login, as the app's own links do. */
const OPEN_BY_NAME = new Set(['CourseDetailPage', 'MessageDetailPage']);

export type LinkAction =
  | { readonly kind: 'open'; readonly routeName: string; readonly location: string; readonly extra?: { needLogin: boolean } }
  | { readonly kind: 'live'; readonly id: number; readonly type: number }
  | { readonly kind: 'miniProgram'; readonly action: MiniProgramAction }
  | { readonly kind: 'ignored'; readonly reason: string };

/** What reading a link needs of the router. */
export interface LinkRouter {
  namedLocation(name: string, options?: { query?: Readonly<Record<string, string>> }): string;
  matchLocation(text: string): LocationMatch | undefined;
}

/** Everything a link can set off. */
export interface LinkTargets {
  readonly router: LinkRouter & { push(location: string, options?: NavOptions): Promise<unknown> };
  toLive(id: number, type: number): Promise<void>;
  launchMiniProgram(action: MiniProgramAction): Promise<unknown>;
}

const ignored = (reason: string): LinkAction => ({ kind: 'ignored', reason });

/** The "action" object of a link, or why there is none. */
function actionOf(uri: string): OpenAppActionEntity | string {
  if (uri.length > MAX_LINK_LENGTH) return 'the link is too long';
  if (!isOwnSchemeLink(uri)) return 'not a link of the app';
  let text: string | null;
  try {
    text = new URL(uri).searchParams.get('action');
  } catch {
    return 'not a link';
  }
  if (text === null) return 'no action';
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return 'the action is not JSON';
  }
  if (!isJsonMap(decoded)) return 'the action is not an object';
  const action = jsonConvert.convert(decoded, OpenAppActionEntity);
  return action ?? 'the action cannot be read';
}

/** The query of a text's "?" part ("/Common/Live?id=7" gives id 7); empty without one. */
function queryOfText(text: string): JsonMap {
  const at = text.indexOf('?');
  const query: JsonMap = Object.create(null);
  if (at < 0) return query;
  try {
    for (const [k, v] of new URLSearchParams(text.slice(at + 1))) query[k] = v;
  } catch {
    // An unreadable query carries nothing.
  }
  return query;
}

function location(router: LinkRouter, routeName: string, query: Record<string, string>): string | undefined {
  try {
    return router.namedLocation(routeName, { query });
  } catch {
    return undefined;
  }
}

function jumpByName(action: OpenAppActionEntity, router: LinkRouter): LinkAction {
  const { routeName } = action;
  if (!isDeepLinkRoute(routeName)) return ignored(`${routeName} cannot be opened by a link`);
  const query = linkQuery(action.params);
  if (!query) return ignored('a parameter is no id, flag or short text');
  const at = location(router, routeName, query);
  if (at === undefined) return ignored(`${routeName} is not a route`);
  return { kind: 'open', routeName, location: at, extra: { needLogin: !OPEN_BY_NAME.has(routeName) } };
}

function jumpByPath(path: string, router: LinkRouter): LinkAction {
  // Only an in-app path matches: "//host", a scheme, a backslash or a control character does not.
  const match = router.matchLocation(path);
  if (!match) return ignored('the path is no location of the app');
  const routeName = match.route.name;
  if (!isDeepLinkRoute(routeName) || Object.keys(match.pathParams).length > 0) {
    return ignored(`${routeName} cannot be opened by a link`);
  }
  const query = linkQuery(match.query);
  if (!query) return ignored('a parameter is no id, flag or short text');
  const at = location(router, routeName, query);
  return at === undefined ? ignored(`${routeName} is not a route`) : { kind: 'open', routeName, location: at };
}

function liveCall(action: OpenAppActionEntity): LinkAction {
  const source = Object.keys(action.params).length > 0 ? action.params : queryOfText(action.path);
  const id = wholeNumber(source.id);
  if (id === undefined) return ignored('the live call has no id');
  return { kind: 'live', id, type: wholeNumber(source.type) ?? 1 };
}

function miniProgramCall(action: OpenAppActionEntity): LinkAction {
  const type = queryOfText(action.path).type;
  const known = MINI_PROGRAM_ACTIONS.find((a) => a === type);
  return known ? { kind: 'miniProgram', action: known } : ignored('no such mini-program action');
}

/** What a link does, decided without doing it. */
export function readLink(uri: unknown, router: LinkRouter): LinkAction {
  if (typeof uri !== 'string') return ignored('not a link');
  const action = actionOf(uri);
  if (typeof action === 'string') return ignored(action);
  if (action.actionType === 'jump') {
    if (action.routeName !== '') return jumpByName(action, router);
    if (action.path !== '') return jumpByPath(action.path, router);
    return ignored('the jump names nothing');
  }
  if (action.actionType === 'call') {
    if (action.path.includes('/Common/Live')) return liveCall(action);
    if (action.path.includes('/Common/launchMiniProgram')) {
      console.debug('[deep link] mini program', JSON.stringify(action.path.slice(0, 200)));
      return miniProgramCall(action);
    }
  }
  return ignored('no such action');
}

/** Carries out one link. Returns what it did, for the log and for tests. */
export function runLink(uri: unknown, targets: LinkTargets): LinkAction {
  const action = readLink(uri, targets.router);
  switch (action.kind) {
    case 'open':
      // From outside: the gate asks for a login unless the route itself is public.
      void targets.router.push(action.location, { extra: action.extra, external: true });
      break;
    case 'live':
      void targets.toLive(action.id, action.type).catch((error: unknown) => console.warn('[deep link] live room', error));
      break;
    case 'miniProgram':
      void targets.launchMiniProgram(action.action).catch((error: unknown) => console.warn('[deep link] mini program', error));
      break;
    case 'ignored':
      console.debug('[deep link] ignored:', action.reason);
      break;
  }
  return action;
}
