// The answer envelope of every endpoint: {"code","msg","data"}, plus "token" on login answers and
// "show": 1 when the learner should see "msg". The refusal codes are listed in server/README.md.

export const Code = {
  ok: 200,
  /** The case the client handles itself: no account, WeChat not bound, number taken. */
  notFound: 201,
  /** Password login for an account that has no password. */
  noPassword: 202,
  /** Missing or unknown token on an endpoint that needs a login; the client logs out. */
  loginRequired: 403,
  /** Any other refusal of the request's content, with a message for the learner. */
  refused: 0,
  badSign: 10001,
  expired: 10002,
  badBody: 10003,
  replayed: 10004,
} as const;

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  token?: { token: string };
  show?: 1;
}

export function ok(data?: unknown, msg = 'success'): Envelope {
  return data === undefined ? { code: Code.ok, msg } : { code: Code.ok, msg, data };
}

export function loginAnswer(token: string, data: unknown, msg = '登录成功'): Envelope {
  return { code: Code.ok, msg, data, token: { token } };
}

/** A refusal; `show` asks the app to toast `msg` (the client does not handle the code itself). */
export function refuse(code: number, msg: string, show = true): Envelope {
  return show ? { code, msg, show: 1 } : { code, msg };
}

/** Thrown by the body readers and handlers to end a request with a refusal. */
export class Refusal extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.msg);
  }
}

export function malformed(msg = '请求参数错误'): Refusal {
  return new Refusal(refuse(Code.badBody, msg));
}
