// The texts and cells of a handed-in homework's detail, and where its back arrow goes.

import type { HomeworkDetailEntity } from '@/model/learn/homework_detail_entity';
import { WorkType } from '../common/homework_kind';

export const SHEET_COLUMNS = 6;

/** "音频作业 ｜ 限时 10～30 分钟", or the question line for question homework. */
export function kindLine(d: Pick<HomeworkDetailEntity, 'workType' | 'quesCount' | 'quesScore' | 'examCurtail' | 'curtailTime'>): string {
  let line: string;
  switch (d.workType) {
    case WorkType.video:
      line = '视频作业';
      break;
    case WorkType.audio:
      line = '音频作业';
      break;
    case WorkType.image:
      line = '图片作业';
      break;
    case WorkType.question:
      line = `试题数：${d.quesCount} ｜ 满分：${d.quesScore}`;
      break;
    default:
      line = '';
  }
  const window = d.curtailTime ?? [];
  if (d.examCurtail === 2 && window.length > 0) line += ` ｜ 限时 ${window[0]}～${window[window.length - 1]} 分钟`;
  return line;
}

/** Seconds as HH:MM:SS, each part at least two digits. */
export function examTimeText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The score of a question homework: shown only once corrected. */
export function questionScoreText(d: Pick<HomeworkDetailEntity, 'status' | 'score'>): string {
  return d.status === 3 ? d.score : '-';
}

export interface AnswerCellLook {
  readonly legend: string;
  readonly number: string;
  /** Left and right halves of the cell. */
  readonly background: readonly [string, string];
}

const RIGHT_BG = '#E5F7F3';
const WRONG_BG = '#FFF8F8';

export function answerCellLook(status: number): AnswerCellLook {
  switch (status) {
    case 1:
      return { legend: '答对', number: '#5FCD29', background: [RIGHT_BG, RIGHT_BG] };
    case 2:
      return { legend: '部分对', number: '#F3474D', background: [RIGHT_BG, WRONG_BG] };
    case 3:
      return { legend: '答错', number: '#F3474D', background: [WRONG_BG, WRONG_BG] };
    case 4:
      return { legend: '待批改', number: '#F5CE00', background: ['#FCF4E5', '#FCF4E5'] };
    default:
      return { legend: '未答', number: '#666666', background: ['#F6F6F6', '#F6F6F6'] };
  }
}

/** The legend's order. */
export const LEGEND_STATUSES = [1, 3, 0, 4, 2] as const;

/** The sheet's rows of cell numbers (from 1), six to a row. */
export function sheetRows(count: number, columns = SHEET_COLUMNS): number[][] {
  const rows: number[][] = [];
  for (let i = 0; i < count; i += columns) rows.push(Array.from({ length: Math.min(columns, count - i) }, (_, k) => i + k + 1));
  return rows;
}

/** A question homework reached in the app's own flow goes back to the list; anything else only pops. */
export function backTarget(fromType: number, workType: number | undefined): 'list' | 'pop' {
  return fromType === 1 && workType === WorkType.question ? 'list' : 'pop';
}
