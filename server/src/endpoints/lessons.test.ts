import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { learner, testClock, type Learner } from '../testing/learner.js';

let t: TestStandIn;
let me: Learner;

beforeEach(async () => {
  t = await startTestStandIn({ captchaResendSeconds: 0 }, { nowMs: testClock().nowMs });
  me = await learner(t, '13855556666');
});
afterEach(() => t.close());

describe('the welcome course lessons', () => {
  it('holds two short videos, a live lesson on now and one to come, a paper, a question and a document', async () => {
    const info = await me.data<{ directory: { id: number; children: { id: number; type: number; player: { duration: number }[] }[] }[] }>(
      'study.arrange/courseInfo',
      { course_id: 108 },
    );
    const chapter = info.directory.find((c) => c.id === 1140);
    expect(chapter?.children.map((l) => l.type)).toEqual([1, 1, 2, 2, 3, 4, 5]);
    expect(chapter?.children[0].player[0].duration).toBe(8);
    const status = async (id: number) => (await me.data<{ status: number }>('study.arrange/getLiveStatus', { chapter_id: id, type: 1 })).status;
    // The type 1 sent along makes these chapter ids. The first live is running and the second has
    // yet to start, both measured on the test clock.
    expect([await status(1143), await status(1144)]).toEqual([2, 1]);
  });

  it('keeps every accepted watch report, capped records at the video length', async () => {
    const send = (duration: number, position: number) =>
      me.data('study.arrange/courseWatch', { course_id: '108', chapter_id: '1141', user_id: String(me.id), duration, past_records: position });
    await send(5, 5);
    await send(6, 8);
    const records = (await t.app.inject({ method: 'POST', url: '/__test/lessonRecords', payload: { mobile: '13855556666' } })).json();
    expect(records.reports).toEqual([
      { chapter_id: 1141, duration: 5, past_records: 5, record_id: null },
      { chapter_id: 1141, duration: 6, past_records: 8, record_id: null },
    ]);
    // 5 and 6 seconds add up to 11, which is cut to the video's 8, while the reports above keep
    // both numbers as sent.
    expect(records.records).toEqual([{ chapter_id: 1141, past_records: 8, watched_seconds: 8 }]);
  });
});

describe('course documents', () => {
  it.each([
    ['8006', 200],
    ['8003', 0],
  ])('sharing course file %s answers code %i (only files the course lets share)', async (id, code) => {
    const e = await me.post('home.faceFile/share', { id });
    // Folds every code other than 200 into 0, so the table needs just two outcomes.
    expect(e.code === 200 ? 200 : 0).toBe(code);
    if (code !== 200) expect(e.msg).toBe('该资料不允许分享');
  });
});
