/*
 * Checks on a bare Fastify instance that the no-referrer header goes to the exact path, with or
 * without a query, and not to a longer path with the same beginning or to the public page.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { protectAgreementPages } from './agreements.js';

describe('agreement pages', () => {
  it.each([
    ['/myAgreement?token=abc&env=app', 'no-referrer'],
    ['/myAgreement', 'no-referrer'],
    ['/agreement?type=1', undefined],
    ['/myAgreementX', undefined],
  ])('%s is served with Referrer-Policy %s', async (url, policy) => {
    const app = Fastify();
    protectAgreementPages(app);
    app.get('/myAgreement', async () => 'mine');
    app.get('/myAgreementX', async () => 'other');
    app.get('/agreement', async () => 'public');
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['referrer-policy']).toBe(policy);
    await app.close();
  });
});
