// One course of the shop: header with counts and open groups, the introduction, catalogue and
// teacher tabs, the coupon countdown, the learner's group bar and the buying bar. Buying, signing up,
// starting or joining a group create the order and hand it to the checkout; a second tap while that
// runs does nothing. Only the latest load's answer is shown.

import { useEffect, useRef, useState } from 'react';
import { ServerRequests } from '@/api/server_requests';
import { OrderAPI } from '@/api/order_api';
import { UserOrderAPI } from '@/api/user_order_api';
import { assetUrl } from '@/components/asset';
import { PageStatus, type UIPageWrapStateDelegate } from '@/components/page_status';
import { ShareActionSheet } from '@/components/share/share_sheets';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { componentImages } from '@/components/asset';
import { jsonConvert } from '@/generated/json/json_convert';
import { CourseDetailPageEntity } from '@/model/course/course_detail_page_entity';
import { FormGroupListEntity, type FormGroupListPinListPinList, type FormGroupListUserPin } from '@/model/course/form_group_list_entity';
import type { OrderIndexPageEntity } from '@/model/order/order_index_page_entity';
import { useShown } from '@/page/my/use_shown';
import { usePage, usePageRoute, useRouteArgs } from '@/router';
import type { CourseDetailPageArgs } from '@/page/course/course_page_args';
import { TokenManager } from '@/store/token_manager';
import { UserInfoManager } from '@/store/user_info_manager';
import { BusyGuard } from '@/utils/busy_guard';
import { ContactCustomerServer } from '@/services/customer_service';
import { ServerCache } from '@/utils/http/server_cache';
import type { HttpResponse } from '@/utils/http/http_response';
import { useLatestGuard } from '@/utils/latest_guard';
import { overlay } from '@/utils/overlay';
import { openableServerAddress } from '@/services/url_scheme/server_address';
import { CourseCatalogueSubPage, DetailScrollContext } from '../catalogue/CourseCatalogueSubPage';
import { courseShareModel } from '../group/FormGroupPage';
import { FormGroupActionSheet, FormGroupBar } from '../group/group_widgets';
import { CourseTeacherIntro } from '../widgets/content_views';
import { CourseTeacherSubPage } from '../teacher/CourseTeacherSubPage';
import { StickyTabs } from '../widgets/StickyTabs';
import { CouponCountdownWidget } from './CouponCountdownWidget';
import { CourseDetailBottomButton } from './CourseDetailBottomButton';
import { CourseDetailHeader } from './CourseDetailHeader';
import { afterJoin, afterOrder, DETAIL_TABS, EMPTY_HEADER_ITEMS, headerItems, MSG_IN_GROUP, MSG_SIGNED_UP, orderOutcome, tapDecision, userIdText, type HeaderItem } from './detail_rules';
import styles from './detail.module.css';

/**
 * The pause between the sign-up toast and the learning page.
 */
const SIGN_UP_TO_LEARN_MS = 250;

/** The empty page closes with its button, as the failed one does. */
const closingEmpty: UIPageWrapStateDelegate = {
  stateChange: (status) => (status === PageStatus.empty ? { image: componentImages.noData, tip: '暂无数据', btnText: '返回', hiddenBtn: false } : undefined),
};

/**
 * One course answer fills this in a single update, so counts, ownership and activity change
 * together. The activity type and end time survive an answer that carries no activity.
 */
interface DetailState {
  course?: CourseDetailPageEntity;
  headerItems: readonly HeaderItem[];
  isBuy: boolean;
  activityType: number;
  endTime?: Date;
}

/**
 * Loads run through showCourse, which starts the group request when the activity calls for it;
 * everything that creates an order runs through the one orders guard. The two latest guards are
 * separate, so a group reload does not discard a course answer that is still on its way, nor the
 * other way round.
 */
