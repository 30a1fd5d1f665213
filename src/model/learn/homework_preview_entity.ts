// The information of a homework before it is answered ("study.homework/preview").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The information of a homework before it is answered, the answer of "study.homework/preview". */
export class HomeworkPreviewEntity extends JsonEntity {
  id = 0;
  name = '';
  /** The task text. */
  homeworkRemark = '';
  /** Reference files. */
  files: HomeworkPreviewFiles[] = [];
  /** Kind of homework. */
  workType = 0;
  /** 2: the answer time is limited by `curtailTime`. */
  examCurtail = 0;
  /** Minutes as decimal texts: the first is the least, the last the most answer time. */
  curtailTime: string[] = [];
  homeworkId = 0;
  /** Full score of a question homework. */
  quesScore = 0;
  /** Number of questions of a question homework. */
  quesCount = 0;
}

export const { fromJson: $HomeworkPreviewEntityFromJson, toJson: $HomeworkPreviewEntityToJson } = defineEntity(
  HomeworkPreviewEntity,
  'HomeworkPreviewEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('homework_remark', 'homeworkRemark'),
    f.entityList('files', 'files', () => HomeworkPreviewFiles),
    f.int('work_type', 'workType'),
    f.int('exam_curtail', 'examCurtail'),
    f.stringList('curtail_time', 'curtailTime'),
    f.int('homework_id', 'homeworkId'),
    f.int('ques_score', 'quesScore'),
    f.int('ques_count', 'quesCount'),
  ],
);

/** One reference file of a homework's information; the material preview opens it by the extension of its address. */
export class HomeworkPreviewFiles extends JsonEntity {
  /** File address. */
  url = '';
  name = '';
  uid = 0;
  status = '';
}

export const { fromJson: $HomeworkPreviewFilesFromJson, toJson: $HomeworkPreviewFilesToJson } = defineEntity(
  HomeworkPreviewFiles,
  'HomeworkPreviewFiles',
  (f) => [
    f.string('url', 'url'),
    f.string('name', 'name'),
    f.int('uid', 'uid'),
    f.string('status', 'status'),
  ],
);
