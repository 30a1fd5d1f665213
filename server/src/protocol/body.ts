// Readers of the request's JSON fields. A missing field or one of the wrong kind is a malformed
// request (code 10003); what the value means is checked by the endpoint itself.

import { malformed } from './envelope.js';

export type Body = Record<string, unknown>;

export function text(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw malformed();
  return v;
}

/** A text that may be absent or null (the client sends null for what it does not have). */
export function optionalText(body: Body, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw malformed();
  return v;
}

/** An integer sent as a JSON number or a decimal text, as the client's lenient conversions allow. */
export function integer(body: Body, key: string): number {
  const v = body[key];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  throw malformed();
}

/** A code-like text field ("type", "level") that the client sends as text; a number is taken too. */
export function textOrNumber(body: Body, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw malformed();
}
