/*
 * Feeds small hand-built answers to the past-paper rules and compares what comes back. The
 * builders fill in just the fields the rules read, so a case spells out only its region ids or
 * years. The cases follow an answer from its tabs, through the kept index and the year left
 * chosen, to the session model made from one paper.
 */
import { describe, expect, it } from 'vitest';
import { LearnPastExamPaperEntity, LearnPastExamPaperEntityCity, LearnPastExamPaperEntityList } from '@/model/learn/learn_past_exam_paper_entity';
import { assembleTabs, pastPaperModel, yearAfterAnswer, yearLabel } from './past_paper_rules';

const city = (id: number) => Object.assign(new LearnPastExamPaperEntityCity(), { id, areaName: `r${id}` });
const paper = (id: number) => Object.assign(new LearnPastExamPaperEntityList(), { id, name: `p${id}`, useTime: 90, number: 5 });
/**
 * The default list holds one paper whatever the regions are, so a tab with papers can only have
 * taken them from the answer.
 */
const answer = (cities: number[], list = [paper(1)], count = 1) => Object.assign(new LearnPastExamPaperEntity(), { city: cities.map(city), list, count, year: ['2023'] });

describe('tab assembly', () => {
  it('gives the chosen region the answer papers and selects it', () => {
    const { tabs, selectedIndex } = assembleTabs(answer([100000, 500000, 450000]), 500000, 0);
    expect(selectedIndex).toBe(1);
    expect(tabs.map((t) => [t.city.id, t.papers.length, t.mustLoad])).toEqual([
      [100000, 0, true],
      [500000, 1, false],
      [450000, 0, true],
    ]);
  });

  // Region id 0 matches none of these cities, so the kept index decides: 2 with one tab is cut to
  // 0, and 5 with two tabs to 1.
  it.each([
    [[100000, 500000, 450000], 2, 2],
    [[100000], 2, 0],
    [[100000, 500000], 5, 1],
  ])('with no region matching (%o), the kept index %d stays within the tabs: %d', (cities, kept, index) => {
    const { tabs, selectedIndex } = assembleTabs(answer(cities), 0, kept);
    expect(selectedIndex).toBe(index);
    expect(tabs.every((t) => t.mustLoad && t.papers.length === 0)).toBe(true);
  });
});

describe('the year after an answer', () => {
  // A year missing from the answer moves to the first one listed, or to '0' when the list is
  // empty; both ask for a reload.
  it.each([
    ['0', ['2023'], '0', false],
    ['2023', ['2023', '2022'], '2023', false],
    ['2021', ['2023', '2022'], '2023', true],
    ['2021', [], '0', true],
  ])('%s with %o', (chosen, years, year, reload) => {
    expect(yearAfterAnswer(chosen, years)).toEqual({ year, reload });
  });

  it('reads 全部 for all years', () => expect([yearLabel('0'), yearLabel('2022')]).toEqual(['全部', '2022']));
});

describe('a past-paper session', () => {
  it('runs against the paper’s own minutes as code 3', () => {
    const model = pastPaperModel(paper(4002));
    expect([model.mode, model.type, model.hiddenTimer]).toEqual(['realProblemPracticeMode', 3, false]);
    // The paper's 90 minutes become 90 * 60 = 5400 seconds, and its numeric id goes in as text for
    // both ids.
    expect(model.testPaper.get('fullPaper')?.data).toEqual({ examID: '4002', quesID: '4002', testDuration: 5400, startTimestamp: 0, endTimestamp: 0 });
  });
});
