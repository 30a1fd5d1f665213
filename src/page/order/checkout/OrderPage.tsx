// The checkout: the payment countdown, the goods, the delivery address, postage and coupon, the pay
// options and "立即付款". A provider's success is only its word: the order counts as paid once the
// server says so.

import { useEffect, useRef, useState } from 'react';
import { OrderAPI } from '@/api/order_api';
import { UserOrderAPI } from '@/api/user_order_api';
import { assetUrl } from '@/components/asset';
import { UICountdown } from '@/components/ui_countdown';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { jsonConvert } from '@/generated/json/json_convert';
import { WechatPaymentEntity } from '@/model/order/wechat_payment_entity';
import type { AddressItemModel } from '@/page/order/address/address_item_model';
import { usePage, usePageRoute, useRouteArgs } from '@/router';
import type { OrderPageArgs } from '@/page/order/checkout/checkout_args';
import { UserInfoManager } from '@/store/user_info_manager';
import { useBusyGuard } from '@/utils/busy_guard';
import { overlay, showToast } from '@/utils/overlay';
import { PayManager, PayResult, wechatPayRequestOf } from '@/utils/pay_manager/pay_manager';
import { UtilIOSReviewCheck } from '@/utils/review_check';
import { fenOf, yuanText } from '@/utils/money';
import {
  ALREADY_PAID,
  BALANCE_TOO_LOW,
  alipayFailureText,
  amountToPay,
  couponAmount,
  couponRows,
  deadlineMs,
  giftLabels,
  goodsAmountText,
  PayType,
  postageFor,
  priceLabel,
  resultPageQuery,
  wechatFailureText,
} from './checkout_rules';
import { CouponActionSheet } from './CouponActionSheet';
import { confirmPaid } from './confirm_paid';
import { handOverOnce } from './hand_over';
import styles from './checkout.module.css';

const SELECTED = 'assets/images/order/icon_selected.svg';
const UNSELECTED = 'assets/images/order/icon_unselected.svg';

/**
 * Takes the order from the route's arguments and keeps what the buyer can change in state: address
 * with its postage, coupon and pay type. It ends in one of two ways, both replacing this page
 * through its own route: `toDetail` when the window closes or a payment stays unconfirmed, and
 * `toPayResultPage` once the order counts as paid.
 */
