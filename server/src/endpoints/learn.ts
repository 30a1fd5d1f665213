// "study.arrange/…": the learning centre of the logged-in learner: my courses and their chapter trees,
// watch reports and progress, live status, documents, downloads, the day's plan, the calendar, the
// learning report and the player survey. Only courses the learner owns are opened.

import { aesEncrypt } from '../protocol/crypto.js';
import { integer, optionalText, text } from '../protocol/body.js';
import { malformed, ok } from '../protocol/envelope.js';
import { me, type Endpoint, type EndpointContext } from '../protocol/endpoint.js';
import { chinaMidnight, resolve, type Doc } from '../db/catalog.js';
import type { Db } from '../db/database.js';
import type { StandIn } from '../standin.js';
import {
  LESSON_LIVE,
  LESSON_RECORDED,
  chapterById,
  chaptersOf,
  courseById,
  learnableChapter,
  ownedCourses,
  owns,
  renditions,
  type Chapter,
  type Course,
} from '../content/courses.js';
import { examById, examListItem } from '../content/exams.js';
import { addStudy, dayOf } from '../learners/answers.js';
import { issuePlayToken } from '../media/play_tokens.js';
import { answerOf, list, nowSeconds, paging, pageOf, pick, refused } from './fields.js';
import { requireSameUser } from './shop.js';

/**
 * A day is a flat 24 hours here. The calendar maths below can add and divide by it because China
 * time runs without daylight saving shifts.
 */
const DAY_MS = 24 * 3600 * 1000;
/** A watch report covers at most this much (the app reports every 180 s; more is a clock jump). */
const MAX_REPORT_SECONDS = 600;
/** The app's id of one watch record (it may send a record again: the id counts it once). */
const RECORD_ID = /^[A-Za-z0-9_-]{8,64}$/;
/** The progress a planned lesson must pass to count as done. */
const PLAN_COMPLETION_RATE = 80;
/**
 * The one badge for which getFunctionalStatus can answer 1; a request with another badge gets
 * status 0.
 */
const PLAYER_SURVEY = 'videoPlayer';
/**
 * Labels for the lessons in a day's plan. A type outside 1 to 5 has no entry, so the lookup there
 * falls back to an empty name.
 */
const LESSON_TYPE_NAMES: Record<number, string> = { 1: '录播课', 2: '直播课', 3: '试卷', 4: '试题', 5: '文档' };

/**
 * One row per learner and chapter, since the upsert in courseWatch conflicts on that pair.
 * past_records is the last reported position and may move backwards, while watched_seconds adds up
 * over reports. updated_at is in milliseconds and decides which lesson courseInfo returns as the
 * last one watched.
 */
interface WatchRow {
  course_id: number;
  chapter_id: number;
  past_records: number;
  watched_seconds: number;
  updated_at: number;
}

function watchOf(db: Db, userId: number, chapterId: number): WatchRow | undefined {
  return db.prepare('SELECT * FROM watch_records WHERE user_id = ? AND chapter_id = ?').get(userId, chapterId) as
    | WatchRow
    | undefined;
}

/** Percent of the lesson's video watched, one decimal. */
function rateOf(db: Db, userId: number, chapter: Chapter): number {
  // A lesson without video, or with a length of zero, is at 0 percent. The early return also keeps
  // the division below from dividing by zero.
  const duration = chapter.video?.duration ?? 0;
  if (duration <= 0) return 0;
  const watched = watchOf(db, userId, chapter.id)?.watched_seconds ?? 0;
  // Rounding at a thousandth and dividing by ten leaves one decimal: 100 of 300 seconds gives
  // 333.3, then 333, then 33.3. The cap holds the rate at 100 if the stored seconds exceed the
  // video's length.
  return Math.min(100, Math.round((watched / duration) * 1000) / 10);
}

/**
 * A chapter without lessons counts as its own lesson, so a course that hangs videos directly on
 * chapters still has progress. Live lessons, papers, questions and documents drop out, which means
 * they neither raise nor lower the course's finish rate.
 */
function lessonsWithVideo(ctx: EndpointContext, course: Course): Chapter[] {
  return chaptersOf(ctx.standIn.catalog, course.id)
    .flatMap(({ chapter, lessons }) => (lessons.length > 0 ? lessons : [chapter]))
    .filter((l) => l.type === LESSON_RECORDED && l.video);
}

