// "home.index/…", "home.faceExam/…", "home.faceFile/…", "home.linian/…", "exam/…": the home tab of the
// chosen project (categories, icons, banners, blocks, customer service), the home search, examination
// information, free materials, past papers, mock exams and the launch questionnaire. Guests may read;
// registering for an exam needs the learner.

import { integer, text, textOrNumber } from '../protocol/body.js';
import { malformed, ok } from '../protocol/envelope.js';
import { me, type Endpoint, type EndpointContext } from '../protocol/endpoint.js';
import { resolve, type Doc } from '../db/catalog.js';
import { allCourses, courseById, courseCard, owns, renditions } from '../content/courses.js';
import { chapterTree, paperQuestions, subjectsOf, type Paper } from '../content/questions.js';
import { examById, examDetails, examListItem, isEntered, type MockExam } from '../content/exams.js';
import { answerOf, integerList, nowSeconds, optionalInteger, optionalUser, paging, pageOf, pick, refused } from './fields.js';
import { noticeRow, unreadCount } from './messages.js';

/**
 * Counted in characters as `searchWords` splits them, after trimming; a text of exactly 50 is
 * accepted.
 */
const MAX_SEARCH_CHARS = 50;
/** The region tab of the nationwide past papers. */
export const NATIONWIDE_REGION_ID = 100000;

/**
 * Builds the card of a live lesson. The resolved times serve just to work out the status; the card
 * carries the stored times, which `answerOf` resolves in the home page answer, so a caller must
 * pass the card through it.
 */
function liveCard(ctx: EndpointContext, live: Doc): Doc {
  const teacher = ctx.standIn.catalog.get('teachers', live.teacher_id as number);
  const r = resolve(live, '', ctx.standIn.catalog.anchorMs);
  // Both ends count as live: with a start of 1000 and an end of 2000, 999 gives "1", 1000 and 2000
  // give "2", and 2001 gives "3".
  const now = nowSeconds(ctx);
  // The card's status is an integer carried as text: "1" ahead, "2" live, "3" over.
  const status = now < (r.start_time as number) ? '1' : now <= (r.end_time as number) ? '2' : '3';
  return {
    id: live.id,
    name: live.name,
    teacher_name: teacher?.teacher_name ?? '',
    poster: String(live.poster ?? ''),
    remark: live.remark,
    status,
    start_time: live.start_time,
    end_time: live.end_time,
  };
}

/**
 * Brings both kinds of id down to the type's own `id`, which `projectCatesFor` compares with
 * `type_ids`. An id that matches neither field gives undefined.
 */
function examTypeId(ctx: EndpointContext, id: number): number | undefined {
  // The app sends an exam type's id (or, from older selections, its association id).
  return ctx.standIn.lookups.examTypes().find((t) => t.id === id || t.association_id === id)?.id;
}

function projectCatesFor(ctx: EndpointContext, typeId: number): Doc[] {
  return ctx.standIn.catalog.all('project_cates').filter((c) => (c.type_ids as number[]).includes(typeId));
}

function searchWords(ctx: EndpointContext): string {
  const name = text(ctx.body, 'name').trim();
  // Spreading the text counts code points, so a character outside the basic plane, such as an
  // emoji, counts as one and not as two UTF-16 units.
  if ([...name].length > MAX_SEARCH_CHARS) throw refused(`搜索内容最多${MAX_SEARCH_CHARS}个字`);
  return name;
}

/**
 * Handlers here mostly read their body fields first, select from the catalogue, and cut the page
 * last, so that a `count` covers all matches. Answers holding stored times or addresses go through
 * `answerOf`; plain ones are returned directly.
 */
