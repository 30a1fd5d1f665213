// Test-only question routes. POST /__test/questionFeedback {"mobile"} gives the learner's error reports
// on questions ({"ref": question id, "describe"}), oldest first.
// POST /__test/generatedPaper {"count": N, "id"?: paper id} makes a paper of N
// generated questions of every kind, in turn single choice, true/false, multiple choice, indefinite
// choice, subjective and a combination question (material with a single-choice, a multiple-choice and
// a subjective sub-question), with one question of a genre the app cannot show. It is served by
// "tiku.exam/ques" like any paper and judged like any other on submission.

import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standin.js';
import type { Question, SubQuestion } from '../content/questions.js';

/**
 * Upper limit of "count" for one generated paper.
 */
const MAX_COUNT = 500;
/**
 * Question i gets this id plus i whatever the paper, so papers made with different ids share their
 * questions, and a later call rewrites those of an earlier one.
 */
const FIRST_QUESTION_ID = 800_000;
/**
 * Used when the request names no paper. The tests hand in answers under this number, so the two
 * must change together.
 */
const DEFAULT_PAPER_ID = 4900;

/**
 * Picked by index modulo ten while the kinds go round in sixes, so a pair of kind and topic comes
 * back only after 30 questions.
 */
const TOPICS = ['教育目的', '课程改革', '学生观', '教师职业道德', '教育法规', '德育原则', '学习动机', '班级管理', '教学评价', '心理健康'];

/**
 * Kind 0 is single choice, 1 multiple choice and anything else subjective. Only kind 0 uses n, for
 * its number and topic. The result has no id of its own; the served id depends on the position in
 * the parent's list, so the order of the calls counts.
 */
function sub(kind: number, n: number): SubQuestion {
  if (kind === 0) {
    return { genre: 1, title: `<p>（${n}）下列关于${TOPICS[n % TOPICS.length]}的说法，正确的是（　　）。</p>`, options: ['说法一', '说法二', '说法三', '说法四'], answer: 'B', analysis: '<p>第二种说法符合相关理论。</p>', score: 2 };
  }
  if (kind === 1) {
    return { genre: 3, title: '<p>（多选）材料中教师的做法体现了（　　）。</p>', options: ['尊重学生人格', '因材施教', '体罚学生', '关爱学生'], answer: 'A,B,D', analysis: '<p>体罚违背教师职业道德。</p>', score: 3 };
  }
  return { genre: 6, title: '<p>请结合材料，评析该教师的教育行为。</p>', options: [], answer: '<p>要点：尊重学生、因材施教、关爱学生。</p>', analysis: '<p>从学生观和教师观两方面作答。</p>', score: 10 };
}

/**
 * The same i and count give the same question, which lets a repeated request rebuild a paper
 * exactly. The count matters only for finding the middle question.
 */
