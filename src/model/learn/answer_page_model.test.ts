/*
 * Checks that the question-set constructors write fixed keys in a fixed order into frozen data,
 * and that two session models share no mutable state. The first part runs a table of ready-made
 * arguments through one comparison; the second changes one model and then looks at another.
 */
import { describe, expect, it } from 'vitest';
import { AnswerPageModel, TestPaperArguments } from './answer_page_model';

describe('TestPaperArguments', () => {
  // The session fetches and submits by these keys, so names, values and order are the protocol.
  it.each([
    [
      'fullPaper with only its ids',
      TestPaperArguments.fullPaper('31', '77'),
      [['examID', '31'], ['quesID', '77'], ['testDuration', 7200], ['startTimestamp', 0], ['endTimestamp', 0]],
    ],
    [
      'fullPaper of a mock examination',
      TestPaperArguments.fullPaper('31', '77', { startTimestamp: 1700000000, endTimestamp: 1700003600 }),
      [['examID', '31'], ['quesID', '77'], ['testDuration', 7200], ['startTimestamp', 1700000000], ['endTimestamp', 1700003600]],
    ],
    [
      'fullPaper of a past paper of 90 minutes',
      TestPaperArguments.fullPaper('5', '5', { testDuration: 5400 }),
      [['examID', '5'], ['quesID', '5'], ['testDuration', 5400], ['startTimestamp', 0], ['endTimestamp', 0]],
    ],
    ['partPaper', TestPaperArguments.partPaper('12', 20, 2), [['cateID', '12'], ['type', 2], ['number', 20]]],
    ['errorQuestion', TestPaperArguments.errorQuestion('12', 15, 1), [['cateID', '12'], ['page', 1], ['limit', 15]]],
    ['single', TestPaperArguments.single(40, 9), [['id', 9], ['chapterID', 40]]],
  ])('%s writes its keys in order', (_label, args, entries) => {
    // Object.entries gives these keys in insertion order, so comparing arrays of pairs catches
    // swapped keys as well as wrong values; toEqual on the objects themselves would ignore order.
    expect(Object.entries(args.data)).toEqual(entries);
  });

  it('cannot be changed after it is made', () => {
    const args = TestPaperArguments.partPaper('12', 20, 1);
    // Assigning to a frozen object throws only in strict mode, which ES modules always use. The
    // cast gets past the readonly type, so it is the runtime freeze that is tested.
    expect(() => {
      (args.data as Record<string, unknown>).number = 99;
    }).toThrow(TypeError);
  });
});

describe('AnswerPageModel', () => {
  it('gives every model its own question set and answers', () => {
    const a = new AnswerPageModel();
    const b = new AnswerPageModel();
    a.testPaper.set('single', TestPaperArguments.single(1, 2));
    expect(b.testPaper.size).toBe(0);
    expect(a.previousAnswers).not.toBe(b.previousAnswers);
  });
});
