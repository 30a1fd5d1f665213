// The state of a question screen and its rules per mode: how the option rows are coloured from the
// recorded answer, what a tap or "确定" does, and what is sent. Kept apart from the screens so the
// session can hold a page's state while the page is not mounted, and so the rules can be tested alone.

import type { QuestionExamOption } from '@/model/learn/question_entity';
import { AnswerMode } from '@/model/learn/answer_mode';
import { AnalysisType } from '@/model/learn/answer_page_model';

export type RowColor = 'plain' | 'chosen' | 'right' | 'wrong';
export const ROW_COLORS: Readonly<Record<RowColor, string>> = {
  plain: '#F7F7F7',
  chosen: '#EBF1F8',
  right: '#E4F6F2',
  wrong: '#FDEBEC',
};

export interface QuestionOptionModel {
  key: string;
  content: string;
  /** A picture after the content; shown only when it is a web address. */
  url: string;
  selected: boolean;
  right: boolean;
  revealed: boolean;
  color: RowColor;
}

/** What a choice screen keeps between its visits. */
export interface ChoiceState {
  /** The arguments the options were built from; other arguments rebuild them. */
  signature: string;
  options: QuestionOptionModel[];
  showAnalysis: boolean;
  /** The time count has ended (judged in practice, or the app is in the background). */
  stop: boolean;
  seconds: number;
  visible70: boolean;
  analysisType: AnalysisType;
  /** Multiple choice: "确定" is shown. */
  allowClick: boolean;
  /** Multiple choice in practice: the answer has been judged. */
  confirmed: boolean;
}

/** What one action asks the screen to send: first the page turn, then the answer. */
export interface ChoiceOutcome {
  nextPage: boolean;
  answer: string | undefined;
}

function optionModel(option: QuestionExamOption): QuestionOptionModel {
  return {
    key: option.key ?? '',
    content: option.content ?? '',
    url: option.url ?? '',
    selected: false,
    right: option.isRight === 1,
    revealed: false,
    color: 'plain',
  };
}

export function newChoiceState(): ChoiceState {
  return {
    signature: '',
    options: [],
    showAnalysis: false,
    stop: false,
    seconds: 0,
    visible70: false,
    analysisType: AnalysisType.none,
    allowClick: false,
    confirmed: false,
  };
}

function resetChoice(state: ChoiceState, analysisType: AnalysisType, signature: string): void {
  state.signature = signature;
  state.options = [];
  state.showAnalysis = false;
  state.stop = false;
  state.visible70 = false;
  state.allowClick = false;
  state.confirmed = false;
  state.analysisType = analysisType;
}

export interface ChoiceArgs {
  mode: AnswerMode;
  options: readonly QuestionExamOption[];
  /** The question's right answer. */
  answer: string;
  defaultOption: string;
  analysisType: AnalysisType;
}

/**
 * The arguments whose change rebuilds the options: the mode and the analysis display (a hand-in, a
 * review). The recorded answer is read when the options are built; the screen's own answers change it
 * afterwards without rebuilding, or a judged answer would lose its analysis at once.
 */
export function choiceSignature(args: ChoiceArgs): string {
  return `${args.mode}|${args.analysisType}`;
}

// ---- single choice --------------------------------------------------------------------------

export function initSingleChoice(state: ChoiceState, args: ChoiceArgs): void {
  resetChoice(state, args.analysisType, choiceSignature(args));
  const { mode, defaultOption } = args;
  for (const option of args.options) {
    const o = optionModel(option);
    if (mode === AnswerMode.recordResultMode) {
      if (o.right) {
        o.color = 'right';
        o.revealed = true;
      }
      if (defaultOption !== '' && defaultOption === o.key && !o.right) {
        o.color = 'wrong';
        o.revealed = true;
      }
      state.showAnalysis = true;
    } else if (mode === AnswerMode.doExerciseMode) {
      if (defaultOption !== '') {
        if (o.key === defaultOption) {
          o.revealed = true;
          o.color = defaultOption === args.answer ? 'right' : 'wrong';
        }
        if (o.key === args.answer) o.revealed = true;
      }
    } else if (o.key === defaultOption && defaultOption !== '') {
      o.color = 'chosen';
    }
    state.options.push(o);
  }
}

function selectedKeys(state: ChoiceState): string[] {
  return state.options.filter((o) => o.selected).map((o) => o.key);
}

export function tapSingleChoice(state: ChoiceState, index: number, mode: AnswerMode): ChoiceOutcome {
  const tapped = state.options[index];
  if (!tapped || mode === AnswerMode.recordResultMode) return { nextPage: false, answer: undefined };
  if (mode === AnswerMode.doExerciseMode) {
    if (state.options.some((o) => o.selected)) return { nextPage: false, answer: singleAnswer(state) };
    for (const o of state.options) o.selected = o === tapped;
    let nextPage = false;
    if (!tapped.right) {
      state.showAnalysis = true;
      tapped.revealed = true;
      tapped.color = 'wrong';
      for (const o of state.options) if (o.right) o.revealed = true;
    } else {
      tapped.revealed = true;
      tapped.color = 'right';
      nextPage = true;
    }
    state.stop = true;
    state.analysisType = AnalysisType.errorAnalysis;
    return { nextPage, answer: singleAnswer(state) };
  }
  for (const o of state.options) {
    o.selected = o === tapped;
    o.color = o === tapped ? 'chosen' : 'plain';
  }
  return { nextPage: true, answer: singleAnswer(state) };
}

