// What the answering screens hand to the submission page.

export type { ImageHomeworkPageArgs, RecordHomeworkPageArgs } from '../homework_page_args';

/** The extra map of "HomeworkSubmitPage". */
export interface SubmitExtra {
  readonly pathList: string[];
  readonly title: string;
  readonly type: number;
  readonly id: number;
  readonly totalSeconds: number;
}

export const SUBMIT_PAGE = 'HomeworkSubmitPage';
