// The maker's own web pages (agreements, homework, questionnaires, customer service) and the bridge
// script they carry, served on the web-page origin; the browser tests' pages outside production.
import type { FastifyInstance } from 'fastify';
import type { StandInEnv } from '../env.js';
import type { StandIn } from '../standin.js';
import { protectAgreementPages } from './agreements.js';
import { mountWebPages } from './routes.js';

/** With the stand-in, the question homework pages show its homework and take the learner's hand-in. */
export async function registerWebPages(app: FastifyInstance, env: StandInEnv, standIn?: StandIn): Promise<void> {
  protectAgreementPages(app);
  mountWebPages(app, env, standIn);
}