export const homeEndpoints: Endpoint[] = [
  {
    path: 'home.index/getProject',
    login: false,
    handle(ctx) {
      const typeId = examTypeId(ctx, integer(ctx.body, 'type_id'));
      // This field and the two after it are read for their checks alone; the tabs depend on the
      // exam type only.
      integer(ctx.body, 'city_id');
      optionalInteger(ctx.body, 'period_id');
      optionalInteger(ctx.body, 'subject_id');
      // An exam type nobody knows leads to an empty list, so the app shows no tabs instead of an
      // error.
      const cates = typeId === undefined ? [] : projectCatesFor(ctx, typeId);
      return ok(cates.map((c) => pick(c, ['id', 'name', 'is_association', 'is_subject'])));
    },
  },
  {
    path: 'home.index/homeData',
    login: false,
    handle(ctx) {
      const user = optionalUser(ctx);
      const { catalog, db } = ctx.standIn;
      const cates = integerList(ctx.body, 'cate');
      integer(ctx.body, 'city_id');
      // The first category that has a home page wins, in the order the app sent them. If 999 has
      // none and 301 has one, [999, 301] shows the page of 301; later ids are ignored.
      const page = cates.map((id) => catalog.get('home_pages', id)).find((p) => p !== undefined);
      // Indexes the staff by their `key`, so that the four fixed roles below can be taken by name
      // whatever the order of the records.
      const staff = Object.fromEntries(
        catalog.all('customer_staff').map((s) => [s.key as string, pick(s, ['name', 'type', 'id', 'service_name'])]),
      );
      const kf = { currency: staff.currency, preparation: staff.preparation, consultant: staff.consultant, course: staff.course };
      // The check for a user comes first because `unreadCount` needs an id; a guest gets false.
      const isMsg = user !== undefined && unreadCount(ctx, user.id) > 0;
      // Without a page the three blocks `ti_ku`, `live` and `course` are left out altogether, but
      // customer service and the unread mark are still answered.
      if (!page) return ok(answerOf(ctx, { icon: [], top_icon: [], banner: [], kf, is_msg: isMsg }));
      const tiku = page.ti_ku as { is_show: number; suc_rate: number; use_rate: number; use_num: number };
      const live = page.live as { is_show: number; ids: number[] };
      const course = page.course as { is_show: number; ids: number[] };
      // The page document stores ids for lives and courses, and they are looked up here. An id
      // without a record is dropped, so a removed course shortens the list instead of breaking the
      // page. `sort` is the subject's position counted from 1. For a guest `owns` receives
      // undefined as the user id.
      return ok(
        answerOf(ctx, {
          icon: page.icon,
          top_icon: page.top_icon,
          banner: page.banner,
          ti_ku: {
            is_show: tiku.is_show,
            list: {
              suc_rate: tiku.suc_rate,
              use_rate: tiku.use_rate,
              use_num: tiku.use_num,
              top_cate: subjectsOf(catalog, page.id as number).map((s, i) => ({ id: s.id, name: s.name, sort: i + 1, parent_id: s.parent_id })),
            },
          },
          live: {
            is_show: live.is_show,
            list: live.ids.map((id) => catalog.get('lives', id)).filter((l): l is Doc => l !== undefined).map((l) => liveCard(ctx, l)),
          },
          course: {
            is_show: course.is_show,
            list: course.ids
              .map((id) => courseById(catalog, id))
              .filter((c) => c !== undefined)
              .map((c) => courseCard(c, owns(db, user?.id, c))),
          },
          kf,
          is_msg: isMsg,
        }),
      );
    },
  },
  {
    path: 'home.index/subclass',
    login: false,
    handle(ctx) {
      const user = optionalUser(ctx);
      // Read for its check alone; the tree is chosen by `sub_id`.
      integerList(ctx.body, 'cate_list');
      const subjectId = integer(ctx.body, 'sub_id');
      // An unknown subject is answered with an empty tree, before `chapterTree` is asked for it.
      if (!ctx.standIn.catalog.get('question_subjects', subjectId)) return ok([]);
      return ok(chapterTree(ctx.standIn.catalog, ctx.standIn.db, subjectId, user?.id));
    },
  },
  {
    path: 'home.index/search',
    login: false,
    handle(ctx) {
      const user = optionalUser(ctx);
      const { catalog, db } = ctx.standIn;
      const words = searchWords(ctx);
      integer(ctx.body, 'cate_id');
      optionalInteger(ctx.body, 'sub_id');
      optionalInteger(ctx.body, 'city_id');
      // One page and limit serve both result lists. Each list is cut on its own, so page 2 can
      // hold courses while the announcements have already run out.
      const page = paging(ctx.body);
      // The test for empty words is needed because every string includes the empty one; without it
      // a blank search would return the whole catalogue. Fields that are not text count as no
      // match.
      const hit = (s: unknown) => words !== '' && typeof s === 'string' && s.includes(words);
      // Courses must have status 1 to be found; a match in the name or in one of the tags is
      // enough.
      const courses = allCourses(catalog).filter((c) => c.status === 1 && (hit(c.name) || c.tag.some(hit)));
      const notices = catalog.all('notices').filter((n) => hit(n.name) || hit(n.as_name) || hit(n.city_name));
      // The counts are taken before paging, so they stay the same on every page. A course's
      // activity becomes a list of one entry, or an empty list when it has none, and `shop_id` in
      // it is the id of the course itself.
      return ok(
        answerOf(ctx, {
          notice: { count: notices.length, list: pageOf(notices, page).map((n) => noticeRow(n)) },
          course: {
            count: courses.length,
            list: pageOf(courses, page).map((c) => ({
              ...courseCard(c, owns(db, user?.id, c)),
              activities: c.activities
                ? [{ activities_id: c.activities.activities_id, restrict_num: c.activities.restrict_num, type: c.activities.type, shop_id: c.id, price: c.activities.price }]
                : [],
            })),
          },
        }),
      );
    },
  },
  {
    path: 'home.index/answer',
    login: false,
    handle(ctx) {
      const now = nowSeconds(ctx);
      const open = ctx.standIn.questionnaires
        ? ctx.standIn.catalog.all('questionnaires').filter((q) => (resolve(q.close_at, '', ctx.standIn.catalog.anchorMs) as number) > now)
        : [];
      return ok(answerOf(ctx, { is_show: open.length > 0, exam: open.map((q) => pick(q, ['name', 'end_time', 'image', 'url'])) }));
    },
  },
  {
    path: 'home.faceExam/searchTerms',
    login: false,
    handle(ctx) {
      const terms = ctx.standIn.catalog.all('search_terms');
      const group = (g: string) => terms.filter((t) => t.group === g).map((t) => pick(t, ['name', 'value']));
      return ok({ notice_education: group('notice_education'), teaching_content: group('teaching_content') });
    },
  },
  {
    path: 'home.faceExam/lists',
    login: false,
    handle(ctx) {
      const { body } = ctx;
      const type = integer(body, 'type');
      // The type decides twice: which rows are searched and, further down, which fields each row
      // shows.
      if (type !== 1 && type !== 2) throw malformed();
      const examTime = text(body, 'exam_time').trim();
      const examCity = textOrNumber(body, 'exam_city').trim();
      // Null, a missing field and a blank text all end up as an empty text, which switches the
      // filter off; `teaching_content_id` is treated alike.
      const section = body.notice_education_id === null || body.notice_education_id === undefined ? '' : textOrNumber(body, 'notice_education_id').trim();
      const subject = body.teaching_content_id === null || body.teaching_content_id === undefined ? '' : textOrNumber(body, 'teaching_content_id').trim();
      // "2024-0": the whole year; "2024-5": that month.
      const time = /^(\d{4})-(\d{1,2})$/.exec(examTime);
      if (examTime !== '' && !time) throw malformed();
      // Each filter lets every row pass when it is empty, and those that are set must all hold.
      // "2024-5" gives year 2024 and month 5, "2024-05" means the same, and month 0 drops the
      // month test. The region id may match a province, city or district; a region of 0 or none on
      // the row is skipped, so it cannot match.
      const rows = ctx.standIn.catalog.all('face_exams').filter(
        (r) =>
          r.type === type &&
          (!time || (r.year === Number(time[1]) && (Number(time[2]) === 0 || r.month === Number(time[2])))) &&
          (examCity === '' || [r.province, r.city, r.district].some((id) => id !== undefined && id !== 0 && String(id) === examCity)) &&
          (section === '' || r.section === section) &&
          (subject === '' || r.subject === subject),
      );
      const keys =
        type === 1
          ? ['id', 'title', 'notice_education_name', 'teaching_content_name', 'textbook_type_name', 'exam_time', 'exam_city_name', 'recruit_type_name', 'face_type', 'remark']
          : ['id', 'answer_text', 'exam_time', 'exam_city_name', 'answer_time', 'recruit_type_name', 'face_answer_type_name', 'answer_group'];
      return ok(pageOf(rows, paging(body)).map((r) => pick(r, keys)));
    },
  },
  {
    path: 'home.faceFile/lists',
    login: false,
    handle(ctx) {
      const cates = integerList(ctx.body, 'cate_ids');
      const cityId = integer(ctx.body, 'city_id');
      const { db } = ctx.standIn;
      // An empty category list means no restriction. A material with city 0 is shown in every
      // city, others just in their own.
      const rows = ctx.standIn.catalog
        .all('materials')
        .filter((m) => (cates.length === 0 || (m.cate_ids as number[]).some((c) => cates.includes(c))) && (m.city_id === 0 || m.city_id === cityId));
      return ok(
        answerOf(
          ctx,
          pageOf(rows, paging(ctx.body)).map((m) => {
            // Looked up for the rows of this page alone. A material that was neither opened nor
            // shared has no row, hence the 0; the counted views are added to the stored number, so
            // 5621 and one view give "5622".
            const views = (db.prepare('SELECT views FROM material_counts WHERE material_id = ?').get(m.id) as { views: number } | undefined)?.views ?? 0;
            return { ...pick(m, ['id', 'name', 'file_url', 'create_time']), look_num: String((m.look_num as number) + views) };
          }),
        ),
      );
    },
  },
  ...(['click', 'share'] as const).map(
    (action): Endpoint => ({
      path: `home.faceFile/${action}`,
      login: false,
      // One handler serves both paths; `action` decides the sharing check and which counter goes
      // up.
      handle(ctx) {
        const id = Number(textOrNumber(ctx.body, 'id'));
        if (!Number.isSafeInteger(id)) throw malformed();
        // Opened from the free materials, or shared from a lesson's documents.
        const material = ctx.standIn.catalog.get('materials', id);
        // Materials are asked first, so course files are consulted just for ids that are no
        // material. Both kinds are counted in the same table under `material_id`.
        const courseFile = material ? undefined : ctx.standIn.catalog.get('course_files', id);
        if (!material && !courseFile) throw refused('该资料不存在');
        // A course file may be shared only where the course allows it; the app's flag is not a right.
        if (action === 'share' && courseFile && courseFile.is_share !== 1) throw refused('该资料不允许分享');
        // A column name cannot be a bound parameter, so it is chosen here from two fixed words and
        // placed into the statement.
        const column = action === 'click' ? 'views' : 'shares';
        // The first event inserts a row with 1 in its own column and 0 in the other; later ones
        // add 1 to the chosen column. Two clicks and then a share leave views 2 and shares 1. This
        // relies on `material_id` being unique in the table.
        ctx.standIn.db
          .prepare(
            `INSERT INTO material_counts (material_id, views, shares) VALUES (?, ?, ?)
             ON CONFLICT (material_id) DO UPDATE SET ${column} = ${column} + 1`,
          )
          .run(id, action === 'click' ? 1 : 0, action === 'share' ? 1 : 0);
        return ok();
      },
    }),
  ),
  {
    path: 'home.linian/lists',
    login: false,
    handle(ctx) {
      const cates = integerList(ctx.body, 'cate_ids');
      const cityId = integer(ctx.body, 'city_id');
      const year = textOrNumber(ctx.body, 'year').trim();
      const { catalog, db } = ctx.standIn;
      // Both a blank year and "0" stand for all years.
      const allYears = year === '' || year === '0';
      const past = (catalog.all('papers') as Paper[]).filter((p) => p.kind === 'past' && (cates.length === 0 || cates.includes(p.cate_id ?? 0)));
      // The papers are narrowed in steps, and each part of the answer uses a different one: the
      // years come from `past`, the region tabs from `ofYear`, the rows and count from `matching`.
      // This keeps the other tabs visible after one has been chosen.
      const ofYear = past.filter((p) => allYears || p.year === year);
      // Nationwide papers have a region tab of their own; no tab has the id 0.
      const regionOf = (p: Paper) => (p.city_id ?? 0) === 0 ? NATIONWIDE_REGION_ID : (p.city_id as number);
      const cityIds = [...new Set(ofYear.map(regionOf))];
      // A region of 0 means all. A city's tab leaves out the nationwide papers, which are reached
      // through 100000.
      const matching = ofYear.filter((p) => cityId === 0 || regionOf(p) === cityId);
      // The nationwide id is named here without asking the `areas` table; an id that has no row
      // there gets an empty name.
      const areaName = (id: number) =>
        id === NATIONWIDE_REGION_ID ? '全国' : ((db.prepare('SELECT areaname FROM areas WHERE id = ?').get(id) as { areaname: string } | undefined)?.areaname ?? '');
      // Questions are counted for the papers of this page only. The years are sorted as text and
      // reversed, which puts the newest four-digit year first.
      return ok({
        list: pageOf(matching, paging(ctx.body)).map((p) => ({ id: p.id, name: p.name, use_time: p.use_time, number: paperQuestions(catalog, p).length })),
        count: matching.length,
        city: cityIds.map((id) => ({ id, areaname: areaName(id) })),
        year: [...new Set(past.map((p) => p.year ?? ''))].filter((y) => y !== '').sort().reverse(),
      });
    },
  },
  {
    path: 'exam/lists',
    login: false,
    handle(ctx) {
      const user = optionalUser(ctx);
      const cates = integerList(ctx.body, 'cate_ids');
      // Checked but not used: exams are not narrowed by city.
      integer(ctx.body, 'city_id');
      const kind = integer(ctx.body, 'type');
      if (kind !== 1 && kind !== 2) throw malformed();
      // An exam belongs to the list when it shares at least one category with the request; an
      // empty list of categories takes all exams of the kind.
      const exams = (ctx.standIn.catalog.all('exams') as MockExam[]).filter(
        (e) => e.type === kind && (cates.length === 0 || e.cate_ids.some((c) => cates.includes(c))),
      );
      return ok(
        answerOf(ctx, { count: exams.length, list: pageOf(exams, paging(ctx.body)).map((e) => examListItem(ctx.standIn.db, user?.id, e)) }),
      );
    },
  },
  {
    path: 'exam/details',
    login: false,
    handle(ctx) {
      const user = optionalUser(ctx);
      const exam = examById(ctx.standIn.catalog, integer(ctx.body, 'exam_id'));
      if (!exam) throw refused('该考试不存在');
      return ok(answerOf(ctx, examDetails(ctx.standIn.db, user?.id, exam)));
    },
  },
  {
    path: 'exam/entry',
    login: true,
    handle(ctx) {
      const { db, catalog } = ctx.standIn;
      const exam = examById(catalog, integer(ctx.body, 'association_id'));
      const kind = integer(ctx.body, 'type');
      const resit = integer(ctx.body, 'is_resit');
      if (resit !== 0 && resit !== 1) throw malformed();
      // An existing exam asked for under the wrong type is answered as if it did not exist.
      if (!exam || exam.type !== kind) throw refused('该考试不存在');
      // The stored end has to be resolved to seconds before it is compared with now. The
      // comparison includes equality, so registration is already over in the end second itself.
      const end = resolve(exam.end_time, '', ctx.standIn.catalog.anchorMs) as number;
      // After the end only a resit may register (its score does not count in the ranking).
      if (end <= nowSeconds(ctx) && resit === 0) throw refused('该考试已结束');
      const userId = me(ctx).id;
      // Asking again is answered as a success with its own message and writes nothing, so the app
      // may repeat the call.
      if (resit === 0 && isEntered(db, userId, exam.id)) return ok(undefined, '您已报名');
      // There is one row for each learner and exam. A first registration stores 0 resits and each
      // later resit adds 1, so an entry followed by two resits holds 2; a resit without an earlier
      // entry creates the row with 1. `created_at` is in milliseconds and keeps the time of the
      // first insert.
      db.prepare(
        `INSERT INTO exam_entries (user_id, exam_id, resits, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, exam_id) DO UPDATE SET resits = resits + excluded.resits`,
      ).run(userId, exam.id, resit, ctx.standIn.nowMs());
      return ok(undefined, '报名成功');
    },
  },
  {
    path: 'exam/analysis',
    login: false,
    handle(ctx) {
      const type = integer(ctx.body, 'analysis_type');
      const id = integer(ctx.body, 'analysis_id');
      if (type !== 1) throw refused('该解析不是视频解析');
      const video = ctx.standIn.catalog.get('analysis_videos', id);
      if (!video) throw refused('该解析视频不存在');
      // A video without renditions is still being transcoded; the app says so.
      const vid = video.vid as string;
      return ok(answerOf(ctx, { id: video.id, name: video.name, player: vid === '' ? [] : renditions({ vid, duration: video.duration as number }) }));
    },
  },
];

