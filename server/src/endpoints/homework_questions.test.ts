import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { learner, testClock, type Learner } from '../testing/learner.js';
import { buildWebServer } from '../web_server.js';
import { answerKeys, Cell, durationText, judge } from './homework_questions.js';

describe('judging a question homework', () => {
  it('reads the reference answer by question number', () => {
    expect(answerKeys('1.B 2.A 3.ABC 4.B 5.C', 5)).toEqual(['B', 'A', 'ABC', 'B', 'C']);
    // A question without an entry keeps the empty key, a number above the count is dropped (9 with
    // a count of 3), and letters are raised to upper case.
    expect(answerKeys('2.a 9.B', 3)).toEqual(['', 'A', '']);
  });

  // Choices compare as sets, so CBA equals ABC. A subset of a key with several letters is partly
  // right, but one foreign letter (D) makes it wrong; a single-letter key has no partly right,
  // hence AB against B is wrong.
  it.each([
    ['B', 'B', Cell.right],
    ['ABC', 'CBA', Cell.right],
    ['ABC', 'AB', Cell.partlyRight],
    ['ABC', 'AD', Cell.wrong],
    ['B', 'A', Cell.wrong],
    ['B', 'AB', Cell.wrong],
    ['B', '', Cell.unanswered],
  ])('key %s, chosen "%s"', (key, chosen, cell) => {
    expect(judge(key, chosen)).toBe(cell);
  });

  it.each([
    [45, '45秒'],
    [420, '7分钟'],
    [200, '3分20秒'],
  ])('%i s is "%s"', (s, text) => {
    expect(durationText(s)).toBe(text);
  });
});

describe('the answering page hands in', () => {
  let t: TestStandIn;
  let me: Learner;
  let web: FastifyInstance;

  beforeEach(async () => {
    const clock = testClock();
    t = await startTestStandIn({ captchaResendSeconds: 0 }, { nowMs: clock.nowMs });
    me = await learner(t, '13811112222');
    web = await buildWebServer(t.env, t.standIn);
  });
  afterEach(async () => {
    await web.close();
    await t.close();
  });

  const post = (body: unknown) => web.inject({ method: 'POST', url: '/homework/answer', payload: body as object });

  it('records the hand-in with its answer sheet and time, which the detail answers; once only', async () => {
    const page = await web.inject({ method: 'GET', url: `/homework?id=5104&token=${encodeURIComponent(me.token)}` });
    // The token travels in the query string, so without this header the browser could pass it on
    // in the Referer of later requests.
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.body).toContain('data-question="5"');
    expect(page.body).not.toContain(me.token);
    const answer = await post({ id: '5104', token: me.token, answers: ['B', 'C', 'AB', '', 'C'], seconds: 200 });
    expect(answer.json()).toEqual({ ok: true });
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    const detail = await me.data<{ status: number; score: string; result: { answer_results: { duration: string }; answer_sheet: { status: number }[] } }>('study.homework/info', { id: 5104 });
    expect(detail.status).toBe(2);
    expect(detail.result.answer_results.duration).toBe('3分20秒');
    expect(detail.result.answer_sheet.map((c) => c.status)).toEqual([Cell.right, Cell.wrong, Cell.partlyRight, Cell.unanswered, Cell.right]);
    const lists = await me.data<{ lists: { id: number; status: number }[] }>('study.homework/lists', { type: 2, page: 1, limit: 10 });
    expect(lists.lists.find((r) => r.id === 5104)?.status).toBe(2);
    // A short list is valid because it is padded with blanks to five, so only the earlier hand-in
    // can cause this refusal.
    expect((await post({ id: '5104', token: me.token, answers: ['A'], seconds: 5 })).json()).toEqual({ ok: false, msg: '该作业已提交' });
    const result = await web.inject({ method: 'GET', url: `/homework-detail?id=5104&token=${encodeURIComponent(me.token)}` });
    expect(result.body).toContain('用时：3分20秒');
    expect(result.body).toContain('第 3 题：正确答案 ABC，你的答案 AB。');
  });

  // The hand-in checks token, homework, parameters and earlier record in that order, so each row
  // is valid up to the check it aims at.
  it.each([
    ['no token', { id: '5104', token: '', answers: [], seconds: 1 }, '请先登录'],
    ['an unknown token', { id: '5104', token: 'nobody', answers: [], seconds: 1 }, '请先登录'],
    ['a recorded homework', { id: '5102', answers: [], seconds: 1 }, '该作业不存在'],
    ['an id that is no number', { id: '5104 OR 1', answers: [], seconds: 1 }, '该作业不存在'],
    ['more answers than questions', { id: '5104', answers: ['A', 'A', 'A', 'A', 'A', 'A'], seconds: 1 }, '请求参数错误'],
    ['an answer that is not letters', { id: '5104', answers: ['<b>'], seconds: 1 }, '请求参数错误'],
    ['answers that are no list', { id: '5104', answers: 'ABCD', seconds: 1 }, '请求参数错误'],
    ['a negative time', { id: '5104', answers: [], seconds: -1 }, '请求参数错误'],
    ['a corrected demo homework', { id: '5106', answers: [], seconds: 1 }, '该作业已提交'],
  ])('refuses %s and records nothing', async (_what, body, msg) => {
    // Rows that bring their own token keep it, even an empty one.
    const withToken = 'token' in body ? body : { ...body, token: me.token };
    expect((await post(withToken)).json()).toEqual({ ok: false, msg });
    // Status 1 is the state before a hand-in, against 2 after it.
    expect((await me.data<{ status: number }>('study.homework/info', { id: 5104 })).status).toBe(1);
  });

  it('a page of a homework that is not a question homework says so', async () => {
    const page = await web.inject({ method: 'GET', url: '/homework?id=5102&token=t' });
    expect(page.body).toContain('未找到该作业');
  });
});
