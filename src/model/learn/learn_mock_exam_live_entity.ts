// A live-room record of the mock-examination model; registered, never converted from an answer.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** A live-room record of the mock-examination model (channel, viewer and times). */
export class LearnMockExamLiveEntity extends JsonEntity {
  channelId = '';
  /** Read into the field `viewerId`. */
  viewerId = '';
  viewerName?: string;
  startTime = 0;
  endTime = 0;
}

export const { fromJson: $LearnMockExamLiveEntityFromJson, toJson: $LearnMockExamLiveEntityToJson } = defineEntity(
  LearnMockExamLiveEntity,
  'LearnMockExamLiveEntity',
  (f) => [
    f.string('blw_channel_id', 'channelId'),
    f.string('blw_session_id', 'viewerId'),
    f.string('name', 'viewerName'),
    f.int('start_time', 'startTime'),
    f.int('end_time', 'endTime'),
  ],
);
