import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from './harness.js';
import { envelopeOf, learner, testClock, type Learner } from './learner.js';

let t: TestStandIn;
let clock: ReturnType<typeof testClock>;
let me: Learner;

beforeEach(async () => {
  clock = testClock();
  t = await startTestStandIn({ captchaResendSeconds: 0 }, { nowMs: clock.nowMs });
  me = await learner(t, '13811112222');
});
afterEach(() => t.close());

/**
 * Injects straight into the app instead of using `t.call`, which would put `/app/` before the path
 * and add a sign header.
 */
async function route(name: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await t.app.inject({ method: 'POST', url: `/__test/${name}`, payload: body as object });
  return { status: res.statusCode, json: res.json() as Record<string, unknown> };
}

describe('moving a live lesson', () => {
  it('starts it the given seconds from now, as the live information and the home card say', async () => {
    const moved = await route('liveStart', { live_id: 7001, seconds_from_now: 5 });
    const now = Math.floor(clock.nowMs() / 1000);
    // The lesson lasts 3600 s from its new start: 5 + 3600 = 3605.
    expect(moved).toEqual({ status: 200, json: { start_time: now + 5, end_time: now + 3605 } });
    const info = (await envelopeOf(t, 'shop.course/liveInfo', { live_id: 7001 })).data as { start_time: number; name: string };
    expect([info.start_time, info.name]).toEqual([now + 5, '教师权利与义务专题直播']);
  });

  // In order: an id in range but not in the catalog, a missing offset, 40 days against a limit of
  // 30, and an id sent as text.
  it.each([
    [{ live_id: 1, seconds_from_now: 5 }],
    [{ live_id: 7001 }],
    [{ live_id: 7001, seconds_from_now: 40 * 24 * 3600 }],
    [{ live_id: '7001', seconds_from_now: 5 }],
  ])('refuses %j', async (body) => {
    expect((await route('liveStart', body)).status).toBe(400);
  });
});

describe('several posters', () => {
  it('names the answering origin in every poster address', async () => {
    const info = (await envelopeOf(t, 'shop.course/liveInfo', { live_id: 7007 })).data as { poster: string };
    const posters = info.poster.split(',');
    expect(posters).toHaveLength(3);
    // The pattern is anchored at both ends, so an origin put only before the first address of the
    // list would fail.
    for (const p of posters) expect(p).toMatch(/^http:\/\/127\.0\.0\.1:8710\/media\/pictures\/live_7007_\d\.png$/);
  });
});

describe('seeding notifications', () => {
  const groups = async () => me.data<{ type: number; unread: number; new_msg: string }[]>('user.message/groupList');

  it('adds unread notifications to a group, listed first, paged ten at a time', async () => {
    const before = (await groups()).find((g) => g.type === 5)!.unread;
    const seeded = await route('seedNotifications', { type: 5, count: 12 });
    expect(seeded.status).toBe(200);
    const after = (await groups()).find((g) => g.type === 5)!;
    expect(after.unread).toBe(before + 12);
    expect(after.new_msg).toBe('生成通知 12');
    const page = (p: number) => me.data<{ list: { title: string }[] }>('user.message/lists', { type: 5, page: p, limit: 10 });
    expect((await page(1)).list.map((n) => n.title).slice(0, 2)).toEqual(['生成通知 12', '生成通知 11']);
    // 12 + `before` entries less the 10 on page one; this holds only while the group's earlier
    // notifications are all unread and number at most 8.
    expect((await page(2)).list).toHaveLength(2 + before);
  });

  // Type 99 passes the range check but has no group; a count of 0 is below the minimum of 1.
  it.each([[{ type: 99, count: 1 }], [{ type: 5, count: 0 }], [{ type: 5 }]])('refuses %j', async (body) => {
    expect((await route('seedNotifications', body)).status).toBe(400);
  });
});

describe('a notification with pictures', () => {
  it('names the answering origin inside its HTML', async () => {
    const detail = await me.data<{ content: string }>('user.message/details', { id: '9332' });
    expect(detail.content).toContain('src="http://127.0.0.1:8710/media/pictures/notice_calendar.png"');
    // Catches a second placeholder left unreplaced.
    expect(detail.content).not.toContain('{origin}');
  });
});
