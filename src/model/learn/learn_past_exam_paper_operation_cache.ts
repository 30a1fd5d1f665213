// The region and year last chosen on the past-paper screen; registered, nothing stores it yet.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The region and year last chosen on the past-paper screen. */
export class LearnPastExamPaperOperationCache extends JsonEntity {
  /** The key is camel case. */
  cityId = 0;
  /** "0" means every year. */
  year = '0';
}

export const { fromJson: $LearnPastExamPaperOperationCacheFromJson, toJson: $LearnPastExamPaperOperationCacheToJson } = defineEntity(
  LearnPastExamPaperOperationCache,
  'LearnPastExamPaperOperationCache',
  (f) => [
    f.int('cityId', 'cityId'),
    f.string('year', 'year'),
  ],
);
