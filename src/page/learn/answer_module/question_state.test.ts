// The judging rules of the question screens, mode by mode: how a recorded answer colours the rows,
// what a tap, "确定" or a mark does and sends, and how a combination question's sub-questions count.
import { describe, expect, it } from 'vitest';
import { QuestionExamOption } from '@/model/learn/question_entity';
import { UserAnswerEntity, UserAnswerSub } from '@/model/learn/user_answer_entity';
import { AnswerMode, ANSWER_MODES } from '@/model/learn/answer_mode';
import { AnalysisType } from '@/model/learn/answer_page_model';
import { isRecordWrong } from './answer_records';
import { answerCardCells } from './answer_report_builder';
import {
  confirmMultipleChoice,
  initMultipleChoice,
  initSingleChoice,
  initSubjective,
  markSubjective,
  newChoiceState,
  newSubjectiveState,
  tapMultipleChoice,
  tapSingleChoice,
  TYPED_ANSWER_MAX,
  type ChoiceState,
} from './question_state';

const M = AnswerMode;
/**
 * The modes that reach the last branch of the rules: a choice is highlighted but never judged, so
 * one set of expected rows serves all three.
 */
const EXAM_STYLE = [M.fakeExamMode, M.realProblemPracticeMode, M.realExamMode] as const;

/**
 * Every character of `keys` becomes one option and `right` lists the right ones: `options('ABCD',
 * 'AC')` gives A and C `isRight` 1, B and D 0. The rules count an option as right when the flag
 * equals 1.
 */
function options(keys: string, right: string): QuestionExamOption[] {
  return [...keys].map((key) => Object.assign(new QuestionExamOption(), { key, content: key, isRight: right.includes(key) ? 1 : 0 }));
}

/** Each row as key, colour, then "!" when its icon shows and "*" when chosen: "A:right!". */
function rows(state: ChoiceState): string {
  // The icon and the tick are printed apart from the colour, so a right option the learner missed
  // in practice reads "C:plain!": its icon shows but its row is not coloured.
  return state.options.map((o) => `${o.key}:${o.color}${o.revealed ? '!' : ''}${o.selected ? '*' : ''}`).join(' ');
}

/**
 * The right answer goes in twice and both must agree: practice compares the recorded key with
 * `answer`, while review and taps go by the `isRight` flag of the option.
 */
function single(mode: AnswerMode, defaultOption = '', analysisType: AnalysisType = AnalysisType.allAnalysis): ChoiceState {
  const state = newChoiceState();
  initSingleChoice(state, { mode, options: options('ABCD', 'B'), answer: 'B', defaultOption, analysisType });
  return state;
}

/**
 * Multiple choice is judged by the option flags alone; `initMultipleChoice` does not read
 * `answer`, so the set 'AC' decides the colours here.
 */
function multiple(mode: AnswerMode, defaultOption = '', analysisType: AnalysisType = AnalysisType.allAnalysis): ChoiceState {
  const state = newChoiceState();
  initMultipleChoice(state, { mode, options: options('ABCD', 'AC'), answer: 'A,C', defaultOption, analysisType });
  return state;
}

/**
 * Mode, recorded answer, expected rows, expected `showAnalysis`. `ShownMultiple` adds whether "确定"
 * is offered.
 */
type Shown = [AnswerMode, string, string, boolean];
type Tapped = [AnswerMode, number, string, boolean, boolean, string | undefined, boolean];
type ShownMultiple = [AnswerMode, string, string, boolean, boolean];

