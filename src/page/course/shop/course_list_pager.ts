// The paged course list of one category path: page 1 on every refresh (with the recommended courses),
// further pages at the end, ten courses a page; only an empty page ends the list. A refresh makes
// every answer still in flight stale (a load-more it overtook, an earlier refresh), and stale answers
// change nothing. Every answer sets the page status; a failed further page steps the page back.

import { PageStatus } from '@/components/page_status';
import type { IndicatorResult } from '@/components/refresh/classic_indicator';
import { jsonConvert } from '@/generated/json/json_convert';
import { CourseListEntity, type CourseListItem, type CourseListRecommend } from '@/model/course/course_list_entity';
import type { HttpResponse } from '@/utils/http/http_response';

export const COURSE_PAGE_LIMIT = 10;

export type FetchCoursePage = (cateIDList: readonly number[], page: number) => Promise<HttpResponse>;

export interface CourseListSnapshot {
  readonly status: PageStatus;
  readonly courses: readonly CourseListItem[];
  readonly recommends: readonly CourseListRecommend[];
}

/** Answers of superseded requests come back as 'stale' and are not applied. */
export type PagerResult = IndicatorResult | 'stale';

export class CourseListPager {
  page = 1;
  status = PageStatus.loading;
  courses: CourseListItem[] = [];
  recommends: CourseListRecommend[] = [];
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly fetch: FetchCoursePage,
    private readonly listener: {
      onChange(snapshot: CourseListSnapshot): void;
      /** What the first page said about offline classes (false when it failed). */
      onOffline(flag: boolean): void;
    },
  ) {}

  dispose(): void {
    this.disposed = true;
    this.generation++;
  }

  private emit(): void {
    this.listener.onChange({ status: this.status, courses: this.courses, recommends: this.recommends });
  }

  async refresh(ids: readonly number[]): Promise<PagerResult> {
    const generation = ++this.generation;
    this.page = 1;
    const response = await this.fetch(ids, 1);
    if (this.disposed || generation !== this.generation) return 'stale';
    this.courses = [];
    this.recommends = [];
    if (!response.success) {
      this.status = PageStatus.networkError;
      this.listener.onOffline(false);
      this.emit();
      return 'fail';
    }
    const entity = jsonConvert.convert(response.data, CourseListEntity);
    this.status = PageStatus.success;
    this.courses = [...(entity?.list ?? [])];
    if ((entity?.recommend ?? []).length > 0) this.recommends = [...entity!.recommend];
    if (this.courses.length === 0 && this.recommends.length === 0) this.status = PageStatus.empty;
    this.listener.onOffline(entity?.offlineCourses ?? false);
    this.emit();
    return 'success';
  }

  async loadMore(ids: readonly number[]): Promise<PagerResult> {
    const generation = this.generation;
    this.page += 1;
    const response = await this.fetch(ids, this.page);
    if (this.disposed || generation !== this.generation) return 'stale';
    if (!response.success) {
      this.page -= 1;
      this.status = PageStatus.networkError;
      this.emit();
      return 'fail';
    }
    this.status = PageStatus.success;
    const list = jsonConvert.convert(response.data, CourseListEntity)?.list ?? [];
    if (list.length === 0) {
      this.emit();
      return 'noMore';
    }
    this.courses = [...this.courses, ...list];
    this.emit();
    return 'success';
  }
}

/** Same length and the same ids in the same order: the list stays as it is. */
export function sameIdList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** A changed id list refreshes this long after it arrived. */
export const ID_CHANGE_REFRESH_MS = 300;

export type CourseTapTarget = { readonly name: 'LearnCoursePage' | 'CourseDetailPage'; readonly courseID: string; readonly needLogin: boolean };

/** A bought recommended course opens its learning page (behind the login gate); every other card the detail. */
export function recommendTapTarget(course: { id: number; isBuy: boolean }): CourseTapTarget {
  return course.isBuy
    ? { name: 'LearnCoursePage', courseID: String(course.id), needLogin: true }
    : { name: 'CourseDetailPage', courseID: String(course.id), needLogin: false };
}

export function courseTapTarget(course: { id: number }): CourseTapTarget {
  return { name: 'CourseDetailPage', courseID: String(course.id), needLogin: false };
}
