// "user.note/…": the learner's notes on lesson positions (type 2: "sub_id" the lesson, "parent_id" its
// course) and on questions (type 1: "sub_id" the question). A note is only ever read, changed or
// followed by the learner who wrote it.

import { integer, text, textOrNumber } from '../protocol/body.js';
import { malformed, ok } from '../protocol/envelope.js';
import { me, type Endpoint, type EndpointContext } from '../protocol/endpoint.js';
import { chinaDateTime } from '../db/catalog.js';
import { chapterById, courseById, learnableChapter, owns } from '../content/courses.js';
import { questionById } from '../content/questions.js';
import { paging, pageOf, refused } from './fields.js';

const QUESTION_NOTE = 1;
const LESSON_NOTE = 2;
/**
 * Both limits count code points, not UTF-16 units, so an emoji outside the basic plane counts as
 * one.
 */
const CONTENT_MAX_CHARS = 1000;
const TITLE_MAX_CHARS = 200;
/**
 * The closing "?" lets an empty colour through. Otherwise six or eight hex digits after "#", or
 * the word "red", must fill the whole text: "#ff004EA2" passes, "#12345" does not.
 */
const COLOR = /^(#[0-9a-fA-F]{6}|#[0-9a-fA-F]{8}|red)?$/;

/**
 * "sub_id" is stored as text and turned into a number for lookups and answers; "image" is '' when
 * the note has no screenshot.
 */
interface NoteRow {
  id: number;
  user_id: number;
  type: number;
  title: string;
  sub_id: string;
  content: string;
  color: string;
  parent_id: number;
  play_time: number;
  image: string;
  created_at: number;
}

/** Status codes of "user.note/checkNoteJump", as the notes screen reads them. */
const Jump = { allowed: 0, notALesson: 1, lessonGone: 2, expiredAndRemoved: 3, expired: 4 } as const;

/**
 * Every endpoint that takes a note id goes through here before it answers or writes anything. The
 * owner is part of the query itself.
 */
function ownNote(ctx: EndpointContext, id: number): NoteRow {
  const note = ctx.standIn.db.prepare('SELECT * FROM notes WHERE id = ? AND user_id = ?').get(id, me(ctx).id) as NoteRow | undefined;
  // Someone else's note answers exactly like a missing one.
  if (!note) throw refused('该笔记不存在');
  return note;
}

function noteIdOf(ctx: EndpointContext): number {
  const id = Number(textOrNumber(ctx.body, 'id'));
  // An empty text becomes 0 and is refused here along with negatives, fractions and NaN.
  if (!Number.isSafeInteger(id) || id <= 0) throw malformed();
  return id;
}

/**
 * The screenshot is left out on purpose of these shared fields: adding reads it separately, and
 * editing leaves the stored one alone.
 */
interface NoteFields {
  type: number;
  title: string;
  subId: string;
  content: string;
  color: string;
  parentId: number;
  playTime: number;
}

function readFields(ctx: EndpointContext): NoteFields {
  const { body } = ctx;
  // Texts are trimmed first, so content made of blanks becomes '' and is caught by the callers'
  // check for an empty note.
  const fields = {
    type: integer(body, 'type'),
    title: text(body, 'title').trim(),
    subId: textOrNumber(body, 'sub_id').trim(),
    content: text(body, 'content').trim(),
    color: text(body, 'color').trim(),
    parentId: integer(body, 'parent_id'),
    playTime: integer(body, 'play_time'),
  };
  if (fields.type !== QUESTION_NOTE && fields.type !== LESSON_NOTE) throw malformed();
  // Fifteen digits at most keep Number(subId) exact, since 999999999999999 is below the largest
  // safe integer.
  if (!/^\d{1,15}$/.test(fields.subId) || fields.playTime < 0) throw malformed();
  if (!COLOR.test(fields.color)) throw refused('笔记颜色不正确');
  if ([...fields.content].length > CONTENT_MAX_CHARS) throw refused(`笔记内容最多${CONTENT_MAX_CHARS}字`);
  // A title that is too long is cut, whereas content that is too long is refused.
  fields.title = [...fields.title].slice(0, TITLE_MAX_CHARS).join('');
  return fields;
}

/** The note must point at something the learner may take notes on. */
function checkTarget(ctx: EndpointContext, f: NoteFields): void {
  const { catalog, db } = ctx.standIn;
  if (f.type === LESSON_NOTE) {
    const found = learnableChapter(db, catalog, me(ctx).id, Number(f.subId));
    if ('refusal' in found) throw refused(found.refusal);
    // Without this check a note could be filed under a course its lesson is not part of, and the
    // list's course filter would then show it there.
    if (found.course.id !== f.parentId) throw refused('该章节不属于该课程');
    return;
  }
  // A sub-question's id is its question's id followed by its position.
  const known = questionById(catalog, Number(f.subId)) ?? questionById(catalog, Number(f.subId.slice(0, -1)));
  // Reached when both lookups miss. For "1000060" they try 1000060 first, then 100006.
  if (!known) throw refused('该题目不存在');
}

/** A screenshot address as the upload gives it: http(s) only, nothing that a page could run. */
function imageOf(ctx: EndpointContext): string {
  const v = ctx.body.image;
  if (v === undefined || v === null || v === '') return '';
  if (typeof v !== 'string') throw malformed();
  let url: URL;
  try {
    // Throws on text that is not an absolute address, such as a bare file name; the catch turns
    // that into a refusal the learner can read.
    url = new URL(v.trim());
  } catch {
    throw refused('截图地址不正确');
  }
  // Parsing alone is not enough: "javascript:alert(1)" is a well-formed URL and is stopped by its
  // scheme.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw refused('截图地址不正确');
  return url.toString();
}

export const noteEndpoints: Endpoint[] = [
  {
    path: 'user.note/lists',
    login: true,
    handle(ctx) {
      const color = text(ctx.body, 'color').trim();
      // Empty, null and absent all mean no type filter, and 0 stands for that in the condition
      // below.
      const type = ctx.body.type === '' || ctx.body.type === null || ctx.body.type === undefined ? 0 : integer(ctx.body, 'type');
      const parentId = ctx.body.parent_id === null || ctx.body.parent_id === undefined ? 0 : integer(ctx.body, 'parent_id');
      // The query narrows to the learner, and the optional filters run in memory. Descending ids
      // put the newest note first.
      const notes = (ctx.standIn.db.prepare('SELECT * FROM notes WHERE user_id = ? ORDER BY id DESC').all(me(ctx).id) as NoteRow[]).filter(
        (n) => (color === '' || n.color === color) && (type === 0 || n.type === type) && (parentId === 0 || n.parent_id === parentId),
      );
      return ok({
        list: pageOf(notes, paging(ctx.body)).map((n) => ({
          id: n.id,
          title: n.title,
          type: n.type,
          content: n.content,
          parent_id: n.parent_id,
          sub_id: Number(n.sub_id),
          color: n.color,
          play_time: n.play_time,
          create_time: chinaDateTime(n.created_at),
          image: n.image,
        })),
        count: notes.length,
      });
    },
  },
  {
    path: 'user.note/checkNoteJump',
    login: true,
    handle(ctx) {
      const { catalog, db } = ctx.standIn;
      const note = ownNote(ctx, noteIdOf(ctx));
      if (note.type !== LESSON_NOTE) return ok({ status: Jump.notALesson });
      const chapter = chapterById(catalog, Number(note.sub_id));
      const course = chapter ? courseById(catalog, chapter.course_id) : undefined;
      if (!chapter || !course) return ok({ status: Jump.lessonGone });
      // Reached when the lesson and its course exist but the learner does not own the course:
      // course status 1 answers 4, any other status answers 3.
      if (!owns(db, me(ctx).id, course)) return ok({ status: course.status === 1 ? Jump.expired : Jump.expiredAndRemoved });
      return ok({ status: Jump.allowed });
    },
  },
  {
    path: 'user.note/editNote',
    login: true,
    handle(ctx) {
      // Ownership is settled before the fields are read, so a bad field in an edit of someone
      // else's note still answers as a missing note.
      const note = ownNote(ctx, integer(ctx.body, 'id'));
      const f = readFields(ctx);
      // What a note is about never changes; only its text, colour and position do.
      if (f.type !== note.type || f.subId !== note.sub_id) throw refused('不能修改笔记所属的内容');
      // The text may be emptied only if the note has a stored screenshot; an edit cannot supply
      // one.
      if (f.content === '' && note.image === '') throw refused('请输入笔记内容');
      // "parent_id" and "image" are not in the update, so they keep the values they were added
      // with.
      ctx.standIn.db
        .prepare('UPDATE notes SET title = ?, content = ?, color = ?, play_time = ? WHERE id = ? AND user_id = ?')
        .run(f.title, f.content, f.color, f.playTime, note.id, me(ctx).id);
      return ok(undefined, '修改成功');
    },
  },
  {
    path: 'user.note/addNote',
    login: true,
    handle(ctx) {
      const f = readFields(ctx);
      const image = imageOf(ctx);
      if (f.content === '' && image === '') throw refused('请输入笔记内容');
      // Comes after the cheaper checks because it looks things up, and before the insert, so a
      // refused note leaves no row.
      checkTarget(ctx, f);
      const info = ctx.standIn.db
        .prepare(
          `INSERT INTO notes (user_id, type, title, sub_id, content, color, parent_id, play_time, image, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(me(ctx).id, f.type, f.title, f.subId, f.content, f.color, f.parentId, f.playTime, image, ctx.standIn.nowMs());
      return ok({ id: Number(info.lastInsertRowid) }, '添加成功');
    },
  },
];
