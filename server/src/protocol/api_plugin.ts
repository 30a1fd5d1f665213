// The protocol under one base path ("/app/" or "/test/app/"): POST only, every request signed, JSON
// bodies (a form for the avatar), the token gate, and the answer envelope. Refusals of the protocol
// itself (sign, body, unknown endpoint) never use code 403, so they never log the learner out.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../standin.js';
import { testRoutesOpen } from '../standin.js';
import { AVATAR_LIMIT_BYTES } from '../endpoints/profile.js';
import { sendQueuedAnswer } from '../testing/next_answers.js';
import { registerStallRoutes } from '../testing/stall_routes.js';
import { answerCors } from '../web/origins.js';
import type { Body } from './body.js';
import { Code, Refusal, malformed, refuse, type Envelope } from './envelope.js';
import type { Endpoint, EndpointContext } from './endpoint.js';
import { boundaryOf, parseMultipart, type FilePart } from './multipart.js';
import type { SignRefusal } from './signature.js';

/**
 * Lets the onRequest hook read `signed` without a cast. A route that leaves it out is not checked,
 * so a new route that needs a sign must set it.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route checks the "sign" header before anything else. */
    signed?: boolean;
  }
}

const JSON_LIMIT_BYTES = 1024 * 1024; // 1 MiB
/**
 * Room for the boundaries, part headers and text fields around the avatar, so that a file just at
 * its limit still fits in the request.
 */
const FORM_OVERHEAD_BYTES = 64 * 1024;
/**
 * Stands in for a body that did not parse. Passing it on instead of failing lets the token gate
 * answer first, and no JSON value can equal a symbol.
 */
const MALFORMED = Symbol('malformed body');

interface RawForm {
  form: Buffer;
}

/**
 * Parsed JSON never holds a Buffer, so a JSON body such as {"form":"x"} is not taken for a form.
 */
function isRawForm(v: unknown): v is RawForm {
  return typeof v === 'object' && v !== null && Buffer.isBuffer((v as Partial<RawForm>).form);
}

/**
 * Any reason besides the two named falls to badSign, so a new one needs its own line here to get
 * its own code. None of them asks the app to show the message.
 */
export function signRefusal(reason: SignRefusal): Envelope {
  if (reason === 'stale') return refuse(Code.expired, '请求已过期', false);
  if (reason === 'replayed') return refuse(Code.replayed, '请求重复', false);
  return refuse(Code.badSign, '签名错误', false);
}

/**
 * Failures are thrown as a Refusal, which the scope's error handler sends as HTTP 200 with code
 * 10003.
 */
function readBody(endpoint: Endpoint, request: FastifyRequest): { body: Body; files: FilePart[] } {
  const raw = request.body;
  if (raw === MALFORMED) throw malformed();
  if (endpoint.form) {
    const boundary = boundaryOf(request.headers['content-type']);
    const parts = isRawForm(raw) && boundary ? parseMultipart(raw.form, boundary) : undefined;
    if (!parts) throw malformed();
    const body: Body = {};
    // Parts without a file name become text fields; if a name repeats, the last one wins. Parts
    // with a file name go to `files`.
    for (const p of parts) if (p.filename === undefined) body[p.name] = p.data.toString('utf8');
    return { body, files: parts.filter((p): p is FilePart => p.filename !== undefined) };
  }
  // No body, or a JSON null, for the endpoints that take none.
  if (raw === undefined || raw === null) return { body: {}, files: [] };
  // Stops text, numbers, lists and a form sent to a JSON endpoint. The fields stay unchecked here;
  // the readers in body.ts do that.
  if (typeof raw !== 'object' || Array.isArray(raw) || isRawForm(raw)) throw malformed();
  return { body: raw as Body, files: [] };
}