describe('single choice (right answer B) shown from its record', () => {
  it.each<Shown>([
    [M.recordResultMode, '', 'A:plain B:right! C:plain D:plain', true],
    [M.recordResultMode, 'B', 'A:plain B:right! C:plain D:plain', true],
    [M.recordResultMode, 'C', 'A:plain B:right! C:wrong! D:plain', true],
    [M.doExerciseMode, '', 'A:plain B:plain C:plain D:plain', false],
    [M.doExerciseMode, 'B', 'A:plain B:right! C:plain D:plain', false],
    [M.doExerciseMode, 'C', 'A:plain B:plain! C:wrong! D:plain', false],
    ...EXAM_STYLE.flatMap((mode) => [
      [mode, '', 'A:plain B:plain C:plain D:plain', false] satisfies Shown,
      [mode, 'C', 'A:plain B:plain C:chosen D:plain', false] satisfies Shown,
    ]),
  ])('%s with %j: %s, analysis %s', (mode, recorded, shown, analysis) => {
    const state = single(mode, recorded);
    // No row carries "*": building a single-choice screen from its record sets colour and icon but
    // leaves `selected` false. `stop` is false even for a recorded practice answer, because every
    // build resets it.
    expect([rows(state), state.showAnalysis, state.stop]).toEqual([shown, analysis, false]);
  });

  // `showAnalysis` is set inside the loop over the options, so with an empty list it keeps the
  // false from the reset, even in review.
  it('without options shows no analysis in review', () => {
    const state = newChoiceState();
    initSingleChoice(state, { mode: M.recordResultMode, options: [], answer: 'B', defaultOption: 'B', analysisType: AnalysisType.allAnalysis });
    expect(state.showAnalysis).toBe(false);
  });
});

describe('single choice tapped', () => {
  it.each<Tapped>([
    // mode, tapped row, rows after, analysis, page turn, answer sent, counting stopped
    [M.doExerciseMode, 1, 'A:plain B:right!* C:plain D:plain', false, true, 'B', true],
    [M.doExerciseMode, 2, 'A:plain B:plain! C:wrong!* D:plain', true, false, 'C', true],
    ...EXAM_STYLE.map((mode): Tapped => [mode, 2, 'A:plain B:plain C:chosen* D:plain', false, true, 'C', false]),
    [M.recordResultMode, 2, 'A:plain B:right! C:plain D:plain', true, false, undefined, false],
  ])('in %s on row %i: %s, analysis %s, page turn %s, sends %j', (mode, row, shown, analysis, nextPage, answer, stop) => {
    // Starts from `AnalysisType.none` so that the switch to `errorAnalysis` checked below can come
    // from nothing but the tap.
    const state = single(mode, '', AnalysisType.none);
    const outcome = tapSingleChoice(state, row, mode);
    expect([rows(state), state.showAnalysis, outcome.nextPage, outcome.answer, state.stop]).toEqual([shown, analysis, nextPage, answer, stop]);
    // Practice switches the display after a right answer as well as a wrong one. This changes the
    // state's own `analysisType`, not the arguments, so the signature still matches and the judged
    // rows are not rebuilt.
    if (mode === M.doExerciseMode) expect(state.analysisType).toBe(AnalysisType.errorAnalysis);
  });

  // Once a row is selected, practice returns before it looks at the new row. Tapping B after C
  // therefore still answers 'C', and `nextPage` stays false so the repeat does not turn the page.
  it('in practice once judged: a second tap changes nothing and sends the same key again', () => {
    const state = single(M.doExerciseMode);
    tapSingleChoice(state, 2, M.doExerciseMode);
    const before = rows(state);
    expect(tapSingleChoice(state, 1, M.doExerciseMode)).toEqual({ nextPage: false, answer: 'C' });
    expect(rows(state)).toBe(before);
  });

  // Each tap rewrites `selected` and the colour of all rows, so A falls back to plain when D is
  // tapped and a single key is left to send.
  it('in an exam-style mode moves the highlight with every tap; the last one is the answer', () => {
    const state = single(M.fakeExamMode);
    tapSingleChoice(state, 0, M.fakeExamMode);
    expect(tapSingleChoice(state, 3, M.fakeExamMode)).toEqual({ nextPage: true, answer: 'D' });
    expect(rows(state)).toBe('A:plain B:plain C:plain D:chosen*');
  });
});

