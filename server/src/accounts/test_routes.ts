// Test-only route of the accounts: lets browser tests ask for a new code at once instead of waiting
// out the resend interval.

import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standin.js';

export function registerAccountTestRoutes(app: FastifyInstance, standIn: StandIn): void {
  // {"mobile"?} → {"reset": true}; without a mobile every number may ask again.
  app.post('/__test/resetCaptchaInterval', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (body.mobile !== undefined && typeof body.mobile !== 'string') return reply.code(400).send({ error: '"mobile" must be a text' });
    standIn.captchas.resetResendInterval(typeof body.mobile === 'string' ? body.mobile.trim() : undefined);
    return { reset: true };
  });
}
