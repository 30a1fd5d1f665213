// A scanned homework link goes where the homework's state allows: its information screen while it
// can be answered, its result once handed in or marked, and nowhere once submission has closed.

import { HomeworkAPI } from '@/api/homework_api';
import { isExtraMap } from '@/router/args';
import { router } from '@/router';
import { overlay } from '@/utils/overlay';

export const SUBMISSION_CLOSED_TOAST = '作业提交已截止';

export const HomeworkStateCheck = {
  /**
   * `location` is the scanned link already checked as a location; `id` its integer "id". An answer
   * that comes once the scanner has gone (`isShown` false) goes nowhere.
   */
  async checkState(location: string, id: string, isShown: () => boolean = () => true): Promise<void> {
    const answer = await HomeworkAPI.homeworkState({ id });
    if (!answer.success || !isExtraMap(answer.data) || !isShown()) return;
    const status = answer.data.status;
    if (status === 0 || status === 1) {
      await router.goExternal(location);
    } else if (status === 2 || status === 3) {
      const homeworkId = answer.data.id;
      const shownId = typeof homeworkId === 'number' || typeof homeworkId === 'string' ? String(homeworkId) : id;
      await router.goNamed('HomeworkDetailPage', { query: { id: shownId, fromType: '2' } });
    } else if (status === 4) {
      overlay.toast(SUBMISSION_CLOSED_TOAST);
    }
  },
};
