// Starting a practice set from the question bank: the very first start opens the settings sheet
// instead (and never again); every other start reads the stored settings and pushes the session.

import { LearnQuestionBankPracticeConfig } from '@/model/learn/learn_question_bank_practice_config';
import { prefs } from '@/platform/preferences';
import type { PageRoute } from '@/router';
import { AnswerSettingActionSheet } from './answer_setting_action_sheet';
import { practiceModel } from './practice_rules';

export const FIRST_EXERCISE_KEY = 'firstExerciseQuestions';

/**
 * Pushes the session of the category from the page `from` and waits until it closes; false when the
 * settings sheet came up instead (the first start, waited for until it closes), so no session was
 * started. A page that is covered or gone starts nothing.
 */
export async function startPractice(from: PageRoute, cateID: number, type: 1 | 2): Promise<boolean> {
  const config = LearnQuestionBankPracticeConfig.fromCache();
  if (prefs.getBool(FIRST_EXERCISE_KEY) ?? true) {
    void prefs.setBool(FIRST_EXERCISE_KEY, false);
    await AnswerSettingActionSheet.show(config.mode, config.number === 50 ? 40 : config.number);
    return false;
  }
  await from.pushNamed('AnswerPage', { extra: practiceModel(cateID, config, type) });
  return true;
}
