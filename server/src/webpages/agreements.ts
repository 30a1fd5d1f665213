// The learner's own agreements are asked for with the login token in the address: that page must
// not hand its address on to anything it links to or loads.
import type { FastifyInstance } from 'fastify';

export const MY_AGREEMENT_PATH = '/myAgreement';

export function protectAgreementPages(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.split('?')[0] === MY_AGREEMENT_PATH) reply.header('referrer-policy', 'no-referrer');
    return payload;
  });
}