describe('multiple choice (right set A and C) shown from its record', () => {
  it.each<ShownMultiple>([
    [M.recordResultMode, '', 'A:right! B:plain C:right! D:plain', true, false],
    [M.recordResultMode, 'A,B', 'A:right! B:wrong! C:right! D:plain', true, false],
    [M.doExerciseMode, '', 'A:plain B:plain C:plain D:plain', false, false],
    [M.doExerciseMode, 'A,B', 'A:right! B:wrong! C:plain! D:plain', false, false],
    [M.doExerciseMode, 'A', 'A:right! B:plain C:plain! D:plain', false, false],
    ...EXAM_STYLE.flatMap((mode) => [
      [mode, '', 'A:plain B:plain C:plain D:plain', false, false] satisfies ShownMultiple,
      [mode, 'A,D', 'A:chosen* B:plain C:plain D:chosen*', false, true] satisfies ShownMultiple,
    ]),
  ])('%s with %j: %s, analysis %s, "确定" %s', (mode, recorded, shown, analysis, confirm) => {
    const state = multiple(mode, recorded);
    // Exam-style rows come back with "*", unlike single choice. "确定" sends the selected keys, so a
    // recorded 'A,D' has to be selected again or adding B would send 'B' instead of 'A,B,D'. That
    // is also why "确定" is offered at once.
    expect([rows(state), state.showAnalysis, state.allowClick]).toEqual([shown, analysis, confirm]);
  });
});

describe('multiple choice in practice, chosen and confirmed', () => {
  it.each([
    // taps, rows after "确定", analysis, page turn, answer
    ['right: A and C', [0, 2], 'A:right!* B:plain C:right!* D:plain', false, true, 'A,C'],
    ['partial: A only', [0], 'A:right!* B:plain C:plain! D:plain', true, false, 'A'],
    ['wrong: A and B', [0, 1], 'A:right!* B:wrong!* C:plain! D:plain', true, false, 'A,B'],
    ['C then A, sent in option order', [2, 0], 'A:right!* B:plain C:right!* D:plain', false, true, 'A,C'],
  ])('%s', (_label, taps, shown, analysis, nextPage, answer) => {
    const state = multiple(M.doExerciseMode);
    // The order of taps does not reach the answer: the keys are collected by walking the options,
    // so C then A gives 'A,C'.
    for (const i of taps) tapMultipleChoice(state, i, M.doExerciseMode);
    // Has to be checked before confirming, since judging in practice clears `allowClick`.
    expect(state.allowClick).toBe(true);
    const outcome = confirmMultipleChoice(state, M.doExerciseMode);
    // With A alone no chosen row is wrong, so A turns right and both A and C show their icons; but
    // C is right and not chosen, so the page stays and the analysis opens. With A and B the wrong
    // B takes the other branch, which opens the analysis at once.
    expect([rows(state), state.showAnalysis, outcome.nextPage, outcome.answer]).toEqual([shown, analysis, nextPage, answer]);
    expect([state.confirmed, state.allowClick, state.stop]).toEqual([true, false, true]);
    // Confirmed: a tap changes nothing that shows.
    tapMultipleChoice(state, 3, M.doExerciseMode);
    // The tap on D returns before the toggle. Otherwise the recolouring that follows a toggle
    // would replace the judged colours with chosen and plain.
    expect(rows(state)).toBe(shown);
  });

  // Two taps on B toggle it on and off, and `allowClick` is worked out afresh from what is still
  // selected.
  it('empty: un-choosing the last option hides "确定" again and nothing is sent', () => {
    const state = multiple(M.doExerciseMode);
    tapMultipleChoice(state, 1, M.doExerciseMode);
    tapMultipleChoice(state, 1, M.doExerciseMode);
    expect(state.allowClick).toBe(false);
    // A new state has no options, so the joined keys are empty and the answer becomes undefined,
    // which the screen takes as nothing to send.
    expect(confirmMultipleChoice(newChoiceState(), M.fakeExamMode).answer).toBeUndefined();
  });

  it.each(EXAM_STYLE)('in %s toggling sends nothing; "确定" turns the page and may be pressed again', (mode) => {
    const state = multiple(mode);
    tapMultipleChoice(state, 1, mode);
    tapMultipleChoice(state, 0, mode);
    expect(rows(state)).toBe('A:chosen* B:chosen* C:plain D:plain');
    expect(confirmMultipleChoice(state, mode)).toEqual({ nextPage: true, answer: 'A,B' });
    tapMultipleChoice(state, 1, mode);
    // Outside practice, confirming leaves `confirmed` and `allowClick` alone, so rows can still be
    // toggled: taking B out of 'A,B' leaves 'A' for the second press.
    expect(confirmMultipleChoice(state, mode)).toEqual({ nextPage: true, answer: 'A' });
    expect([state.showAnalysis, state.stop]).toEqual([false, false]);
  });

  // Review returns before the toggle, as the recolouring would wipe the right and wrong rows built
  // from the record.
  it('in review a tap changes nothing', () => {
    const state = multiple(M.recordResultMode, 'A,B');
    tapMultipleChoice(state, 3, M.recordResultMode);
    expect(rows(state)).toBe('A:right! B:wrong! C:right! D:plain');
  });
});

