import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from './harness.js';
import { envelopeOf } from './learner.js';

let t: TestStandIn;
beforeEach(async () => {
  t = await startTestStandIn();
});
afterEach(() => t.close());

const bulk = (payload: unknown) => t.app.inject({ method: 'POST', url: '/__test/bulkInquiry', payload: payload as object });
/**
 * `more` is spread last, so a test can replace the default city and empty exam time.
 */
const page = async (type: number, page: number, more: Record<string, unknown> = {}) =>
  (await envelopeOf(t, 'home.faceExam/lists', { type, exam_time: '', exam_city: '500000', notice_education_id: type === 1 ? '2' : null, teaching_content_id: type === 1 ? '1' : null, page, limit: 20, ...more })).data as { id: number }[];

describe('bulk inquiry records', () => {
  it('adds 1,000 records of each type under the demo project\'s filter set, after the fixtures', async () => {
    const before = (await page(1, 1)).length;
    expect((await bulk({})).json()).toMatchObject({ count: 1000, types: [1, 2] });
    // The fixtures' 25 records of the filter set, then the generated ones: 51 full pages and a short one.
    expect((await page(1, 51)).length).toBe(20);
    // 25 fixture records plus 1,000 generated make 1,025: 51 pages of 20 hold 1,020, which leaves
    // 5.
    expect((await page(1, 52)).length).toBe(5);
    expect((await page(1, 53)).length).toBe(0);
    expect(before).toBe(20);
    expect((await page(2, 1)).length).toBe(20);
    expect((await page(2, 52)).length).toBe(6);
    // They answer the district filter as fixture records do.
    expect((await page(1, 1, { exam_city: '500106', exam_time: '2017-2' })).length).toBeGreaterThan(0);
  });

  // 5001 is one above the route's limit, and '10' fails because the count must be a number, not
  // text.
  it.each([[{ count: 0 }], [{ count: 5001 }], [{ type: 3 }], [{ count: '10' }]])('refuses %j', async (body) => {
    expect((await bulk(body)).statusCode).toBe(400);
  });

  it('adds one type only when asked, and more on a second call', async () => {
    await bulk({ count: 10, type: 2 });
    await bulk({ count: 10, type: 2 });
    expect((await page(1, 2)).length).toBe(5);
    // Type 2 has 26 fixture records; two calls of 10 make 46, so page 3 holds 6. Type 1 stays at
    // 25.
    expect((await page(2, 3)).length).toBe(6);
  });
});
