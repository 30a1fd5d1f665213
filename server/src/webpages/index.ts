// The maker's own web pages (agreements, homework, questionnaires, customer service) and the bridge
// script they carry, served on the web-page origin; the browser tests' pages outside production.
import type { FastifyInstance } from 'fastify';
import type { StandInEnv } from '../env.js';
import { protectAgreementPages } from './agreements.js';
import { mountWebPages } from './routes.js';

export async function registerWebPages(app: FastifyInstance, env: StandInEnv): Promise<void> {
  protectAgreementPages(app);
  mountWebPages(app, env);
}
