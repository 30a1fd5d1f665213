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

/**
 * Where lesson media may come from: the video-cloud hosts and the stand-in itself, in the test
 * profiles also under its other loopback name (a second media origin, for cross-origin cases).
 */
export function mediaOrigins(env: StandInEnv): string[] {
  const second = env.profile === 'production' ? [] : serverOrigins(env).map((o) => o.replace('//127.0.0.1:', '//localhost:'));
  return [...new Set([...serverOrigins(env), ...second, ...env.mediaHosts])];
}

/**
 * What the app may frame: the maker's web pages and the storage and video-cloud hosts. Never the
 * app's own origin (nor the API servers, which share it here): a frame of the app's origin could
 * read the app's storage, however it got there.
 */
export function frameOrigins(env: StandInEnv): string[] {
  const own = new Set([...serverOrigins(env), ...mediaOrigins(env)].filter((o) => !env.mediaHosts.includes(o)));
  return [...new Set([...webPageOrigins(env), ...storageOrigins(env), ...env.mediaHosts])].filter((o) => !own.has(o));
}

/** The storage hosts of the settings and the bucket's origin the app is built with (the storage stand-in). */
export function storageOrigins(env: StandInEnv): string[] {
  return [...new Set([...env.storageHosts, env.storageOrigin])];
}

export function contentSecurityPolicy(env: StandInEnv): string {
  const reachable = [...new Set([...serverOrigins(env), ...webPageOrigins(env), ...storageOrigins(env), ...mediaOrigins(env)])];
  const frames = frameOrigins(env);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' https: data: blob: ${env.storageOrigin}`,
    `media-src 'self' https: blob: ${[...new Set([...mediaOrigins(env), env.storageOrigin])].join(' ')}`,
    "worker-src 'self' blob:",
    `frame-src ${frames.length > 0 ? frames.join(' ') : "'none'"}`,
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
