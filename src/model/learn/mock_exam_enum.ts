// The kinds of mock examination. The server names a kind by its code ("type" 1 or 2); the lists title
// themselves by the kind's title.

export const MOCK_EXAM_KINDS = ['weekly', 'testScore'] as const;

export type MockExamEnum = (typeof MOCK_EXAM_KINDS)[number];

export const MockExamEnum: { readonly [K in MockExamEnum]: K } = Object.freeze({ weekly: 'weekly', testScore: 'testScore' });

const CODES: Record<MockExamEnum, number> = { weekly: 1, testScore: 2 };
const TITLES: Record<MockExamEnum, string> = { weekly: '周周模考', testScore: '考试估分' };

/** The server code of a kind, sent as "type". */
export function mockExamType(kind: MockExamEnum): number {
  return CODES[kind];
}

export function mockExamTitle(kind: MockExamEnum): string {
  return TITLES[kind];
}

export function mockExamIndex(kind: MockExamEnum): number {
  return MOCK_EXAM_KINDS.indexOf(kind);
}

/**
 * The kind of a server code: 1 weekly, 2 testScore. Any other code is no kind; the caller abandons the
 * action that needed one.
 */
export function mockExamFromType(code: number): MockExamEnum | undefined {
  return MOCK_EXAM_KINDS.find((k) => CODES[k] === code);
}

/** Whether a value (an extra object's entry, say) is one of the kinds. */
export function isMockExamEnum(value: unknown): value is MockExamEnum {
  return (MOCK_EXAM_KINDS as readonly unknown[]).includes(value);
}
