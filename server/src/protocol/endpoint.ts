// What an endpoint of the protocol is: its path under the base address, whether it needs a login, and
// a handler from the checked request to the answer envelope.

import type { FastifyRequest } from 'fastify';
import type { UserRow } from '../accounts/accounts.js';
import type { StandIn } from '../standin.js';
import type { Body } from './body.js';
import type { Envelope } from './envelope.js';
import type { FilePart } from './multipart.js';

export interface EndpointContext {
  standIn: StandIn;
  request: FastifyRequest;
  body: Body;
  /** The multipart file parts, for endpoints that take a form. */
  files: FilePart[];
  /** Origin that addresses handed to the app start with (release or test server). */
  publicOrigin: string;
  /** The logged-in learner; set (never undefined) for endpoints that need a login. */
  user: UserRow | undefined;
}

export interface Endpoint {
  path: string;
  login: boolean;
  /** Takes multipart/form-data instead of JSON. */
  form?: boolean;
  handle(ctx: EndpointContext): Envelope | Promise<Envelope>;
}

/** For handlers of login endpoints, where the gate has already found the learner. */
export function me(ctx: EndpointContext): UserRow {
  if (!ctx.user) throw new Error(`endpoint ${ctx.request.url} reached without its login`);
  return ctx.user;
}