export default function CourseDetailPage() {
  const { courseID, couponID } = useRouteArgs<CourseDetailPageArgs>();
  const { location } = usePage();
  // Buying waits on requests, the checkout and a timer: what comes after acts on this page itself.
  const route = usePageRoute();
  const [status, setStatus] = useState(PageStatus.loading);
  const [state, setState] = useState<DetailState>({ headerItems: EMPTY_HEADER_ITEMS, isBuy: false, activityType: 0 });
  const [showTrialBadge, setShowTrialBadge] = useState(false);
  const [groupLocked, setGroupLocked] = useState(false);
  const [groupPaid, setGroupPaid] = useState(false);
  const [groupEnd, setGroupEnd] = useState<Date | undefined>();
  const [openGroups, setOpenGroups] = useState<FormGroupListPinListPinList[]>([]);
  const userPin = useRef<FormGroupListUserPin | undefined>(undefined);
  // Mirrors the state on each render, so a handler created in an earlier render still reads the
  // current lock.
  const groupLockedRef = useRef(false);
  groupLockedRef.current = groupLocked;
  const shown = useShown();
  const courseGuard = useLatestGuard();
  const groupGuard = useLatestGuard();
  // Created once by the initializer and shared by the buying bar and group joining, so starting
  // one blocks the other until it has finished.
  const [orders] = useState(() => new BusyGuard());
  const scroller = useRef<HTMLDivElement>(null);

  // Called only when a course answer has an activity of type 2. It fills both the learner's own
  // group, for the bar, and up to two open groups, for the header.
  const loadFormGroupData = async () => {
    const isLatest = groupGuard.begin();
    const response = await UserOrderAPI.getFormGroupList({ limit: 2, shopId: String(courseID) });
    // An older answer, one for a page that has gone, or a failed one changes nothing: the groups
    // already shown stay.
    if (!isLatest() || !shown.current || !response.success) return;
    const entity = jsonConvert.convert(response.data, FormGroupListEntity);
    const pin = entity?.userPin;
    // Without pinInfo there is no group to open, so the lock, the paid flag and the end time keep
    // their values.
    if (pin && pin.pinInfo) {
      setGroupLocked(true);
      setGroupPaid(pin.status === 2);
      userPin.current = pin;
      // The server sends seconds and Date takes milliseconds: 1,700,000,000 becomes
      // 1,700,000,000,000.
      setGroupEnd(new Date(pin.expTime * 1000));
    }
    setOpenGroups(entity?.pinList?.pinList ?? []);
  };

  // The drawn flag says whether a course from the same load is already on screen, which decides if
  // a failure may replace the page with the error state.
  const showCourse = (response: HttpResponse, drawn: boolean) => {
    if (!response.success) {
      // A failed refresh behind a drawn course leaves it drawn; the client has told the learner.
      if (!drawn) setStatus(PageStatus.networkError);
      return;
    }
    const course = jsonConvert.convert(response.data, CourseDetailPageEntity);
    if (!course) {
      setStatus(PageStatus.empty);
      return;
    }
    // A course of status 0 is presented like a missing one, with the empty page, although its data
    // is still stored below.
    setStatus(course.status === 0 ? PageStatus.empty : PageStatus.success);
    // The badge latches: either a course answer with isSee 1 or the catalogue's report turns it
    // on, and a later answer with isSee 0 leaves it on.
    setShowTrialBadge((shownBadge) => shownBadge || course.isSee === 1);
    const activity = course.activities;
    // Built from the previous state because activityType and endTime may be kept. Only type 1 sets
    // the sale end, so a type 2 answer leaves the old end time, but the coupon widget is then told
    // that no coupon activity runs.
    setState((s) => ({
      course,
      headerItems: headerItems(course),
      isBuy: course.isBuy,
      activityType: activity ? activity.type : s.activityType,
      endTime: activity && activity.type === 1 ? new Date(activity.endTime * 1000) : s.endTime,
    }));
    if (activity && activity.type === 2) void loadFormGroupData();
  };

  /**
   * The first load draws the course kept from an earlier visit (or the one the route fetched) at
   * once and the fresh one when it comes; later loads (after a login, a payment) ask anew.
   */
  const loadData = async (first = false) => {
    const isLatest = courseGuard.begin();
    // The user id is part of the request, so it must be read at call time; a login between two
    // loads changes what is asked.
    const request = ServerRequests.courseDetail({ courseId: courseID, couponId: couponID, userId: userIdText(UserInfoManager.instance.userInfo) });
    // The first load may yield a kept answer, a fresh one to wait for, or both. Later loads skip
    // the kept answer, since after a login or payment it would show the old ownership.
    const answer = first ? ServerCache.instance.first(request) : { now: undefined, later: ServerCache.instance.fetch(request, { keptShown: false }) };
    if (answer.now) showCourse(answer.now, false);
    if (!answer.later) return;
    const response = await answer.later;
    // A newer loadData makes this answer stale; without the check a slow early response could
    // overwrite the one asked for after a login.
    if (!isLatest() || !shown.current) return;
    // Only a kept answer that succeeded counts as drawn. If the first load had none and the
    // request fails, the error page appears.
    showCourse(response, answer.now?.success === true);
  };

  useEffect(() => {
    void loadData(true);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once per page; the route arguments are fixed
  }, []);

  // Handed to the checkout and the group page. An unpaid return triggers no reload here.
  const payResultCallback = (paid: boolean) => {
    if (paid) void loadData();
  };

  // The push settles when the checkout has been left, and only then does a fresh detail take this
  // page's place, which resets the group lock, the tabs and the catalogue along with the course.
  const toOrderPayPage = async (order: OrderIndexPageEntity) => {
    await route.pushNamed('OrderPage', { extra: { params: order, payResult: payResultCallback } });
    void route.replaceWithNamed('CourseDetailPage', { query: { courseID: String(courseID) }, extra: { needLogin: false } });
  };

  const toLearn = () => route.pushNamed('LearnCoursePage', { query: { courseID: String(courseID) } });

  // The guard is held for the whole run, including the time a pushed page stays open, so the
  // decision below is made once per accepted tap.
  const onTapBottomBtn = (action: number) =>
    orders.run(async () => {
      // Both facts are read at the moment of the tap; an empty id text counts as logged out.
      const decision = tapDecision(action, { loggedIn: userIdText(UserInfoManager.instance.userInfo) !== '', groupLocked: groupLockedRef.current });
      switch (decision.kind) {
        case 'login':
          // After the login only the page is refreshed; the tapped action is not resumed, and the
          // learner taps again with the bar the new answer gives.
          await route.pushNamed('LoginAlert');
          // The user arrives a moment after the token; the reload must know who is asking.
          if (TokenManager.instance.token !== null && !UserInfoManager.instance.userInfo) await UserInfoManager.instance._getUserInfo();
          await loadData();
          return;
        case 'toast':
          overlay.toast(decision.text);
          return;
        case 'learn':
          await toLearn();
          return;
        case 'nothing':
          return;
        case 'order': {
          // Creating the order is also how a free course is signed up for; the outcome together
          // with the action then chooses between checkout, learning page and sign-up.
          const outcome = orderOutcome(await OrderAPI.createOrder({ shopId: String(courseID), payType: decision.payType }));
          // The learner may have left while the order was being created; nothing may open on their
          // behalf then.
          if (!shown.current) return;
          const next = afterOrder(action, outcome);
          if (next.kind === 'checkout') await toOrderPayPage(next.order);
          else if (next.kind === 'learn') await toLearn();
          else if (next.kind === 'signedUp') {
            // The reload's loading overlay would hide the toast: reload first, then tell.
            await loadData();
            if (!shown.current) return;
            overlay.toast(MSG_SIGNED_UP);
            // The guard stays held through the wait and the learning page: a tap on "立即学习" meanwhile opens no second one.
            await new Promise((resolve) => setTimeout(resolve, SIGN_UP_TO_LEARN_MS));
            await toLearn();
          }
        }
      }
    });

  // Reached from the header's open groups and from the sheet of all groups. It shares the guard
  // with the buying bar, so a join and a purchase cannot create two orders at once.
  const joinOtherGroup = (groupId: number) =>
    orders.run(async () => {
      // The current location goes along to the login page. The join itself is dropped, so the
      // group has to be tapped again afterwards.
      if (!UserInfoManager.instance.userInfo) {
        await route.pushNamed('LoginPage', { query: { location } });
        return;
      }
      // Joining sends payType 3 together with the id of the group; of the possible outcomes only
      // the checkout leads on from here.
      const next = afterJoin(orderOutcome(await OrderAPI.createOrder({ shopId: String(courseID), payType: 3, groupID: groupId })));
      if (next.kind === 'checkout' && shown.current) await toOrderPayPage(next.order);
    });

  const onTapGroup = (group: FormGroupListPinListPinList) => {
    // A learner already in a group gets the message and no order is created; the lock is released
    // when the group bar's time runs out.
    if (groupLockedRef.current) overlay.toast(MSG_IN_GROUP);
    else void joinOtherGroup(group.id);
  };

  const toFormGroupDetailPage = () => {
    // The ref is filled by loadFormGroupData; until that has found a group of the learner, a tap
    // does nothing.
    const groupID = userPin.current?.pinInfo?.id;
    if (groupID === undefined) return;
    void route.pushNamed('FormGroupPage', { query: { courseID: String(courseID), groupID: String(groupID) }, extra: { payResult: payResultCallback } });
  };

  const contactCustomerServer = () => {
    // Three cases: an openable address goes to the in-app service page, an address that is refused
    // is logged and falls back to the common service, and an empty one falls back without a log
    // line.
    const kf = state.course?.customerServer ?? '';
    const url = openableServerAddress(kf);
    if (url !== undefined) {
      void route.pushNamed('CustomerServePage', { query: { url }, extra: { needLogin: false } });
      return;
    }
    if (kf !== '') console.debug('[course detail] the consult address is not an https page; the common service instead');
    void ContactCustomerServer.contactCommonServer();
  };

  const share = () => {
    const course = state.course;
    // The navigation bar is there before the course is, so a tap on share during loading has
    // nothing to share yet.
    if (!course) return;
    ShareActionSheet.show(courseShareModel({ images: course.images, name: course.name, id: courseID }, UserInfoManager.instance.userInfo?.id));
  };

  const course = state.course;
  return (
    <div className={styles.page}>
      <UINavigationBar
        title="课程详情"
        right={
          <button type="button" aria-label="分享" className={styles.share} onClick={share}>
            <img src={assetUrl('assets/images/common/icon_share.png')} alt="" />
          </button>
        }
      />
      <div className={styles.body}>
        <UIPageWrap status={status} delegate={closingEmpty} onReload={() => void route.close()}>
          {course && (
            <div className={styles.column}>
              <div ref={scroller} className={styles.scroll} data-testid="course-detail-scroll">
                <DetailScrollContext.Provider value={scroller}>
                  <CourseDetailHeader
                    name={course.name}
                    tags={course.tag}
                    learnerCount={String(course.buyNum)}
                    headerItems={state.headerItems}
                    groups={openGroups}
                    onJoin={onTapGroup}
                    onAllGroups={() => FormGroupActionSheet.showActionSheet(courseID, (id) => void joinOtherGroup(id))}
                  />
                  <StickyTabs
                    names={DETAIL_TABS}
                    barHeight={52}
                    labels={DETAIL_TABS.map((title, i) =>
                      i === 1 ? (
                        <span key={title} className={styles.tabLabel}>
                          {title}
                          {showTrialBadge && <span className={styles.trialBadge}>试看</span>}
                        </span>
                      ) : (
                        title
                      ),
                    )}
                    page={(i) =>
                      i === 0 ? (
                        <div className={styles.intro} data-testid="course-intro">
                          <CourseTeacherIntro html={course.content} />
                        </div>
                      ) : i === 1 ? (
                        <CourseCatalogueSubPage courseID={courseID} isBuy={state.isBuy} onShowSee={setShowTrialBadge} />
                      ) : (
                        <CourseTeacherSubPage courseID={courseID} />
                      )
                    }
                  />
                </DetailScrollContext.Provider>
              </div>
              <CouponCountdownWidget endTime={state.endTime} isCouponActivity={state.activityType === 1} isBuy={state.isBuy} />
              <FormGroupBar
                endTime={state.activityType === 2 ? groupEnd : undefined}
                groupLocked={groupLocked}
                groupPaid={groupPaid}
                onTimeUp={() => setGroupLocked(false)}
                onTap={toFormGroupDetailPage}
              />
              <CourseDetailBottomButton course={course} onTapBottomBtn={(a) => void onTapBottomBtn(a)} onTapConsult={contactCustomerServer} />
            </div>
          )}
        </UIPageWrap>
      </div>
    </div>
  );
}
