// The second origin (env.webPort): the maker's own web pages, which the app opens in its web view.

import Fastify, { type FastifyInstance } from 'fastify';
import type { StandInEnv } from './env.js';
import { registerWebPages } from './webpages/index.js';
import { mountCashier } from './payments/cashier.js';
import { mountStore } from './payments/store_page.js';
import type { StandIn } from './standin.js';

const PLACEHOLDER = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>澜屿教师</title></head>
<body><p>澜屿教师网页</p></body>
</html>
`;

/** With the stand-in, the origin also serves the payment providers' cashier and the app store. */
export async function buildWebServer(env: StandInEnv, standIn?: StandIn): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await registerWebPages(app, env, standIn);
  if (standIn) {
    mountCashier(app, standIn);
    mountStore(app, standIn);
  }
  await app.after();
  if (!app.hasRoute({ method: 'GET', url: '/' })) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PLACEHOLDER));
  }
  return app;
}
