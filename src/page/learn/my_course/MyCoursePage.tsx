// "我的课程": the courses the learner owns, ten at a time, with pull-to-refresh and load-more; a card
// opens the course's learning page.

import { useEffect, useReducer, useState } from 'react';
import { ServerRequests } from '@/api/server_requests';
import { PageStatus } from '@/components/page_status';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { JsonHelper } from '@/utils/helpers/json_helper';
import type { HttpResponse } from '@/utils/http/http_response';
import { LearnMyCourseEntity } from '@/model/learn/learn_my_course_entity';
import { router } from '@/router';
import { cachedFirstPage } from '../common/cached_first_page';
import { coursesEndAfterFirstPage, PagedList, type PageAnswer } from '../common/paged_list';
import { MyCourseCard } from './my_course_card';
import styles from './my_course.module.css';

/**
 * Turns one answer into a page for the list. A failed answer gives `ok: false` and no count; a
 * successful one whose data is not a map, or whose list converts to nothing, is an empty page and
 * not a failure.
 */
function readCourses(response: HttpResponse): PageAnswer<LearnMyCourseEntity> {
  if (!response.success) return { ok: false, items: [], count: undefined };
  const data = JsonHelper.validMap(response.data) ? response.data : {};
  const items = jsonConvert.convertListNotNull(data.list, LearnMyCourseEntity) ?? [];
  // A numeric count is kept as it came; anything else, a missing count included, goes through
  // `toInt`.
  return { ok: true, items, count: typeof data.count === 'number' ? data.count : JsonHelper.toInt(data.count) };
}

export default function MyCoursePage() {
  // The lazy initialiser keeps one controller across renders, so the list, the effect and the
  // refresh view below share the same object.
  const [controller] = useState(() => new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true }));
  // The list changes in place, outside React's state; bumping this counter is what redraws the
  // page with its new items and status.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(() => {
    // Opened again: the courses of the last visit show at once while the first page is asked again.
    const { initial, fetch } = cachedFirstPage(ServerRequests.myCourses, readCourses);
    return new PagedList<LearnMyCourseEntity>({ fetch, initial, noMoreAfterRefresh: coursesEndAfterFirstPage, indicators: controller, onChange: rerender });
  });

  // Both dependencies come from state and keep their identity, so redraws don't ask again; the
  // list is disposed when the page unmounts.
  useEffect(() => {
    controller.callRefresh();
    return () => list.dispose();
  }, [controller, list]);

  // The status lives on the list, so the page is redrawn by hand to show loading before the
  // refresh is asked for.
  const reload = () => {
    list.status = PageStatus.loading;
    rerender();
    controller.callRefresh();
  };

  const courses = list.items;
  return (
    <div className={styles.page}>
      <UINavigationBar title="我的课程" />
      <div className={styles.body}>
        <UIPageWrap status={list.status} backgroundColor="transparent" onReload={reload}>
          <RefreshList
            controller={controller}
            onRefresh={() => void list.refresh()}
            onLoad={() => void list.load()}
            rows={{
              count: courses.length,
              estimateSize: () => 130,
              // The index keeps keys distinct when a course is listed twice: id 7 at rows 3 and 12
              // gives `7-3` and `7-12`.
              getKey: (i) => `${courses[i].id}-${i}`,
              renderRow: (i) => (
                <MyCourseCard course={courses[i]} onTap={() => void router.pushNamed('LearnCoursePage', { query: { courseID: String(courses[i].id) } })} />
              ),
            }}
          />
        </UIPageWrap>
      </div>
    </div>
  );
}
