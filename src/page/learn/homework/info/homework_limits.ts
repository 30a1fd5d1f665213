// What "开始作答" opens for a homework, and the answering limits it hands the recorders: the
// server's window in minutes turned into whole seconds.

import type { HomeworkPreviewEntity } from '@/model/learn/homework_preview_entity';
import { WorkType } from '../common/homework_kind';

export const LIMITED = 2;
export const BAD_WINDOW_TOAST = '作业答题时间设置有误，请联系老师';

export interface AnsweringLimits {
  readonly minSeconds: string;
  readonly maxSeconds: string;
  readonly limitTime: 'true' | 'false';
}

/** A decimal text of minutes as whole seconds (truncated), or undefined when it is no decimal number. */
export function minutesToSeconds(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const seconds = Math.trunc(Number(t) * 60);
  return Number.isSafeInteger(seconds) ? seconds : undefined;
}

/** Undefined when the time is limited but the window is empty or not numeric. */
export function answeringLimits(preview: Pick<HomeworkPreviewEntity, 'examCurtail' | 'curtailTime'>): AnsweringLimits | undefined {
  if (preview.examCurtail !== LIMITED) return { minSeconds: '0', maxSeconds: '0', limitTime: 'false' };
  const window = preview.curtailTime;
  if (window.length === 0) return undefined;
  const min = minutesToSeconds(window[0]);
  const max = minutesToSeconds(window[window.length - 1]);
  if (min === undefined || max === undefined) return undefined;
  return { minSeconds: String(min), maxSeconds: String(max), limitTime: 'true' };
}

export type StartTarget =
  | { readonly kind: 'open'; readonly name: string; readonly query: Readonly<Record<string, string>> }
  | { readonly kind: 'badWindow' }
  | { readonly kind: 'none' };

/** The answering screen of the homework's kind with its query, every value as text. */
export function startTarget(preview: HomeworkPreviewEntity): StartTarget {
  const id = String(preview.id);
  const title = preview.name;
  switch (preview.workType) {
    case WorkType.video:
    case WorkType.audio: {
      const limits = answeringLimits(preview);
      if (!limits) return { kind: 'badWindow' };
      const name = preview.workType === WorkType.video ? 'VideoHomeworkPage' : 'AudioHomeworkPage';
      return { kind: 'open', name, query: { title, id, ...limits } };
    }
    case WorkType.image:
      return { kind: 'open', name: 'ImageHomeworkPage', query: { title, id } };
    case WorkType.question:
      return { kind: 'open', name: 'QuestionHomeworkPage', query: { id } };
    default:
      return { kind: 'none' };
  }
}

/** "3 ~ 5 分钟": the entries as the server wrote them. */
export function windowText(curtailTime: readonly string[]): string {
  if (curtailTime.length === 0) return '';
  return `${curtailTime[0]} ~ ${curtailTime[curtailTime.length - 1]} 分钟`;
}

export function questionLine(quesCount: number, quesScore: number): string {
  return `试题数：${quesCount}  |  满分：${quesScore}`;
}
