// The stand-in of the maker's application server: the app's protocol under "/app/", the built
// app at "/". Built as a factory so tests can start it on a free port with a fresh database.

import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { StandInEnv } from './env.js';

export async function buildServer(env: StandInEnv): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  if (existsSync(env.distDir)) {
    await app.register(fastifyStatic, { root: env.distDir, prefix: '/', index: ['index.html'] });
  }
  return app;
}
