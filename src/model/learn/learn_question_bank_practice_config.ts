// The learner's practice settings, kept in the preference store; never read from a server answer.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';
import { entityPrefs } from '@/generated/json/entity_prefs';
import { ANSWER_MODES, type AnswerMode } from '@/model/learn/answer_mode';

/** Where the settings are kept: the JSON text of the writer's object. */
export const PRACTICE_CONFIG_CACHE_KEY = 'learn_question_bank_practice_config_cache_key';

/** The learner's practice settings. */
export class LearnQuestionBankPracticeConfig extends JsonEntity {
  /** The number of questions in one practice set. */
  number = 20;
  /** The answer mode, read by name and written as its name. */
  mode: AnswerMode = 'doExerciseMode';

  static saveCache(config: LearnQuestionBankPracticeConfig): Promise<void> {
    return entityPrefs.save(PRACTICE_CONFIG_CACHE_KEY, config);
  }

  /** The stored settings, read afresh; the defaults (20 questions, doExerciseMode) when none are stored. */
  static fromCache(): LearnQuestionBankPracticeConfig {
    return entityPrefs.load(PRACTICE_CONFIG_CACHE_KEY, LearnQuestionBankPracticeConfig) ?? new LearnQuestionBankPracticeConfig();
  }
}

export const { fromJson: $LearnQuestionBankPracticeConfigFromJson, toJson: $LearnQuestionBankPracticeConfigToJson } = defineEntity(
  LearnQuestionBankPracticeConfig,
  'LearnQuestionBankPracticeConfig',
  (f) => [
    f.int('number', 'number'),
    f.enumeration('mode', 'mode', ANSWER_MODES),
  ],
);
