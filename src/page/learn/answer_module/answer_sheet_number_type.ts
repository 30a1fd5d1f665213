// The states of a question on the answer card and the answer report's sheet, with the result codes the
// server and the report built on the phone give them, and the colours both draw them in.

export const AnswerSheetNumberType = {
  answered: 'answered',
  wrong: 'wrong',
  success: 'success',
  unanswered: 'unanswered',
  correcting: 'correcting',
  partiallyCorrect: 'partiallyCorrect',
} as const;
export type AnswerSheetNumberType = (typeof AnswerSheetNumberType)[keyof typeof AnswerSheetNumberType];

const CODES: Readonly<Record<AnswerSheetNumberType, number>> = {
  answered: -1,
  wrong: 0,
  success: 1,
  unanswered: 2,
  correcting: 3,
  partiallyCorrect: 4,
};

export function answerSheetNumberCode(type: AnswerSheetNumberType): number {
  return CODES[type];
}

/** The state of a result code; any code other than -1 to 4 has none and throws. */
export function answerSheetNumberTypeFromCode(code: number): AnswerSheetNumberType {
  const found = (Object.keys(CODES) as AnswerSheetNumberType[]).find((t) => CODES[t] === code);
  if (!found) throw new RangeError(`no answer-sheet state has the code ${code}`);
  return found;
}

export interface AnswerSheetColors {
  readonly textColor: string;
  /** One colour, or two for a cell split in halves. */
  readonly backgroundColors: readonly string[];
  /** The legend's dot: one colour, or two. */
  readonly markerColors: readonly string[];
}

export const ANSWER_SHEET_COLORS: Readonly<Record<AnswerSheetNumberType, AnswerSheetColors>> = {
  answered: { textColor: '#004EA2', backgroundColors: ['#EBF1F8'], markerColors: ['#004EA2'] },
  success: { textColor: '#00B08D', backgroundColors: ['#E5F7F3'], markerColors: ['#00B08D'] },
  wrong: { textColor: '#F3474D', backgroundColors: ['#FDEBEC'], markerColors: ['#FB6161'] },
  unanswered: { textColor: '#666666', backgroundColors: ['#F6F6F6'], markerColors: ['#666666'] },
  correcting: { textColor: '#F5CE00', backgroundColors: ['rgba(245, 206, 0, 0.098)'], markerColors: ['#F5CE00'] },
  partiallyCorrect: { textColor: '#F3474D', backgroundColors: ['#E5F7F3', '#FDEBEC'], markerColors: ['#00B08D', '#F3474D'] },
};

/** `AnswerSheetNumberType.fromType(code)` at the call sites. */
export const AnswerSheetNumberTypes = { fromType: answerSheetNumberTypeFromCode, code: answerSheetNumberCode };
