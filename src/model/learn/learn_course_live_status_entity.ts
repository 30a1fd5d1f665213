// The state of a live lesson ("study.arrange/getLiveStatus"); the room configuration arrives enciphered.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The state of a live lesson, the answer of "study.arrange/getLiveStatus". */
export class LearnCourseLiveStatusEntity extends JsonEntity {
  /**
   * 1 not started (the lesson page shows the start time), 2 live (the room can be entered), 3 waiting for the
   * teacher ("老师正在赶来中！"), 4 being transcoded.
   */
  status = 0;
  msg = '';
  data?: LearnCourseLiveStatusData;
  /**
   * The live-room configuration, enciphered by the server; deciphered, it is a map whose "app_id",
   * "user_id" and "viewer_token" (this viewer's short-lived token of the channel) the live-room login uses.
   */
  blwConf = '';
}

export const { fromJson: $LearnCourseLiveStatusEntityFromJson, toJson: $LearnCourseLiveStatusEntityToJson } = defineEntity(
  LearnCourseLiveStatusEntity,
  'LearnCourseLiveStatusEntity',
  (f) => [
    f.int('status', 'status'),
    f.string('msg', 'msg'),
    f.entity('data', 'data', () => LearnCourseLiveStatusData),
    f.string('blw_conf', 'blwConf'),
  ],
);

/** The live lesson inside a live state. */
export class LearnCourseLiveStatusData extends JsonEntity {
  id = 0;
  name = '';
  teacherId = 0;
  teacherName = '';
  /** Held and written back as received. */
  poster: unknown = null;
  /** Start, epoch seconds. */
  startTime = 0;
  /** End, epoch seconds. */
  endTime = 0;
  /** The live room's channel id on the video cloud. */
  blwChannelId = '';
  /** Held and written back as received. */
  blwSessionId: unknown = null;
  liveType = 0;
  liveImages = '';
}

export const { fromJson: $LearnCourseLiveStatusDataFromJson, toJson: $LearnCourseLiveStatusDataToJson } = defineEntity(
  LearnCourseLiveStatusData,
  'LearnCourseLiveStatusData',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('teacher_id', 'teacherId'),
    f.string('teacher_name', 'teacherName'),
    f.dynamic('poster', 'poster'),
    f.int('start_time', 'startTime'),
    f.int('end_time', 'endTime'),
    f.string('blw_channel_id', 'blwChannelId'),
    f.dynamic('blw_session_id', 'blwSessionId'),
    f.int('live_type', 'liveType'),
    f.string('live_images', 'liveImages'),
  ],
);
