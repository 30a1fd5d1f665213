// The courses a coupon for all courses can be used on: the shop's categories of the learner's project
// as tabs (a filter sheet changes the project), each with its course lists at prices after the coupon.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { UITabController } from '@/components/tab_controller/ui_tab_controller';
import { navigateBack, UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import type { CourseSubcateEntity } from '@/model/course/course_subcate_entity';
import { ContentWrap } from '@/page/course/shop/ContentWrap';
import { showCourseCustomSelector } from '@/page/course/shop/CourseCustomSelector';
import { isComplete } from '@/page/course/shop/course_page_rules';
import { selectorDefaults } from '@/page/course/shop/selector_model';
import { requestSubcates } from '@/page/course/shop/subcate_request';
import { SubView, type CouponScope } from '@/page/course/shop/SubView';
import type { Item } from '@/page/index/select_project/item';
import { useRouteArgs } from '@/router';
import { selectedBaseInfo } from '@/store/selected_base_info';
import { useLatestGuard } from '@/utils/latest_guard';
import type { CouponCoursePageArgs } from './coupon_course_args';
import { couponCoursePreset, filteredTitle, wholeNumber } from './coupon_course_rules';
import styles from './coupon_course.module.css';

/**
 * Defined outside the component so that its identity stays the same on every render; this page
 * does nothing with the offline notices of its course lists.
 */
const ignoreOffline = () => undefined;

export default function GeneralCouponCoursePage() {
  const { couponID, shopID } = useRouteArgs<CouponCoursePageArgs>();
  // The route's arguments are converted once, so the course lists below get the same scope object
  // on every render.
  const [coupon] = useState<CouponScope>(() => ({ couponId: wholeNumber(couponID), shopId: wholeNumber(shopID) }));
  // The selected base info is read only when the page opens. From then on the filter sheet alone
  // changes the project here, and nothing in this component writes that choice back to the store.
  const [preset] = useState(() => couponCoursePreset(selectedBaseInfo()));
  const [title, setTitle] = useState(preset.title);
  // A ref instead of state, because the sheet's callback stores a choice and calls load in the
  // same tick; state would still give load the previous project.
  const choice = useRef<{ type?: Item; item?: Item }>({ type: preset.type, item: preset.item });
  const [subcates, setSubcates] = useState<CourseSubcateEntity[]>([]);
  const [status, setStatus] = useState(PageStatus.loading);
  const guard = useLatestGuard();
  const body = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  // Loads the categories of the current choice and sets the page status from the outcome. It runs
  // on first show, after each choice in the sheet and on reload.
  const load = async () => {
    const chosen = choice.current;
    // Without a project there is nothing to ask for; the filter sheet is open.
    if (!isComplete(chosen)) {
      setStatus(PageStatus.empty);
      return;
    }
    setStatus(PageStatus.loading);
    // If a second project is chosen while the first request is still running, the first answer is
    // dropped at the check below and cannot overwrite the newer categories.
    const isLatest = guard.begin();
    const list = await requestSubcates(chosen);
    if (!isLatest()) return;
    // Undefined means the request failed, while an empty list is a valid answer that shows the
    // empty page.
    if (list === undefined) {
      setStatus(PageStatus.networkError);
      return;
    }
    // The tab controller is keyed by the joined category ids, for example "3,8", so a different
    // set of categories mounts a new controller instead of keeping the old tab position.
    setSubcates(list);
    setStatus(list.length === 0 ? PageStatus.empty : PageStatus.success);
  };

  const openSelector = () => {
    const { type, item } = choice.current;
    // The choice must be stored before load runs, since load takes its project from the ref and
    // not from arguments.
    void showCourseCustomSelector(selectorDefaults(type, item), (t, i) => {
      choice.current = { type: t, item: i };
      setTitle(filteredTitle(t, i));
      void load();
    });
  };

  // With an incomplete preset, load only sets the empty status and the sheet opens over it; with a
  // complete one, the categories load and the sheet stays closed.
  useEffect(() => {
    void load();
    if (!isComplete(choice.current)) openSelector();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's first show only
  }, []);

  // Measured in a layout effect so that the real width is set before the browser paints. While it
  // is still 0, the tabs fall back to 390.
  useLayoutEffect(() => {
    if (body.current) setWidth(body.current.clientWidth);
  }, []);

  return (
    <div className={styles.page}>
      <UINavigationBar
        left={
          <div className={styles.barLeft}>
            <button type="button" aria-label="返回" className={styles.back} onClick={() => void navigateBack()}>
              <img src={assetUrl('assets/images/login/icon_back.png')} alt="" width={9} height={16} />
            </button>
            <button type="button" className={styles.titleButton} onClick={openSelector}>
              <span>{title}</span>
              <img src={assetUrl('assets/images/home/icon_arrow_down.png')} alt="" className={styles.arrow} />
            </button>
          </div>
        }
      />
      <div ref={body} className={styles.body}>
        <UIPageWrap status={status} onReload={() => void load()}>
          {subcates.length > 0 && (
            <UITabController
              key={subcates.map((s) => s.id).join(',')}
              width={width || 390}
              length={subcates.length}
              isScrollable
              tabBarHeight={35}
              tabBarBottomSpace={5}
              tabBarPadding="0 0 0 8px"
              contentBackgroundColor="var(--app-color-bg)"
              tabBuilder={(i) => subcates[i].name}
              pageBuilder={(i) => {
                // A category with children shows them in a ContentWrap under its own id; one
                // without children becomes a single course list for that id. Both get the coupon
                // scope.
                const s = subcates[i];
                const children = s.children ?? [];
                return children.length > 0 ? (
                  <ContentWrap dataList={children} parentId={s.id} width={width || 390} onShowOfflineChange={ignoreOffline} coupon={coupon} />
                ) : (
                  <SubView cateIDList={[s.id]} showOfflineCourse={ignoreOffline} coupon={coupon} />
                );
              }}
            />
          )}
        </UIPageWrap>
      </div>
    </div>
  );
}
