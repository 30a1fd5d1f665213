// The past-paper screen's rules: one tab per region of an answer (the chosen region's tab takes the
// answer's papers, every other loads its own), the tab index kept within the tabs, and the year an
// answer leaves chosen.

import type { LearnPastExamPaperEntity, LearnPastExamPaperEntityCity, LearnPastExamPaperEntityList } from '@/model/learn/learn_past_exam_paper_entity';
import { AnswerMode } from '@/model/learn/answer_mode';
import { AnswerPageModel, TestPaperArguments, TestPaperType } from '@/model/learn/answer_page_model';

export const ALL_YEARS = '0';

export interface PaperTab {
  readonly city: LearnPastExamPaperEntityCity;
  papers: LearnPastExamPaperEntityList[];
  page: number;
  count: number;
  /** Loads its first page when it is first shown. */
  mustLoad: boolean;
  /** Its first page failed: the footer says so and the next load asks for page 1 again. */
  firstFailed: boolean;
  /** A page of it is on its way: a load-more waits, so pages neither overlap nor land out of order. */
  loading: boolean;
}

export function assembleTabs(answer: LearnPastExamPaperEntity, chosenRegionId: number, keptIndex: number): { tabs: PaperTab[]; selectedIndex: number } {
  const cities = answer.city ?? [];
  let selectedIndex = -1;
  const tabs = cities.map((city, i): PaperTab => {
    const chosen = selectedIndex < 0 && city.id === chosenRegionId;
    if (chosen) selectedIndex = i;
    return {
      city,
      papers: chosen ? [...(answer.list ?? [])] : [],
      page: 1,
      count: chosen ? (answer.count ?? 0) : 0,
      mustLoad: !chosen,
      firstFailed: false,
      loading: false,
    };
  });
  // A kept index from an answer with more regions may point past the new tabs.
  if (selectedIndex < 0) selectedIndex = Math.max(0, Math.min(keptIndex, tabs.length - 1));
  return { tabs, selectedIndex };
}

/** The year after an answer, and whether the screen must ask again for the year it now shows. */
export function yearAfterAnswer(chosenYear: string, years: readonly string[]): { year: string; reload: boolean } {
  if (chosenYear === ALL_YEARS || years.includes(chosenYear)) return { year: chosenYear, reload: false };
  return { year: years[0] ?? ALL_YEARS, reload: true };
}

export function yearLabel(year: string): string {
  return year === ALL_YEARS ? '全部' : year;
}

/** A past paper against its own time limit. */
export function pastPaperModel(paper: Pick<LearnPastExamPaperEntityList, 'id' | 'useTime'>): AnswerPageModel {
  const model = new AnswerPageModel();
  model.mode = AnswerMode.realProblemPracticeMode;
  model.hiddenTimer = false;
  model.type = 3;
  const id = String(paper.id ?? 0);
  model.testPaper.set(TestPaperType.fullPaper, TestPaperArguments.fullPaper(id, id, { testDuration: (paper.useTime ?? 0) * 60 }));
  return model;
}
