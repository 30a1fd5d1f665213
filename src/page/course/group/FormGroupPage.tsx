// A group the learner is in: the course, the time until the group ends, the members with the leader
// marked, and either the payment (its own countdown closes the page when the window ends) or the
// invitation once the learner's place is paid. Loading and a failed load have their own states.

import { useEffect, useRef, useState } from 'react';
import { OrderAPI } from '@/api/order_api';
import { UserOrderAPI } from '@/api/user_order_api';
import { PageStatus } from '@/components/page_status';
import { ShareActionSheet } from '@/components/share/share_sheets';
import { UICountdown } from '@/components/ui_countdown';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { FormGroupDetailPageEntity } from '@/model/course/form_group_detail_page_entity';
import { OrderIndexPageEntity } from '@/model/order/order_index_page_entity';
import { useShown } from '@/page/my/use_shown';
import { usePageRoute, useRouteArgs } from '@/router';
import type { FormGroupPageArgs } from '@/page/course/course_page_args';
import { UserInfoManager } from '@/store/user_info_manager';
import { useBusyGuard } from '@/utils/busy_guard';
import { ImageType, ModelType, ShareModel } from '@/services/wechat_helper';
import { groupEndMs, memberItems, ownPlacePaid, payOrderId, payWindowEndMs, placesLeft } from '../detail/group_rules';
import { CourseItem } from '../widgets/CourseItem';
import styles from './group.module.css';

const COLON_UNITS = ['', ':', ':', ''] as const;

/**
 * A missing user id becomes null and not undefined, so promoter_id stays present with an explicit
 * value even if the params are serialized as JSON, which drops undefined.
 */
export function courseShareModel(course: { images: string; name: string; id: number }, userId: number | undefined): ShareModel {
  return new ShareModel(course.images, ImageType.network, {
    title: '这门课程非常不错，赶快加入一起学习吧',
    description: course.name,
    path: 'courseDetails',
    params: { id: course.id, promoter_id: userId ?? null },
    modelType: ModelType.webPage,
  });
}

/**
 * Loads the group once on mount and again after the checkout reports a result. isPaid picks
 * between the pay button, with its countdown, and the invitation button. It only ever goes from
 * false to true, so a paid page does not fall back to the countdown.
 */