describe('a subjective question', () => {
  it.each([
    // mode, typed answers, recorded, pill lit (0 none, 1 未掌握, 2 已掌握), marking hidden, analysis, text in the box
    [M.doExerciseMode, false, '', 0, false, false, ''],
    [M.doExerciseMode, false, 'A', 2, false, false, ''],
    [M.doExerciseMode, false, 'B', 1, false, false, ''],
    [M.fakeExamMode, false, 'A', 2, false, false, ''],
    [M.recordResultMode, false, 'A', 0, true, true, ''],
    [M.doExerciseMode, true, '  我的答案 ', 0, true, false, '  我的答案 '],
    [M.realExamMode, true, '', 0, true, false, ''],
    // A review that starts with typed answers shows an empty box.
    [M.recordResultMode, true, '我的答案', 0, true, true, ''],
  ])('%s, typed %s, recorded %j: pill %i, marking hidden %s, analysis %s, box %j', (mode, typed, recorded, pill, hidden, analysis, text) => {
    // A new state matters here: in review `initSubjective` touches neither `selectedIndex` nor
    // `text`, so the expected 0 and empty box are the starting values.
    const state = newSubjectiveState();
    initSubjective(state, mode, typed, recorded);
    // `textPresent` stays false even when a recorded text fills the box, because building the
    // screen clears it.
    expect([state.selectedIndex, state.markingHidden, state.showAnalysis, state.text, state.textPresent]).toEqual([pill, hidden, analysis, text, false]);
  });

  it('keeps the typed text when the session turns to review, and never takes more than 500 characters', () => {
    const state = newSubjectiveState();
    initSubjective(state, M.doExerciseMode, true, 'x'.repeat(TYPED_ANSWER_MAX + 1));
    expect(state.text).toHaveLength(TYPED_ANSWER_MAX);
    state.text = ' 教学相长 ';
    // The review branch ignores the recorded answer passed in; the text survives because that
    // branch leaves `state.text` as it was.
    initSubjective(state, M.recordResultMode, true, ' 教学相长 ');
    expect([state.text, state.showAnalysis]).toEqual([' 教学相长 ', true]);
  });

  // The first mark clears `allowChange`, so the opposite mark returns undefined and the pill keeps
  // its place. 'A' stands for mastered and turns the page; 'B' stays and opens the analysis.
  it.each([
    [true, { nextPage: true, answer: 'A' }, false, 2],
    [false, { nextPage: false, answer: 'B' }, true, 1],
  ])('in practice marked mastered %s: %j, analysis %s; the first mark is final', (mastered, outcome, analysis, pill) => {
    const state = newSubjectiveState();
    initSubjective(state, M.doExerciseMode, false, '');
    expect(markSubjective(state, M.doExerciseMode, mastered)).toEqual(outcome);
    expect([state.showAnalysis, state.selectedIndex]).toEqual([analysis, pill]);
    expect(markSubjective(state, M.doExerciseMode, !mastered)).toBeUndefined();
    expect(state.selectedIndex).toBe(pill);
  });

  // `allowChange` remains true in these modes, so the second mark moves the pill from 1 to 2 and
  // the analysis stays closed.
  it.each(EXAM_STYLE)('in %s each mark turns the page and may be changed', (mode) => {
    const state = newSubjectiveState();
    initSubjective(state, mode, false, '');
    expect(markSubjective(state, mode, false)).toEqual({ nextPage: true, answer: 'B' });
    expect(markSubjective(state, mode, true)).toEqual({ nextPage: true, answer: 'A' });
    expect([state.selectedIndex, state.showAnalysis]).toEqual([2, false]);
  });

  it('in review takes no mark', () => {
    const state = newSubjectiveState();
    initSubjective(state, M.recordResultMode, false, 'A');
    expect(markSubjective(state, M.recordResultMode, true)).toBeUndefined();
  });
});

