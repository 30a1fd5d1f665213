// Starting a practice set from the question bank: the very first start opens the settings sheet
// instead (and never again); every other start reads the stored settings and pushes the session.

import { LearnQuestionBankPracticeConfig } from '@/model/learn/learn_question_bank_practice_config';
import { prefs } from '@/platform/preferences';
import { router } from '@/router';
import { AnswerSettingActionSheet } from './answer_setting_action_sheet';
import { practiceModel } from './practice_rules';

export const FIRST_EXERCISE_KEY = 'firstExerciseQuestions';

/**
 * Pushes the session of the category and waits until it closes; false when the settings sheet came
 * up instead (the first start), so no session was started.
 */
export async function startPractice(cateID: number, type: 1 | 2): Promise<boolean> {
  const config = LearnQuestionBankPracticeConfig.fromCache();
  if (prefs.getBool(FIRST_EXERCISE_KEY) ?? true) {
    AnswerSettingActionSheet.show(config.mode, config.number === 50 ? 40 : config.number);
    void prefs.setBool(FIRST_EXERCISE_KEY, false);
    return false;
  }
  await router.pushNamed('AnswerPage', { extra: practiceModel(cateID, config, type) });
  return true;
}