export default function FormGroupPage() {
  const { courseID, groupID, payResult } = useRouteArgs<FormGroupPageArgs>();
  const [detail, setDetail] = useState<FormGroupDetailPageEntity | undefined>();
  const [status, setStatus] = useState(PageStatus.loading);
  const [isPaid, setPaid] = useState(false);
  // Same fact as isPaid, kept in a ref because the countdown's end handler may come from an
  // earlier render and would then see an old state value. Wherever one is set, the other must be
  // set too.
  const paidRef = useRef(false);
  const shown = useShown();
  // The pay window's end closes this page, even under the checkout it opened.
  const route = usePageRoute();
  const busy = useBusyGuard();
  // A function, so that the id is read at the moment of use and not fixed at the first render.
  const userId = () => UserInfoManager.instance.userInfo?.id;

  // Used for the first load, the retry and the refresh after checkout. A refresh that fails must
  // not wipe a group already on screen, so both failure branches leave a success status alone.
  const loadData = async () => {
    const response = await UserOrderAPI.getFormGroupDetail({ groupId: groupID });
    // The learner may have left while the request ran; the answer is then dropped before any state
    // is touched.
    if (!shown.current) return;
    if (!response.success) {
      // A group already loaded stays shown; a first load that failed shows the error.
      setStatus((s) => (s === PageStatus.success ? s : PageStatus.networkError));
      return;
    }
    const entity = jsonConvert.convert(response.data, FormGroupDetailPageEntity);
    // An answer that arrives but cannot be converted shows the empty state, unlike a failed
    // request, which shows the network error.
    if (!entity) {
      setStatus((s) => (s === PageStatus.success ? s : PageStatus.empty));
      return;
    }
    setDetail(entity);
    setStatus(PageStatus.success);
    // There is no else branch on purpose of order: the checkout may already have reported the
    // payment, and a reload that still lists the place as unpaid must not take that back.
    if (ownPlacePaid(entity.pinData.info, userId())) {
      paidRef.current = true;
      setPaid(true);
    }
  };

  useEffect(() => {
    void loadData();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once per page; the route arguments are fixed
  }, []);

  // Handed to the checkout and called with its result. The paid flag is set before anything else,
  // so a window ending during the reload no longer closes the page. The caller's payResult hears
  // of both outcomes, and the reload then refreshes the members' statuses.
  const payResultCallback = (paid: boolean) => {
    if (paid) {
      paidRef.current = true;
      setPaid(true);
    }
    payResult?.(paid);
    void loadData();
  };

  const pay = () =>
    busy.run(async () => {
      const orderId = payOrderId(detail?.pinData.info ?? [], userId());
      const response = await OrderAPI.createOrder({ shopId: String(courseID), orderID: orderId, payType: 1, groupID: 0 });
      // If the window ended during the request, the page has closed itself and shown is false, so
      // no checkout opens for it.
      if (!response.success || !shown.current) return;
      const order = jsonConvert.convert(response.data, OrderIndexPageEntity);
      // Awaited inside busy.run, so the guard is held until the push settles and not just until
      // the order arrives. A second tap at 150 ms, after a 100 ms request, therefore creates no
      // second order.
      if (order) await route.pushNamed('OrderPage', { extra: { params: order, payResult: payResultCallback } });
    });

  const pin = detail?.pinData;
  const shop = detail?.shopData;
  return (
    <div className={styles.groupPage}>
      <UINavigationBar title="拼团详情" />
      <div className={styles.groupBody}>
        <UIPageWrap status={status} onReload={() => {
          // Going back to loading replaces the error view while the retry runs, and lets a second
          // failure set its own status.
          setStatus(PageStatus.loading);
          void loadData();
        }}>
          {pin && shop && (
            <>
              <CourseItem name={shop.name} tags={shop.tag} learnerCount="" price={shop.price} rePrice={shop.rePrice} cover={shop.images} isBuy={false} />
              <div className={styles.ends}>
                距结束：
                <UICountdown endDate={groupEndMs(pin)} dateStyle={{ color: 'var(--color-danger)', fontSize: 14 }} unitStyle={{ fontSize: 12 }} />
              </div>
              <div className={styles.need}>
                <b>{pin.pinNum}</b>人成团，还差<b>{placesLeft(pin.pinNum, pin.userNum)}</b>人拼成
              </div>
              <div className={styles.members} data-testid="group-members">
                {memberItems(pin.info).map((m, i) => (
                  <div key={i} className={styles.member}>
                    <span className={styles.memberAvatar}>
                      <img src={m.avatar} alt="" />
                      {m.isLeader && <span className={styles.leader}>团长</span>}
                    </span>
                    <span className={styles.nickname}>{m.nickname}</span>
                    <span className={styles.status}>{m.statusText}</span>
                  </div>
                ))}
              </div>
              {isPaid ? (
                <button type="button" className={styles.payButton} onClick={() => ShareActionSheet.show(courseShareModel(shop, userId()))}>
                  邀请好友
                </button>
              ) : (
                <button type="button" className={styles.payButton} onClick={() => void pay()} data-testid="group-pay">
                  立即支付(
                  <UICountdown
                    endDate={payWindowEndMs(pin.info, userId())}
                    hiddenDay
                    units={COLON_UNITS}
                    dateStyle={{ color: 'var(--color-white)', fontSize: 14 }}
                    unitStyle={{ color: 'var(--color-white)', fontSize: 14 }}
                    onEnd={() => {
                      // Reads the ref at the moment the countdown ends. route.close removes this
                      // page wherever it sits in the stack: with the checkout above it, the course
                      // detail and the checkout remain. A pop would take the top entry, the
                      // checkout, instead.
                      if (!paidRef.current) void route.close();
                    }}
                  />
                  )
                </button>
              )}
            </>
          )}
        </UIPageWrap>
      </div>
    </div>
  );
}
