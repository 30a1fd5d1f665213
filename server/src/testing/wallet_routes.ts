// Test-only routes of the balance and the app store: steer the store's next purchase and the next
// top-up report, settle pending purchases, and read or set a learner's balance.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { storeOf } from '../payments/store.js';
import type { StandIn } from '../standin.js';

type Json = Record<string, unknown>;
const asObject = (b: unknown): Json => (typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Json) : {});
const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

export function registerWalletTestRoutes(app: FastifyInstance, standIn: StandIn): void {
  const store = storeOf(standIn);
  const userOf = (body: Json) =>
    typeof body.mobile === 'string' ? (standIn.db.prepare('SELECT id, balance FROM users WHERE mobile = ?').get(body.mobile.trim()) as { id: number; balance: number } | undefined) : undefined;

  app.register(
    async (scope) => {
      // {"outcome": "pending" | "error" | null}: what the store's next purchase does.
      scope.post('/storeNext', async (request, reply) => {
        const outcome = asObject(request.body).outcome;
        if (outcome !== 'pending' && outcome !== 'error' && outcome !== null) return bad(reply, 'body needs "outcome": "pending", "error" or null');
        store.next = outcome ?? undefined;
        return { outcome };
      });
      // Every pending store purchase goes through → {"settled": n}.
      scope.post('/storeSettle', async () => ({ settled: store.settlePending() }));
      // The next "user.recharge/succ" fails before any check → {"armed": true}.
      scope.post('/failNextTopUp', async () => {
        store.failNextReport = true;
        return { armed: true };
      });
      // {"mobile"} → {"balance", "credits": [{"transaction_id", "amount"}]}.
      scope.post('/wallet', async (request, reply) => {
        const user = userOf(asObject(request.body));
        if (!user) return bad(reply, 'body needs a registered "mobile"');
        const credits = standIn.db.prepare('SELECT transaction_id, amount FROM recharge_credits WHERE user_id = ? ORDER BY created_at, rowid').all(user.id);
        return { balance: user.balance, credits };
      });
      // {"mobile", "balance"}: sets the learner's balance → {"balance"}.
      scope.post('/setBalance', async (request, reply) => {
        const body = asObject(request.body);
        const user = userOf(body);
        const balance = body.balance;
        if (!user || typeof balance !== 'number' || !Number.isFinite(balance) || balance < 0) return bad(reply, 'body needs a registered "mobile" and a "balance" ≥ 0');
        standIn.db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(Math.round(balance * 100) / 100, user.id);
        return { balance };
      });
    },
    { prefix: '/__test' },
  );
}
