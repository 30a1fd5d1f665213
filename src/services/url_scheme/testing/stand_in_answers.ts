// The in-process stand-in answering the app's API operations in unit tests: an operation spied on
// here posts its body to the stand-in's endpoint (signed, as the app's client would) and gets the
// envelope back as the client's HttpResponse.

import { BadRequestException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { startTestStandIn, type TestStandIn } from '../../../../server/src/testing/harness';

export type { TestStandIn };
export { startTestStandIn };

/** The stand-in's answer to one post, as the client turns an envelope into a response. */
export async function standInResponse(standIn: TestStandIn, path: string, body?: unknown, token?: string): Promise<HttpResponse> {
  const answer = await standIn.call(path, body, token === undefined ? {} : { token });
  const envelope = answer.json;
  if (answer.status !== 200 || !envelope) return HttpResponse.failure(new BadRequestException(`HTTP ${answer.status}`, answer.status));
  if (envelope.code !== 200) return HttpResponse.failure(new BadRequestException(String(envelope.msg ?? ''), Number(envelope.code)));
  return HttpResponse.success(envelope.data);
}
