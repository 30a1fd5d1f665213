// The rows of a day's plan: the tag of a lesson row, its second line and strike-through, the colour and
// time of an arrangement card, what a tap on either starts, and which plan the tab shows after an answer.

import dayjs from 'dayjs';
import { LearnPlanModel, type OriginPlan, type TodayPlan } from '@/model/learn/learn_plan_model';
import type { ModelResult } from '@/model/learn/model_result';
import { AnswerPageModel, TestPaperArguments, TestPaperType } from '@/model/learn/answer_page_model';

export interface PlanItemType {
  readonly key: 'live' | 'playback' | 'testQuestions' | 'testPaper' | 'document' | 'todo';
  readonly color: string;
  readonly name: string;
  readonly hint: string;
}

export const PLAN_ITEM_TYPES = {
  live: { key: 'live', color: '#FF6819', name: '直播', hint: '' },
  playback: { key: 'playback', color: '#F5CE00', name: '录播', hint: '' },
  testQuestions: { key: 'testQuestions', color: '#004EA2', name: '试题', hint: '提交练习后完成任务' },
  testPaper: { key: 'testPaper', color: '#004EA2', name: '试卷', hint: '提交练习后完成任务' },
  document: { key: 'document', color: '#7D94F8', name: '文档', hint: '查看文档后完成任务' },
  todo: { key: 'todo', color: '#00B08D', name: '待办', hint: '完成任务请点击复选框喔～' },
} as const satisfies Record<string, PlanItemType>;

/** 1 playback, 2 live, 3 paper, 4 questions, 5 document; anything else shows as a live. */
export function planItemTypeOf(type: number): PlanItemType {
  switch (type) {
    case 1:
      return PLAN_ITEM_TYPES.playback;
    case 3:
      return PLAN_ITEM_TYPES.testPaper;
    case 4:
      return PLAN_ITEM_TYPES.testQuestions;
    case 5:
      return PLAN_ITEM_TYPES.document;
    default:
      return PLAN_ITEM_TYPES.live;
  }
}

export const isDone = (plan: TodayPlan): boolean => plan.status === 2;

/** A playback row: done, or ahead of the completion rate (equal is not enough), else what is missing. */
export function playbackLine(rate: number, completionRate: number, done: boolean): string {
  if (done || rate > completionRate) return '已完成学习';
  return `再学${(completionRate - rate).toFixed(2)}%完成任务`;
}

export type PlanLine = { readonly kind: 'teacher'; readonly teacher: string; readonly time: string } | { readonly kind: 'text'; readonly text: string };

/** The line under a row's title. */
export function planLine(plan: TodayPlan, completionRate: number): PlanLine {
  const tag = planItemTypeOf(plan.type);
  if (tag.key === 'live') return { kind: 'teacher', teacher: `${plan.teacherName}老师`, time: `${plan.liveStart}-${plan.liveEnd}` };
  if (tag.key === 'playback') return { kind: 'text', text: playbackLine(plan.rate, completionRate, isDone(plan)) };
  return { kind: 'text', text: tag.hint };
}

export type PlanAction =
  | { readonly kind: 'lesson'; readonly courseId: number; readonly chapterId: number }
  | { readonly kind: 'live'; readonly id: number; readonly type: number }
  | { readonly kind: 'answer'; readonly model: AnswerPageModel }
  | { readonly kind: 'document'; readonly fileId: number; readonly readMarkId: number }
  | { readonly kind: 'none' };

/** A session of the day's paper or questions: submit code 6 (a course or plan task), answers judged at once. */
function answerModel(type: TestPaperType, args: TestPaperArguments): AnswerPageModel {
  const model = new AnswerPageModel();
  model.type = 6;
  model.testPaper.set(type, args);
  return model;
}

export function planAction(plan: TodayPlan): PlanAction {
  switch (plan.type) {
    case 1:
      return { kind: 'lesson', courseId: plan.courseId, chapterId: plan.chapterId };
    case 2:
      return { kind: 'live', id: plan.chapterId, type: 1 };
    case 3:
      return { kind: 'answer', model: answerModel(TestPaperType.fullPaper, TestPaperArguments.fullPaper(String(plan.chapterId), String(plan.typeId))) };
    case 4:
      return { kind: 'answer', model: answerModel(TestPaperType.single, TestPaperArguments.single(plan.chapterId, plan.typeId)) };
    case 5:
      return { kind: 'document', fileId: plan.typeId, readMarkId: plan.chapterId };
    default:
      return { kind: 'none' };
  }
}

/** The tag colour of an arrangement card by its type. */
export function originColor(type: number): string {
  switch (type) {
    case 1:
      return '#00B08D';
    case 2:
      return '#3481D7';
    case 3:
    case 4:
      return '#FF6819';
    case 5:
      return '#7D94F8';
    case 6:
      return '#004EA2';
    default:
      return '#F5CE00';
  }
}

/** "HH:mm-HH:mm" of the start and end, local time. */
export function originTimeText(plan: OriginPlan): string {
  return `${dayjs.unix(plan.startTime).format('HH:mm')}-${dayjs.unix(plan.endTime).format('HH:mm')}`;
}

export const showsStartPractice = (plan: OriginPlan): boolean => plan.type === 6;

export type OriginAction =
  | { readonly kind: 'route'; readonly name: string; readonly query: Record<string, string> }
  | { readonly kind: 'live'; readonly id: number; readonly type: number }
  | { readonly kind: 'none' };

/** 1 and 2 an examination, 3 and 4 a live of either kind, 5 an announcement; 6 has no action. */
export function originAction(plan: OriginPlan): OriginAction {
  switch (plan.type) {
    case 1:
    case 2:
      return { kind: 'route', name: 'LearnExamDetailsPage', query: { id: String(plan.associationId) } };
    case 3:
      return { kind: 'live', id: plan.associationId, type: 1 };
    case 4:
      return { kind: 'live', id: plan.associationId, type: 2 };
    case 5:
      return { kind: 'route', name: 'MessageDetailPage', query: { detailID: String(plan.associationId) } };
    default:
      return { kind: 'none' };
  }
}

export interface ShownPlan {
  /** The day ("yyyy-MM-dd") whose plan is shown. */
  readonly date: string;
  readonly plan: LearnPlanModel;
}

/**
 * The plan the tab shows once an answer for `requested` arrived (undefined: drop it). An answer for a
 * day no longer selected is dropped; a failed or unreadable answer empties a newly picked day and
 * keeps what is shown only when it was a refresh of that same day.
 */
export function planAfterAnswer(shown: ShownPlan, requested: string, selected: string, answer: ModelResult<LearnPlanModel> | undefined): ShownPlan | undefined {
  if (requested !== selected) return undefined;
  if (answer?.ok) return { date: requested, plan: answer.value };
  if (shown.date === requested) return shown;
  return { date: requested, plan: LearnPlanModel.empty() };
}
