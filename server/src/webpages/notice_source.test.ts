// "公告原文" of every announcement that has one opens a page of the web-page stand-in that shows it.

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { buildWebServer } from '../web_server.js';

describe('announcement source pages', () => {
  let t: TestStandIn;
  let web: FastifyInstance;

  beforeAll(async () => {
    t = await startTestStandIn();
    web = await buildWebServer(t.env, t.standIn);
  });
  afterAll(async () => {
    await web.close();
    await t.close();
  });

  it('every source link of the announcements is a page that shows that announcement', async () => {
    const linked = t.standIn.catalog.all('notices').filter((n) => typeof n.re_url === 'string' && n.re_url !== '');
    // Without this check an empty list would skip the loop and the test would pass having opened
    // nothing.
    expect(linked.length).toBeGreaterThan(0);
    for (const notice of linked) {
      // The "{web}" slot must be filled before URL can parse the link. The host put in is
      // arbitrary, since inject takes only path and query.
      const address = new URL((notice.re_url as string).replace('{web}', 'http://web.test'));
      const page = await web.inject({ method: 'GET', url: `${address.pathname}${address.search}` });
      expect(page.statusCode, address.href).toBe(200);
      expect(page.body).toContain(`<h1>${notice.name as string}</h1>`);
      expect(page.body).not.toContain('未找到');
    }
  });

  it('shows the announcement as text: no markup of its content, an unknown id says so', async () => {
    const page = await web.inject({ method: 'GET', url: '/notice?id=8101' });
    expect(page.body).toContain('<p>渝北区教育系统2024年面向社会公开招聘中小学教师120名。</p>');
    expect(page.body).not.toContain('<img');
    // 999999 has the form of an id but matches no notice; the other two fail the digits check
    // before the catalogue is asked.
    for (const id of ['999999', 'x<b>', '']) {
      const missing = await web.inject({ method: 'GET', url: `/notice?id=${encodeURIComponent(id)}` });
      expect(missing.body).toContain('未找到该公告。');
      expect(missing.body).not.toContain('<b>');
    }
  });
});
