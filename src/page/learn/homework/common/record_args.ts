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

/** The answering screen's result when the learner gave up: the information screen under it closes too. */
export const GAVE_UP = 'gaveUp';

/** What an answering screen does to its own page: the submission page in its place, or closing. */
export function answerNavigation(route: { replaceWithNamed(name: string, options?: { extra?: unknown }): Promise<unknown>; close(result?: unknown): Promise<void> }) {
  return {
    submit: (extra: SubmitExtra) => route.replaceWithNamed(SUBMIT_PAGE, { extra }),
    leave: (screens: 1 | 2) => route.close(screens === 2 ? GAVE_UP : undefined),
  };
}