export default function OrderPage() {
  const { params: order, payResult } = useRouteArgs<OrderPageArgs>();
  const page = usePage();
  // Its countdown and the payment's answers come late: they act on this page wherever it stands.
  const route = usePageRoute();
  // Written on each render, so a handler that has waited for a cashier reads the present position
  // and not the one from when it was tapped.
  const onTop = useRef(true);
  onTop.current = page.isTop;
  // Turns false on unmount; work that outlives the page checks it before it sets state or shows a
  // failure.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // Guards provider failure messages and the low-balance alert, which would otherwise appear over
  // a page they don't belong to. Success does not depend on it.
  const shown = () => alive.current && onTop.current;

  // Starts from the address stored in the order, shown with the default badge. An id of 0 stands
  // for no address, which `needAddress` tests.
  const [address, setAddress] = useState<AddressItemModel>(() => ({
    id: order.addressId,
    provinceId: order.addressProvinceID,
    isDefault: true,
    addressText: order.address,
  }));
  // Kept as state and not derived from the address, so whatever changes the address has to set
  // this too; `changeAddress` does both.
  const [postage, setPostage] = useState(() => postageFor(order, order.addressProvinceID));
  // Built once and handed to the sheet each time it opens. The sheet marks these objects in place,
  // so rebuilding them would lose the buyer's choice.
  const [rows] = useState(() => couponRows(order.coupons));
  const first = order.coupons?.[0];
  // Only the first coupon can be chosen in advance, and only when its `isUse` is 1. If the first
  // is unusable, the page starts with no coupon, even when a later one could be used.
  const [coupon, setCoupon] = useState<{ id: number | undefined; amount: number }>(() =>
    first && first.isUse === 1 ? { id: first.id, amount: couponAmount(first, order.price) } : { id: undefined, amount: 0 },
  );
  // Looks at all the coupons, unlike the choice above: with a usable second coupon the row shows a
  // reduction of zero and not the text for none available.
  const usable = (order.coupons ?? []).some((c) => c.isUse === 1);
  const [gifts] = useState(() => giftLabels(order.goods));
  const deadline = deadlineMs(order);
  // True until the check answers, so the coupon row and the pay options stay hidden meanwhile and
  // no coupon is taken off the total.
  const [reviewing, setReviewing] = useState(true);
  const [payType, setPayType] = useState(PayType.wechatPay);
  const pay = useBusyGuard();
  // Separate from the pay guard, so an open sheet and a running payment don't hold each other's
  // lock.
  const couponSheet = useBusyGuard();

  // Unconfirmed: the detail keeps asking and, once the order is paid, shows the result page and tells the caller.
  const toDetail = (paymentUnconfirmed = false) =>
    route.replaceWithNamed('OrderDetailPage', {
      query: { orderID: String(order.id) },
      extra: paymentUnconfirmed ? { paymentUnconfirmed, paidResultQuery: resultPageQuery(order), payResult } : { paymentUnconfirmed },
    });

  useEffect(() => {
    // An order already past its deadline goes straight to the detail, and the review check is not
    // started.
    if (deadline < Date.now()) {
      void toDetail();
      return;
    }
    void UtilIOSReviewCheck.isReviewing().then((on) => {
      // The answer may come after the page was left.
      if (!alive.current) return;
      setReviewing(on);
      // The balance payment has no option on the page, so it has to be set here; outside review
      // mode the initial WeChat choice stands.
      if (on) setPayType(PayType.applePay);
    });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's opening check; the deadline is fixed by its route
  }, []);

  // In review mode the balance request sends no coupon, so none is taken off what is shown.
  const couponTaken = reviewing ? 0 : coupon.amount;
  // Calculated anew on each render, so a change of address or coupon shows at once. The price is
  // converted to fen first, and `yuanText` turns the result back for display.
  const actual = amountToPay(fenOf(order.price), postage, couponTaken);

  // Also the `onBack` of both address pages. Postage depends on the province; setting the address
  // alone would leave the total at the old province's rate.
  const changeAddress = (model: AddressItemModel) => {
    setAddress(model);
    setPostage(postageFor(order, model.provinceId));
  };

  // True means the payment must stop, and the toast has been shown. Orders whose `isAddress` is
  // not 1 pass without an address.
  const needAddress = () => {
    if (order.isAddress === 1 && address.id === 0) {
      showToast('请选择/填写收货地址');
      return true;
    }
    return false;
  };

  // Left meanwhile: the caller hears it and no page is replaced; covered, the result page takes its place.
  const paidOut = useRef(false);
  // Created in a state initializer, so the page has a single hand-over for its whole life. Making
  // it on each render would give each one its own "once", and the caller could be told twice.
  const [toPayResultPage] = useState(() => {
    const handOver = handOverOnce(payResult, route.alive, () => void route.replaceWithNamed('OrderPayResultPage', { query: resultPageQuery(order) }));
    return () => {
      // Set before handing over, so a tap that arrives while the result page is still on its way
      // finds it already true.
      paidOut.current = true;
      handOver();
    };
  });

  /** After the provider's success: waits for the server's word before telling anyone. */
  const afterProviderSuccess = async () => {
    const handle = overlay.showLoading('支付结果确认中...');
    let paid: boolean;
    try {
      // Asks without the request's own overlay, since the loading message above covers the wait.
      // The `finally` removes that message even when the confirmation throws; in that case neither
      // page is opened.
      paid = await confirmPaid(() => UserOrderAPI.getUserOrderDetail({ orderId: String(order.id), overlay: false }));
    } finally {
      overlay.hideLoading(handle);
    }
    if (paid) toPayResultPage();
    // The detail says so once it shows the server's state.
    else void toDetail(true);
  };

  // Shared by the three ways to pay. The address id is the one chosen when the button is tapped,
  // and an undefined coupon id means none is used.
  const orderPay = (payTypeCode: string, couponID: number | undefined) =>
    OrderAPI.orderPay({ addressId: address.id, orderId: String(order.id), payType: payTypeCode, couponID });

  // Runs in a fixed order: address check, order request, cashier, then the server's confirmation.
  // Each step needs the one before it, and a failure ends the method there.
  const toWechatPay = async () => {
    if (needAddress()) return;
    const res = await orderPay('1', coupon.id);
    if (!res.success) {
      // Here the server itself says the order is paid, so the result page follows without another
      // confirmation.
      if (res.exception?.code === ALREADY_PAID) {
        showToast('支付成功');
        toPayResultPage();
      }
      return;
    }
    const payment = (res.data as { payment?: unknown } | undefined)?.payment;
    const entity = jsonConvert.convert(payment, WechatPaymentEntity);
    const request = entity ? wechatPayRequestOf(entity) : undefined;
    // Covers both a payment that could not be converted and one from which no request could be
    // made; the cashier is not opened with either.
    if (!request) {
      showToast('微信支付失败!');
      return;
    }
    const answer = await PayManager.wechatPay(request);
    // Success is followed up even when another page covers this one, because money may have been
    // paid; a failure is told only while the checkout is on top.
    if (answer.result === PayResult.successful) await afterProviderSuccess();
    else if (shown()) showToast(wechatFailureText(answer));
  };

  // The same course as WeChat with code 2, except that the payment is a ready string, passed to
  // the cashier unchanged.
  const toAlipay = async () => {
    if (needAddress()) return;
    const res = await orderPay('2', coupon.id);
    if (!res.success) {
      if (res.exception?.code === ALREADY_PAID) {
        showToast('支付成功');
        toPayResultPage();
      }
      return;
    }
    const payment = (res.data as { payment?: unknown } | undefined)?.payment;
    if (typeof payment !== 'string' || payment === '') {
      showToast('支付宝支付失败!');
      return;
    }
    const answer = await PayManager.alipay(payment);
    if (answer.result === PayResult.successful) await afterProviderSuccess();
    else if (shown()) showToast(alipayFailureText(answer));
  };

  const toApplePay = async () => {
    if (needAddress()) return;
    // Sends no coupon whatever the state holds, which matches the total shown in review mode,
    // where `couponTaken` is 0.
    const res = await orderPay('3', undefined);
    // No cashier is involved: the order request itself takes the money from the balance, so its
    // success is already the server's word. The user info is refreshed because the balance has
    // changed.
    if (res.success || res.exception?.code === ALREADY_PAID) {
      if (!res.success) showToast('支付成功');
      UserInfoManager.refreshUserInfo();
      toPayResultPage();
      return;
    }
    // The one failure with a way forward: the alert's action opens the balance page, pushed from
    // this page's route.
    if (res.exception?.code === BALANCE_TOO_LOW) {
      if (shown()) {
        UICupertinoAlert.showAlert(() => void route.pushNamed('MyBalancePage'), { content: '余额不足，请充值后购买' });
      }
      return;
    }
    showToast('支付失败');
  };

  const onTapPay = () =>
    pay.run(async () => {
      // Paid already: a tap between the payment and the result page replacing this one starts nothing.
      if (paidOut.current) return;
      // The balance payment is the remaining case, reached when review mode has set the type.
      if (payType === PayType.aliPay) await toAlipay();
      else if (payType === PayType.wechatPay) await toWechatPay();
      else await toApplePay();
    });

  // One sheet at a time: held until it closes.
  const onTapCoupon = () =>
    couponSheet.run(() =>
      CouponActionSheet.showCoupon((notUse, index) => {
        if (notUse) setCoupon({ id: undefined, amount: 0 });
        else if (index !== undefined) {
          // The index counts the sheet's rows but is looked up in the order's coupons, so
          // `couponRows` has to keep their order and leave none out. With neither flag nor index,
          // the current coupon stays.
          const c = order.coupons?.[index];
          if (c) setCoupon({ id: c.id, amount: couponAmount(c, order.price) });
        }
      }, rows),
    );

  // An address that has a text leads to the list, with its id marked as selected; without one, the
  // buyer goes straight to adding the first.
  const onTapAddress = () => {
    if (address.addressText !== '') {
      void route.pushNamed('DeliveryAddressListPage', { query: { selectedAddressID: String(address.id) }, extra: { onBack: changeAddress } });
    } else {
      void route.pushNamed('AddDeliveryAddressPage', { extra: { onBack: changeAddress } });
    }
  };

  const option = (type: PayType, label: string, logo: string) => (
    <button type="button" role="radio" aria-checked={payType === type} className={styles.payOption} onClick={() => setPayType(type)}>
      <img src={assetUrl(logo)} alt="" className={styles.payLogo} />
      <span className={styles.grow}>{label}</span>
      <img src={assetUrl(payType === type ? SELECTED : UNSELECTED)} alt="" className={styles.mark} />
    </button>
  );

  // The countdown calls `toDetail` through an arrow function, so nothing it passes can be taken
  // for the `paymentUnconfirmed` flag. The pay button uses `aria-disabled`, which still lets taps
  // through; it is the busy guard that drops them. The postage row depends on `hasBook`, while the
  // total includes the postage either way.
  return (
    <div className={styles.page}>
      <UINavigationBar title="确认订单" />
      <div className={styles.scroll}>
        <div className={styles.countdownBar} data-testid="order-countdown">
          <img src={assetUrl('assets/images/order/icon_countdown.svg')} alt="" className={styles.countdownIcon} />
          <div>
            <div className={styles.countdownTitle}>等待支付</div>
            <div className={styles.countdownLine}>
              订单已提交，请在
              <UICountdown endDate={deadline} hiddenDay hiddenHour onEnd={() => void toDetail()} />
              内完成支付
            </div>
          </div>
        </div>
        <section className={styles.block} aria-label="商品信息">
          <div className={styles.heading}>商品信息</div>
          <div className={styles.goods}>
            <img src={order.icon} alt="" className={styles.goodsImage} />
            <div className={styles.grow}>
              <div className={styles.goodsName}>{order.shopName}</div>
              {gifts.labels.map((label, i) => (
                <div key={i} className={styles.gift}>
                  {label}
                </div>
              ))}
              <div className={styles.price}>{priceLabel(order.price)}</div>
            </div>
          </div>
        </section>
        {order.isAddress === 1 && (
          <section className={styles.block} aria-label="收货地址">
            <div className={styles.heading}>
              收货地址<span className={styles.note}>（该课程含实体物品）</span>
            </div>
            {address.addressText === '' ? (
              <button type="button" className={styles.addAddress} onClick={onTapAddress}>
                +添加收货地址
              </button>
            ) : (
              <button type="button" className={styles.addressRow} onClick={onTapAddress}>
                <span className={styles.ellipsis}>{address.addressText}</span>
                {address.isDefault && <span className={styles.badge}>默认</span>}
                <span className={styles.arrow}>›</span>
              </button>
            )}
          </section>
        )}
        <section className={styles.block} aria-label="支付信息">
          <div className={styles.heading}>支付信息</div>
          <div className={styles.row}>
            <span>商品金额</span>
            <span>¥ {goodsAmountText(order.price)}</span>
          </div>
          {gifts.hasBook && (
            <div className={styles.row}>
              <span>邮费</span>
              <span data-testid="postage">{postage === 0 ? '包邮' : `¥ ${yuanText(postage)}`}</span>
            </div>
          )}
          {!reviewing && (
            <>
              <button type="button" className={styles.row} onClick={() => void onTapCoupon()}>
                <span>优惠券</span>
                <span data-testid="coupon-amount" className={usable ? styles.reduce : styles.muted}>
                  {usable ? `- ¥ ${yuanText(coupon.amount)} ›` : '暂无可用优惠券'}
                </span>
              </button>
              <div className={styles.divider} />
              <div role="radiogroup" aria-label="支付方式">
                {option(PayType.aliPay, '支付宝', 'assets/images/order/icon_alipay.svg')}
                {option(PayType.wechatPay, ' 微信', 'assets/images/order/icon_wechat.svg')}
              </div>
            </>
          )}
        </section>
      </div>
      <div className={styles.bottomBar}>
        <span className={styles.grow}>
          实付：<span className={styles.actual} data-testid="actual-amount">{` ¥ ${yuanText(actual)}`}</span>
        </span>
        <button type="button" className={styles.payButton} aria-disabled={pay.busy || undefined} onClick={() => void onTapPay()}>
          立即付款
        </button>
      </div>
    </div>
  );
}
