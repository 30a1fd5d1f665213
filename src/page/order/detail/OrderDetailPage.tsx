// "订单详情": one order as a column of cards, its parcels' tracking and, while shipped, "确认收货".

import { useEffect, useReducer, useRef, useState } from 'react';
import { UserOrderAPI } from '@/api/user_order_api';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { ShareActionSheet } from '@/components/share/share_sheets';
import { UIActionSheet } from '@/components/ui_action_sheet';
import { UICountdown } from '@/components/ui_countdown';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UserHeadPortraitList } from '@/page/course/widgets/UserHeadPortraitList';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { OrderDetailPageEntity, type OrderDetailPageMail } from '@/model/order/order_detail_page_entity';
import { TradeInfoEntity } from '@/model/order/trade_info_entity';
import { usePage, usePageRoute, useRouteArgs } from '@/router';
import type { OrderDetailPageArgs } from '@/page/order/order_page_args';
import { askReceiptConfirmed } from '@/page/order/receipt_question';
import { useBusyGuard } from '@/utils/busy_guard';
import { copyText } from '@/utils/clipboard';
import { useLatestGuard } from '@/utils/latest_guard';
import { showToast } from '@/utils/overlay';
import {
  amountRows,
  giftLines,
  infoRows,
  isFreeOrder,
  orderShareModel,
  orderStateHeader,
  showsAmountCard,
  trackingAsks,
  trackingShowsEvents,
  TRACKING_MESSAGE_ONLY,
  UNCONFIRMED_PAYMENT,
  type InfoRow,
} from './order_detail_rules';
import { watchLatePayment } from './late_payment';
import styles from './order_detail.module.css';

/**
 * Three flows share this page. loadData fills it and serves the reload button; the effect on isTop
 * watches for a late payment and ends by leaving for the result page; takeGoods confirms receipt
 * and ends by replacing the page with a new copy. The last two navigate through this page's own
 * route, so they still hit the right entry when another page lies on top.
 */
