// The wrong-question book's list rules. A question is named by its pair ("id", "sub_id"). After a
// removal the server's pages shift, so the next page is asked from the loaded length and rows that
// are listed already are dropped.

import type { LearnWrongQuestionsEditList } from '@/model/learn/learn_wrong_questions_edit_entity';
import type { LearnWrongQuestionsEntity } from '@/model/learn/learn_wrong_questions_entity';

export const PAGE_SIZE = 10;

export function questionKey(q: Pick<LearnWrongQuestionsEditList, 'id' | 'subId'>): string {
  return `${q.id ?? 0}-${q.subId ?? 0}`;
}

/** The page that holds the first question not yet loaded. */
export function nextPageOf(loadedLength: number): number {
  return Math.floor(loadedLength / PAGE_SIZE) + 1;
}

/** The loaded list with a page's new questions appended, none listed twice. */
export function appendPage(loaded: readonly LearnWrongQuestionsEditList[], page: readonly LearnWrongQuestionsEditList[]): LearnWrongQuestionsEditList[] {
  const seen = new Set(loaded.map(questionKey));
  const out = [...loaded];
  for (const q of page) {
    const key = questionKey(q);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(q);
  }
  return out;
}

export function withoutSelected(loaded: readonly LearnWrongQuestionsEditList[], selected: ReadonlySet<string>): LearnWrongQuestionsEditList[] {
  return loaded.filter((q) => !selected.has(questionKey(q)));
}

/** The removal's body: the selection in its order, ids as decimal text. */
export function removalBody(selection: readonly LearnWrongQuestionsEditList[]): { id: string; sub_id: string }[] {
  return selection.map((q) => ({ id: String(q.id ?? 0), sub_id: String(q.subId ?? 0) }));
}

/** The book's categories with one category's count lowered by the questions removed from it. */
export function lowerCount(categories: readonly LearnWrongQuestionsEntity[], cateId: number, count: number): LearnWrongQuestionsEntity[] {
  return categories.map((c) => {
    if (c.cateId !== cateId) return c;
    c.number = (c.number ?? 0) - count;
    return c;
  });
}
