// "可用课程": the courses a coupon for listed courses can be used on, at prices after the coupon, in
// one list loaded once (no refresh, no further pages).

import { useEffect, useMemo, useState } from 'react';
import { CourseAPI } from '@/api/course_api';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { jsonConvert } from '@/generated/json/json_convert';
import { CourseListEntity, type CourseListItem, type CourseListRecommend } from '@/model/course/course_list_entity';
import { courseTapTarget, recommendTapTarget } from '@/page/course/shop/course_list_pager';
import { openCourseTarget } from '@/page/course/shop/SubView';
import { CourseItem } from '@/page/course/widgets/CourseItem';
import { ExcellentCourseItem } from '@/page/course/widgets/ExcellentCourseItem';
import { useRouteArgs } from '@/router';
import type { CouponCoursePageArgs } from './coupon_course_args';
import { specifiedQuery } from './coupon_course_rules';
import styles from './coupon_course.module.css';

const CARD_ESTIMATE_PX = 154;

export default function SpecifiedCouponCoursePage() {
  const { couponID, shopID } = useRouteArgs<CouponCoursePageArgs>();
  const [query] = useState(() => specifiedQuery(couponID, shopID));
  const [courses, setCourses] = useState<readonly CourseListItem[]>([]);
  const [recommends, setRecommends] = useState<readonly CourseListRecommend[]>([]);
  const [controller] = useState(() => new RefreshController());

  useEffect(() => {
    if (!query) return;
    let alive = true;
    void CourseAPI.getCourse({ couponId: query.couponId, shopId: query.shopId, limit: 100 }).then((res) => {
      if (!alive || !res.success) return;
      const entity = jsonConvert.convert(res.data, CourseListEntity);
      const list = entity?.list ?? [];
      const recommend = entity?.recommend ?? [];
      if (list.length > 0) setCourses(list);
      if (recommend.length > 0) setRecommends(recommend);
    });
    return () => {
      alive = false;
    };
  }, []);

  const coupon = query?.couponId === undefined ? undefined : { couponId: query.couponId };
  const rows = useMemo(
    () => ({
      count: recommends.length + courses.length,
      estimateSize: () => CARD_ESTIMATE_PX,
      getKey: (i: number) => (i < recommends.length ? `r${recommends[i].id}-${i}` : `c${courses[i - recommends.length].id}-${i}`),
      renderRow: (i: number) => {
        if (i < recommends.length) {
          const r = recommends[i];
          const open = () => openCourseTarget(recommendTapTarget(r), coupon);
          return (
            <ExcellentCourseItem
              name={r.name}
              hotProfile={r.profile}
              cover={r.images}
              learnerCount={r.buyNum}
              price={r.price}
              rePrice={r.rePrice}
              avatars={r.student}
              onTap={open}
              onButton={open}
              isBuy={r.isBuy}
              couponPrice
            />
          );
        }
        const c = courses[i - recommends.length];
        return (
          <CourseItem
            name={c.name}
            tags={c.tag}
            learnerCount={String(c.buyNum)}
            price={c.price}
            rePrice={c.rePrice}
            cover={c.images}
            isBuy={c.isBuy}
            couponPrice
            onTap={() => openCourseTarget(courseTapTarget(c), coupon)}
          />
        );
      },
    }),
    [recommends, courses],
  );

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