export default function OrderDetailPage() {
  const { orderID, paymentUnconfirmed, paidResultQuery, payResult, onReceiptConfirmed } = useRouteArgs<OrderDetailPageArgs>();
  // Said after the first load: a toast before it would be covered by the load's overlay at once.
  const unconfirmedNote = useRef(paymentUnconfirmed);
  const [order, setOrder] = useState<OrderDetailPageEntity | undefined>(undefined);
  const [status, setStatus] = useState(PageStatus.loading);
  // Loads can overlap, for instance when the order id changes during a request. The guard lets
  // only the newest one write to the state.
  const guard = useLatestGuard();
  const taking = useBusyGuard();
  const route = usePageRoute();

  // The order and the page status are set together after the answer, so success goes with an
  // entity and an error with none.
  const loadData = async () => {
    const isLatest = guard.begin();
    // Only the status goes back to loading; the previous order stays in the state until the answer
    // replaces it.
    setStatus(PageStatus.loading);
    const response = await UserOrderAPI.getUserOrderDetail({ orderId: orderID });
    // An outdated answer stops here, before the note is used up, so the newest load can still show
    // it.
    if (!isLatest()) return;
    // Cleared before the toast, so later reloads stay quiet. The note appears whether or not the
    // load itself succeeded.
    if (unconfirmedNote.current) {
      unconfirmedNote.current = false;
      showToast(UNCONFIRMED_PAYMENT);
    }
    // A reply that cannot be converted ends up like a failed request: no entity, and the error
    // state with its reload.
    const entity = response.success ? jsonConvert.convert(response.data, OrderDetailPageEntity) : undefined;
    setOrder(entity);
    setStatus(entity ? PageStatus.success : PageStatus.networkError);
  };

  useEffect(() => {
    void loadData();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- loadData reads only the order id and refs
  }, [orderID]);

  // A payment the checkout gave up waiting for: asked about while this page is shown; once paid, the
  // caller hears it and the result page takes this page's place, once.
  const { isTop } = usePage();
  // A ref and not state: the watch's callback needs the current value even though it was created
  // in an earlier render, and setting it should not draw the page again. It outlives the single
  // watches, which come and go as the page is covered and shown.
  const paidOut = useRef(false);
  useEffect(() => {
    // No watch for a detail opened in the ordinary way, none while covered, and none after the
    // hand-over has been made.
    if (!paymentUnconfirmed || !isTop || paidOut.current) return;
    const watch = watchLatePayment(
      () => UserOrderAPI.getUserOrderDetail({ orderId: orderID, overlay: false }),
      () => {
        if (paidOut.current) return;
        // Set before the caller is told, so that a second report stops at the check above and
        // cannot tell the caller twice.
        paidOut.current = true;
        payResult?.(true);
        // The result page needs the query prepared by the checkout. Without one this page stays
        // and loads again, so that it shows the order as it now stands.
        if (paidResultQuery) void route.replaceWithNamed('OrderPayResultPage', { query: { ...paidResultQuery } });
        else void loadData();
      },
    );
    watch.resume();
    // Runs when the page is covered, when the order id changes and when the page goes away.
    // Returning to the top runs the effect again with a new watch.
    return () => watch.stop();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the route's arguments are fixed; the watch follows the page's turn on top
  }, [isTop, orderID]);

  // Held from the tap through the question and the request; the fresh copy takes this page's place
  // wherever it stands by the time the answer comes.
  const takeGoods = (o: OrderDetailPageEntity) =>
    taking.run(async () => {
      // A declined question ends the run without a request, and the button can be used again.
      if (!(await askReceiptConfirmed())) return;
      const response = await UserOrderAPI.takeGoods({ orderId: String(o.id) });
      // On failure the page stays as it is, with the order still awaiting confirmation.
      if (!response.success) return;
      // The opener is told now because the copy opened next receives the order id alone. It
      // neither knows this callback nor watches for a late payment.
      onReceiptConfirmed?.();
      void route.replaceWithNamed('OrderDetailPage', { query: { orderID: String(o.id) } });
    });

  return (
    <div className={styles.page}>
      <UINavigationBar title="订单详情" />
      <div className={styles.body}>
        <UIPageWrap status={status} onReload={() => void loadData()}>
          {order ? <OrderContent order={order} onTakeGoods={() => void takeGoods(order)} /> : null}
        </UIPageWrap>
      </div>
    </div>
  );
}

/**
 * Titles serve as React keys, so they must differ within one card. With highlightLast the final
 * row gets the paid style: of three rows, the one at index 2.
 */
function Rows({ rows, highlightLast }: { rows: readonly InfoRow[]; highlightLast?: boolean }) {
  return (
    <div className={styles.card}>
      {rows.map((r, i) => (
        <div key={r.title} className={styles.infoRow}>
          <span>{r.title}</span>
          <span className={highlightLast && i === rows.length - 1 ? styles.paid : styles.value}>{r.subTitle}</span>
        </div>
      ))}
    </div>
  );
}

