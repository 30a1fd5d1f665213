// The coupon centre: coupons still to collect, each with how much of its issue is taken and "领取";
// the bar's share icon shares the centre.

import { useEffect, useReducer, useState } from 'react';
import { UserCouponAPI } from '@/api/user_coupon_api';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList } from '@/components/refresh/refresh_list';
import { ShareActionSheet } from '@/components/share/share_sheets';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { CouponCenterListItemEntity } from '@/model/my/coupon_center_list_item_entity';
import { listPageAnswer, PagedList } from '@/page/learn/common/paged_list';
import { router } from '@/router';
import { BusyGuard } from '@/utils/busy_guard';
import { showToast } from '@/utils/overlay';
import { ImageType, ShareModel } from '@/services/wechat_helper';
import { CouponCard } from './coupon_card';
import { takenShare } from './coupon_rules';
import styles from './coupon.module.css';

/**
 * Built anew for each tap on the share icon, so no share model is kept between taps.
 */
const centreShare = () =>
  new ShareModel('assets/images/share/icon_coupon.png', ImageType.asset, {
    title: '我发现一张大额好券，赶紧来抢吧！',
    description: '好友分享给你一张大额好券，赶紧来抢吧',
    path: 'couponDetails',
    params: {},
  });

// None left to collect: the server would only refuse it, so the card says so instead of offering it.
const soldOut = (c: CouponCenterListItemEntity) => !c.isGet && c.residue <= 0;

/**
 * The list loads through PagedList and a tap on "领取" runs receive, which updates the tapped entity
 * in place instead of fetching the list again. The card's count, button text and style are all
 * derived from residue, isGet and hidden on the next redraw.
 */
export default function ReceiveCouponCenterPage() {
  const [controller] = useState(() => new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true }));
  // Entities and list are mutated in place, so a redraw has to be requested by hand.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // One receipt per coupon at a time: a second tap while the first runs would hide a coupon just received.
  const [receiving] = useState(() => new Map<number, BusyGuard>());
  // Creates a coupon's guard on its first tap and returns the same one afterwards. Keying by id
  // lets two different coupons be collected at the same time while repeated taps on one share a
  // guard.
  const guardOf = (id: number) => {
    let guard = receiving.get(id);
    if (!guard) {
      guard = new BusyGuard();
      receiving.set(id, guard);
    }
    return guard;
  };
  const [list] = useState(
    () =>
      new PagedList<CouponCenterListItemEntity>({
        // Rows are CouponCenterListItemEntity objects that receive later changes directly; a
        // refresh builds its rows from the server's answer again.
        fetch: async (page) => listPageAnswer(await UserCouponAPI.getCouponCenterList({ page }), CouponCenterListItemEntity),
        noMoreAfterRefresh: () => false,
        indicators: controller,
        onChange: rerender,
      }),
  );

  useEffect(() => {
    controller.callRefresh();
    return () => list.dispose();
  }, [controller, list]);

  // The status is set by hand, so the redraw is needed for the loading state to show before the
  // refresh begins.
  const reload = () => {
    list.status = PageStatus.loading;
    rerender();
    controller.callRefresh();
  };

  const receive = (c: CouponCenterListItemEntity) =>
    guardOf(c.id).run(async () => {
      // Needed besides the guard: once a receipt has finished the guard is free again, and the
      // button of a collected coupon is not disabled, so this line is what keeps a later tap from
      // sending a second request.
      if (c.isGet || soldOut(c)) return;
      const response = await UserCouponAPI.receiveCoupon({ id: c.id });
      if (response.success) {
        showToast('领取成功');
        // The count is lowered locally, for example from 25 to 24. isGet has to change along with
        // it: when the last one is taken, residue becomes 0, and without isGet the card would read
        // "已抢光" to the learner who just received it.
        c.residue -= 1;
        c.isGet = true;
      } else {
        // The coupon is only marked, not removed from the list, so the indexes of the other rows,
        // and with them their keys, stay the same.
        c.hidden = true;
        showToast('该优惠券已抢光');
      }
      // Changing c does not go through the list, so its onChange does not fire for it.
      rerender();
    });

  const coupons = list.items;
  return (
    <div className={styles.center}>
      <img className={styles.centerImage} src={assetUrl('assets/images/my/bg_coupon_center.svg')} alt="" />
      <div className={styles.centerBar}>
        <UINavigationBar
          backgroundColor="transparent"
          left={
            <button type="button" aria-label="返回" className={styles.iconButton} onClick={() => void router.maybePop()}>
              <img src={assetUrl('assets/images/login/icon_back_light.png')} alt="" width={9} height={16} />
            </button>
          }
          right={
            <button type="button" aria-label="分享" className={styles.iconButton} onClick={() => ShareActionSheet.show(centreShare())}>
              <img src={assetUrl('assets/images/common/icon_share_white.svg')} alt="" width={18} height={18} />
            </button>
          }
        />
      </div>
      <div className={styles.panel}>
        <UIPageWrap status={list.status} onReload={reload}>
          <RefreshList
            controller={controller}
            onRefresh={() => void list.refresh()}
            onLoad={() => void list.load()}
            rows={{
              count: coupons.length,
              // A hidden row renders nothing, so its estimate is 0 and it reserves no space in the
              // scroll height.
              estimateSize: (i) => (coupons[i].hidden ? 0 : 150),
              // The index tells apart a coupon that appears in more than one page of answers.
              getKey: (i) => `${coupons[i].id}-${i}`,
              renderRow: (i) => {
                const c = coupons[i];
                if (c.hidden) return null;
                // A fraction, multiplied by 100 below for the bar's width: 0.75 fills 75% of the
                // track.
                const share = takenShare(c.number, c.residue);
                return (
                  <div className={styles.rowWrap}>
                    <CouponCard
                      coupon={c}
                      name={c.name}
                      explain={c.explain}
                      middle={
                        <div className={styles.progressRow}>
                          <span className={styles.track}>
                            <span className={styles.fill} style={{ width: `${share * 100}%` }} />
                          </span>
                          <span>剩{c.residue}张</span>
                        </div>
                      }
                      right={
                        <button type="button" className={c.isGet || soldOut(c) ? styles.received : styles.receive} disabled={soldOut(c)} onClick={() => void receive(c)}>
                          {soldOut(c) ? '已抢光' : '领取'}
                        </button>
                      }
                    />
                  </div>
                );
              },
            }}
          />
        </UIPageWrap>
      </div>
    </div>
  );
}
