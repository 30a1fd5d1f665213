// The server's answer envelope {"code", "msg", "data", "token", "show"} and the one rule that turns an
// accepted answer (status 200 to 299) into an `HttpResponse`: code 200 is success, any other integer a
// refusal carrying the server's message. A body of any other shape is an unreadable answer.

import type { HttpAnswer } from './http_request';
import { isJsonMap, type JsonMap } from '@/generated/json/base/json_types';
import { isRealNumberAt } from '@/utils/json/decode';
import { BadRequestException } from './http_exception';
import { HttpResponse } from './http_response';

export const ENVELOPE_OK = 200;

/** The body is not an envelope; reported to the learner as "未知错误". */
export class MalformedEnvelopeError extends Error {
  constructor(what: string) {
    super(`malformed envelope: ${what}`);
    this.name = 'MalformedEnvelopeError';
  }
}

/** The envelope's "code" when it is an integer written as one (200, not 200.0 or "200"). */
export function envelopeCode(body: unknown): number | undefined {
  if (!isJsonMap(body)) return undefined;
  const code = body.code;
  if (typeof code !== 'number' || !Number.isSafeInteger(code) || isRealNumberAt(body, 'code', code)) return undefined;
  return code;
}

export abstract class HttpTransformer {
  abstract parse(answer: HttpAnswer): HttpResponse;
}

export class DefaultHttpTransformer extends HttpTransformer {
  private static _instance: DefaultHttpTransformer | undefined;
  static get instance(): DefaultHttpTransformer {
    return (DefaultHttpTransformer._instance ??= new DefaultHttpTransformer());
  }

  private constructor() {
    super();
  }

  parse(answer: HttpAnswer): HttpResponse {
    const body: unknown = answer.data;
    if (!isJsonMap(body)) throw new MalformedEnvelopeError('body is not an object');
    const code = envelopeCode(body);
    if (code === undefined) throw new MalformedEnvelopeError('"code" is not an integer');
    const msg = messageOf(body);
    if (code === ENVELOPE_OK) return HttpResponse.success(body.data ?? undefined);
    return HttpResponse.failure(new BadRequestException(msg, code));
  }
}

function messageOf(body: JsonMap): string | undefined {
  const msg = body.msg;
  if (msg === undefined || msg === null) return undefined;
  if (typeof msg !== 'string') throw new MalformedEnvelopeError('"msg" is not text');
  return msg;
}
