// "订单查询": the learner's orders ten at a time. An unpaid order counts down its payment window and
// pays again through the checkout; a shipped one confirms receipt; any other opens its detail.

import { useEffect, useReducer, useState } from 'react';
import { ServerRequests } from '@/api/server_requests';
import { OrderAPI } from '@/api/order_api';
import { UserOrderAPI } from '@/api/user_order_api';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UICountdown } from '@/components/ui_countdown';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { PageStatus } from '@/components/page_status';
import { jsonConvert } from '@/generated/json/json_convert';
import { OrderEntity } from '@/model/order/order_entity';
import { OrderIndexPageEntity } from '@/model/order/order_index_page_entity';
import { usePageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { cachedFirstPage } from '@/page/learn/common/cached_first_page';
import { listPageAnswer, PagedList, type PageAnswer } from '@/page/learn/common/paged_list';
import type { HttpResponse } from '@/utils/http/http_response';
import { askReceiptConfirmed } from '../receipt_question';
import { ALREADY_PAID_CODE, OrderStatus, orderPriceText, orderStatusText, payDeadlineMs } from './order_rules';
import styles from './order_list.module.css';

/**
 * Kept at module level because it depends on no page state; it fixes the entity type that the
 * cached and the fetched first page are read into.
 */
const readOrders = (response: HttpResponse): PageAnswer<OrderEntity> => listPageAnswer(response, OrderEntity);

export default function OrderListPage() {
  // The lazy initialiser keeps one controller for the life of the page. The paged list and the
  // `RefreshList` below must share this same object.
  const [controller] = useState(() => new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true }));
  // The list and its orders are changed in place, which React can't notice. Counting up gives a
  // new state value each time and so forces a render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(() => {
    // Opened again: the orders of the last visit show at once while the first page is asked again.
    const { initial, fetch } = cachedFirstPage(ServerRequests.orderList, readOrders);
    return new PagedList<OrderEntity>({ fetch, initial, noMoreAfterRefresh: () => false, indicators: controller, onChange: rerender });
  });
  const route = usePageRoute();
  // One guard for each kind of action, shared by all rows: while one order is being paid, a pay
  // tap on another row starts nothing either, but confirming a receipt is still possible.
  const paying = useBusyGuard();
  const taking = useBusyGuard();

  // Both dependencies come from `useState` and keep their identity, so re-renders don't ask again.
  // The list is disposed when the page goes.
  useEffect(() => {
    controller.callRefresh();
    return () => list.dispose();
  }, [controller, list]);

  // The loading state is drawn at once by the explicit render; the request itself goes through the
  // controller, as on opening.
  const reload = () => {
    list.status = PageStatus.loading;
    rerender();
    controller.callRefresh();
  };

  // Handed to the checkout as a callback. It asks the server for the list again instead of
  // guessing the order's new status here.
  const payResult = () => controller.callRefresh();

  // Reached from the pay button and from a tap on an unpaid card, so both share the `paying`
  // guard. Any early return ends the run and frees the button for another try.
  const toPay = (order: OrderEntity) =>
    paying.run(async () => {
      const response = await OrderAPI.createOrder({ shopId: String(order.id), orderID: String(order.id) });
      if (!response.success) {
        // Paid in the meantime: show the server's state.
        if (response.exception?.code === ALREADY_PAID_CODE) controller.callRefresh();
        return;
      }
      const params = jsonConvert.convert(response.data, OrderIndexPageEntity);
      // An answer that can't be converted into checkout data opens nothing.
      if (!params) return;
      // Held while the checkout is open: the list beneath starts no second one.
      await route.pushNamed('OrderPage', { extra: { params, payResult } });
    });

  // Held from the tap through the question and the request: one alert, one confirmation.
  const takeGoods = (order: OrderEntity) =>
    taking.run(async () => {
      // The question comes before the request: a declined one returns here, so nothing is sent and
      // the guard is released.
      if (!(await askReceiptConfirmed())) return;
      const response = await UserOrderAPI.takeGoods({ orderId: String(order.id) });
      if (!response.success) return;
      // Changed only after the server accepted it. The label turns to completed and the footer
      // disappears without fetching the list again.
      order.status = OrderStatus.completed;
      rerender();
    });

  // A local change only; nothing is sent. It serves a receipt confirmed on the detail page and a
  // payment countdown that has run out.
  const setStatus = (order: OrderEntity, status: number) => {
    order.status = status;
    rerender();
  };

  const orders = list.items;
  return (
    <div className={styles.page}>
      <UINavigationBar title="订单查询" />
      <div className={styles.body}>
        <UIPageWrap status={list.status} onReload={reload}>
          <RefreshList
            controller={controller}
            onRefresh={() => void list.refresh()}
            onLoad={() => void list.load()}
            rows={{
              count: orders.length,
              estimateSize: () => 150,
              // The index keeps keys unique even if an order turns up twice, say after the pages
              // shifted between two loads: id 7 at rows 3 and 12 gives `7-3` and `7-12`.
              getKey: (i) => `${orders[i].id}-${i}`,
              renderRow: (i) => (
                <OrderItem
                  order={orders[i]}
                  onTap={() => {
                    // Taken once at the tap. The callback given to the detail page runs later and
                    // has to mark this very order, not whatever a fresh lookup by index would
                    // return.
                    const o = orders[i];
                    // An unpaid order has no detail to open from here: the whole card acts like
                    // its pay button.
                    if (o.status === OrderStatus.awaitingPayment) void toPay(o);
                    else
                      void route.pushNamed('OrderDetailPage', {
                        query: { orderID: String(o.id) },
                        // Confirmed there: the same local change as confirming here.
                        extra: { onReceiptConfirmed: () => setStatus(o, OrderStatus.completed) },
                      });
                  }}
                  onPay={() => void toPay(orders[i])}
                  onTakeGoods={() => void takeGoods(orders[i])}
                  onStatusChange={(s) => setStatus(orders[i], s)}
                />
              ),
            }}
          />
        </UIPageWrap>
      </div>
    </div>
  );
}