function OrderContent({ order, onTakeGoods }: { order: OrderDetailPageEntity; onTakeGoods: () => void }) {
  // Can be missing, in which case nothing is drawn above the goods. The bar form is a single
  // tinted line; the other form has a title with a subtitle below it.
  const header = orderStateHeader(order.status, order.price);
  const gifts = giftLines(order);
  const info = infoRows(order);
  const amounts = amountRows(order);
  // The block needs a group id and disappears for status 10, even if the order belonged to a
  // group.
  const inGroup = order.pin.id !== 0 && order.status !== 10;
  // Decides between two looks of the group block: while forming, a countdown with an invitation
  // button; otherwise the mark that the group is complete. The countdown's end is the start in
  // seconds plus the hours, turned into milliseconds: 1700000000 with 24 hours gives
  // 1700086400000.
  const forming = order.status === 1 || order.status === 9;
  // Gifts, details and amounts are left out when their lists are empty, while the tracking card is
  // drawn even without parcels. The first member is skipped among the small avatars because the
  // leader already has a circle. Parcels are numbered from 1, so index 0 reads 包裹1.
  return (
    <div className={styles.column}>
      {header ? (
        header.form === 'bar' ? (
          <div className={styles.bar} style={{ background: header.tint }}>
            <img src={assetUrl(header.icon)} alt="" width={16} height={16} />
            <span>{header.title}</span>
          </div>
        ) : (
          <div className={styles.header}>
            <div className={styles.headerTitle}>
              <img src={assetUrl(header.icon)} alt="" width={18} height={18} />
              <span>{header.title}</span>
            </div>
            <div className={styles.headerSub}>{header.subtitle}</div>
          </div>
        )
      ) : null}
      <div className={styles.card}>
        <div className={styles.heading}>商品信息</div>
        <div className={styles.goods}>
          <img className={styles.cover} src={order.icon} alt="" />
          <div className={styles.goodsText}>
            <div className={styles.name}>{order.shopName}</div>
            <div className={styles.price}>{isFreeOrder(order) ? '免费' : `¥${order.inPrice}`}</div>
          </div>
        </div>
        {gifts.length > 0 ? (
          <>
            <div className={styles.divider} />
            <div className={styles.giftCount}>赠品x{gifts.length}</div>
            {gifts.map((g, i) => (
              <div key={i} className={styles.gift}>
                {g}
              </div>
            ))}
          </>
        ) : null}
      </div>
      {inGroup ? (
        <div className={styles.card}>
          <div className={styles.groupRow}>
            <span className={styles.members}>
              <span className={styles.leader} data-testid="group-leader">
                <LeaderAvatar src={order.pin.avatar} />
                <span className={styles.leaderBadge}>团长</span>
              </span>
              <UserHeadPortraitList avatars={order.pin.info.slice(1).map((m) => m.avatar)} radius={16} />
            </span>
            {forming ? null : <span className={styles.formed}>已成团</span>}
          </div>
          {forming ? (
            <div className={styles.groupRow}>
              <span>
                距结束：
                <UICountdown endDate={(order.pin.startTime + order.pin.hour * 3600) * 1000} dateStyle={{ fontSize: 14, color: 'var(--color-danger)' }} unitStyle={{ fontSize: 12 }} />
              </span>
              <button type="button" className={styles.outline} onClick={() => ShareActionSheet.show(orderShareModel(order))}>
                邀请好友参团
              </button>
            </div>
          ) : null}
        </div>
      ) : null}
      {info.length > 0 ? <Rows rows={info} /> : null}
      {showsAmountCard(order) && amounts.length > 0 ? <Rows rows={amounts} highlightLast /> : null}
      <div className={styles.card}>
        <div className={styles.heading}>物流单号：</div>
        {order.mail.map((m, i) => (
          <div key={i} className={styles.infoRow}>
            <span>包裹{i + 1}</span>
            {m.mailTrade !== '' ? (
              <button type="button" className={styles.link} onClick={() => void showTracking(m)}>
                查看物流 ›
              </button>
            ) : (
              <span className={styles.value}>暂无单号</span>
            )}
          </div>
        ))}
      </div>
      {order.status === 3 ? (
        <button type="button" className={styles.takeGoods} onClick={onTakeGoods}>
          确认收货
        </button>
      ) : null}
    </div>
  );
}

