// One homework of a homework list ("study.homework/lists", under "lists").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One homework of a homework list, an element of the "lists" inside the answer of "study.homework/lists". */
export class HomeworkListItemEntity extends JsonEntity {
  /** The id with which the list opens the homework's information or detail. */
  id = 0;
  homeworkId = 0;
  /** In the records list: 2 waiting for correction ("待批改"), 3 corrected ("已批改"), 4 closed ("已截止"). */
  status = 0;
  /** Deadline. */
  endTime = 0;
  /** Hours added to the deadline to give the later limit that the list of homework to submit shows. */
  repairHour = 0;
  /** Null when not submitted. */
  submitTime: number | null = null;
  /** Null when not corrected. */
  correctTime: number | null = null;
  name = '';
  /** Kind of homework. */
  workType = 0;
  /** Time the homework was assigned; 0 means none to show. */
  sendTime = 0;
}

export const { fromJson: $HomeworkListItemEntityFromJson, toJson: $HomeworkListItemEntityToJson } = defineEntity(
  HomeworkListItemEntity,
  'HomeworkListItemEntity',
  (f) => [
    f.int('id', 'id'),
    f.int('homework_id', 'homeworkId'),
    f.int('status', 'status'),
    f.int('end_time', 'endTime'),
    f.int('repair_hour', 'repairHour'),
    f.int('submit_time', 'submitTime'),
    f.int('correct_time', 'correctTime'),
    f.string('name', 'name'),
    f.int('work_type', 'workType'),
    f.int('send_time', 'sendTime'),
  ],
);
