// The time state of a mock examination and the words of its button, worked out from the wall clock
// so that a card or a details screen shown again is right at its first tick.

import type { LearnMockExamList } from '@/model/learn/learn_mock_exam_entity';

export const ExamCardStatus = { registerNow: 'registerNow', startExam: 'startExam', hasEnded: 'hasEnded' } as const;
export type ExamCardStatus = (typeof ExamCardStatus)[keyof typeof ExamCardStatus];

export type ExamTimes = Pick<LearnMockExamList, 'startTime' | 'endTime'>;
export type ExamFlags = ExamTimes & Pick<LearnMockExamList, 'isEntry' | 'isAnswer'>;

/** Before the start, running (start inclusive), or over (from the end on). */
export function examStatusAt(record: ExamTimes, nowMs: number): ExamCardStatus {
  const start = (record.startTime ?? 0) * 1000;
  const end = (record.endTime ?? 0) * 1000;
  if (nowMs < start) return ExamCardStatus.registerNow;
  if (nowMs < end) return ExamCardStatus.startExam;
  return ExamCardStatus.hasEnded;
}

export function getBtnText(record: ExamFlags, nowMs: number = Date.now()): string {
  switch (examStatusAt(record, nowMs)) {
    case ExamCardStatus.registerNow:
      return record.isEntry ? '已报名' : '立即报名';
    case ExamCardStatus.startExam:
      return record.isAnswer ? '查看成绩' : '开始考试';
    case ExamCardStatus.hasEnded:
      return record.isAnswer ? '查看成绩' : '参加补考';
  }
}

export interface ExamCardState {
  status: ExamCardStatus;
  btnText: string;
}

/** A card of the learner's own examinations always counts as ended and shows the score. */
export function examCardState(record: ExamFlags, isMyExam: boolean, nowMs: number): ExamCardState {
  if (isMyExam) return { status: ExamCardStatus.hasEnded, btnText: '查看成绩' };
  return { status: examStatusAt(record, nowMs), btnText: getBtnText(record, nowMs) };
}

/** What a tap on a card of the mock-examination list opens. */
export function listCardTap(status: ExamCardStatus, record: Pick<LearnMockExamList, 'isAnswer'>): 'report' | 'detail' {
  return status !== ExamCardStatus.registerNow && record.isAnswer ? 'report' : 'detail';
}

/** What the card's button on the mock-examination list does; examinations start only from the details. */
export function listButtonTap(status: ExamCardStatus, record: Pick<LearnMockExamList, 'isAnswer' | 'isEntry'>): 'register' | 'report' | 'detail' | 'none' {
  if (status === ExamCardStatus.registerNow) return record.isEntry ? 'none' : 'register';
  return record.isAnswer ? 'report' : 'detail';
}
