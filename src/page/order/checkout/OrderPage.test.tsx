// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderAPI } from '@/api/order_api';
import { UserOrderAPI } from '@/api/user_order_api';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { jsonConvert } from '@/generated/json/json_convert';
import { OrderIndexPageEntity } from '@/model/order/order_index_page_entity';
import { orderRoutes } from '@/routes/tables/order_routes';
import { row } from '@/routes/tables/row';
import { HttpResponse } from '@/utils/http/http_response';
import { PayManager, PayResult } from '@/utils/pay_manager/pay_manager';
import { advance, mountStack, router, stackNames, stubScreen, unmountStack, registerRows, withScreen } from '../stack_fixture';
import OrderPage from './OrderPage';

// Code that imports the root router gets the fixture's, the same one these tests drive and
// inspect. The import sits inside the factory because vitest hoists `vi.mock` above the file's
// imports.
vi.mock('@/router/root', () => import('@/page/order/stack_fixture'));

const orderRow = (name: string, component = stubScreen(name)) => withScreen(orderRoutes, name, component);

// The checkout is the real component; the pages around it are stubs, so the tests see which page
// opens and with which arguments, not what it draws.
registerRows([
  ['course', row('CourseDetailPage', { public: true, component: stubScreen('CourseDetailPage') })],
  ['course', orderRow('OrderPage', OrderPage)],
  ['course', orderRow('DeliveryAddressListPage')],
  ['course', orderRow('AddDeliveryAddressPage')],
  ['course', orderRow('OrderDetailPage')],
  ['course', orderRow('OrderPayResultPage')],
  ['my', row('MyBalancePage', { component: stubScreen('MyBalancePage') })],
]);

/**
 * The payment window in seconds. `order` counts back from it: with 5 seconds left the order was
 * created 3595 seconds ago.
 */
const WINDOW_S = 3600;

/** An unpaid order with a delivery address and a coupon whose window ends `secondsLeft` from now. */
function order(secondsLeft: number): OrderIndexPageEntity {
  // Goes through the JSON converter rather than setting fields, so the page reads an entity made
  // from the server's key names. The coupon has `is_use` 1 and comes first, so the checkout starts
  // with it chosen.
  return jsonConvert.convert(
    {
      id: 77,
      shop_id: 104,
      create_time: Math.floor(Date.now() / 1000) + secondsLeft - WINDOW_S,
      address_id: 5,
      address_province_id: 500000,
      address: '重庆市 渝北区 金开大道 1 号',
      is_address: 1,
      price: '99.00',
      icon: 'https://example.com/cover.png',
      shop_name: '教育综合知识',
      mail_price: '0',
      mail_city: [],
      goods: [],
      pin_id: 0,
      class_teacher_id: '',
      coupons: [{ id: 9, name: '满减券', type: 2, discount: 0, min_price: '50', reduce_amount: 10, end_time: 0, is_use: 1 }],
    },
    OrderIndexPageEntity,
  )!;
}

/**
 * Brings each scenario to the same start: the checkout above a course page, with its opening
 * effect run and the review check answered. The stack is asserted here, so a failure to open shows
 * up before the scenario's own steps.
 */
async function openCheckout(secondsLeft: number, payResult?: (paid: boolean) => void) {
  await act(async () => {
    await router.go('/CoursePage/CourseDetailPage?courseID=104', { extra: { needLogin: false } });
    // The push is not awaited; the `advance` below gives it time to settle.
    void router.pushNamed('OrderPage', { extra: { params: order(secondsLeft), payResult } });
  });
  await advance(50);
  expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderPage']);
}

/**
 * Finds the detail by name, because the address list or a dialog may stand above it.
 */
const topQuery = () => router.pages.find((p) => p.name === 'OrderDetailPage')?.query;

beforeEach(mountStack);
afterEach(unmountStack);

