// The question bank of the demo: subjects and their chapter trees, questions in the shape the answer
// page reads (`QuestionEntity`), question sets, and the judging of a submitted answer. Answers are
// always judged against the stored key, never against the "answer" the client sends back.

import type { Catalog, Doc } from '../db/catalog.js';
import type { Db } from '../db/database.js';

export interface SubQuestion {
  genre: number;
  title: string;
  options: string[];
  option_urls?: string[];
  /**
   * For choice questions, option letters joined by commas, such as "A,C". They must be upper case,
   * because options() compares them exactly, while sameKeys() ignores case.
   */
  answer: string;
  analysis: string;
  score: number;
}

export interface Question extends Doc {
  id: number;
  chapter_id: number;
  genre: number;
  title: string;
  options: string[];
  answer: string;
  analysis: string;
  score: number;
  suc_bai: number;
  text: string;
  sub: SubQuestion[];
  city_name: string;
  qx_id: string;
  /** A picture per option ("" for none), in option order. */
  option_urls?: string[];
}

export interface Paper extends Doc {
  id: number;
  kind: 'set' | 'past' | 'mock';
  name: string;
  /** Minutes. */
  use_time: number;
  question_ids: number[];
  cate_id?: number;
  city_id?: number;
  year?: string;
}

export interface QuestionChapter extends Doc {
  id: number;
  /**
   * 0 for a top chapter, and it has to be written out in the fixture: the tree functions compare
   * this field with 0, so a record that leaves it out is not found as a root, although the table's
   * own parent_id column defaults to 0.
   */
  parent_id: number;
  subject_id: number;
  name: string;
  as_name: string;
}

const KEYS = ['A', 'B', 'C', 'D', 'E', 'F'];

export const GENRE_NAMES: Record<number, string> = {
  1: '单项选择题',
  2: '判断题',
  3: '多项选择题',
  4: '不定项选择题',
  6: '简答题',
};

/**
 * Genre 6 has two names: with sub-questions it is a material analysis, without them a short
 * answer. A sub-question has no subs of its own, so it gets the plain name.
 */
export function genreName(q: { genre: number; sub?: SubQuestion[] }): string {
  if (q.genre === 6 && q.sub && q.sub.length > 0) return '材料分析题';
  return GENRE_NAMES[q.genre] ?? '其他题型';
}

/**
 * Marks each option by position: for the answer "A,C" the options at index 0 and 2 get is_right 1,
 * the others 0. A missing picture becomes "".
 */
function options(texts: string[], answer: string, urls: string[] = []): Doc[] {
  const right = new Set(answer.split(',').map((s) => s.trim()));
  return texts.map((content, i) => ({ is_right: right.has(KEYS[i]) ? 1 : 0, content, url: urls[i] ?? '', key: KEYS[i] }));
}

export interface NoteOnQuestion {
  id: number;
  content: string;
  color: string;
  sub_id: string;
}

export const NO_NOTE: NoteOnQuestion = { id: 0, content: '', color: '', sub_id: '' };

/** `QuestionEntity`, with the learner's note when there is one. */
export function questionJson(q: Question, cateId: number, note: NoteOnQuestion = NO_NOTE): Doc {
  // Ids go out as text. A sub-question's id is the question's id followed by its index, so the
  // second sub of question 12 is "121". The learner's note goes on the question itself; its subs
  // carry NO_NOTE and share the parent's suc_bai.
  return {
    id: String(q.id),
    title: q.title,
    score: q.score,
    num: q.sub.length,
    analysis: q.analysis,
    genre: q.genre,
    genre_name: genreName(q),
    option: options(q.options, q.answer, q.option_urls),
    answer: q.answer,
    text: q.text,
    sub: q.sub.map((s, i) => ({
      id: `${q.id}${i}`,
      title: s.title,
      score: s.score,
      analysis: s.analysis,
      genre: s.genre,
      genre_name: genreName(s),
      option: options(s.options, s.answer, s.option_urls),
      answer: s.answer,
      suc_bai: q.suc_bai,
      note: NO_NOTE,
    })),
    suc_bai: q.suc_bai,
    qx_id: q.qx_id,
    city_name: q.city_name,
    cate_id: String(cateId),
    note,
  };
}

export function questionById(catalog: Catalog, id: number): Question | undefined {
  // The cast checks nothing: loading verifies only "id" and "parent_id", so the other fields are
  // whatever the fixture holds.
  return catalog.get('questions', id) as Question | undefined;
}

export function chapterOfQuestions(catalog: Catalog, id: number): QuestionChapter | undefined {
  return catalog.get('question_chapters', id) as QuestionChapter | undefined;
}

export function subjectsOf(catalog: Catalog, projectCateId: number): Doc[] {
  return catalog.childrenOf('question_subjects', projectCateId);
}