function tokenHeader(request: FastifyRequest): string {
  const v = request.headers.token;
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Call it once per base path, each time with a scope of its own: the parsers, hooks, error handler
 * and catch-all route apply to the whole scope and would collide. A request passes the sign check,
 * body parsing, a queued test answer, the token gate, readBody and then the endpoint's handler.
 */
export function registerApi(
  scope: FastifyInstance,
  standIn: StandIn,
  baseURL: string,
  endpoints: readonly Endpoint[],
): void {
  const publicOrigin = new URL(baseURL).origin;
  const testRoutes = testRoutesOpen(standIn.env);

  scope.removeContentTypeParser('application/json');
  // Fastify's own parser fails on empty or broken JSON before the handler runs. This one reports
  // no error, so the route decides.
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = String(text);
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      done(null, MALFORMED);
    }
  });
  scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, form, done) => {
    done(null, { form: Buffer.isBuffer(form) ? form : Buffer.from(form) } satisfies RawForm);
  });

  scope.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(error.envelope);
    const err = error as { code?: unknown; statusCode?: unknown; message?: unknown };
    // Must come before the general 4xx case, which would also catch this error (status 413) and
    // give it the less exact message.
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(200).send(refuse(Code.badBody, '请求内容过大'));
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) return reply.code(200).send(refuse(Code.badBody, '请求参数错误'));
    // The path only: bodies may hold passwords, codes or tokens.
    console.error(`[stand-in] ${request.method} ${request.url.split('?')[0]} failed: ${String(err.message)}`);
    return reply.code(500).send({ code: 500, msg: '服务器内部错误' });
  });

  scope.addHook('onRequest', async (request, reply) => {
    // Comes before the sign check so that refusals carry the CORS headers too; without them a web
    // page could not read why it was refused.
    answerCors(standIn.env, request, reply);
    if (!request.routeOptions.config.signed) return;
    const verdict = standIn.guard.check(request.headers.sign);
    // Sending the reply in this hook ends the request, so the body of a badly signed request is
    // never parsed.
    if (!verdict.ok) return reply.code(200).send(signRefusal(verdict.reason));
  });

  if (standIn.env.profile === 'development') {
    // One line per request: which endpoint, which client, what it answered. Never bodies or tokens.
    scope.addHook('onSend', async (request, reply, payload) => {
      const header = (name: string) => (typeof request.headers[name] === 'string' ? request.headers[name] : '-');
      // Works only while "code" is the first key of the JSON: {"code":10003,... logs "code 10003".
      // For other payloads the line shows the HTTP status alone.
      const code = typeof payload === 'string' ? /^\{"code":(-?\d+)/.exec(payload)?.[1] : undefined;
      const path = request.url.split('?')[0];
      standIn.log(`[api] ${path} ${header('system')}/${header('version')} → HTTP ${reply.statusCode}${code ? ` code ${code}` : ''}`);
      return payload;
    });
  }

  for (const endpoint of endpoints) {
    const bodyLimit = endpoint.form ? AVATAR_LIMIT_BYTES + FORM_OVERHEAD_BYTES : JSON_LIMIT_BYTES;
    scope.post(`/${endpoint.path}`, { bodyLimit, config: { signed: true } }, async (request, reply) => {
      // A queued answer replaces the token gate, the body check and the handler, but the request
      // must still be signed.
      const queued = testRoutes ? standIn.nextAnswers.take(endpoint.path) : undefined;
      if (queued) return sendQueuedAnswer(standIn, reply, queued);
      let user: EndpointContext['user'];
      if (endpoint.login) {
        const token = tokenHeader(request);
        if (token === '') return reply.send(refuse(Code.loginRequired, '请先登录'));
        // `user` stays undefined on endpoints without login, even when a token was sent.
        user = standIn.accounts.userForToken(token);
        if (!user) return reply.send(refuse(Code.loginRequired, '登录已失效，请重新登录'));
      }
      // Read after the gate, so a request with both a bad token and a broken body gets 403, not
      // 10003.
      const { body, files } = readBody(endpoint, request);
      const envelope = await endpoint.handle({ standIn, request, body, files, publicOrigin, user });
      return reply.send(envelope);
    });
  }

  if (testRoutes) registerStallRoutes(scope, standIn);

  // Answers preflights, which carry no sign. The onRequest hook has already dealt with their CORS
  // headers.
  scope.options('/*', async (_request, reply) => reply.code(204).send());
  // Fastify prefers an exact path to the wildcard, so this gets only what no route above took. GET
  // on a real endpoint lands here as 405, since endpoints are registered for POST alone. It is not
  // marked signed, so an unknown path is reported even without a valid sign.
  scope.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/*',
    handler: async (request, reply) =>
      request.method === 'POST'
        ? reply.code(404).send({ code: 404, msg: '接口不存在' })
        : reply.code(405).header('allow', 'POST').send({ code: 405, msg: '请求方法被禁止' }),
  });
}
