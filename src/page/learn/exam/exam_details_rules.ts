// The examination details' rules: the record handed to the card rules and the list, what the action
// button does in each time state, the countdown's numbers, the session a start opens and the share.

import { LearnExamDetailsEntity } from '@/model/learn/learn_exam_details_entity';
import { LearnMockExamList } from '@/model/learn/learn_mock_exam_entity';
import { ImageType, ShareModel } from '@/services/wechat_helper';
import { AnswerMode } from '@/model/learn/answer_mode';
import { AnswerPageModel, TestPaperArguments, TestPaperType } from '@/model/learn/answer_page_model';
import { ExamCardStatus } from './exam_card_rules';

/** The list record of the details, built from the fields of the same names. */
export function examRecordOfDetails(d: LearnExamDetailsEntity): LearnMockExamList {
  const r = new LearnMockExamList();
  r.id = d.id;
  r.name = d.name;
  r.type = d.type;
  r.startTime = d.startTime;
  r.endTime = d.endTime;
  r.analysisType = d.analysisType;
  r.analysisId = d.analysisId;
  r.correctType = d.correctType;
  r.date = d.date;
  r.isEntry = d.isEntry;
  r.isAnswer = d.isAnswer;
  r.quesId = d.quesId;
  return r;
}

export type DetailsAction =
  | { kind: 'none' }
  | { kind: 'register' }
  | { kind: 'report' }
  /** Start the examination, registering first (a resit after the end) when asked. */
  | { kind: 'start'; register: 'none' | 'entry' | 'resit' };

export function detailsAction(status: ExamCardStatus, d: Pick<LearnExamDetailsEntity, 'isEntry' | 'isAnswer'>): DetailsAction {
  if (status === ExamCardStatus.registerNow) return d.isEntry ? { kind: 'none' } : { kind: 'register' };
  if (d.isAnswer) return { kind: 'report' };
  if (status === ExamCardStatus.hasEnded) return { kind: 'start', register: 'resit' };
  return { kind: 'start', register: d.isEntry ? 'none' : 'entry' };
}

/** Whole days, then hours, minutes and seconds within them. */
export function countdownParts(remainingMs: number): [days: number, hours: number, minutes: number, seconds: number] {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  return [Math.floor(total / 86400), Math.floor(total / 3600) % 24, Math.floor(total / 60) % 60, total % 60];
}

/** The real-examination session of a record: the clock runs to the examination's end. */
export function examAnswerModel(record: LearnMockExamList): AnswerPageModel {
  const model = new AnswerPageModel();
  model.mode = AnswerMode.realExamMode;
  model.hiddenTimer = false;
  model.testPaper.set(
    TestPaperType.fullPaper,
    TestPaperArguments.fullPaper(String(record.id ?? 0), String(record.quesId ?? 0), {
      startTimestamp: record.startTime ?? 0,
      endTimestamp: record.endTime ?? 0,
    }),
  );
  model.type = record.type === 1 ? 5 : 4;
  model.manualCorrection = record.correctType === 2;
  return model;
}

export const SHARE_PATH = 'mockDetails';

export function examShareModel(d: LearnExamDetailsEntity | undefined, id: number): ShareModel {
  const weekly = d === undefined || d.type === 1;
  const title = d === undefined ? '' : d.type === 1 ? '一起来参加模考大赛，掌握学习情况吧！' : '快速掌握得分情况，机会快人一步';
  return new ShareModel(weekly ? 'assets/images/share/icon_exam.png' : 'assets/images/share/icon_evaluate.png', ImageType.asset, {
    title,
    description: d?.name ?? '',
    path: SHARE_PATH,
    params: { id },
  });
}