describe('the checkout\'s payment window ends', () => {
  // Pages opened above the checkout survive the swap, as does a dialog on such a page. A dialog or
  // sheet lying directly on the checkout goes away with it.
  it.each([
    // what lies above the checkout when its window ends, the stack afterwards
    ['nothing', ['Shell', 'CourseDetailPage', 'OrderDetailPage']],
    ['the address list', ['Shell', 'CourseDetailPage', 'OrderDetailPage', 'DeliveryAddressListPage']],
    ['an alert', ['Shell', 'CourseDetailPage', 'OrderDetailPage']],
    ['the coupon sheet', ['Shell', 'CourseDetailPage', 'OrderDetailPage']],
    ['the address list and an alert', ['Shell', 'CourseDetailPage', 'OrderDetailPage', 'DeliveryAddressListPage', 'dialog']],
  ] as const)('covered by %s: the order detail takes the checkout\'s place, %j', async (cover, expected) => {
    // Five seconds leave room to put the cover in place, about 100 ms, before the window ends.
    await openCheckout(5);
    // The order has an address text, so this tap opens the list and not the page for adding an
    // address.
    if (cover.startsWith('the address list')) fireEvent.click(screen.getByText('重庆市 渝北区 金开大道 1 号'));
    if (cover === 'the coupon sheet') fireEvent.click(screen.getByText('优惠券'));
    await advance(50);
    // The alert comes after the address list, so in the combined case it lies on the list and not
    // on the checkout.
    if (cover.endsWith('an alert')) UICupertinoAlert.showAlert(undefined, { content: '请稍候' });
    await advance(50);
    expect(stackNames().slice(0, 3)).toEqual(['Shell', 'CourseDetailPage', 'OrderPage']);
    // Proves the cover is really there before time runs out. A bare alert or sheet disappears
    // later, so the stack is now one longer than expected afterwards: 3 + 1 = 4. With the address
    // list nothing disappears, and the lengths are equal.
    if (cover !== 'nothing') expect(stackNames()).toHaveLength(expected.length + (cover.startsWith('the address list') ? 0 : 1));
    // Six more seconds carry the clock past the five-second deadline.
    await advance(6000);
    expect(stackNames()).toEqual(expected);
    expect(topQuery()).toEqual({ orderID: '77' });
    // The pay button is gone, so the checkout was unmounted and not merely covered.
    expect(screen.queryByText('立即付款')).toBeNull();
  });

  it('opened after its deadline, the checkout gives way to the order detail at once', async () => {
    await act(async () => {
      await router.go('/CoursePage/CourseDetailPage?courseID=104', { extra: { needLogin: false } });
      // The deadline is one second in the past, so the page's opening check already finds it
      // expired.
      void router.pushNamed('OrderPage', { extra: { params: order(-1) } });
    });
    await advance(50);
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderDetailPage']);
  });

  it('a checkout already left does nothing when its window ends', async () => {
    await openCheckout(5);
    // Popping unmounts the checkout before its five seconds are over; the end of the window must
    // then neither replace the course page nor open a detail.
    await act(async () => void router.pop());
    await advance(6000);
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage']);
  });
});

describe('the cashier\'s answer arrives while another page covers the checkout', () => {
  it('the caller hears it and the result page takes the checkout\'s place; the page above stays', async () => {
    // Receives the promise's resolver, so the cashier stays open until the test answers for it.
    let answer: (r: { result: PayResult }) => void = () => undefined;
    // The payment has to be a non-empty string, or the checkout stops before it reaches the
    // cashier.
    vi.spyOn(OrderAPI, 'orderPay').mockResolvedValue(HttpResponse.success({ payment: 'order-string' }));
    vi.spyOn(PayManager, 'alipay').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Status 2 is taken as paid, so the confirmation succeeds; the slow case below answers 1 and
    // never gets there.
    vi.spyOn(UserOrderAPI, 'getUserOrderDetail').mockResolvedValue(HttpResponse.success({ status: 2 }));
    const payResult = vi.fn();
    await openCheckout(600, payResult);
    // The checkout starts with WeChat chosen, so Alipay has to be picked before paying.
    fireEvent.click(screen.getByRole('radio', { name: /支付宝/ }));
    fireEvent.click(screen.getByText('立即付款'));
    await advance(50);
    // Pushed through the router directly, because the subject is a page above the checkout and not
    // the address row.
    await act(async () => void router.pushNamed('DeliveryAddressListPage', { query: { selectedAddressID: '5' }, extra: { onBack: () => undefined } }));
    await advance(50);
    // The provider's success arrives only now, with the list on top. The checkout still has to ask
    // the server and then replace itself beneath that page.
    answer({ result: PayResult.successful });
    await advance(100);
    // Comparing the whole call list shows that the caller was told once, and with true.
    expect(payResult.mock.calls).toEqual([[true]]);
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderPayResultPage', 'DeliveryAddressListPage']);
  });
});

