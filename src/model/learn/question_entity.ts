// Questions of a question set ("tiku.exam/*") with their options, sub-questions and the learner's note.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One question of a question set. */
export class QuestionEntity extends JsonEntity {
  /** The question's id; answer records refer to it. */
  id = '';
  /** The stem, as HTML. */
  title = '';
  /** The question's points. */
  score = 0.0;
  num = 0;
  /** The explanation, as HTML. */
  analysis = '';
  /** Read and written with the question; nothing else reads it. */
  exam?: QuestionExam[];
  /**
   * Question kind: 1 and 2 single choice, 3 and 4 multiple choice, 6 subjective (a subjective question with sub-
   * questions is a combination question). The answer page shows any other code on a placeholder page that cannot be
   * answered.
   */
  genre = 0;
  /** The kind's display name. */
  genreName = '';
  /** The answer options, in display order. */
  option: QuestionExamOption[] = [];
  /** The correct answer. */
  answer = '';
  /** The material of a combination question, as HTML, shown above its sub-questions. */
  text = '';
  /** Sub-questions; not empty only for a combination question. */
  sub: QuestionExamSub[] = [];
  /** The question's accuracy rate, shown after the question is judged. */
  accuracy = 0.0;
  /** The question's id in the question system; the error-feedback dialog reports it, or `id` when it is empty. */
  qxTeacherID = '';
  cityName = '';
  /** The question's category id; an answer record takes it, or the set's category id when it is empty. */
  cateID = '';
  /** The learner's note on the question. */
  note = new QuestionNote();
}

export const { fromJson: $QuestionEntityFromJson, toJson: $QuestionEntityToJson } = defineEntity(
  QuestionEntity,
  'QuestionEntity',
  (f) => [
    f.string('id', 'id'),
    f.string('title', 'title'),
    f.double('score', 'score'),
    f.int('num', 'num'),
    f.string('analysis', 'analysis'),
    f.entityList('exam', 'exam', () => QuestionExam),
    f.int('genre', 'genre'),
    f.string('genre_name', 'genreName'),
    f.entityList('option', 'option', () => QuestionExamOption),
    f.string('answer', 'answer'),
    f.string('text', 'text'),
    f.entityList('sub', 'sub', () => QuestionExamSub),
    f.double('suc_bai', 'accuracy'),
    f.string('qx_id', 'qxTeacherID'),
    f.string('city_name', 'cityName'),
    f.string('cate_id', 'cateID'),
    f.entity('note', 'note', () => QuestionNote),
  ],
);

/** An element of a question's "exam" list. */
export class QuestionExam extends JsonEntity {
  id = '';
  num = 0;
  title = '';
  /** An integer here, unlike the real number of `QuestionEntity`. */
  score = 0;
  analysis = '';
  genre = 0;
  genreName = '';
  option?: QuestionExamOption[];
  answer = '';
  text = '';
  sub: QuestionExamSub[] = [];
}

export const { fromJson: $QuestionExamFromJson, toJson: $QuestionExamToJson } = defineEntity(
  QuestionExam,
  'QuestionExam',
  (f) => [
    f.string('id', 'id'),
    f.int('num', 'num'),
    f.string('title', 'title'),
    f.int('score', 'score'),
    f.string('analysis', 'analysis'),
    f.int('genre', 'genre'),
    f.string('genre_name', 'genreName'),
    f.entityList('option', 'option', () => QuestionExamOption),
    f.string('answer', 'answer'),
    f.string('text', 'text'),
    f.entityList('sub', 'sub', () => QuestionExamSub),
  ],
);

/** One answer option of a question or sub-question. */
export class QuestionExamOption extends JsonEntity {
  /** 1 marks a right option; any other value a wrong one. */
  isRight = 0;
  /** The option's text, as HTML. */
  content = '';
  /** An image address; when not empty the option shows the image after its content. */
  url = '';
  /** The option's letter; answers are made of these keys. */
  key = '';
}

export const { fromJson: $QuestionExamOptionFromJson, toJson: $QuestionExamOptionToJson } = defineEntity(
  QuestionExamOption,
  'QuestionExamOption',
  (f) => [
    f.int('is_right', 'isRight'),
    f.string('content', 'content'),
    f.string('url', 'url'),
    f.string('key', 'key'),
  ],
);

/** One sub-question of a combination question. */
export class QuestionExamSub extends JsonEntity {
  id = '';
  /** The stem, as HTML. */
  title = '';
  score = 0.0;
  analysis = '';
  /** Question kind, as for `QuestionEntity`. */
  genre = 0;
  genreName = '';
  option?: QuestionExamOption[];
  /** The correct answer. */
  answer = '';
  accuracy = 0.0;
  note = new QuestionNote();
}

export const { fromJson: $QuestionExamSubFromJson, toJson: $QuestionExamSubToJson } = defineEntity(
  QuestionExamSub,
  'QuestionExamSub',
  (f) => [
    f.string('id', 'id'),
    f.string('title', 'title'),
    f.double('score', 'score'),
    f.string('analysis', 'analysis'),
    f.int('genre', 'genre'),
    f.string('genre_name', 'genreName'),
    f.entityList('option', 'option', () => QuestionExamOption),
    f.string('answer', 'answer'),
    f.double('suc_bai', 'accuracy'),
    f.entity('note', 'note', () => QuestionNote),
  ],
);

/** The learner's note on a question. */
export class QuestionNote extends JsonEntity {
  /** The note's id. */
  id = 0;
  /**
   * The note's text; an empty text means that the question has no note yet, and the question page offers to add one
   * instead of editing it.
   */
  content = '';
  /**
   * The note's colour as six or eight hexadecimal digits, with or without a leading "#" (six digits mean full
   * opacity); empty shows white.
   */
  color = '';
  /** The id of the question that the note belongs to. */
  subID = '';
}

export const { fromJson: $QuestionNoteFromJson, toJson: $QuestionNoteToJson } = defineEntity(
  QuestionNote,
  'QuestionNote',
  (f) => [
    f.int('id', 'id'),
    f.string('content', 'content'),
    f.string('color', 'color'),
    f.string('sub_id', 'subID'),
  ],
);
