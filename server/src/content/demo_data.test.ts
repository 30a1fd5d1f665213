// What a newcomer meets in the demo data: every project's "周周模考" (its home icon says "热") lists
// weekly mock exams whose papers have questions, and chapter and lesson names carry no numbers of their
// own (the app numbers chapters and lessons itself).

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';

describe('demo data', () => {
  let t: TestStandIn;
  beforeAll(async () => {
    t = await startTestStandIn();
  });
  afterAll(() => t.close());

  it('every project whose home shows "周周模考" has weekly mock exams, each with a paper of questions', async () => {
    const pages = t.standIn.catalog.all('home_pages') as { id: number; icon?: { name: string; jump_url: string }[] }[];
    const withIcon = pages.filter((p) => p.icon?.some((i) => i.name === '周周模考' && i.jump_url.includes('LearnMockExamPage?type=1')));
    expect(withIcon.map((p) => p.id)).toEqual([301, 302, 303, 304, 305]);
    for (const { id } of withIcon) {
      const answer = await t.call('exam/lists', { cate_ids: [id], city_id: 500000, type: 1, page: 1, limit: 10 });
      const list = (answer.json?.data as { list: { id: number; ques_id: number }[] }).list;
      expect(list.length, `project ${id}`).toBeGreaterThan(0);
      for (const exam of list) {
        const paper = t.standIn.catalog.get('papers', exam.ques_id) as { question_ids?: number[] } | undefined;
        expect(paper?.question_ids?.length, `paper ${exam.ques_id} of exam ${exam.id}`).toBeGreaterThan(0);
      }
    }
  });

  it('no chapter name carries a number of its own ("第一章 …", "第二讲 …")', () => {
    const chapters = t.standIn.catalog.all('chapters').filter((c) => c.parent_id === 0);
    expect(chapters.length).toBeGreaterThan(5);
    expect(chapters.map((c) => c.name as string).filter((name) => /^(第[一二三四五六七八九十\d]+[章讲节]|\d+[.、])/.test(name))).toEqual([]);
  });

  it('no lesson name starts with a number of its own', () => {
    const lessons = t.standIn.catalog.all('chapters').filter((c) => c.parent_id !== 0);
    expect(lessons.length).toBeGreaterThan(20);
    expect(lessons.map((c) => c.name as string).filter((name) => /^\d+(\.\d+)+\s/.test(name))).toEqual([]);
  });
});
