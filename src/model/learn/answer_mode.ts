// The mode of an answer session. Each mode has an index (its position below) and a name; the practice
// settings store the name, so names must never change.

export const ANSWER_MODES = [
  'doExerciseMode',
  'fakeExamMode',
  'recordResultMode',
  'realProblemPracticeMode',
  'realExamMode',
] as const;

export type AnswerMode = (typeof ANSWER_MODES)[number];

/** The modes by name, for call sites: `AnswerMode.realExamMode`. */
export const AnswerMode: { readonly [M in AnswerMode]: M } = Object.freeze(
  Object.fromEntries(ANSWER_MODES.map((m) => [m, m])) as { [M in AnswerMode]: M },
);

export function answerModeIndex(mode: AnswerMode): number {
  return ANSWER_MODES.indexOf(mode);
}

/** The mode with that name, or undefined for a name that is none of the five. */
export function answerModeByName(name: string): AnswerMode | undefined {
  return (ANSWER_MODES as readonly string[]).includes(name) ? (name as AnswerMode) : undefined;
}
