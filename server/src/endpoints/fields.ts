// Shared pieces of the catalogue and learner endpoints: more field readers (lists, optional numbers,
// paging), the learner of an endpoint that also serves guests, and turning stored documents into the
// answer the app reads (addresses on the answering origin, times of today).

import { integer, type Body } from '../protocol/body.js';
import { Code, Refusal, malformed, refuse } from '../protocol/envelope.js';
import type { EndpointContext } from '../protocol/endpoint.js';
import type { UserRow } from '../accounts/accounts.js';
import { resolve } from '../db/catalog.js';

/** The most records one page may ask for (the coupon's course list asks for 100). */
export const MAX_PAGE_SIZE = 100;

export const refused = (msg: string): Refusal => new Refusal(refuse(Code.refused, msg));

/** An integer that the client may leave out or send as null. */
export function optionalInteger(body: Body, key: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  return integer(body, key);
}

export function integerList(body: Body, key: string): number[] {
  const v = body[key];
  if (!Array.isArray(v)) throw malformed();
  return v.map((_, i) => integer(v as unknown as Body, String(i)));
}

export function list(body: Body, key: string): unknown[] {
  const v = body[key];
  if (!Array.isArray(v)) throw malformed();
  return v;
}

export interface Paging {
  page: number;
  limit: number;
}

/** "page" from 1 and "limit" from 1 (at most MAX_PAGE_SIZE), as numbers or decimal texts. */
export function paging(body: Body): Paging {
  const page = integer(body, 'page');
  const limit = integer(body, 'limit');
  if (page < 1 || limit < 1) throw malformed();
  return { page, limit: Math.min(limit, MAX_PAGE_SIZE) };
}

export function pageOf<T>(items: readonly T[], { page, limit }: Paging): T[] {
  return items.slice((page - 1) * limit, page * limit);
}

/**
 * The learner on an endpoint that guests may call too: none without a "token" header, and a refusal
 * with 403 for a token that names nobody (the app then drops it), as on the login endpoints.
 */
export function optionalUser(ctx: EndpointContext): UserRow | undefined {
  const header = ctx.request.headers.token;
  const token = typeof header === 'string' ? header.trim() : '';
  if (token === '') return undefined;
  const user = ctx.standIn.accounts.userForToken(token);
  if (!user) throw new Refusal(refuse(Code.loginRequired, '登录已失效，请重新登录'));
  return user;
}

/** A stored document (or anything built from documents) as this request's answer. */
export function answerOf<T>(ctx: EndpointContext, value: T): T {
  return resolve(value, ctx.publicOrigin, ctx.standIn.catalog.anchorMs, webOrigin(ctx));
}

/** The maker's web pages (agreements, questionnaires, customer service) on the second port. */
export function webOrigin(ctx: EndpointContext): string {
  return `http://localhost:${ctx.standIn.env.webPort}`;
}

export function nowSeconds(ctx: EndpointContext): number {
  return Math.floor(ctx.standIn.nowMs() / 1000);
}

/** The named fields of a document, in this order (the app's key order). */
export function pick(doc: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = doc[k];
  return out;
}
