// A homework with the learner's answer and the teacher's correction ("study.homework/info").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** A homework with the learner's answer and the teacher's correction, the answer of "study.homework/info". */
export class HomeworkDetailEntity extends JsonEntity {
  id = 0;
  name = '';
  homeworkRemark = '';
  /** Reference files. */
  files: HomeworkDetailFiles[] = [];
  /** Kind of homework. */
  workType = 0;
  /** 2: time-limited; the detail then shows the limits from `curtailTime`. */
  examCurtail = 0;
  /** Minutes, as in `HomeworkPreviewEntity`. */
  curtailTime?: string[];
  /** The id with which the detail opens the homework's ranking. */
  homeworkId = 0;
  /** Addresses of the learner's submitted media. */
  workInfo: string[] = [];
  status = 0;
  /** The teacher's score. */
  score = '';
  /** The teacher's remark. */
  remark = '';
  /** The learner's answer time, seconds. */
  examTime = 0;
  /** The teacher's correction files. */
  correctFiles: HomeworkDetailFiles[] = [];
  quesCount = 0;
  quesScore = 0;
  referenceAnswer = '';
}

export const { fromJson: $HomeworkDetailEntityFromJson, toJson: $HomeworkDetailEntityToJson } = defineEntity(
  HomeworkDetailEntity,
  'HomeworkDetailEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('homework_remark', 'homeworkRemark'),
    f.entityList('files', 'files', () => HomeworkDetailFiles),
    f.int('work_type', 'workType'),
    f.int('exam_curtail', 'examCurtail'),
    f.stringList('curtail_time', 'curtailTime'),
    f.int('homework_id', 'homeworkId'),
    f.stringList('work_info', 'workInfo'),
    f.int('status', 'status'),
    f.string('score', 'score'),
    f.string('remark', 'remark'),
    f.int('exam_time', 'examTime'),
    f.entityList('correct_files', 'correctFiles', () => HomeworkDetailFiles),
    f.int('ques_count', 'quesCount'),
    f.int('ques_score', 'quesScore'),
    f.string('reference_answer', 'referenceAnswer'),
  ],
);

/** One file of a homework detail (a reference file or a correction file). */
export class HomeworkDetailFiles extends JsonEntity {
  /** File address. */
  url = '';
  name = '';
}

export const { fromJson: $HomeworkDetailFilesFromJson, toJson: $HomeworkDetailFilesToJson } = defineEntity(
  HomeworkDetailFiles,
  'HomeworkDetailFiles',
  (f) => [
    f.string('url', 'url'),
    f.string('name', 'name'),
  ],
);
