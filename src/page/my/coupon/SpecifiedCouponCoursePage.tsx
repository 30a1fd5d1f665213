// "可用课程": the courses a coupon for listed courses can be used on, at prices after the coupon, in
// one list loaded once (no refresh, no further pages).

import { useEffect, useState } from 'react';
import { CourseAPI } from '@/api/course_api';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { jsonConvert } from '@/generated/json/json_convert';
import { CourseListEntity, type CourseListItem, type CourseListRecommend } from '@/model/course/course_list_entity';
import { useCourseListRows } from '@/page/course/shop/SubView';
import { useRouteArgs } from '@/router';
import type { CouponCoursePageArgs } from './coupon_course_args';
import { specifiedQuery } from './coupon_course_rules';
import styles from './coupon_course.module.css';

export default function SpecifiedCouponCoursePage() {
  const { couponID, shopID } = useRouteArgs<CouponCoursePageArgs>();
  // Computed once, so the request and the coupon below work from the same ids on every render. A
  // blank shopID gives undefined, and then nothing is requested and both lists stay empty.
  const [query] = useState(() => specifiedQuery(couponID, shopID));
  const [courses, setCourses] = useState<readonly CourseListItem[]>([]);
  const [recommends, setRecommends] = useState<readonly CourseListRecommend[]>([]);
  const [controller] = useState(() => new RefreshController());

  // The alive flag drops an answer that arrives after the page has unmounted, so no state is set
  // from it.
  useEffect(() => {
    if (!query) return;
    let alive = true;
    // With shopID "101,109" shopId is undefined and the coupon alone selects the courses; with
    // "12" both ids are sent. No later page is fetched, so this one request has to ask for enough
    // rows.
    void CourseAPI.getCourse({ couponId: query.couponId, shopId: query.shopId, limit: 100 }).then((res) => {
      if (!alive || !res.success) return;
      const entity = jsonConvert.convert(res.data, CourseListEntity);
      const list = entity?.list ?? [];
      const recommend = entity?.recommend ?? [];
      // A missing entity or list falls back to an empty array, and an empty half leaves its
      // initial state alone.
      if (list.length > 0) setCourses(list);
      if (recommend.length > 0) setRecommends(recommend);
    });
    return () => {
      alive = false;
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once; the route's query is fixed
  }, []);

  // Kept in state so the rows hook gets the same object on each render. It is undefined when
  // couponID is not a whole number, even though the request still goes out.
  const [coupon] = useState(() => (query?.couponId === undefined ? undefined : { couponId: query.couponId }));
  const rows = useCourseListRows(recommends, courses, coupon, true);

  return (
    <div className={styles.page}>
      <UINavigationBar title="可用课程" />
      <div className={styles.body}>
        <RefreshList controller={controller} rows={rows} style={{ background: 'var(--app-color-bg)' }}>
          <div className={styles.listTop} />
        </RefreshList>
      </div>
    </div>
  );
}