function singleAnswer(state: ChoiceState): string | undefined {
  const keys = selectedKeys(state);
  const key = keys[keys.length - 1] ?? '';
  return key === '' ? undefined : key;
}

// ---- multiple choice ------------------------------------------------------------------------

export function initMultipleChoice(state: ChoiceState, args: ChoiceArgs): void {
  resetChoice(state, args.analysisType, choiceSignature(args));
  const { mode } = args;
  const chosen = args.defaultOption.split(',').filter((k) => k !== '');
  for (const option of args.options) {
    const o = optionModel(option);
    const isChosen = chosen.includes(o.key) && o.key !== '';
    if (mode === AnswerMode.recordResultMode) {
      if (o.right) {
        o.color = 'right';
        o.revealed = true;
      }
      if (isChosen && !o.right) {
        o.color = 'wrong';
        o.revealed = true;
      }
      state.showAnalysis = true;
    } else if (mode === AnswerMode.doExerciseMode) {
      if (chosen.length > 0) {
        o.revealed = isChosen || o.right;
        if (isChosen) o.color = o.right ? 'right' : 'wrong';
      }
    } else if (isChosen) {
      o.selected = true;
      o.color = 'chosen';
      state.allowClick = true;
    }
    state.options.push(o);
  }
}

export function tapMultipleChoice(state: ChoiceState, index: number, mode: AnswerMode): void {
  const tapped = state.options[index];
  if (!tapped || mode === AnswerMode.recordResultMode) return;
  if (mode === AnswerMode.doExerciseMode && state.confirmed) {
    state.analysisType = AnalysisType.errorAnalysis;
    return;
  }
  tapped.selected = !tapped.selected;
  for (const o of state.options) o.color = o.selected ? 'chosen' : 'plain';
  state.allowClick = state.options.some((o) => o.selected);
  if (mode === AnswerMode.doExerciseMode) state.analysisType = AnalysisType.errorAnalysis;
}

/** "确定". */
export function confirmMultipleChoice(state: ChoiceState, mode: AnswerMode): ChoiceOutcome {
  if (mode === AnswerMode.recordResultMode) return { nextPage: false, answer: multipleAnswer(state) };
  if (mode !== AnswerMode.doExerciseMode) return { nextPage: true, answer: multipleAnswer(state) };
  let nextPage = false;
  const selected = state.options.filter((o) => o.selected);
  if (selected.some((o) => !o.right)) {
    state.showAnalysis = true;
    for (const o of selected) {
      o.revealed = true;
      o.color = o.right ? 'right' : 'wrong';
    }
    for (const o of state.options) if (o.right && !o.selected) o.revealed = true;
  } else {
    for (const o of selected) o.color = 'right';
    for (const o of state.options) if (o.right) o.revealed = true;
    if (state.options.every((o) => !o.right || o.selected)) nextPage = true;
    else state.showAnalysis = true;
  }
  state.confirmed = true;
  state.allowClick = false;
  state.stop = true;
  return { nextPage, answer: multipleAnswer(state) };
}

function multipleAnswer(state: ChoiceState): string | undefined {
  const text = selectedKeys(state).join(',');
  return text === '' ? undefined : text;
}

// ---- subjective -----------------------------------------------------------------------------

export interface SubjectiveState {
  signature: string;
  showAnalysis: boolean;
  markingHidden: boolean;
  allowChange: boolean;
  /** 0 none, 1 "未掌握", 2 "已掌握". */
  selectedIndex: number;
  text: string;
  /** The box holds more than white space, since the learner last typed. */
  textPresent: boolean;
}

export function newSubjectiveState(): SubjectiveState {
  return { signature: '', showAnalysis: false, markingHidden: false, allowChange: true, selectedIndex: 0, text: '', textPresent: false };
}

export const TYPED_ANSWER_MAX = 500;

/** As for the choice screens, only a change of mode rebuilds the screen. */
export function subjectiveSignature(mode: AnswerMode): string {
  return mode;
}

export function initSubjective(state: SubjectiveState, mode: AnswerMode, manualCorrection: boolean, defaultOption: string): void {
  state.signature = subjectiveSignature(mode);
  state.showAnalysis = false;
  state.markingHidden = false;
  state.textPresent = false;
  if (mode === AnswerMode.recordResultMode) {
    state.showAnalysis = true;
    state.markingHidden = true;
  } else if (manualCorrection) {
    state.markingHidden = true;
    if (defaultOption !== '') state.text = defaultOption.slice(0, TYPED_ANSWER_MAX);
  } else if (defaultOption === 'A') state.selectedIndex = 2;
  else if (defaultOption === 'B') state.selectedIndex = 1;
  else if (defaultOption === '') state.selectedIndex = 0;
}

/** A tap on "已掌握" (true) or "未掌握" (false); undefined when the pills do not react. */
export function markSubjective(state: SubjectiveState, mode: AnswerMode, mastered: boolean): ChoiceOutcome | undefined {
  if (!state.allowChange || mode === AnswerMode.recordResultMode) return undefined;
  state.selectedIndex = mastered ? 2 : 1;
  if (mode === AnswerMode.doExerciseMode) {
    state.showAnalysis = !mastered;
    state.allowChange = false;
    return { nextPage: mastered, answer: mastered ? 'A' : 'B' };
  }
  return { nextPage: true, answer: mastered ? 'A' : 'B' };
}
