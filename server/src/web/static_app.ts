// Serves the built app at "/" with its Content-Security-Policy, and answers index.html for the app's
// own routes (paths without a file extension), so a reload or a deep link opens the app.

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { StandInEnv } from '../env.js';
import { contentSecurityPolicy } from './origins.js';

/** Paths that belong to the server, never to the app's routes. */
const SERVER_PATHS = /^\/(app|test\/app|__test|media)(\/|$)/;

function isAppRoute(url: string): boolean {
  const pathname = url.split('?')[0];
  if (SERVER_PATHS.test(pathname)) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

export async function registerAppFiles(app: FastifyInstance, env: StandInEnv): Promise<void> {
  const csp = contentSecurityPolicy(env);
  const hasApp = existsSync(path.join(env.distDir, 'index.html'));
  const htmlHeaders = (reply: FastifyReply) => {
    reply.header('content-security-policy', csp);
    reply.header('cache-control', 'no-cache');
  };

  if (hasApp) {
    await app.register(fastifyStatic, {
      root: env.distDir,
      prefix: '/',
      index: ['index.html'],
      setHeaders: (reply, filePath) => {
        if (filePath.endsWith('.html')) htmlHeaders(reply);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && isAppRoute(request.url)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });
}
