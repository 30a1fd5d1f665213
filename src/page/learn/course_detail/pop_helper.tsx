// The one way out of the lesson page: close it, portrait again, then the player survey when the
// server asks for it (it opens over whatever is on top by then). Any other way the page goes (the
// browser's back, a new stack) turns portrait again when the page is disposed.

import { LearnAPI } from '@/api/learn_api';
import { setOrientations } from '@/platform/system_ui';
import { router } from '@/router';
import { createLeaveOrientation } from './leave_orientation';
import { SatisfactionSurveyAlert } from './satisfaction_survey';

const portrait = () => void setOrientations(['portraitUp']);

export const lessonLeaveOrientation = createLeaveOrientation(portrait, (key) => router.pages.some((p) => p.key === key));

export const PopHelper = {
  onPop(): void {
    const key = router.top?.key;
    const popped = router.pop();
    if (key !== undefined) lessonLeaveOrientation.ownBack(key, popped);
    portrait();
    void PopHelper.checkAlert();
  },

  async checkAlert(): Promise<void> {
    const response = await LearnAPI.getFunctionalStatus();
    const status = (response.data as { status?: unknown } | undefined)?.status;
    if (response.success && Number(status) === 1) void SatisfactionSurveyAlert.show();
  },
};
