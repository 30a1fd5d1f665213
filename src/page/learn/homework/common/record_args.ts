// What the answering screens are opened with, and what they hand to the submission page.

export type { ImageHomeworkPageArgs, RecordHomeworkPageArgs } from '../homework_page_args';
import type { HomeworkSubmitPageArgs } from '../homework_page_args';

/** Homework kinds as the server and the upload queue number them. */
export const HomeworkKind = { video: 1, audio: 2, image: 3, questions: 4 } as const;

/** The extra map of "HomeworkSubmitPage". */
export type SubmitExtra = HomeworkSubmitPageArgs;

export const SUBMIT_PAGE = 'HomeworkSubmitPage';
