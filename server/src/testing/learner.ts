// A logged-in learner for the catalogue endpoints' tests: posts with the learner's token and answers
// the envelope, or its data after checking the code.

import { expect } from 'vitest';
import type { TestStandIn } from './harness.js';

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  show?: number;
}

export interface Learner {
  id: number;
  token: string;
  /** The whole envelope (HTTP 200 expected). */
  post(path: string, body?: unknown): Promise<Envelope>;
  /** The data of a successful answer. */
  data<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T>;
}

export async function envelopeOf(t: TestStandIn, path: string, body?: unknown, token?: string): Promise<Envelope> {
  const answer = await t.call(path, body, token === undefined ? {} : { token });
  expect(answer.status, `${path}: ${answer.body}`).toBe(200);
  return answer.json as unknown as Envelope;
}

export async function learner(t: TestStandIn, mobile: string): Promise<Learner> {
  const token = await t.login(mobile);
  const post = (path: string, body?: unknown) => envelopeOf(t, path, body, token);
  const data = async <T>(path: string, body?: unknown): Promise<T> => {
    const e = await post(path, body);
    expect(e.code, `${path}: ${e.msg}`).toBe(200);
    return e.data as T;
  };
  const me = await data<{ id: number }>('user.info/index');
  return { id: me.id, token, post, data };
}

/** A clock the test moves; the stand-in signs and judges by it. */
export function testClock(startMs = Date.UTC(2024, 5, 3, 2, 0, 0)): { nowMs: () => number; advance(ms: number): void } {
  let now = startMs;
  return { nowMs: () => now, advance: (ms) => (now += ms) };
}
