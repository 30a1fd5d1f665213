// What the examination leaderboard is opened with: which mock examination to rank, and its name for
// the heading above the podium.

import { isMockExamEnum, type MockExamEnum } from '@/model/learn/mock_exam_enum';

export interface LearnLeaderboardPageArguments {
  readonly examId: number;
  /** Its server code travels as "type". */
  readonly mockExam: MockExamEnum;
  readonly examName: string;
}

export function isLearnLeaderboardPageArguments(value: unknown): value is LearnLeaderboardPageArguments {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return Number.isInteger(v.examId) && isMockExamEnum(v.mockExam) && typeof v.examName === 'string';
}