/** The chapter ids of a subtree (the node itself included); for a subject, all its chapters. */
export function subtreeIds(catalog: Catalog, nodeId: number): Set<number> {
  const chapters = catalog.all('question_chapters') as QuestionChapter[];
  const ids = new Set<number>();
  // Subjects are looked up first, so an id found in both kinds is read as the subject. Chapter ids
  // therefore have to stay apart from subject ids.
  const isSubject = catalog.get('question_subjects', nodeId) !== undefined;
  const walk = (parent: number) => {
    for (const c of chapters) {
      // The check on ids ends the recursion if parent links form a loop.
      if (c.parent_id === parent && !ids.has(c.id)) {
        ids.add(c.id);
        walk(c.id);
      }
    }
  };
  if (isSubject) {
    for (const c of chapters) if (c.subject_id === nodeId && c.parent_id === 0) ids.add(c.id);
    // Walks a copy of the roots, because walk() adds to ids and a Set's iteration would also visit
    // the entries added meanwhile. An id that is neither subject nor chapter leaves the set empty.
    for (const id of [...ids]) walk(id);
  } else if (chapterOfQuestions(catalog, nodeId)) {
    ids.add(nodeId);
    walk(nodeId);
  }
  return ids;
}

export function questionsUnder(catalog: Catalog, nodeId: number): Question[] {
  const ids = subtreeIds(catalog, nodeId);
  return (catalog.all('questions') as Question[]).filter((q) => ids.has(q.chapter_id));
}

/** The subject a question belongs to (the category its wrong-question counts go under). */
export function subjectOfQuestion(catalog: Catalog, q: Question): number {
  // A question whose chapter does not exist is counted under 0.
  return chapterOfQuestions(catalog, q.chapter_id)?.subject_id ?? 0;
}

/** `LearnQuestionBankPracticeLists` nodes of a subject, with the learner's practised counts. */
export function chapterTree(catalog: Catalog, db: Db, subjectId: number, userId: number | undefined): Doc[] {
  const chapters = catalog.all('question_chapters') as QuestionChapter[];
  const questions = catalog.all('questions') as Question[];
  // A set, so a question answered several times counts once. Without a user it stays empty and
  // each user_num is 0.
  const practised = new Set<number>(
    userId === undefined
      ? []
      : (db.prepare('SELECT question_id FROM practice_answers WHERE user_id = ?').all(userId) as { question_id: number }[]).map(
          (r) => r.question_id,
        ),
  );
  const node = (c: QuestionChapter): Doc => {
    // Counts cover the whole subtree: with 3 questions of its own and 4 in a child chapter, a
    // chapter shows 7 and the child 4. Adding up the numbers of different levels would count
    // questions twice.
    const ids = subtreeIds(catalog, c.id);
    const inside = questions.filter((q) => ids.has(q.chapter_id));
    return {
      id: c.id,
      name: c.name,
      number: inside.length,
      parent_id: c.parent_id,
      user_num: inside.filter((q) => practised.has(q.id)).length,
      as_name: c.as_name,
      children: chapters.filter((x) => x.parent_id === c.id).map(node),
    };
  };
  return chapters.filter((c) => c.subject_id === subjectId && c.parent_id === 0).map(node);
}

export function paperById(catalog: Catalog, id: number): Paper | undefined {
  return catalog.get('papers', id) as Paper | undefined;
}

export function paperQuestions(catalog: Catalog, paper: Paper): Question[] {
  // Keeps the paper's order and drops ids that have no question, so the result can be shorter than
  // question_ids.
  return paper.question_ids.map((id) => questionById(catalog, id)).filter((q): q is Question => q !== undefined);
}

/**
 * Compares two answers regardless of order, case and spaces: "c, A" and "A,C" both become "A,C".
 * Repeats are kept, so "A,A" does not equal "A", and an empty key matches nothing.
 */
function sameKeys(a: string, b: string): boolean {
  const norm = (s: string) =>
    s
      .split(',')
      .map((x) => x.trim().toUpperCase())
      .filter((x) => x !== '')
      .sort()
      .join(',');
  return norm(a) !== '' && norm(a) === norm(b);
}

/** 1 right, 0 wrong, undefined when it cannot be judged (unanswered, or typed for manual correction). */
export function judge(genre: number, key: string, userAnswer: string): 0 | 1 | undefined {
  if (userAnswer.trim() === '') return undefined;
  // Genre 6 does not use the key: exactly "A" counts as right, exactly "B" as wrong, and any other
  // text stays unjudged.
  if (genre === 6) {
    if (userAnswer === 'A') return 1;
    if (userAnswer === 'B') return 0;
    return undefined;
  }
  // All or nothing: for the key "A,B" the answer "A" gives 0.
  return sameKeys(key, userAnswer) ? 1 : 0;
}
