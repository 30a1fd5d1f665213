// The result of a question homework, the "result" member of "study.homework/info".

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The result of a question homework. */
export class AnswerResultEntity extends JsonEntity {
  /** The summary. */
  answerResults = new AnswerResultAnswerResults();
  /** The questions with the learner's answers. */
  quesList: AnswerResultQuesList[] = [];
  /** One cell per question, in order. */
  answerSheet: AnswerResultAnswerSheet[] = [];
}

export const { fromJson: $AnswerResultEntityFromJson, toJson: $AnswerResultEntityToJson } = defineEntity(
  AnswerResultEntity,
  'AnswerResultEntity',
  (f) => [
    f.entity('answer_results', 'answerResults', () => AnswerResultAnswerResults),
    f.entityList('ques_list', 'quesList', () => AnswerResultQuesList),
    f.entityList('answer_sheet', 'answerSheet', () => AnswerResultAnswerSheet),
  ],
);

/** The summary of a question homework result. */
export class AnswerResultAnswerResults extends JsonEntity {
  /** A real number, not an integer: 123 reads as 123.0. */
  userId?: number;
  userName = '';
  /** A real number, as `userId`. */
  logId?: number;
  score = '';
  /** Shown as the time spent. */
  duration = '';
  submitTime = '';
}

export const { fromJson: $AnswerResultAnswerResultsFromJson, toJson: $AnswerResultAnswerResultsToJson } = defineEntity(
  AnswerResultAnswerResults,
  'AnswerResultAnswerResults',
  (f) => [
    f.double('user_id', 'userId'),
    f.string('user_name', 'userName'),
    f.double('log_id', 'logId'),
    f.string('score', 'score'),
    f.string('duration', 'duration'),
    f.string('submit_time', 'submitTime'),
  ],
);

/** One cell of a question homework's answer sheet. */
export class AnswerResultAnswerSheet extends JsonEntity {
  value = 0;
  /** The cell's state code, handed to the answer card. */
  status = 0;
}

export const { fromJson: $AnswerResultAnswerSheetFromJson, toJson: $AnswerResultAnswerSheetToJson } = defineEntity(
  AnswerResultAnswerSheet,
  'AnswerResultAnswerSheet',
  (f) => [
    f.int('value', 'value'),
    f.int('status', 'status'),
  ],
);

/** One question of a question homework result. */
export class AnswerResultQuesList extends JsonEntity {
  title = '';
  /** A real number here. */
  genre?: number;
  genreName = '';
  answer = '';
  analysis = '';
  option?: AnswerResultQuesListOption[];
  score = '';
  qxId = '';
  cityName = '';
  text = '';
  sort?: number;
  answerSel = '';
  answerFile?: string[];
  spentTime?: number;
  /** Held as decoded. */
  teacherId: unknown = null;
  remark = '';
  files?: string[];
  /** Held as decoded. */
  correctTime: unknown = null;
}

export const { fromJson: $AnswerResultQuesListFromJson, toJson: $AnswerResultQuesListToJson } = defineEntity(
  AnswerResultQuesList,
  'AnswerResultQuesList',
  (f) => [
    f.string('title', 'title'),
    f.double('genre', 'genre'),
    f.string('genre_name', 'genreName'),
    f.string('answer', 'answer'),
    f.string('analysis', 'analysis'),
    f.entityList('option', 'option', () => AnswerResultQuesListOption),
    f.string('score', 'score'),
    f.string('qx_id', 'qxId'),
    f.string('city_name', 'cityName'),
    f.string('text', 'text'),
    f.double('sort', 'sort'),
    f.string('answer_sel', 'answerSel'),
    f.stringList('answer_file', 'answerFile'),
    f.double('spent_time', 'spentTime'),
    f.dynamic('teacher_id', 'teacherId'),
    f.string('remark', 'remark'),
    f.stringList('files', 'files'),
    f.dynamic('correct_time', 'correctTime'),
  ],
);

/** One option of a question homework question; the same shape and meanings as `QuestionExamOption`. */
export class AnswerResultQuesListOption extends JsonEntity {
  isRight = 0;
  content = '';
  url = '';
  key = '';
}

export const { fromJson: $AnswerResultQuesListOptionFromJson, toJson: $AnswerResultQuesListOptionToJson } = defineEntity(
  AnswerResultQuesListOption,
  'AnswerResultQuesListOption',
  (f) => [
    f.int('is_right', 'isRight'),
    f.string('content', 'content'),
    f.string('url', 'url'),
    f.string('key', 'key'),
  ],
);
