// The origins the stand-in knows: its own API addresses (release and test), the maker's web-page
// origin (second port), and the object-storage and video-cloud hosts. They feed the app's
// Content-Security-Policy and the CORS answers for the web pages.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInEnv } from '../env.js';

export function webPageOrigins(env: StandInEnv): string[] {
  return [`http://localhost:${env.webPort}`, `http://127.0.0.1:${env.webPort}`];
}

export function serverOrigins(env: StandInEnv): string[] {
  return [...new Set([new URL(env.releaseBaseURL).origin, new URL(env.testBaseURL).origin])];
}

export function contentSecurityPolicy(env: StandInEnv): string {
  const reachable = [...new Set([...serverOrigins(env), ...webPageOrigins(env), ...env.storageHosts, ...env.mediaHosts])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    "media-src 'self' https: blob:",
    "worker-src 'self' blob:",
    // Never 'self': a frame of the app's own origin could read the app's storage, however it got there.
    `frame-src ${reachable.length > 0 ? reachable.join(' ') : "'none'"}`,
    `connect-src 'self' ${reachable.join(' ')}`,
  ].join('; ');
}

const ALLOWED_HEADERS = 'content-type, system, version, token, sign';

/** Lets the maker's web pages call the API from their own origin; other origins get no CORS grant. */
export function answerCors(env: StandInEnv, request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (!origin || !webPageOrigins(env).includes(origin)) return;
  reply.header('access-control-allow-origin', origin);
  reply.header('vary', 'Origin');
  if (request.method === 'OPTIONS') {
    reply.header('access-control-allow-methods', 'POST');
    reply.header('access-control-allow-headers', ALLOWED_HEADERS);
    reply.header('access-control-max-age', '600');
  }
}
