// Courses of the demo catalogue as the shop, the learning centre and the orders see them: the course
// cards and details, the chapter tree, the video renditions, and which learner owns which course.

import type { Catalog, Doc } from '../db/catalog.js';
import type { Db } from '../db/database.js';

export interface Course extends Doc {
  id: number;
  name: string;
  type: number;
  images: string;
  is_free: number;
  price: number;
  re_price: number;
  tag: string[];
  buy_num: number;
  content: string;
  status: number;
  duration: number;
  exercises_num: number;
  subsection_num: number;
  material_num: number;
  kf_url: string;
  cate_ids: number[];
  teacher_ids: number[];
  activities: CourseActivity | null;
  recommend: boolean;
  hot_profile: string;
  student: string[];
  class_teacher: { id: number; nickname: string; images: string };
  needs_address: boolean;
  mail_price: number;
  mail_city: string[];
  expires_days: number;
  enrolled_on_signup: boolean;
}

export interface CourseActivity extends Doc {
  activities_id: number;
  restrict_num: number;
  /** 1 a time-limited price, 2 group buying. */
  type: number;
  price: string;
  end_time: string | number;
  /** Group buying: hours a group stays open. */
  hour?: number;
}

export interface Chapter extends Doc {
  id: number;
  parent_id: number;
  course_id: number;
  name: string;
  attr: number;
  /** 1 recorded, 2 live, 3 paper, 4 questions, 5 document. */
  type: number;
  type_id: number;
  sort: number;
  is_see: number;
  live_start: string | number;
  live_end: string | number;
  teacher_name: string;
  video?: { vid: string; duration: number };
}

export const LESSON_RECORDED = 1;
export const LESSON_LIVE = 2;

/** Money as the app shows it in texts: two decimals. */
export function money(n: number): string {
  return n.toFixed(2);
}

export function courseById(catalog: Catalog, id: number): Course | undefined {
  return catalog.get('courses', id) as Course | undefined;
}

export function allCourses(catalog: Catalog): Course[] {
  return catalog.all('courses') as Course[];
}

/** The learner owns the course: enrolled on sign-up (the free welcome courses), by a free sign-up or a paid order. */
export function owns(db: Db, userId: number | undefined, course: Course): boolean {
  if (userId === undefined) return false;
  if (course.enrolled_on_signup) return true;
  return db.prepare('SELECT 1 FROM enrolments WHERE user_id = ? AND course_id = ?').get(userId, course.id) !== undefined;
}

export function enrol(db: Db, userId: number, courseId: number, nowMs: number): void {
  db.prepare('INSERT OR IGNORE INTO enrolments (user_id, course_id, created_at) VALUES (?, ?, ?)').run(userId, courseId, nowMs);
}

/** The learner's courses, most recently enrolled first, then the welcome courses. */
export function ownedCourses(db: Db, catalog: Catalog, userId: number): Course[] {
  const rows = db.prepare('SELECT course_id FROM enrolments WHERE user_id = ? ORDER BY created_at DESC, course_id').all(userId) as {
    course_id: number;
  }[];
  const out: Course[] = [];
  for (const r of rows) {
    const c = courseById(catalog, r.course_id);
    if (c) out.push(c);
  }
  for (const c of allCourses(catalog)) if (c.enrolled_on_signup && !out.some((o) => o.id === c.id)) out.push(c);
  return out;
}

/** `CourseListItem` (also the teacher page's and the home block's course cards). */
export function courseCard(course: Course, isBuy: boolean): Doc {
  return {
    id: course.id,
    name: course.name,
    type: course.type,
    images: course.images,
    price: money(course.price),
    re_price: money(course.re_price),
    tag: course.tag,
    buy_num: course.buy_num,
    is_buy: isBuy,
  };
}

/** `CourseListRecommend`. */
export function recommendCard(course: Course, isBuy: boolean): Doc {
  return {
    id: course.id,
    name: course.name,
    price: money(course.price),
    re_price: money(course.re_price),
    images: course.images,
    hot_profile: course.hot_profile,
    buy_num: course.buy_num,
    is_buy: isBuy,
    student: course.student,
  };
}

const DEFINITIONS = [
  { definition: 'LD', bitrate: 1, height: 360, kbps: 400 },
  { definition: 'SD', bitrate: 2, height: 480, kbps: 800 },
  { definition: 'HD', bitrate: 3, height: 720, kbps: 1500 },
] as const;

/** The renditions of a video (`...Player` records), by definition; none for a lesson without video. */
export function renditions(video: Chapter['video']): Doc[] {
  if (!video) return [];
  return DEFINITIONS.map((d) => ({
    play_url: `{origin}/media/videos/${video.vid}/${d.height}p.m3u8`,
    definition: d.definition,
    bitrate: d.bitrate,
    format: 'm3u8',
    fps: 25,
    file_size: Math.round((video.duration * d.kbps * 1000) / 8),
    duration: video.duration,
  }));
}

export function chaptersOf(catalog: Catalog, courseId: number): { chapter: Chapter; lessons: Chapter[] }[] {
  const all = catalog.all('chapters') as Chapter[];
  return all
    .filter((c) => c.course_id === courseId && c.parent_id === 0)
    .sort((a, b) => a.sort - b.sort)
    .map((chapter) => ({
      chapter,
      lessons: all.filter((l) => l.parent_id === chapter.id).sort((a, b) => a.sort - b.sort),
    }));
}

export function chapterById(catalog: Catalog, id: number): Chapter | undefined {
  return catalog.get('chapters', id) as Chapter | undefined;
}

/** The chapter's course when the learner may learn it, else a message why not. */
export function learnableChapter(
  db: Db,
  catalog: Catalog,
  userId: number,
  chapterId: number,
): { chapter: Chapter; course: Course } | { refusal: string } {
  const chapter = chapterById(catalog, chapterId);
  const course = chapter ? courseById(catalog, chapter.course_id) : undefined;
  if (!chapter || !course) return { refusal: '该课程章节不存在' };
  if (!owns(db, userId, course)) return { refusal: '请先购买该课程' };
  return { chapter, course };
}