/**
 * The plain mean of the lesson rates, not weighted by video length: one lesson at 100 and two at 0
 * give 33.3, however long each is. A course without recorded video stays at 0. Every lesson with a
 * positive length costs one query through rateOf, so call this for the courses to be shown, not
 * for a whole catalogue.
 */
function finishRate(ctx: EndpointContext, userId: number, course: Course): number {
  const lessons = lessonsWithVideo(ctx, course);
  if (lessons.length === 0) return 0;
  const sum = lessons.reduce((s, l) => s + rateOf(ctx.standIn.db, userId, l), 0);
  return Math.round((sum / lessons.length) * 10) / 10;
}

/** When the learner's access to the course ends, seconds since the epoch. */
function expiresAt(ctx: EndpointContext, userId: number, course: Course): number {
  const row = ctx.standIn.db.prepare('SELECT created_at FROM enrolments WHERE user_id = ? AND course_id = ?').get(userId, course.id) as
    | { created_at: number }
    | undefined;
  // Without an enrolment row the access period runs from the learner's own created_at. Both
  // timestamps are milliseconds, so the days are added first and the sum is divided by 1000 only
  // at the end.
  const from = row?.created_at ?? me(ctx).created_at;
  return Math.floor((from + course.expires_days * DAY_MS) / 1000);
}

/**
 * Returns only a course that exists and belongs to the learner, and throws otherwise, so a handler
 * can use the result without checking again. Existence comes first, which gives an unknown id and
 * an unbought course different messages.
 */
function ownedCourse(ctx: EndpointContext, courseId: number): Course {
  const course = courseById(ctx.standIn.catalog, courseId);
  if (!course) throw refused('该课程不存在');
  if (!owns(ctx.standIn.db, me(ctx).id, course)) throw refused('请先购买该课程');
  return course;
}

function courseIdOf(ctx: EndpointContext): number {
  return integer(ctx.body, 'course_id');
}

/**
 * Builds chapters and lessons alike, so both levels of the tree have the same shape and courseInfo
 * only adds the children. The learner's position and rate are read per node, up to two queries
 * each.
 */
function directoryNode(ctx: EndpointContext, userId: number, c: Chapter): Doc {
  return {
    ...pick(c, ['id', 'name', 'attr', 'type', 'type_id', 'parent_id', 'sort', 'is_see', 'live_start', 'live_end']),
    past_records: watchOf(ctx.standIn.db, userId, c.id)?.past_records ?? 0,
    rate: rateOf(ctx.standIn.db, userId, c),
    teacher_name: c.teacher_name,
    player: renditions(c.video),
  };
}

function liveOfChapter(ctx: EndpointContext, chapterId: number, type: number): Doc | undefined {
  const { catalog } = ctx.standIn;
  // Type 1 names a live lesson of a course by its chapter; otherwise the live itself (home tab, plans).
  const chapter = type === 1 ? chapterById(catalog, chapterId) : undefined;
  // Only a chapter that is a live lesson is followed through its type_id. With type 1, an id that
  // names no live lesson falls through and is tried as the id of the live itself.
  if (chapter && chapter.type === LESSON_LIVE) return catalog.get('lives', chapter.type_id);
  return catalog.get('lives', chapterId);
}

/** "yyyy-MM-dd" to the day's offset from today (China time); malformed otherwise. */
function dayOffset(ctx: EndpointContext, ymd: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd.trim());
  if (!m) throw malformed();
  // Date.UTC counts months from zero, hence the minus one. China is eight hours ahead of UTC, so
  // its midnight comes eight hours earlier: 2024-05-02 starts there at 16:00 UTC on 2024-05-01.
  const dayMs = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - 8 * 3600 * 1000;
  if (Number.isNaN(dayMs)) throw malformed();
  // Today is 0, tomorrow 1 and yesterday -1. Today means the day of the catalogue's anchor, the
  // same base that clock and getSpecifyDateHasPlan use; mixing in another base would shift plans
  // against their dates.
  return Math.round((dayMs - chinaMidnight(ctx.standIn.catalog.anchorMs)) / DAY_MS);
}

/**
 * day is an offset from the anchor day, not a date, and lessons holds chapter ids. The entries are
 * separate appointments with "HH:mm" times, which clock turns into timestamps once the day is
 * known.
 */
