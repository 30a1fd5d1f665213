// Serves the maker's web pages, the bridge script (told which app origins it may talk to) and, in
// the development and test profiles, the pages the browser tests use.

import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { StandInEnv } from '../env.js';
import { BRIDGE_PATH } from './html.js';
import { makerPages, type PageContext, type PageQuery, type WebPage } from './maker_pages.js';
import { renderSlowStart, SLOW_MAX_MS, SLOW_START_PATH, testPages } from './test_pages.js';

const BRIDGE_SOURCE = readFileSync(fileURLToPath(new URL('./bridge.js', import.meta.url)), 'utf8');
const ORIGINS_SLOT = '__LANYU_APP_ORIGINS__';

/** The bridge with the app origins it answers to written in. */
export function bridgeScript(appOrigins: readonly string[]): string {
  if (!BRIDGE_SOURCE.includes(ORIGINS_SLOT)) throw new Error('bridge script has no origins slot');
  return BRIDGE_SOURCE.replace(ORIGINS_SLOT, JSON.stringify([...appOrigins]));
}

/**
 * Where the app runs: the stand-in's own address under each loopback name, the API servers' origins
 * and any listed in STANDIN_APP_ORIGINS (a development server on another port, a test harness).
 */
export function appOrigins(env: StandInEnv, extra: string | undefined = process.env.STANDIN_APP_ORIGINS): string[] {
  const list = [
    `http://${env.host}:${env.port}`,
    `http://127.0.0.1:${env.port}`,
    `http://localhost:${env.port}`,
    new URL(env.releaseBaseURL).origin,
    new URL(env.testBaseURL).origin,
    ...(extra ?? '').split(','),
  ];
  const origins = new Set<string>();
  for (const item of list) {
    const text = item.trim();
    if (!text) continue;
    try {
      const origin = new URL(text).origin;
      if (origin !== 'null') origins.add(origin);
    } catch {
      // not an address: leave it out
    }
  }
  return [...origins];
}

function queryOf(raw: unknown): PageQuery {
  const out: Record<string, string | undefined> = {};
  if (raw && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (typeof value === 'string') out[key] = value;
      else if (Array.isArray(value) && typeof value[0] === 'string') out[key] = value[0];
    }
  }
  return out;
}

function servePages(app: FastifyInstance, pages: readonly WebPage[], context: PageContext): void {
  for (const page of pages) {
    app.get(page.path, async (request, reply) => {
      reply.header('cache-control', 'no-store');
      reply.type('text/html; charset=utf-8');
      return page.render(queryOf(request.query), context);
    });
  }
}

export function mountWebPages(app: FastifyInstance, env: StandInEnv): void {
  const script = bridgeScript(appOrigins(env));
  app.get(BRIDGE_PATH, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    reply.type('text/javascript; charset=utf-8');
    return script;
  });
  const context: PageContext = { aes: { aesKey: env.aesKey, aesIv: env.aesIv } };
  servePages(app, makerPages, context);
  if (env.profile !== 'production') {
    servePages(app, testPages, context);
    app.get(SLOW_START_PATH, async (request, reply) => {
      const ms = Math.min(Math.max(Number(queryOf(request.query).ms) || 0, 0), SLOW_MAX_MS);
      await new Promise((resolve) => setTimeout(resolve, ms));
      reply.header('cache-control', 'no-store');
      reply.type('text/html; charset=utf-8');
      return renderSlowStart({}, context);
    });
  }
}
