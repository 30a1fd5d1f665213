// The answer report of a finished paper ("tiku.answer/result"), or the one the answer page builds.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The answer report of a finished paper. */
export class LearnAnswerReportEntity extends JsonEntity {
  /** A report made on the phone has 0. */
  id?: number;
  /** The score obtained. */
  score = 0;
  /** Seconds spent. */
  spentTime = 0;
  /** Number of questions. */
  examNum = 0;
  /** Number answered right. */
  sucNum = 0;
  /** The paper's name; also the leaderboard's title. */
  name = '';
  /**
   * Correction state: 2 means that the paper is still being corrected (the report shows "批改中" in place of the
   * subjective score). A report made on the phone has 1 when the paper was answered with manual correction, else 0.
   */
  isCorrect?: number;
  /** Score of the subjective questions. */
  zhuScore = 0.0;
  /** Score of the objective questions. */
  keScore = 0.0;
  /**
   * The exam's end, in seconds since the epoch; the leaderboard opens only after it. A report made on the phone has
   * 0.
   */
  endTime?: number;
  /** Shown in the subjective-question line of the report. A report made on the phone has 0. */
  correctNum?: number;
  /** One result per question, in paper order. */
  exam?: LearnAnswerReportExam[];
}

export const { fromJson: $LearnAnswerReportEntityFromJson, toJson: $LearnAnswerReportEntityToJson } = defineEntity(
  LearnAnswerReportEntity,
  'LearnAnswerReportEntity',
  (f) => [
    f.int('id', 'id'),
    f.int('score', 'score'),
    f.int('spent_time', 'spentTime'),
    f.int('exam_num', 'examNum'),
    f.int('suc_num', 'sucNum'),
    f.string('name', 'name'),
    f.int('is_correct', 'isCorrect'),
    f.double('zhu_score', 'zhuScore'),
    f.double('ke_score', 'keScore'),
    f.int('end_time', 'endTime'),
    f.int('correct_num', 'correctNum'),
    f.entityList('exam', 'exam', () => LearnAnswerReportExam),
  ],
);

/** The result of one question (or sub-question) in an answer report. */
export class LearnAnswerReportExam extends JsonEntity {
  /** A report made on the phone puts the question's position (from 0) as text, and "0" for a sub-question. */
  listId = '';
  /** The correct answer. */
  answer = '';
  /** The learner's answer. */
  userAnswer = '';
  /** 1 right, 0 wrong, 2 unanswered. */
  isRight?: number;
  /** The question's points. */
  score?: number;
  /** The points obtained. */
  userScore = 0.0;
  /** Question kind code. */
  genre?: number;
  resultId?: number;
  logId?: string;
  /** Results of the sub-questions, the same shape nested one level. */
  sub: LearnAnswerReportExam[] = [];
}

export const { fromJson: $LearnAnswerReportExamFromJson, toJson: $LearnAnswerReportExamToJson } = defineEntity(
  LearnAnswerReportExam,
  'LearnAnswerReportExam',
  (f) => [
    f.string('list_id', 'listId'),
    f.string('answer', 'answer'),
    f.string('user_answer', 'userAnswer'),
    f.int('is_right', 'isRight'),
    f.double('score', 'score'),
    f.double('user_score', 'userScore'),
    f.int('genre', 'genre'),
    f.int('result_id', 'resultId'),
    f.string('log_id', 'logId'),
    f.entityList('sub', 'sub', () => LearnAnswerReportExam),
  ],
);
