// A stand-in for the server's own tests: in-memory database, "test" profile, no built app, and a
// signed `call` that posts to an endpoint through fastify's inject the way the app's client would.

import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { loadEnv, type StandInEnv } from '../env.js';
import type { StandIn, StandInOptions } from '../standin.js';
import { closeListening } from './close_listening.js';
import { aesEncryptForTest, signHeader, type SignOptions } from './sign.js';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  /** The decoded JSON body; undefined when the body is not JSON. */
  json: Record<string, unknown> | undefined;
  body: string;
}

export interface CallOptions {
  token?: string;
  /** false: no "sign" header; a text: that header; an object: sign with these options. */
  sign?: false | string | SignOptions;
  prefix?: '/app/' | '/test/app/';
  headers?: Record<string, string>;
  /** A raw payload instead of JSON (with its content type in `headers`). */
  payload?: string | Buffer;
}

export interface TestStandIn {
  app: FastifyInstance;
  standIn: StandIn;
  env: StandInEnv;
  call(path: string, body?: unknown, options?: CallOptions): Promise<Answer>;
  /** Encrypts a password the way the app does before sending it. */
  encrypt(plain: string): string;
  /** Sends a code of `type` to `mobile` and reads it back, as the learner would from the SMS. */
  codeFor(mobile: string, type: '1' | '2' | '3'): Promise<string>;
  /** Logs a new or existing learner in by code; returns the token. */
  login(mobile: string): Promise<string>;
  close(): Promise<void>;
}

export function testEnv(overrides: Partial<StandInEnv> = {}): StandInEnv {
  return loadEnv({
    dbFile: ':memory:',
    profile: 'test',
    distDir: '/nonexistent/lanyu-dist',
    ...overrides,
  });
}

export async function startTestStandIn(
  overrides: Partial<StandInEnv> = {},
  options: StandInOptions = {},
): Promise<TestStandIn> {
  const env = testEnv(overrides);
  const app = await buildServer(env, { log: () => {}, ...options });
  await app.ready();
  const standIn = app.standIn;

  const call: TestStandIn['call'] = async (path, body, opts = {}) => {
    const headers: Record<string, string> = { system: 'android', version: '1.0.0', ...opts.headers };
    if (opts.sign !== false) {
      // Signed on the server's clock, which a test may have set.
      const timestamp = Math.floor(standIn.nowMs() / 1000);
      headers.sign = typeof opts.sign === 'string' ? opts.sign : signHeader(env, { timestamp, ...opts.sign });
    }
    if (opts.token !== undefined) headers.token = opts.token;
    let payload = opts.payload;
    if (payload === undefined && body !== undefined) {
      payload = JSON.stringify(body);
      headers['content-type'] ??= 'application/json';
    }
    const res = await app.inject({ method: 'POST', url: `${opts.prefix ?? '/app/'}${path}`, headers, payload });
    let json: Answer['json'];
    try {
      json = JSON.parse(res.body) as Answer['json'];
    } catch {
      json = undefined;
    }
    return { status: res.statusCode, headers: res.headers, json, body: res.body };
  };

  const codeFor: TestStandIn['codeFor'] = async (mobile, type) => {
    const sent = await call('common/getCaptcha', { mobile, type });
    if (sent.json?.code !== 200) throw new Error(`no code sent: ${sent.body}`);
    const code = standIn.captchas.latest(mobile, type)?.code;
    if (!code) throw new Error('code not stored');
    return code;
  };

  const login: TestStandIn['login'] = async (mobile) => {
    const captcha = await codeFor(mobile, '1');
    const answer = await call('login.index/mobile', { mobile, captcha });
    const token = (answer.json?.token as { token?: string } | undefined)?.token;
    if (!token) throw new Error(`login failed: ${answer.body}`);
    return token;
  };

  return {
    app,
    standIn,
    env,
    call,
    encrypt: (plain) => aesEncryptForTest(env, plain),
    codeFor,
    login,
    close: () => closeListening(app),
  };
}
