// What the answering screens are opened with, and what they hand to the submission page.

/** Audio and video homework record within these limits (seconds). */
export interface RecordHomeworkPageArgs {
  readonly id: number;
  readonly title: string;
  readonly minSeconds: number;
  readonly maxSeconds: number;
  readonly limitTime: boolean;
}

export interface ImageHomeworkPageArgs {
  readonly id: number;
  readonly title: string;
}

/** Homework kinds as the server and the upload queue number them. */
export const HomeworkKind = { video: 1, audio: 2, image: 3, questions: 4 } as const;

/** The extra map of "HomeworkSubmitPage". */
export interface SubmitExtra {
  readonly pathList: string[];
  readonly title: string;
  readonly type: number;
  readonly id: number;
  readonly totalSeconds: number;
}

export const SUBMIT_PAGE = 'HomeworkSubmitPage';
