// The one way out of the lesson page: close it, portrait again, then the player survey when the
// server asks for it (it opens over whatever is on top by then).

import { LearnAPI } from '@/api/learn_api';
import { setOrientations } from '@/platform/system_ui';
import { router } from '@/router';
import { SatisfactionSurveyAlert } from './satisfaction_survey';

export const PopHelper = {
  onPop(): void {
    void router.pop();
    void setOrientations(['portraitUp']);
    void PopHelper.checkAlert();
  },

  async checkAlert(): Promise<void> {
    const response = await LearnAPI.getFunctionalStatus();
    const status = (response.data as { status?: unknown } | undefined)?.status;
    if (response.success && Number(status) === 1) void SatisfactionSurveyAlert.show();
  },
};
