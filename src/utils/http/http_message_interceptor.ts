// Shows the server's message when a refusal asks for it ("show": 1). The homework preview is left out:
// its screen shows its own state for a refusal.

import type { HttpAnswer } from './http_request';
import { isJsonMap } from '@/generated/json/base/json_types';
import { overlay } from '@/utils/overlay';
import { ENVELOPE_OK, envelopeCode } from './envelope';

const SILENT_PATHS: ReadonlySet<string> = new Set(['study.homework/preview']);

export class HttpMessageInterceptor {
  onResponse(response: HttpAnswer): HttpAnswer {
    const body: unknown = response.data;
    if (!isJsonMap(body)) return response;
    const path = response.config.url;
    if (envelopeCode(body) !== ENVELOPE_OK && body.show === 1 && !SILENT_PATHS.has(path) && typeof body.msg === 'string') {
      overlay.toast(body.msg);
    }
    return response;
  }
}
