// "优惠券": the learner's coupons in three tabs (to use, used, expired), with the banner that leads to
// the coupon centre; "去使用" opens the courses a coupon applies to.

import { useEffect, useReducer, useState } from 'react';
import { Tabs } from 'antd-mobile';
import { UserCouponAPI } from '@/api/user_coupon_api';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { CouponListItemEntity } from '@/model/my/coupon_list_item_entity';
import { listPageAnswer, PagedList } from '@/page/learn/common/paged_list';
import { usePageRoute } from '@/router';
import { showToast } from '@/utils/overlay';
import { CouponCard } from './coupon_card';
import { couponUse } from './coupon_rules';
import styles from './coupon.module.css';

/**
 * The numeric values matter: CouponListSubPage sends state + 1 as the request's type, so unused,
 * used and invalid ask for 1, 2 and 3. Reordering the members or inserting one would make the tabs
 * load the wrong lists.
 */
export enum CouponUseState {
  unused,
  used,
  invalid,
}

const TABS: readonly [CouponUseState, string][] = [
  [CouponUseState.unused, '待使用'],
  [CouponUseState.used, '已使用'],
  [CouponUseState.invalid, '已失效'],
];

/**
 * Each tab holds its own CouponListSubPage with its own controller and list, so paging or
 * reloading one tab leaves the others alone.
 */
export default function CouponListPage() {
  const route = usePageRoute();
  return (
    <div className={styles.page}>
      <UINavigationBar title="优惠券" />
      <div className={styles.banner}>
        <img src={assetUrl('assets/images/common/bg_coupon.svg')} alt="领券中心" role="button" onClick={() => void route.pushNamed('ReceiveCouponCenterPage')} />
      </div>
      <Tabs className={styles.tabs}>
        {TABS.map(([state, title]) => (
          <Tabs.Tab key={String(state)} title={title}>
            <CouponListSubPage state={state} />
          </Tabs.Tab>
        ))}
      </Tabs>
    </div>
  );
}

function CouponListSubPage({ state }: { state: CouponUseState }) {
  const route = usePageRoute();
  const listType = state + 1;
  // The lazy initializer builds the controller once and keeps it for the component's life; the
  // list below is bound to this same instance through its indicators.
  const [controller] = useState(() => new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true }));
  // PagedList changes in place, which React does not notice, so this counter exists only to force
  // a redraw.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(
    () =>
      new PagedList<CouponListItemEntity>({
        // The fetcher is created on the first render and keeps that render's listType, which is
        // sound because a tab's state never changes.
        fetch: async (page) => listPageAnswer(await UserCouponAPI.getCouponList({ page, type: listType }), CouponListItemEntity),
        noMoreAfterRefresh: () => false,
        indicators: controller,
        onChange: rerender,
      }),
  );

  // Both dependencies keep their identity, so this loads the first page on mount and disposes the
  // list on unmount.
  useEffect(() => {
    controller.callRefresh();
    return () => list.dispose();
  }, [controller, list]);

  // The status is written straight onto the list, so the explicit rerender is what makes the
  // loading state appear before the refresh starts.
  const reload = () => {
    list.status = PageStatus.loading;
    rerender();
    controller.callRefresh();
  };

  // The time is taken at the tap, not at render, so a page left open is judged by the current
  // moment. couponUse answers either with a toast to show or with a route and its query.
  const use = (c: CouponListItemEntity) => {
    const next = couponUse(c, Date.now());
    if ('toast' in next) showToast(next.toast);
    else void route.pushNamed(next.route, { query: next.query });
  };

  const coupons = list.items;
  return (
    <div className={styles.tabBody}>
      <UIPageWrap status={list.status} onReload={reload}>
        <RefreshList
          controller={controller}
          onRefresh={() => void list.refresh()}
          onLoad={() => void list.load()}
          rows={{
            count: coupons.length,
            estimateSize: () => 130,
            // The index keeps keys unique should one coupon turn up in two pages: id 7 at rows 0
            // and 20 gives "7-0" and "7-20".
            getKey: (i) => `${coupons[i].id}-${i}`,
            renderRow: (i) => {
              const c = coupons[i];
              return (
                <div className={styles.rowWrap}>
                  <CouponCard
                    coupon={c}
                    name={c.name}
                    explain={c.explain}
                    right={
                      state === CouponUseState.unused ? (
                        <button type="button" className={styles.use} onClick={() => use(c)}>
                          去使用
                        </button>
                      ) : (
                        <img className={styles.stamp} src={assetUrl(state === CouponUseState.used ? 'assets/images/my/icon_used.svg' : 'assets/images/my/icon_invalid.svg')} alt={state === CouponUseState.used ? '已使用' : '已失效'} />
                      )
                    }
                  />
                </div>
              );
            },
          }}
        />
      </UIPageWrap>
    </div>
  );
}