describe('a confirmation slower than the checkout waits', () => {
  it('the detail takes over with the caller and the result page\'s query; the caller hears nothing yet', async () => {
    vi.spyOn(OrderAPI, 'orderPay').mockResolvedValue(HttpResponse.success({ payment: 'order-string' }));
    vi.spyOn(PayManager, 'alipay').mockResolvedValue({ result: PayResult.successful, resultStatus: undefined });
    // The same unpaid status on each request, so asking again does not help.
    vi.spyOn(UserOrderAPI, 'getUserOrderDetail').mockResolvedValue(HttpResponse.success({ status: 1 }));
    const payResult = vi.fn();
    await openCheckout(600, payResult);
    fireEvent.click(screen.getByRole('radio', { name: /支付宝/ }));
    fireEvent.click(screen.getByText('立即付款'));
    // Twenty seconds outlast the checkout's own asking, after which it hands over to the detail.
    await advance(20_000);
    const detail = router.pages.find((p) => p.name === 'OrderDetailPage');
    // The detail receives what it needs to finish the job later: the callback itself and the query
    // for the result page.
    expect(detail?.args).toMatchObject({ paymentUnconfirmed: true, payResult, paidResultQuery: { isGroup: 'false' } });
    expect(payResult).not.toHaveBeenCalled();
  });
});

describe('double taps on the checkout', () => {
  // All three gaps fall inside the mocked request's 300 ms, so the second tap comes while the
  // first payment is still running.
  it.each([0, 40, 150])('"立即付款" tapped again %i ms later sends one payment', async (gap) => {
    const pay = vi.spyOn(OrderAPI, 'orderPay').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(HttpResponse.success({ payment: '' })), 300)),
    );
    await openCheckout(600);
    fireEvent.click(screen.getByText('立即付款'));
    await advance(gap);
    fireEvent.click(screen.getByText('立即付款'));
    // Long enough for the first request to finish and for a second one, had it started, to be
    // counted.
    await advance(1000);
    expect(pay).toHaveBeenCalledOnce();
  });

  it.each([0, 40, 150])('the coupon row tapped again %i ms later opens one sheet', async (gap) => {
    await openCheckout(600);
    fireEvent.click(screen.getByText('优惠券'));
    await advance(gap);
    // The sheet's title has the same text as the row, so once it is open `getByText` would find
    // two matches and throw.
    fireEvent.click(screen.getAllByText('优惠券')[0]);
    await advance(500);
    // The sheet counts as a `dialog` entry; a second sheet would add another.
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderPage', 'dialog']);
  });

  // The address row has no busy guard of its own in the checkout, unlike the pay button and the
  // coupon row, so this case guards the navigation itself against a double push.
  it.each([0, 40, 150])('the address row tapped again %i ms later opens one address list', async (gap) => {
    await openCheckout(600);
    fireEvent.click(screen.getByText('重庆市 渝北区 金开大道 1 号'));
    await advance(gap);
    fireEvent.click(screen.getAllByText('重庆市 渝北区 金开大道 1 号')[0]);
    await advance(500);
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderPage', 'DeliveryAddressListPage']);
  });
});
