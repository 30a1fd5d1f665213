// One paged course list of the shop: recommended cards first, then the course cards, windowed. It
// loads on creation and again 300 ms after its id list changes; every first page tells the tab
// whether the category has offline classes.

import { useEffect, useMemo, useRef, useState } from 'react';
import { CourseAPI } from '@/api/course_api';
import { PageStatus, type UIPageWrapStateDelegate } from '@/components/page_status';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UIPageWrap } from '@/components/ui_page_wrap';
import type { CourseListItem, CourseListRecommend } from '@/model/course/course_list_entity';
import { router } from '@/router';
import { CourseItem, courseCardOf } from '../widgets/CourseItem';
import { ExcellentCourseItem } from '../widgets/ExcellentCourseItem';
import {
  COURSE_PAGE_LIMIT,
  CourseListPager,
  courseTapTarget,
  ID_CHANGE_REFRESH_MS,
  recommendTapTarget,
  sameIdList,
  type CourseListSnapshot,
  type CourseTapTarget,
  type FetchCoursePage,
} from './course_list_pager';
import styles from './course_shop.module.css';

/** The courses a coupon can be used on: prices after the coupon, taps open the detail with it. */
export interface CouponScope {
  readonly couponId?: number;
  readonly shopId?: number;
}

export interface SubViewProps {
  cateIDList: readonly number[];
  showOfflineCourse: (flag: boolean) => void;
  coupon?: CouponScope;
}

const fetchPageOf =
  (coupon: CouponScope | undefined): FetchCoursePage =>
  (cateIDList, page) =>
    CourseAPI.getCourse({ cateIDList, page, limit: COURSE_PAGE_LIMIT, couponId: coupon?.couponId, shopId: coupon?.shopId });

const emptyState: UIPageWrapStateDelegate = {
  stateChange: (status) =>
    status === PageStatus.empty ? { image: 'assets/images/common/icon_global_no_data.png', tip: '暂无数据', btnText: '刷新', hiddenBtn: false } : undefined,
};

export function openCourseTarget(target: CourseTapTarget, coupon?: CouponScope): void {
  // The detail takes the coupon along; the learning page needs none.
  const query: Record<string, string> =
    coupon?.couponId !== undefined && target.name === 'CourseDetailPage' ? { courseID: target.courseID, couponID: String(coupon.couponId) } : { courseID: target.courseID };
  void router.pushNamed(target.name, { query, extra: target.needLogin ? undefined : { needLogin: false } });
}

const CARD_ESTIMATE_PX = 154;

/**
 * The rows of a windowed course list: the recommended cards first, then the course cards; taps open
 * the course (with the coupon, when there is one). `couponPrice` shows prices after the coupon.
 */
export function useCourseListRows(
  recommends: readonly CourseListRecommend[],
  courses: readonly CourseListItem[],
  coupon: CouponScope | undefined,
  couponPrice: boolean,
) {
  return useMemo(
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
              couponPrice={couponPrice}
            />
          );
        }
        const c = courses[i - recommends.length];
        return (
<CourseItem {...courseCardOf(c)} couponPrice={couponPrice} onTap={() => openCourseTarget(courseTapTarget(c), coupon)} />
        );
      },
    }),
    [recommends, courses, coupon, couponPrice],
  );
}

export function SubView({ cateIDList, showOfflineCourse, coupon }: SubViewProps) {
  const [snapshot, setSnapshot] = useState<CourseListSnapshot>({ status: PageStatus.loading, courses: [], recommends: [] });
  const onOffline = useRef(showOfflineCourse);
  onOffline.current = showOfflineCourse;
  const [controller] = useState(() => new RefreshController());
  const [pager] = useState(() => new CourseListPager(fetchPageOf(coupon), { onChange: setSnapshot, onOffline: (f) => onOffline.current(f) }));
  const ids = useRef(cateIDList);

  const refresh = async () => {
    const result = await pager.refresh(ids.current);
    if (result !== 'fail') controller.resetFooter();
    return result === 'stale' ? 'success' : result;
  };

  useEffect(() => {
    void refresh();
    return () => pager.dispose();
    // Created once; later id lists arrive through the effect below.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the pager lives as long as the view; later id lists come through the effect below
  }, []);

  useEffect(() => {
    if (sameIdList(ids.current, cateIDList)) return;
    ids.current = cateIDList;
    const timer = setTimeout(() => void refresh(), ID_CHANGE_REFRESH_MS);
    return () => clearTimeout(timer);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- refresh reads the ids through a ref; only a new id list starts one
  }, [cateIDList]);

  const rows = useCourseListRows(snapshot.recommends, snapshot.courses, coupon, coupon !== undefined);

  return (
    <UIPageWrap
      status={snapshot.status}
      delegate={emptyState}
      onReload={() => {
        setSnapshot((s) => ({ ...s, status: PageStatus.loading }));
        controller.callRefresh();
      }}
    >
      <RefreshList
        controller={controller}
        onRefresh={refresh}
        onLoad={async () => {
          const result = await pager.loadMore(ids.current);
          return result === 'stale' ? 'success' : result;
        }}
        rows={rows}
        style={{ background: 'var(--color-background)' }}
      >
        <div className={styles.listTop} />
      </RefreshList>
    </UIPageWrap>
  );
}
