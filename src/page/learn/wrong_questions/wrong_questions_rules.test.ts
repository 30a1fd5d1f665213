/*
 * Checks the list rules of the wrong-question book against a small simulated server. The paging
 * test runs the real sequence of load, load more, remove and load more, because the rules only
 * prove themselves together: the page number comes from the shortened list, and the merge drops
 * the overlap this causes. The remaining tests pin the question key, the request body and the
 * lowered count.
 */
import { describe, expect, it } from 'vitest';
import { LearnWrongQuestionsEditList } from '@/model/learn/learn_wrong_questions_edit_entity';
import { LearnWrongQuestionsEntity } from '@/model/learn/learn_wrong_questions_entity';
import { appendPage, lowerCount, nextPageOf, questionKey, removalBody, withoutSelected } from './wrong_questions_rules';

const q = (id: number, subId = 0) => Object.assign(new LearnWrongQuestionsEditList(), { id, subId, title: `<p>${id}</p>` });
/** The server's book: ids 1..n, ten to a page. */
const serverPage = (book: number[], page: number) => book.slice((page - 1) * 10, page * 10).map((id) => q(id));

describe('load-more after a removal', () => {
  it('lists every remaining question exactly once', () => {
    let book = Array.from({ length: 23 }, (_, i) => i + 1);
    let loaded = appendPage([], serverPage(book, 1));
    loaded = appendPage(loaded, serverPage(book, nextPageOf(loaded.length)));
    // Pages 1 and 2 bring ids 1 to 20; 21 to 23 are still on the server.
    expect(loaded).toHaveLength(20);
    // Remove 3 of the loaded questions, on the server too.
    const removed = new Set([q(2), q(5), q(17)].map(questionKey));
    book = book.filter((id) => !removed.has(questionKey(q(id))));
    loaded = withoutSelected(loaded, removed);
    // 17 questions remain, and floor(17 / 10) + 1 = 2. Page 3 of the shortened book would be
    // empty, and 21 to 23 would never be listed.
    expect(nextPageOf(loaded.length)).toBe(2);
    loaded = appendPage(loaded, serverPage(book, nextPageOf(loaded.length)));
    // Page 2 now holds 13 to 23 without 17. Seven of those are listed already and are dropped; 21,
    // 22 and 23 are appended.
    expect(loaded.map((x) => x.id)).toEqual(book);
  });

  it('tells sub-questions of one question apart', () => {
    const merged = appendPage([q(7, 1)], [q(7, 1), q(7, 2), q(8)]);
    expect(merged.map(questionKey)).toEqual(['7-1', '7-2', '8-0']);
  });
});

describe('removal', () => {
  it('posts the selection in order, ids as text', () => {
    // The larger id stays first, so the body is not sorted.
    expect(removalBody([q(100030, 2), q(100012)])).toEqual([
      { id: '100030', sub_id: '2' },
      { id: '100012', sub_id: '0' },
    ]);
  });

  it('lowers the count of that category only, in the object the edit screen shares', () => {
    const a = Object.assign(new LearnWrongQuestionsEntity(), { cateId: 1, number: 12 });
    const b = Object.assign(new LearnWrongQuestionsEntity(), { cateId: 2, number: 5 });
    const out = lowerCount([a, b], 1, 3);
    expect(out.map((c) => c.number)).toEqual([9, 5]);
    // `lowerCount` changes the entity itself, 12 - 3 = 9, and returns the same object in a new
    // array.
    expect(a.number).toBe(9);
  });
});
