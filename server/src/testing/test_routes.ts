// Test-only routes under "/__test/" (development and test profiles only; POST, JSON, not signed): they
// let browser tests read what a phone would receive by SMS, watch the signature checks, offer an
// app update or the questionnaires, and give any endpoint's next answers in advance.

import type { FastifyInstance } from 'fastify';
import { isCaptchaType } from '../accounts/captchas.js';
import { endpoints } from '../endpoints/index.js';
import type { StandIn } from '../standin.js';
import { readNextAnswerSpec } from './next_answers.js';

const DEFAULT_PACKAGE_BYTES = 512 * 1024; // 512 KiB
const MAX_PACKAGE_BYTES = 64 * 1024 * 1024; // 64 MiB

type Json = Record<string, unknown>;

function asObject(body: unknown): Json {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

export function registerTestRoutes(app: FastifyInstance, standIn: StandIn): void {
  const endpointPaths = new Set(endpoints.map((e) => e.path));
  app.register(
    async (scope) => {
      // The last code sent to a mobile: {"mobile", "type"?} → {"captcha": "123456" | null, ...}.
      scope.post('/captcha', async (request, reply) => {
        const body = asObject(request.body);
        const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : '';
        const type = body.type === undefined ? undefined : String(body.type);
        if (mobile === '' || (type !== undefined && !isCaptchaType(type))) {
          return reply.code(400).send({ error: 'body needs "mobile" and optionally "type" ("1", "2" or "3")' });
        }
        const last = standIn.captchas.latest(mobile, type !== undefined && isCaptchaType(type) ? type : undefined);
        return { mobile, type: last?.type ?? type ?? null, captcha: last?.code ?? null, expiresAt: last?.expiresAt ?? null };
      });

      // Refused signatures since the last reset: {"reset"?: true} → {"count": n} (the count before a reset).
      scope.post('/signRejections', async (request) => {
        const reset = asObject(request.body).reset === true;
        return { count: reset ? standIn.guard.resetRejections() : standIn.guard.rejectionCount };
      });

      // Whether "home.index/answer" offers the open questionnaires: {"show": boolean} → {"show"}.
      scope.post('/questionnaire', async (request) => {
        standIn.questionnaires = asObject(request.body).show === true;
        return { show: standIn.questionnaires };
      });

      // The version "common/checkUpdate" offers: {"version", "is_force"?, "url"?, "remarks"?, "size"?};
      // a null or empty version goes back to "no newer version".
      scope.post('/update', async (request, reply) => {
        const body = asObject(request.body);
        if (body.version === null || body.version === undefined || body.version === '') {
          standIn.update = undefined;
          return { update: null };
        }
        const size = body.size === undefined ? DEFAULT_PACKAGE_BYTES : Number(body.size);
        if (
          typeof body.version !== 'string' ||
          (body.url !== undefined && typeof body.url !== 'string') ||
          (body.remarks !== undefined && typeof body.remarks !== 'string') ||
          !Number.isInteger(size) ||
          size < 1 ||
          size > MAX_PACKAGE_BYTES
        ) {
          return reply.code(400).send({ error: 'version (text), is_force (0/1), url, remarks (texts), size (bytes)' });
        }
        standIn.update = {
          version: body.version,
          is_force: Number(body.is_force) === 1 ? 1 : 0,
          url: typeof body.url === 'string' ? body.url : '',
          remarks: typeof body.remarks === 'string' ? body.remarks : '',
          sizeBytes: size,
        };
        return { update: standIn.update };
      });

      // The next `times` answers of an endpoint: {"path", "times"?, one of "envelope" | "malformed" |
      // "stall"} → {"path", "waiting"}, the answers now queued for that path.
      scope.post('/next-answer', async (request, reply) => {
        const spec = readNextAnswerSpec(request.body, endpointPaths);
        if (typeof spec === 'string') return reply.code(400).send({ error: spec });
        return { path: spec.path, waiting: standIn.nextAnswers.add(spec) };
      });

      scope.post('/next-answer/clear', async () => ({ dropped: standIn.nextAnswers.clear() }));
    },
    { prefix: '/__test' },
  );
}