/**
 * The card keeps no state of its own. It reports taps and the countdown's end upwards, and the
 * page changes the order and renders again.
 */
interface OrderItemProps {
  order: OrderEntity;
  onTap: () => void;
  onPay: () => void;
  onTakeGoods: () => void;
  onStatusChange: (status: number) => void;
}

/**
 * The pay and receipt footers are siblings of the tappable upper part, not children of it. Nested
 * inside, a click on them would bubble up and run `onTap` as well, opening the detail on top of
 * the receipt question. When the countdown ends the status becomes expired, which removes the pay
 * footer with the next render.
 */
function OrderItem({ order, onTap, onPay, onTakeGoods, onStatusChange }: OrderItemProps) {
  // Worked out from the status on every render, so an order changed in place shows its new text
  // and colour.
  const state = orderStatusText(order.status);
  return (
    <div className={styles.cardRow}>
      <div className={styles.card} data-testid="order-card">
        <div role="button" tabIndex={0} onClick={onTap}>
          <div className={styles.title}>
            <span className={styles.osn}>订单编号：{order.payOsn}</span>
            <span style={{ color: state.color }}>{state.text}</span>
          </div>
          <div className={styles.divider} />
          <div className={styles.goods}>
            <img className={styles.cover} src={order.icon} alt="" />
            <div className={styles.goodsText}>
              <div className={styles.name}>{order.shopName}</div>
              <div className={styles.price}>{orderPriceText(order.inPrice)}</div>
            </div>
          </div>
        </div>
        {order.status === OrderStatus.awaitingPayment ? (
          <div className={styles.footer} role="button" tabIndex={0} onClick={onPay}>
            <span className={styles.countdown}>
              <UICountdown
                endDate={payDeadlineMs(order.createTime, order.pinID)}
                hiddenDay
                units={[':', ':', ':', '']}
                dateStyle={{ fontSize: 12, color: 'var(--color-danger)' }}
                unitStyle={{ fontSize: 12, color: 'var(--color-danger)' }}
                onEnd={() => onStatusChange(OrderStatus.expired)}
              />
              后自动关闭
            </span>
            <span className={styles.outline}>立即付款</span>
          </div>
        ) : null}
        {order.status === OrderStatus.shipped ? (
          <div className={styles.footer} role="button" tabIndex={0} onClick={onTakeGoods}>
            <span className={styles.shipped}>商家已发货</span>
            <span className={styles.outline}>确认收货</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
