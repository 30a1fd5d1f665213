// The one way out of the lesson page: close it, portrait again, then the player survey when the
// server asks for it (it opens over whatever is on top by then). Any other way the page goes (the
// browser's back, a new stack) turns portrait again when the page is disposed. A second tap while
// the page closes does nothing.

import { LearnAPI } from '@/api/learn_api';
import { setOrientations } from '@/platform/system_ui';
import { pageRoute, router } from '@/router';
import { createLeaveOrientation } from './leave_orientation';
import { SatisfactionSurveyAlert } from './satisfaction_survey';

const portrait = () => void setOrientations(['portraitUp']);
const closing = new Set<string>();

export const lessonLeaveOrientation = createLeaveOrientation(portrait, (key) => router.pages.some((p) => p.key === key));

export const PopHelper = {
  /** Closes the lesson page `pageKey`, wherever it stands. */
  onPop(pageKey: string): void {
    if (closing.has(pageKey) || !router.holds(pageKey)) return;
    closing.add(pageKey);
    const closed = pageRoute(router, pageKey).close();
    const done = () => closing.delete(pageKey);
    closed.then(done, done);
    lessonLeaveOrientation.ownBack(pageKey, closed);
    portrait();
    void PopHelper.checkAlert();
  },

  async checkAlert(): Promise<void> {
    const response = await LearnAPI.getFunctionalStatus();
    const status = (response.data as { status?: unknown } | undefined)?.status;
    if (response.success && Number(status) === 1) void SatisfactionSurveyAlert.show();
  },
};