interface PlanDay extends Doc {
  id: number;
  day: number;
  lessons: number[];
  entries: { type: number; association_id: number; name: string; start: string; end: string; type_name: string; teacher_id: number }[];
}

function planFor(ctx: EndpointContext, offset: number): { lessons: { chapter: Chapter; course: Course }[]; day: PlanDay } | undefined {
  const { catalog, db } = ctx.standIn;
  const day = (catalog.all('plan_days') as PlanDay[]).find((d) => d.day === offset);
  if (!day) return undefined;
  // learnableChapter gives either a refusal or the chapter with its course. Refused lessons drop
  // out silently, so a plan lists just what this learner may open instead of failing as a whole.
  const lessons = day.lessons
    .map((id) => learnableChapter(db, catalog, me(ctx).id, id))
    .filter((r): r is { chapter: Chapter; course: Course } => !('refusal' in r));
  // A day left with neither lessons nor entries counts as no plan. Since the calendar and the day
  // view both go through here, a day is marked exactly when opening it shows something.
  if (lessons.length === 0 && day.entries.length === 0) return undefined;
  return { lessons, day };
}

/**
 * Takes the anchor's midnight in China, moves it by whole days and adds the minutes: offset 1 with
 * "09:30" is tomorrow plus 570 minutes. The result is in seconds, as the other times in the
 * answer.
 */
function clock(ctx: EndpointContext, offset: number, hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return Math.floor((chinaMidnight(ctx.standIn.catalog.anchorMs) + offset * DAY_MS + (h * 60 + m) * 60_000) / 1000);
}

