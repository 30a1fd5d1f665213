// What the homework screens are opened with; the learn route table reads them.

/** Audio and video homework record within these limits (seconds). */
export interface RecordHomeworkPageArgs {
  readonly id: number;
  readonly title: string;
  readonly minSeconds: number;
  readonly maxSeconds: number;
  readonly limitTime: boolean;
}

export interface HomeworkDetailPageArgs {
  readonly id: number;
  readonly fromType: number;
}

export interface HomeworkRankPageArgs {
  readonly homeworkID: number;
}

export interface HomeworkSubmitPageArgs {
  /** Local files of the answer. */
  readonly pathList: string[];
  readonly title: string;
  readonly type: number;
  readonly id: number;
  readonly totalSeconds: number;
}

export interface ImageHomeworkPageArgs {
  readonly id: number;
  readonly title: string;
}

export interface HomeworkInfoPageArgs {
  readonly id: number;
  readonly type: string | undefined;
}

export interface QuestionHomeworkPageArgs {
  readonly id: string;
}