describe('a combination question\'s sub-questions', () => {
  const sub = (genre: number, answer: string, userAnswer: string) => Object.assign(new UserAnswerSub(), { genre: String(genre), answer, userAnswer, score: '2' });
  const combination = (...subs: UserAnswerSub[]) => Object.assign(new UserAnswerEntity(), { id: '30', genre: '6', sub: subs });
  // One sub-question per outcome, in order: right, partly right, marked 'B', typed text,
  // unanswered. The expected cells below follow this order.
  const record = combination(sub(1, 'A', 'A'), sub(3, 'A,C', 'A'), sub(6, '', 'B'), sub(6, '', '我的答案'), sub(2, 'B', ''));

  // Each mode is wrapped in its own tuple because `it.each` spreads a row into the arguments of
  // the test.
  it.each(ANSWER_MODES.map((mode) => [mode] as const))('in %s the answer card has a cell per sub-question', (mode) => {
    const cells = answerCardCells([record], mode);
    // Review yields no cells at all. Practice tells right from wrong, with typed text merely
    // answered; the other modes show whether something was answered and give no judgement away.
    const expected =
      mode === M.recordResultMode
        ? undefined
        : mode === M.doExerciseMode
          ? ['success', 'wrong', 'wrong', 'answered', 'unanswered']
          : ['answered', 'answered', 'answered', 'answered', 'unanswered'];
    expect(cells?.map((c) => c.type)).toEqual(expected);
    // The first part is the place of the record in the list, counted from 1, not its id '30'; the
    // second is the place of the sub-question.
    if (cells) expect(cells.map((c) => c.number)).toEqual(['1-1', '1-2', '1-3', '1-4', '1-5']);
  });

  // One wrong or unanswered sub-question makes the whole record wrong. Typed text cannot be judged
  // by comparison and does not count against it.
  it.each([
    ['every sub-question right', [sub(1, 'A', 'A'), sub(6, '', 'A')], false],
    ['a partial multiple choice', [sub(1, 'A', 'A'), sub(3, 'A,C', 'A')], true],
    ['a subjective one marked 未掌握', [sub(1, 'A', 'A'), sub(6, '', 'B')], true],
    ['a typed subjective answer', [sub(6, '', '我的答案')], false],
    ['an unanswered one', [sub(1, 'A', 'A'), sub(2, 'B', '')], true],
  ])('with %s is wrong: %s', (_label, subs, wrong) => {
    expect(isRecordWrong(combination(...subs))).toBe(wrong);
  });
});