function hhmmOf(v: unknown, ctx: EndpointContext): string {
  const secs = resolve(v, '', ctx.standIn.catalog.anchorMs);
  // A value that resolves to 0 or to something other than a number means no live time, and the app
  // gets an empty string instead of a clock time in 1970.
  if (typeof secs !== 'number' || secs === 0) return '';
  // Adding eight hours and then reading the UTC fields gives China's wall clock whatever time zone
  // the server runs in: 01:30 UTC comes out as 09:30.
  const d = new Date(secs * 1000 + 8 * 3600 * 1000);
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

/**
 * What one learner did on one day. The seconds are kept apart by source and summed by the readers;
 * right_num counts the correct ones among answer_num.
 */
interface StudyDay {
  day: string;
  video_seconds: number;
  live_seconds: number;
  answer_seconds: number;
  answer_num: number;
  right_num: number;
}

/**
 * A day may have no row at all, so callers look a day up by its text and treat a missing one as
 * zeros.
 */
function studyDays(db: Db, userId: number): StudyDay[] {
  return db.prepare('SELECT * FROM study_days WHERE user_id = ? ORDER BY day').all(userId) as StudyDay[];
}

/**
 * One decimal: 100 seconds become 1.7 minutes. Callers add up seconds first and convert the sum,
 * so that rounding errors don't pile up.
 */
const minutes = (seconds: number): number => Math.round((seconds / 60) * 10) / 10;

function lastSevenDays(ctx: EndpointContext): string[] {
  const today = chinaMidnight(ctx.standIn.nowMs());
  // The index runs from 0 to 6, so the offsets go from -6 to 0: oldest day first, today last. The
  // extra twelve hours aim at noon, well away from either end of the day. The base is the current
  // time, not the catalogue's anchor, because study days are recorded under the current time.
  return Array.from({ length: 7 }, (_, i) => dayOf(today + (i - 6) * DAY_MS + 12 * 3600 * 1000));
}

const closedOf = new WeakMap<StandIn, Set<number>>();

/** Chapters a test closed: "study.arrange/getCourseChapterStatus" answers false for them. */
export function closedChapters(standIn: StandIn): Set<number> {
  let closed = closedOf.get(standIn);
  if (!closed) {
    // The set is created on first use and handed out itself, not as a copy. Adding or deleting an
    // id in it therefore takes effect on the next getCourseChapterStatus call.
    closed = new Set();
    closedOf.set(standIn, closed);
  }
  return closed;
}

/**
 * Handlers return only when they succeed and report failure by throwing refused or malformed. That
 * is why helpers such as ownedCourse and dayOffset can end a request from inside without their
 * callers testing a result.
 */
export const learnEndpoints: Endpoint[] = [
  {
    path: 'study.arrange/courseList',
    login: true,
    handle(ctx) {
      const user = me(ctx);
      const courses = ownedCourses(ctx.standIn.db, ctx.standIn.catalog, user.id);
      // The page is cut before the progress is worked out, so only the courses on it cost queries,
      // while count still covers all owned ones. In think_count a chapter without lessons counts
      // as one: chapters with 3 and 0 lessons make 4.
      const items = pageOf(courses, paging(ctx.body)).map((c) => ({
        id: c.id,
        name: c.name,
        images: c.images,
        tag: c.tag,
        finish_rates: finishRate(ctx, user.id, c),
        think_count: chaptersOf(ctx.standIn.catalog, c.id).reduce((n, ch) => n + Math.max(1, ch.lessons.length), 0),
      }));
      return ok(answerOf(ctx, { count: courses.length, list: items }));
    },
  },
  {
    path: 'study.arrange/courseInfo',
    login: true,
    handle(ctx) {
      const user = me(ctx);
      const course = ownedCourse(ctx, courseIdOf(ctx));
      // The newest updated_at wins across the course's chapters. A learner who has watched nothing
      // has no row, and the answer then carries zeros for the chapter and the position.
      const last = ctx.standIn.db
        .prepare('SELECT * FROM watch_records WHERE user_id = ? AND course_id = ? ORDER BY updated_at DESC LIMIT 1')
        .get(user.id, course.id) as WatchRow | undefined;
      return ok(
        answerOf(ctx, {
          name: course.name,
          finish_rates: finishRate(ctx, user.id, course),
          expires: expiresAt(ctx, user.id, course),
          images: course.images,
          class_teacher_id: course.class_teacher.id,
          classTeacher: { nickname: course.class_teacher.nickname, images: course.class_teacher.images, id: course.class_teacher.id },
          directory: chaptersOf(ctx.standIn.catalog, course.id).map(({ chapter, lessons }) => ({
            ...directoryNode(ctx, user.id, chapter),
            children: lessons.map((l) => directoryNode(ctx, user.id, l)),
          })),
          last_watch: { chapter_id: last?.chapter_id ?? 0, past_records: last?.past_records ?? 0, name: '', index: 0, innerIndex: null },
        }),
      );
    },
  },
  {
    path: 'study.arrange/chapterProgress',
    login: true,
    handle(ctx) {
      const found = learnableChapter(ctx.standIn.db, ctx.standIn.catalog, me(ctx).id, integer(ctx.body, 'chapter_id'));
      if ('refusal' in found) throw refused(found.refusal);
      // The chapter decides the course, and the course_id sent along must agree with it.
      // courseWatch makes the same comparison before it writes.
      if (found.course.id !== courseIdOf(ctx)) throw refused('该章节不属于该课程');
      return ok({ rate: rateOf(ctx.standIn.db, me(ctx).id, found.chapter) });
    },
  },
  {
    path: 'study.arrange/courseWatch',
    login: true,
    handle(ctx) {
      const { db, catalog } = ctx.standIn;
      const user = me(ctx);
      requireSameUser(ctx.body, user);
      const found = learnableChapter(db, catalog, user.id, integer(ctx.body, 'chapter_id'));
      if ('refusal' in found) throw refused(found.refusal);
      if (found.course.id !== courseIdOf(ctx)) throw refused('该章节不属于该课程');
      const duration = integer(ctx.body, 'duration');
      const position = integer(ctx.body, 'past_records');
      // duration is added to a running total, so a negative one would take watched time away; it
      // is refused before anything is written.
      if (duration < 0 || position < 0) throw malformed();
      const recordId = optionalText(ctx.body, 'record_id');
      if (recordId !== undefined && !RECORD_ID.test(recordId)) throw malformed();
      // A report of 900 seconds counts as 600. The cut value goes into the progress and the study
      // time, while the report log below keeps the number as sent.
      const watched = Math.min(duration, MAX_REPORT_SECONDS);
      const length = found.chapter.video?.duration ?? 0;
      // The duplicate check, the progress, the report and the record id stand or fall together. If
      // the id were stored without the progress, a resend would be skipped and the time lost; the
      // other way round it would count twice. The result tells whether this report was new.
      const count = db.transaction(() => {
        // A record sent again (its answer was lost, or another page delivered it too) counts once.
        if (recordId !== undefined && db.prepare('SELECT 1 FROM watch_record_ids WHERE user_id = ? AND record_id = ?').get(user.id, recordId)) return false;
        // The first report inserts a row, later ones replace the position and add to the seconds.
        // With a video of 8 seconds, reports of 5 and 6 store 5 and then MIN(5 + 6, 8) = 8. The
        // inserted value is limited beforehand, because the SQL limit applies only to the update.
        db.prepare(
          `INSERT INTO watch_records (user_id, course_id, chapter_id, past_records, watched_seconds, updated_at)
           VALUES (@user, @course, @chapter, @position, @watched, @now)
           ON CONFLICT (user_id, chapter_id) DO UPDATE SET past_records = @position,
             watched_seconds = MIN(watched_seconds + @watched, @cap), updated_at = @now`,
        ).run({
          user: user.id,
          course: found.course.id,
          chapter: found.chapter.id,
          position: length > 0 ? Math.min(position, length) : position,
          watched: length > 0 ? Math.min(watched, length) : watched,
          // Watched time never passes the video's length (a live lesson has none).
          cap: length > 0 ? length : Number.MAX_SAFE_INTEGER,
          now: ctx.standIn.nowMs(),
        });
        // The log takes duration and position unchanged, unlike the progress row, so it shows what
        // the app really sent.
        const report = db
          .prepare('INSERT INTO watch_reports (user_id, chapter_id, duration, past_records, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(user.id, found.chapter.id, duration, position, ctx.standIn.nowMs());
        // This must follow the report's insert, as it stores that row's id. Reports without a
        // record_id leave nothing here and are counted each time they arrive.
        if (recordId !== undefined) {
          db.prepare('INSERT INTO watch_record_ids (user_id, record_id, report_id) VALUES (?, ?, ?)').run(user.id, recordId, report.lastInsertRowid);
        }
        return true;
      })();
      // Runs only for a new report, so a resend adds no study time, yet it still gets the same
      // plain success. The seconds are not limited to the video's length: watching a finished
      // lesson again leaves its rate alone but counts as study.
      if (count) addStudy(db, user.id, ctx.standIn.nowMs(), found.chapter.type === LESSON_LIVE ? { live: watched } : { video: watched });
      return ok();
    },
  },
  {
    path: 'study.arrange/getLiveStatus',
    login: true,
    handle(ctx) {
      const { standIn } = ctx;
      const live = liveOfChapter(ctx, integer(ctx.body, 'chapter_id'), integer(ctx.body, 'type'));
      if (!live) throw refused('该直播不存在');
      // A live tied to a course requires owning that course. One with a course_id of 0 belongs to
      // none and skips the ownership check.
      const course = (live.course_id as number) > 0 ? courseById(standIn.catalog, live.course_id as number) : undefined;
      if (course && !owns(standIn.db, me(ctx).id, course)) throw refused('请先购买该课程');
      // The times are compared after answerOf has processed the live, not as stored in the
      // catalogue; both sides are then seconds since the epoch.
      const resolved = answerOf(ctx, live);
      const now = nowSeconds(ctx);
      const [start, end] = [resolved.start_time as number, resolved.end_time as number];
      // Both ends belong to the live phase. For a live from 1000 to 2000, second 999 gives 1,
      // seconds 1000 and 2000 give 2, and 2001 gives 4.
      const [status, msg] = now < start ? [1, '直播未开始'] : now <= end ? [2, '直播中'] : [4, '回放生成中'];
      const teacher = standIn.catalog.get('teachers', live.teacher_id as number);
      // The room's app secret stays here: the viewer gets a short-lived token for this channel.
      const viewer = issuePlayToken(standIn.env.liveRoom.appSecret, 'live', String(resolved.blw_channel_id), me(ctx).id, now);
      const conf = JSON.stringify({
        user_id: standIn.env.liveRoom.userId,
        app_id: standIn.env.liveRoom.appId,
        viewer_token: viewer.token,
      });
      return ok({
        status,
        msg,
        data: {
          id: resolved.id,
          name: resolved.name,
          teacher_id: resolved.teacher_id,
          teacher_name: (teacher?.teacher_name as string | undefined) ?? '',
          poster: resolved.poster,
          start_time: start,
          end_time: end,
          blw_channel_id: resolved.blw_channel_id,
          blw_session_id: null,
          live_type: resolved.live_type,
          live_images: resolved.poster,
        },
        blw_conf: aesEncrypt(standIn.env, conf),
      });
    },
  },
  {
    path: 'study.arrange/getFunctionalStatus',
    login: true,
    handle(ctx) {
      const badge = text(ctx.body, 'functional_badge');
      const { db } = ctx.standIn;
      const userId = me(ctx).id;
      // Asked once, after the learner has watched something and until they answer.
      const answered = db.prepare("SELECT 1 FROM feedback WHERE user_id = ? AND kind = 'survey' AND ref = ?").get(userId, badge);
      const watched = db.prepare('SELECT 1 FROM watch_records WHERE user_id = ? LIMIT 1').get(userId);
      // All three conditions must hold for a 1. The row that functionalEvaluation writes, with the
      // same kind and the badge as ref, is what turns it back to 0.
      return ok({ status: badge === PLAYER_SURVEY && watched && !answered ? 1 : 0 });
    },
  },
  {
    path: 'study.arrange/functionalEvaluation',
    login: true,
    handle(ctx) {
      const { body } = ctx;
      const badge = text(body, 'functional_badge');
      // is_satisfied is required. The dissatisfaction fields may be missing or null and are then
      // stored as null, but a value that is present still goes through the body parser. Remarks
      // default to an empty string and are cut to 500 characters.
      const detail = {
        is_satisfied: integer(body, 'is_satisfied'),
        dissatisfied_type: body.dissatisfied_type === null || body.dissatisfied_type === undefined ? null : integer(body, 'dissatisfied_type'),
        dissatisfied_type_name:
          body.dissatisfied_type_name === null || body.dissatisfied_type_name === undefined ? null : text(body, 'dissatisfied_type_name'),
        remarks: (body.remarks === undefined || body.remarks === null ? '' : text(body, 'remarks')).slice(0, 500),
      };
      ctx.standIn.db
        .prepare("INSERT INTO feedback (user_id, kind, ref, detail, created_at) VALUES (?, 'survey', ?, ?, ?)")
        .run(me(ctx).id, badge, JSON.stringify(detail), ctx.standIn.nowMs());
      return ok(undefined, '感谢您的反馈');
    },
  },
  {
    path: 'study.arrange/getSpecifyDatePlans',
    login: true,
    handle(ctx) {
      const offset = dayOffset(ctx, text(ctx.body, 'study_date'));
      const plan = planFor(ctx, offset);
      // No plan that day: the app reads an empty list as an empty plan.
      if (!plan) return ok([]);
      const user = me(ctx);
      // One name stands for the whole day: the class teacher of the first lesson whose course has
      // one, where id 0 means none. If no course has one, the name is empty.
      const classTeacher = plan.lessons.find((l) => l.course.class_teacher.id !== 0)?.course.class_teacher.nickname ?? '';
      return ok(
        answerOf(ctx, {
          class_teacher_name: classTeacher,
          completion_criteria_rate: PLAN_COMPLETION_RATE,
          list: plan.lessons.map(({ chapter, course }, i) => {
            // The comparison below is strict: a rate of 80 is still status 1, and 80.1 is 2.
            // plan_chapter_id joins the plan's id and the lesson's place in the filtered list, so
            // plan 7 gives 701 and 702; the ids stay distinct up to 99 lessons a day.
            const rate = rateOf(ctx.standIn.db, user.id, chapter);
            return {
              plan_chapter_id: plan.day.id * 100 + i + 1,
              chapter_id: chapter.id,
              status: rate > PLAN_COMPLETION_RATE ? 2 : 1,
              rate,
              duration: chapter.video?.duration ?? 0,
              teacher_name: chapter.teacher_name,
              blw_vid: chapter.video?.vid ?? '',
              player: renditions(chapter.video),
              chapter_name: chapter.name,
              course_id: course.id,
              type: chapter.type,
              type_id: chapter.type_id,
              type_name: LESSON_TYPE_NAMES[chapter.type] ?? '',
              live_start: hhmmOf(chapter.live_start, ctx),
              live_end: hhmmOf(chapter.live_end, ctx),
            };
          }),
          plan_list: plan.day.entries.map((e) => {
            // An entry with teacher_id 0 skips the lookup. Either way, without a teacher the app
            // receives an empty object, not null.
            const teacher = e.teacher_id ? ctx.standIn.catalog.get('teachers', e.teacher_id) : undefined;
            return {
              association_id: e.association_id,
              name: e.name,
              start_time: clock(ctx, offset, e.start),
              end_time: clock(ctx, offset, e.end),
              type: e.type,
              type_name: e.type_name,
              teacher: teacher ? pick(teacher, ['id', 'teacher_name', 'teacher_icon']) : {},
            };
          }),
        }),
      );
    },
  },
  {
    path: 'study.arrange/getSpecifyDateHasPlan',
    login: true,
    handle(ctx) {
      const from = dayOffset(ctx, text(ctx.body, 'start_date'));
      const to = dayOffset(ctx, text(ctx.body, 'end_date'));
      // Both ends are included, so the widest range accepted covers 367 days and a single day is
      // fine. The limit bounds the loop, which works out a full plan for every day.
      if (to < from || to - from > 366) throw malformed();
      const user = me(ctx);
      const marks: Doc[] = [];
      const startDay = chinaMidnight(ctx.standIn.catalog.anchorMs);
      for (let d = from; d <= to; d++) {
        const plan = planFor(ctx, d);
        if (!plan) continue;
        // Noon of the day again, so the text falls on the intended date. The last part is the day
        // of the month as two digits: "02" from "2024-05-02".
        const ymd = dayOf(startDay + d * DAY_MS + 12 * 3600 * 1000);
        marks.push({ user_id: user.id, study_date: ymd, plan_num: plan.lessons.length + plan.day.entries.length, day: ymd.slice(8) });
      }
      return ok(marks);
    },
  },
  {
    path: 'study.arrange/getStudyTime',
    login: true,
    handle(ctx) {
      const today = dayOf(ctx.standIn.nowMs());
      const row = studyDays(ctx.standIn.db, me(ctx).id).find((d) => d.day === today);
      const seconds = row ? row.video_seconds + row.live_seconds + row.answer_seconds : 0;
      return ok({ today_study_time: minutes(seconds) });
    },
  },
  {
    path: 'study.arrange/getLearningStatistics',
    login: true,
    handle(ctx) {
      const days = studyDays(ctx.standIn.db, me(ctx).id);
      const today = days.find((d) => d.day === dayOf(ctx.standIn.nowMs()));
      // Used for today and for the whole history. Days with answers but no recorded seconds still
      // count as learning days, which is why that filter looks at answer_num too.
      const total = (d: StudyDay) => d.video_seconds + d.live_seconds + d.answer_seconds;
      const todaySeconds = today ? total(today) : 0;
      return ok({
        total_learning_duration: minutes(days.reduce((s, d) => s + total(d), 0)),
        total_learning_day: days.filter((d) => total(d) > 0 || d.answer_num > 0).length,
        total_answer_num: days.reduce((s, d) => s + d.answer_num, 0),
        today_study_data: {
          video_duration: minutes(today?.video_seconds ?? 0),
          live_duration: minutes(today?.live_seconds ?? 0),
          answer_duration: minutes(today?.answer_seconds ?? 0),
          total_study_Duration: minutes(todaySeconds),
          // Against a fixed spread of the other learners: half of them study under 30 minutes a day.
          exceed_percentage: Math.min(99, Math.round((todaySeconds / 3600) * 50)),
          answer_num: today?.answer_num ?? 0,
          avg_correct: today && today.answer_num > 0 ? Math.round((today.right_num / today.answer_num) * 100) : 0,
        },
      });
    },
  },
  {
    path: 'study.arrange/getLearningChartStatistics',
    login: true,
    handle(ctx) {
      const days = studyDays(ctx.standIn.db, me(ctx).id);
      // Starts from the seven dates, not from the rows, so a day without study keeps its place in
      // the chart with a zero.
      const week = lastSevenDays(ctx).map((day) => ({ day, row: days.find((d) => d.day === day) }));
      const element = (day: string, value: number) => ({ date: day, date_short: day.slice(5), value });
      // The lists passed in hold seven values each, so the division is never by zero and idle days
      // lower the mean: 14 answers on a single day average 2.
      const average = (values: number[]) => Math.round((values.reduce((s, v) => s + v, 0) / values.length) * 10) / 10;
      const answers = week.map(({ day, row }) => element(day, row?.answer_num ?? 0));
      const durations = week.map(({ day, row }) => element(day, minutes(row ? row.video_seconds + row.live_seconds + row.answer_seconds : 0)));
      const mine = week.map(({ day, row }) => element(day, row && row.answer_num > 0 ? Math.round((row.right_num / row.answer_num) * 1000) / 10 : 0));
      // The other learners' accuracy: a steady demo curve.
      const everyone = week.map(({ day }, i) => element(day, 64 + ((i * 3) % 7)));
      // The comparison curve runs 64, 67, 70, 66, 69, 65, 68 from the oldest day to today, so its
      // average is 67 on whatever day it is asked for.
      return ok({
        answer_nums: { every_day_value: average(answers.map((a) => a.value)), list: answers },
        accuracy_rates: {
          avg_accuracy_rate: { my: average(mine.map((m) => m.value)), all: average(everyone.map((m) => m.value)) },
          my_list: mine,
          all_list: everyone,
        },
        learning_durations: { every_day_value: average(durations.map((d) => d.value)), list: durations },
      });
    },
  },
  {
    path: 'study.arrange/exam',
    login: true,
    handle(ctx) {
      const { db, catalog } = ctx.standIn;
      const user = me(ctx);
      const rows = db.prepare('SELECT exam_id FROM exam_entries WHERE user_id = ? ORDER BY created_at DESC').all(user.id) as {
        exam_id: number;
      }[];
      // Entries whose exam is no longer in the catalogue drop out before counting, so count
      // matches what paging can reach. The order stays newest entry first.
      const exams = rows.map((r) => examById(catalog, r.exam_id)).filter((e) => e !== undefined);
      return ok(answerOf(ctx, { count: exams.length, list: pageOf(exams, paging(ctx.body)).map((e) => examListItem(db, user.id, e)) }));
    },
  },
  {
    path: 'study.arrange/courseMaterial',
    login: true,
    handle(ctx) {
      const course = ownedCourse(ctx, integer(ctx.body, 'course_id'));
      const files = ctx.standIn.catalog
        .all('course_files')
        .filter((f) => f.course_id === course.id)
        .map((f) => pick(f, ['id', 'name', 'format', 'url', 'is_share']));
      return ok(answerOf(ctx, files));
    },
  },
  {
    path: 'study.arrange/courseCache',
    login: true,
    handle(ctx) {
      const course = ownedCourse(ctx, integer(ctx.body, 'course_id'));
      list(ctx.body, 'chapter_id');
      const downloadable = (c: Chapter) => c.type === LESSON_RECORDED && c.video !== undefined;
      // A chapter stays if it has a downloadable lesson, or if its attr is 1 and it has a player
      // of its own. The others would show up in the download sheet with nothing to pick.
      const chapters = chaptersOf(ctx.standIn.catalog, course.id)
        .map(({ chapter, lessons }) => ({
          id: chapter.id,
          name: chapter.name,
          attr: chapter.attr,
          images: course.images,
          // Highest definition first: the sheet offers the first as the best and the last as the plain one.
          player: renditions(chapter.video).reverse(),
          children: lessons.filter(downloadable).map((l) => ({
            id: l.id,
            name: l.name,
            attr: l.attr,
            type_id: l.type_id,
            images: course.images,
            player: renditions(l.video).reverse(),
          })),
        }))
        .filter((c) => c.children.length > 0 || (c.attr === 1 && c.player.length > 0));
      return ok(answerOf(ctx, chapters));
    },
  },
  {
    path: 'study.arrange/getFileUrl',
    login: true,
    handle(ctx) {
      const file = ctx.standIn.catalog.get('course_files', integer(ctx.body, 'file_id'));
      if (!file) throw refused('该文件不存在');
      // The course comes from the stored file, not from the request, so a learner can't reach
      // another course's file by naming a course they own.
      ownedCourse(ctx, file.course_id as number);
      return ok(answerOf(ctx, pick(file, ['id', 'url', 'name', 'later'])));
    },
  },
  {
    path: 'study.arrange/getCourseChapterStatus',
    login: true,
    handle(ctx) {
      const chapterId = integer(ctx.body, 'chapter_id');
      const found = learnableChapter(ctx.standIn.db, ctx.standIn.catalog, me(ctx).id, chapterId);
      // The refusal test must come first, because only a successful lookup has a course to read
      // the expiry from. A chapter that may not be opened is answered with false, not an error. At
      // the very second the access ends, the status is already false.
      const open = !('refusal' in found) && expiresAt(ctx, me(ctx).id, found.course) > nowSeconds(ctx) && !closedChapters(ctx.standIn).has(chapterId);
      return ok({ status: open });
    },
  },
];