export function generatedQuestion(i: number, count: number): Question {
  const id = FIRST_QUESTION_ID + i;
  const topic = TOPICS[i % TOPICS.length];
  // Defaults that each case spreads first and then overrides, as with score: 3. suc_bai runs from
  // 40.25 to 89.25 and starts over after 50 questions. The empty sub list is created on each call,
  // so questions do not share one array.
  const base = { id, chapter_id: 0, suc_bai: 40 + (i % 50) + 0.25, city_name: '全国', qx_id: `QX${id}`, text: '', sub: [] as SubQuestion[], score: 2 };
  // The middle question is of a kind the app has no screen for.
  if (i === Math.floor(count / 2) && count >= 7) {
    // With count = 12 this is index 6, with 7 it is index 3. Shorter papers have no such question.
    return { ...base, genre: 9, title: '<p>（听力题）请听录音后作答。</p>', options: [], answer: '', analysis: '' };
  }
  switch (i % 6) {
    case 0:
      return { ...base, genre: 1, title: `<p>第${i + 1}题：关于${topic}，下列表述正确的是（　　）。</p>`, options: [`${topic}的表述一`, `${topic}的表述二`, `${topic}的表述三`, `${topic}的表述四`], answer: 'A', analysis: `<p>${topic}的基本含义见教材第${(i % 9) + 1}章。</p>` };
    case 1:
      return { ...base, genre: 2, title: `<p>第${i + 1}题：${topic}是教育工作的出发点和归宿。（　　）</p>`, options: ['正确', '错误'], answer: 'B', analysis: '<p>该说法不准确。</p>' };
    case 2:
      return { ...base, genre: 3, score: 3, title: `<p>第${i + 1}题：下列属于${topic}内容的有（　　）。</p>`, options: ['内容一', '内容二', '内容三', '无关内容'], answer: 'A,B,C', analysis: '<p>前三项均属于。</p>' };
    case 3:
      return { ...base, genre: 4, score: 3, title: `<p>第${i + 1}题：关于${topic}，下列说法正确的是（　　）。</p>`, options: ['说法一', '说法二', '说法三', '说法四'], answer: 'A,D', analysis: '<p>一、四两项正确。</p>' };
    case 4:
      return { ...base, genre: 6, score: 10, title: `<p>第${i + 1}题：简述${topic}的主要内容。</p>`, options: [], answer: `<p>${topic}主要包括三个方面。</p>`, analysis: '<p>答出要点即可得分。</p>' };
    // Remainder 5, the combination question. It scores 0 itself; the points lie in its
    // sub-questions, 2 + 3 + 10 = 15.
    default:
      return {
        ...base,
        genre: 6,
        score: 0,
        title: '<p>材料分析：阅读材料，回答问题。</p>',
        text: `<p>材料${i + 1}：某中学王老师在${topic}方面做了大量探索，经常与学生谈心，并根据学生特点安排学习任务。</p>`,
        options: [],
        answer: '',
        analysis: '',
        sub: [sub(0, i), sub(1, i), sub(2, i)],
      };
  }
}

export function registerQuestionTestRoutes(app: FastifyInstance, standIn: StandIn): void {
  app.post('/__test/questionFeedback', async (request, reply) => {
    // An array passes this test too but has no "mobile", so it ends in the 404 like an empty body.
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    const user = typeof body.mobile === 'string' ? standIn.accounts.byMobile(body.mobile) : undefined;
    if (!user) return reply.code(404).send({ error: 'no such learner' });
    // Ordering by id is what gives oldest first. The kind filter keeps out other feedback of the
    // same learner.
    const rows = standIn.db.prepare("SELECT ref, detail FROM feedback WHERE user_id = ? AND kind = 'question' ORDER BY id").all(user.id) as { ref: string; detail: string }[];
    // "detail" holds JSON, of which only "describe" is passed on.
    return { reports: rows.map((r) => ({ ref: r.ref, describe: (JSON.parse(r.detail) as { describe: string }).describe })) };
  });

  app.post('/__test/generatedPaper', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    // Number() also accepts numeric strings such as "12". A missing count becomes NaN and fails
    // the integer check below.
    const count = Number(body.count);
    const paperId = body.id === undefined ? DEFAULT_PAPER_ID : Number(body.id);
    if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT || !Number.isInteger(paperId) || paperId < 1) {
      return reply.code(400).send({ error: `body needs "count" (1 to ${MAX_COUNT}) and optionally "id" (a paper id)` });
    }
    const { db } = standIn;
    const questions = Array.from({ length: count }, (_, i) => generatedQuestion(i, count));
    // question_ids keeps the order of generation, so the kinds appear in their cycle.
    const paper = { id: paperId, kind: 'past', name: `生成试卷（${count}题）`, use_time: 120, question_ids: questions.map((q) => q.id) };
    // Deleting before inserting lets a request be repeated, as question ids recur on every call
    // and a paper id may. Questions beyond the new count stay: after 200 and then 12, ids from
    // 800012 on are still the old ones. The transaction keeps a failure from leaving a row deleted
    // but not replaced.
    db.transaction(() => {
      const remove = db.prepare('DELETE FROM catalog WHERE kind = ? AND id = ?');
      const insert = db.prepare('INSERT INTO catalog (kind, id, parent_id, sort, doc) VALUES (?, ?, 0, ?, ?)');
      for (const q of questions) {
        remove.run('questions', q.id);
        // The sort value is the id plus 100000, so question 800000 sorts at 900000 and the batch
        // keeps its order.
        insert.run('questions', q.id, 100_000 + q.id, JSON.stringify(q));
      }
      remove.run('papers', paperId);
      insert.run('papers', paperId, 100_000 + paperId, JSON.stringify(paper));
    })();
    return { quesId: paperId, count };
  });
}
