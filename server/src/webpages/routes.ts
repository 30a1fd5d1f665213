// Serves the maker's web pages, the bridge script (told which app origins it may talk to) and, in
// the development and test profiles, the pages the browser tests use.

import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { StandInEnv } from '../env.js';
import { BRIDGE_PATH } from './html.js';
import type { StandIn } from '../standin.js';
import { handInQuestions, questionHomework, questionResultOf, answerKeys } from '../endpoints/homework_questions.js';
import { HOMEWORK_ANSWER_PATH, makerPages, type PageContext, type PageQuery, type WebPage } from './maker_pages.js';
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
      // Addresses of these pages carry the learner's token: never sent on as a referrer.
      reply.header('referrer-policy', 'no-referrer');
      reply.type('text/html; charset=utf-8');
      return page.render(queryOf(request.query), context);
    });
  }
}

/** The question homework and the learner's results, read from the stand-in beside the pages. */
function questionViews(standIn: StandIn): Pick<PageContext, 'questionHomework' | 'questionResult'> {
  const homeworkOf = (id: string) => (/^\d{1,9}$/.test(id) ? questionHomework(standIn, Number(id)) : undefined);
  return {
    questionHomework(id) {
      const hw = homeworkOf(id);
      if (!hw) return undefined;
      return { name: hw.name, multiple: answerKeys(hw.reference_answer, hw.ques_count).map((k) => k.length > 1) };
    },
    questionResult(id, token) {
      const hw = homeworkOf(id);
      const user = token ? standIn.accounts.userForToken(token) : undefined;
      const result = hw && user ? questionResultOf(standIn, user.id, hw.id) : undefined;
      if (!result) return undefined;
      const summary = (result.answer_results ?? {}) as { duration?: unknown };
      const list = Array.isArray(result.ques_list) ? (result.ques_list as Array<{ answer?: unknown; answer_sel?: unknown }>) : [];
      return {
        duration: typeof summary.duration === 'string' ? summary.duration : '',
        questions: list.map((q) => ({ answer: String(q.answer ?? ''), chosen: String(q.answer_sel ?? '') })),
      };
    },
  };
}

/** The announcements of the stand-in's catalogue, for their source pages. */
function noticeViews(standIn: StandIn): Pick<PageContext, 'notice'> {
  return {
    notice(id) {
      const doc = /^\d{1,9}$/.test(id) ? standIn.catalog.get('notices', Number(id)) : undefined;
      if (!doc) return undefined;
      const text = (key: string) => (typeof doc[key] === 'string' ? (doc[key] as string) : '');
      return { name: text('name'), cityName: text('city_name'), content: text('content') };
    },
  };
}

export function mountWebPages(app: FastifyInstance, env: StandInEnv, standIn?: StandIn): void {
  const script = bridgeScript(appOrigins(env));
  app.get(BRIDGE_PATH, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    reply.type('text/javascript; charset=utf-8');
    return script;
  });
  const context: PageContext = { aes: { aesKey: env.aesKey, aesIv: env.aesIv }, ...(standIn ? { ...questionViews(standIn), ...noticeViews(standIn) } : {}) };
  servePages(app, makerPages, context);
  if (standIn) {
    // The answering page's hand-in: same origin, the token in the body.
    app.post(HOMEWORK_ANSWER_PATH, { bodyLimit: 64 * 1024 }, async (request, reply) => {
      reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
      return handInQuestions(standIn, request.body);
    });
  }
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
