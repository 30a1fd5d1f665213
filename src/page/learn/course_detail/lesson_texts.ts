// The texts and small numbers of the lesson screens: live status lines, the practice question set,
// the control bar's speed text, the chapter selector's scroll offset and row lines, the tips, and
// the survey's codes.

import dayjs from 'dayjs';
import type { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { AnswerPageModel, TestPaperArguments, TestPaperType } from '@/model/learn/answer_page_model';

// ---- live lessons -------------------------------------------------------------------------------

/** The live mask's line for a status; undefined for status 2 (the entry button shows instead). */
export function liveStatusText(status: number, startTimeSeconds: number): string | undefined {
  switch (status) {
    case 1:
      return `直播将于${dayjs(startTimeSeconds * 1000).format('YYYY-MM-DD HH:mm')}开始`;
    case 2:
      return undefined;
    case 3:
      return '老师正在赶来中！';
    case 4:
      return '该直播正在转码，请过段时间再尝试观看\n通常需要6个小时左右';
    default:
      return '';
  }
}

// ---- practice -----------------------------------------------------------------------------------

/** Session code of a course or study-plan task. */
export const COURSE_TASK_SESSION = 6;

/** The answer session of a practice item: a whole paper (type 3) or one question (type 4). */
export function practiceModel(item: Pick<LearnCourseItemModel, 'id' | 'typeID' | 'type'>): AnswerPageModel {
  const model = new AnswerPageModel();
  if (item.type === 3) {
    model.testPaper.set(TestPaperType.fullPaper, TestPaperArguments.fullPaper(String(item.id), String(item.typeID)));
  } else {
    model.testPaper.set(TestPaperType.single, TestPaperArguments.single(item.id, item.typeID));
  }
  model.type = COURSE_TASK_SESSION;
  return model;
}

// ---- control bar and chapter selector -------------------------------------------------------------

/** The shortest decimal reading back to the number, with at least one digit after the point. */
export function decimalText(n: number): string {
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** "倍速" at exactly 1.0, else the speed and " X" (1.5 X, 2.0 X, 0.75 X). */
export function speedText(speed: number): string {
  return speed === 1.0 ? '倍速' : `${decimalText(speed)} X`;
}

/** A selector row with its margins. */
export const SELECT_ROW_HEIGHT = 97;
/** The panel's top space above the list. */
export const SELECT_TOP_SPACE = 16;

/** Where the selector scrolls for the current row, or undefined when the row already lies in the upper half. */
export function selectScrollOffset(selectedIndex: number, playerHeight: number): number | undefined {
  const i = Math.max(0, selectedIndex);
  if ((playerHeight - SELECT_TOP_SPACE) / 2 > SELECT_ROW_HEIGHT * i) return undefined;
  return SELECT_ROW_HEIGHT * i - (playerHeight - SELECT_TOP_SPACE) / 4;
}

export interface RowLine {
  readonly text: string;
  /** "已学完", or "未完成 已学" before the percentage. */
  readonly status?: string;
  /** The percentage, shown in green. */
  readonly percent?: string;
  /** The playing mark may follow (recorded videos only). */
  readonly playable?: boolean;
}

/** The information line of a selector row by the lesson's kind; undefined for other kinds. */
export function rowLine(item: Pick<LearnCourseItemModel, 'type' | 'time' | 'progress'>): RowLine | undefined {
  switch (item.type) {
    case 1: {
      const text = item.time.split('时长：').join('');
      return item.progress >= 100
        ? { text, status: '已学完', playable: true }
        : { text, status: '未完成 已学', percent: `${decimalText(item.progress)}%`, playable: true };
    }
    case 2:
      return { text: item.time };
    case 3:
      return { text: '试卷' };
    case 4:
      return { text: '试题' };
    case 5:
      return { text: '文档' };
    default:
      return undefined;
  }
}

// ---- tips -----------------------------------------------------------------------------------------

export const MUTED_TIP = '当前设备处于静音状态';
export const RESUME_TIP = '将为你定位到上次播放进度';

export interface TipFacts {
  readonly muted: boolean | undefined;
  readonly volume: number;
  readonly wifi: boolean;
}

/** The lesson's tips in order: muted device, no Wi-Fi with the expected traffic, resume position. */
export function lessonTips(item: Pick<LearnCourseItemModel, 'filePath' | 'playTime' | 'playerList'>, facts: TipFacts): string[] {
  const tips: string[] = [];
  if (facts.muted === true || facts.volume === 0.0) tips.push(MUTED_TIP);
  if (!facts.wifi && item.filePath === '') {
    const first = item.playerList[0];
    tips.push(first ? `当前为非WiFi，预计消耗${(first.fileSize / 1000 / 1000).toFixed(2)}M流量` : '当前为非WiFi');
  }
  if (item.playTime > 0) tips.push(RESUME_TIP);
  return tips;
}

// ---- satisfaction survey ------------------------------------------------------------------------

export const SURVEY_REASONS = ['内容不满意', '视频卡顿', '操作不流畅', '其他'] as const;

export interface SurveyAnswer {
  readonly isSatisfied: number;
  readonly dissatisfiedType?: number;
  readonly dissatisfiedTypeName?: string;
  readonly remark: string;
}

export type SurveyEnd = { way: 'satisfied' } | { way: 'button'; dissatisfied: boolean; reasonIndex?: number; remark: string } | { way: 'close' };

/** What ending the survey posts; undefined when the bottom button needs a reason first. */
export function surveyAnswer(end: SurveyEnd): SurveyAnswer | undefined {
  switch (end.way) {
    case 'satisfied':
      return { isSatisfied: 1, remark: '' };
    case 'close':
      return { isSatisfied: 4, remark: '' };
    case 'button': {
      if (!end.dissatisfied) return { isSatisfied: 3, remark: '' };
      const reason = end.reasonIndex === undefined ? undefined : SURVEY_REASONS[end.reasonIndex];
      if (reason === undefined || end.reasonIndex === undefined) return undefined;
      return { isSatisfied: 2, dissatisfiedType: end.reasonIndex + 1, dissatisfiedTypeName: reason, remark: end.remark };
    }
  }
}
