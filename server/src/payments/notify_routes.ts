// The application server's notify endpoints for the payment providers (outside the app's signed
// protocol: the provider signs with the merchant key), and the test-only knobs of notifications.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandIn } from '../standin.js';
import { paymentsOf, type PaymentNotification } from './payments.js';

type Json = Record<string, unknown>;
const asObject = (b: unknown): Json => (typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Json) : {});
const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

export function registerNotifyEndpoints(app: FastifyInstance, standIn: StandIn): void {
  const book = paymentsOf(standIn);
  // The providers re-send what the server never answered, a restart in between included.
  app.addHook('onListen', async () => {
    void book.redeliverUnsettled();
  });
  for (const provider of ['wechat', 'alipay'] as const) {
    app.post(`/notify/${provider}`, { bodyLimit: 16 * 1024 }, async (request, reply) => {
      const body = asObject(request.body);
      // A notification for the other provider's endpoint is not this provider's word.
      const outcome = body.provider === provider ? book.settle(body) : 'refused';
      if (outcome === 'refused') return reply.code(400).send({ code: 'FAIL' });
      return { code: 'SUCCESS' };
    });
  }
}

export function registerNotifyTestRoutes(app: FastifyInstance, standIn: StandIn): void {
  const book = paymentsOf(standIn);
  app.register(
    async (scope) => {
      // {"hold": boolean}: captures keep their notifications back; false sends the held ones → {"hold", "held"}.
      scope.post('/notifications', async (request, reply) => {
        const hold = asObject(request.body).hold;
        if (typeof hold !== 'boolean') return bad(reply, 'body needs "hold" (boolean)');
        const held = book.held.length;
        book.holdNotifications = hold;
        if (!hold) await book.release();
        return { hold, held };
      });
      // {"payment_id"}: the genuine notification once more → {"acknowledged"}.
      scope.post('/resendNotification', async (request, reply) => {
        const p = book.get(String(asObject(request.body).payment_id ?? ''));
        if (!p || p.state !== 'captured') return bad(reply, 'body needs the "payment_id" of a captured payment');
        return { acknowledged: await book.send(book.notificationOf(p)) };
      });
      // {"payment_id", "amount"?, "order_id"?, "sign"?}: a notification altered after signing (or with the
      // given signature), sent once → {"acknowledged"}.
      scope.post('/forgeNotification', async (request, reply) => {
        const body = asObject(request.body);
        const p = book.get(String(body.payment_id ?? ''));
        if (!p) return bad(reply, 'body needs a "payment_id"');
        const genuine = book.notificationOf(p);
        const forged: PaymentNotification = {
          ...genuine,
          ...(typeof body.amount === 'string' ? { amount: body.amount } : {}),
          ...(typeof body.order_id === 'number' ? { order_id: body.order_id } : {}),
          ...(typeof body.sign === 'string' ? { sign: body.sign } : {}),
        };
        return { acknowledged: await book.send(forged) };
      });
      // {"mobile"}: the payments of the learner's orders → {"payments": [{id, provider, order_id, amount, state}]}.
      scope.post('/payments', async (request, reply) => {
        const mobile = asObject(request.body).mobile;
        const user = typeof mobile === 'string' ? (standIn.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile.trim()) as { id: number } | undefined) : undefined;
        if (!user) return bad(reply, 'body needs a registered "mobile"');
        return { payments: book.ofUser(user.id).map((p) => ({ id: p.id, provider: p.provider, order_id: p.orderId, amount: p.amount, state: p.state })) };
      });
    },
    { prefix: '/__test' },
  );
}
