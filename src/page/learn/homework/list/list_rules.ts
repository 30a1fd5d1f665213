// The texts and lines of the homework list's rows: times, the record status, which countdown a
// pending row shows, and the line of a hand-in still in the queue.

import dayjs from 'dayjs';
import type { HandInLineState } from './hand_in_row';

export const LIST_TITLES = ['待提交', '作业记录'] as const;
export const ListType = { pending: 1, records: 2 } as const;
export const RECORDS_DEBOUNCE_TAG = 'ListSubPage2State';
export const RECORDS_DEBOUNCE_MS = 1000;
export const CHANGE_TAB_REFRESH_MS = 500;
export const DONE_REFRESH_MS = 1000;
const DAY_SECONDS = 86_400;

/** Seconds since 1970 as local "yyyy-MM-dd HH:mm:ss". */
export function timeText(seconds: number): string {
  return dayjs(seconds * 1000).format('YYYY-MM-DD HH:mm:ss');
}

export function assignedText(sendTime: number): string {
  return sendTime === 0 ? '' : `布置时间：${timeText(sendTime)}`;
}

export function submittedText(submitTime: number | null | undefined): string {
  return submitTime === null || submitTime === undefined ? '' : `提交时间：${timeText(submitTime)}`;
}

export function correctedText(correctTime: number | null | undefined): string {
  return correctTime === null || correctTime === undefined ? '' : `批改时间：${timeText(correctTime)}`;
}

export interface RecordStatusLook {
  readonly text: string;
  readonly color: string;
}

export function recordStatus(status: number): RecordStatusLook {
  switch (status) {
    case 2:
      return { text: '待批改', color: '#5FCD29' };
    case 3:
      return { text: '已批改', color: '#004EA2' };
    case 4:
      return { text: '已截止', color: '#999999' };
    default:
      return { text: '', color: '#004EA2' };
  }
}

export interface PendingCountdowns {
  /** "作答倒计时：" until the deadline (ms), its day part hidden when less than a day is left. */
  readonly answer?: { readonly endMs: number; readonly hiddenDay: boolean };
  /** "补交倒计时：" until the late deadline (ms). */
  readonly late?: { readonly endMs: number };
}

/** Which countdown a pending row shows at `nowMs`, decided when the row is built. */
export function pendingCountdowns(endTime: number, repairHour: number, nowMs: number): PendingCountdowns {
  const endMs = endTime * 1000;
  const lateMs = (endTime + repairHour * 3600) * 1000;
  if (nowMs < endMs) return { answer: { endMs, hiddenDay: endMs - nowMs < DAY_SECONDS * 1000 } };
  if (nowMs < lateMs) return { late: { endMs: lateMs } };
  return {};
}

/** A share of 0..1 as a whole percentage, truncated: 0.999 is "99%". */
export function percentText(progress: number): string {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return `${Math.trunc(p * 100 + 1e-9)}%`;
}

/** The files of a queued answer were gone before they were sent (deleted, or evicted by the browser). */
export const LOST_TEXT = '作业文件已丢失，请重新作答';

/** The server refused the hand-in (it ended, and not as handed in). */
export const REFUSED_TEXT = '作业提交失败';

export interface HandInLook {
  readonly text: string;
  /** Red, with the failure mark. */
  readonly failed: boolean;
  /** "重新上传" is offered. */
  readonly retry: boolean;
  /** Whether the progress bar shows. */
  readonly progress: boolean;
}

export function handInLook(state: HandInLineState): HandInLook {
  switch (state) {
    case 'waiting':
      return { text: '等待上传', failed: false, retry: false, progress: true };
    case 'uploading':
      return { text: '作业上传中', failed: false, retry: false, progress: true };
    // The files are up; the hand-in is being submitted.
    case 'submitting':
    case 'done':
      return { text: '作业上传成功', failed: false, retry: false, progress: true };
    case 'failed':
      return { text: '上传失败', failed: true, retry: true, progress: true };
    // Nothing is left to send: the learner answers again (a tap on the row).
    case 'lost':
      return { text: LOST_TEXT, failed: true, retry: false, progress: false };
    // The server refused the files. Asking again gets the same answer, so there is no retry; the row
    // still opens the information page.
    case 'refused':
      return { text: REFUSED_TEXT, failed: true, retry: false, progress: false };
    default:
      return { text: '未知状态', failed: false, retry: false, progress: false };
  }
}