/** The leader's 32-px circle; one that does not load is a near-white grey circle of the same size. */
function LeaderAvatar({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  // A failure belongs to one address. Without the reset, a new picture would stay hidden behind
  // the placeholder of the old one.
  useEffect(() => setFailed(false), [src]);
  if (failed || src === '') return <span className={styles.avatar} data-testid="leader-placeholder" />;
  return <img src={src} alt="" className={styles.avatar} onError={() => setFailed(true)} />;
}

function showTracking(mail: OrderDetailPageMail): Promise<unknown> {
  // The sheet's element is created before the action sheet hands out its close function, so this
  // starts as a stand-by that does nothing. The element gets an arrow function that reads the
  // variable at the moment of the tap; passing the variable itself would fix it to the empty
  // function.
  let close: () => void = () => {};
  // Parcels whose events can be shown get the tall sheet of 600; the others hold little more than
  // a note and get 260.
  return UIActionSheet.showActionSheet([<TrackingSheet key="t" mail={mail} onClose={() => close()} />], {
    contentHeight: trackingShowsEvents(mail.mailType) ? 600 : 260,
    dismissCallback: (c) => (close = c),
  });
}

/**
 * Asks for the tracking once per parcel and shows one of three things where events are supported:
 * the events when info is set, the note that there are none after a failure, and the loading text
 * until either happens. Other parcels get a fixed note telling the user to look the number up.
 */
function TrackingSheet({ mail, onClose }: { mail: OrderDetailPageMail; onClose: () => void }) {
  const [info, setInfo] = useState<TradeInfoEntity | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // Lets an answer that arrives after the sheet has closed be dropped, so it neither sets state
  // nor shows a toast.
  const alive = useRef(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Set again on each run because the cleanup leaves it false. When React runs the effect a
    // second time on the same instance, answers would otherwise be thrown away.
    alive.current = true;
    // Some parcel types are not asked about at all, and for them no request leaves the sheet.
    if (trackingAsks(mail.mailType)) {
      void UserOrderAPI.getTradeInfo({ mailTrade: mail.mailTrade }).then((response) => {
        if (!alive.current) return;
        // A failed request shows the server's message as a toast and switches the sheet to its
        // empty note.
        if (!response.success) {
          showToast(response.exception?.message);
          setFailed(true);
          return;
        }
        const reply = jsonConvert.convert(response.data, TradeInfoEntity);
        // A reply that cannot be read counts as a failure too, but there is no message to show for
        // it.
        if (!reply) return setFailed(true);
        // This code marks a reply that carries a text instead of events, so it is shown as a toast
        // and not stored as tracking.
        if (reply.resCode === TRACKING_MESSAGE_ONLY) {
          showToast(reply.resMsg);
          return;
        }
        setInfo(reply);
        redraw();
      });
    }
    return () => {
      alive.current = false;
    };
  }, [mail]);

  const copy = async () => {
    // The toast depends on copyText reporting success, so a refused clipboard is not announced as
    // copied. The button for it appears for parcel type 3.
    if (await copyText(mail.mailTrade)) showToast('复制成功');
  };

  // Events are drawn in the order the server sent them, and the first gets the highlighted dot.
  return (
    <div className={styles.sheet} data-testid="tracking-sheet">
      <div className={styles.sheetHead}>
        <span>物流情况</span>
        <button type="button" aria-label="关闭" className={styles.sheetClose} onClick={onClose}>
          <img src={assetUrl('assets/images/login/icon_close.png')} alt="" width={16} height={16} />
        </button>
      </div>
      <div className={styles.parcel}>
        <span className={styles.value}>
          {mail.mailCom}
          {mail.mailTrade}
        </span>
        {mail.mailType === 3 ? (
          <button type="button" className={styles.link} onClick={() => void copy()}>
            复制单号
          </button>
        ) : null}
      </div>
      {trackingShowsEvents(mail.mailType) ? (
        <div className={styles.events}>
          {info ? (
            info.resData.map((e, i) => (
              <div key={i} className={styles.event}>
                <span className={i === 0 ? styles.dotFirst : styles.dot} />
                <span>{e.context}</span>
              </div>
            ))
          ) : (
            <div className={styles.note}>{failed ? '暂无物流信息' : '加载中...'}</div>
          )}
        </div>
      ) : (
        <div className={styles.note}>当前快递不支持在APP中显示物流信息请复制快递单号自行查询</div>
      )}
    </div>
  );
}
