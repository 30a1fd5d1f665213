// Serves the built app at "/" with its Content-Security-Policy, and answers index.html for the app's
// own routes (paths without a file extension), so a reload or a deep link opens the app. The build
// writes brotli and gzip copies beside its files, sent to browsers that accept them. Hashed build
// output never changes under its name and is cached for a year; everything else (index.html, the
// service worker, the pictures) is asked again each time.

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { StandInEnv } from '../env.js';
import { contentSecurityPolicy } from './origins.js';

/** Build output named by its content hash: "assets/index-DMpufXrs.js" (the pictures sit in subfolders). */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;
const COMPRESSED_COPY = /\.(br|gz)$/;

/** The cache-control of a built file, by its path inside the build folder. */
export function cacheControlFor(relativePath: string): string {
  const logical = relativePath.split(path.sep).join('/').replace(COMPRESSED_COPY, '');
  return HASHED_ASSET.test(logical) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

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
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        if (filePath.replace(COMPRESSED_COPY, '').endsWith('.html')) htmlHeaders(reply);
        else reply.header('cache-control', cacheControlFor(path.relative(env.distDir, filePath)));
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
