// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrderAPI } from '@/api/order_api';
import { UserOrderAPI } from '@/api/user_order_api';
import { myRoutes } from '@/routes/tables/my_routes';
import { orderRoutes } from '@/routes/tables/order_routes';
import { HttpResponse } from '@/utils/http/http_response';
import { advance, later, router, stackNames, setUpListStack, registerRows, withScreen } from '../stack_fixture';
import OrderListPage from './OrderListPage';

// Vitest hoists this call above the imports, so the page and the route tables already get the
// fixture in place of the real router root.
vi.mock('@/router/root', () => import('@/page/order/stack_fixture'));

registerRows([
  ['my', withScreen(myRoutes, 'OrderSearchPage', OrderListPage)],
  ['my', withScreen(myRoutes, 'MyBalancePage')],
  ['course', withScreen(orderRoutes, 'OrderPage')],
  ['course', withScreen(orderRoutes, 'OrderDetailPage')],
]);

/**
 * Created now, in seconds, so the payment window has just begun. A countdown that ended would mark
 * the order expired and take the pay button away.
 */
const card = (id: number, status: number, name: string) => ({
  id,
  pin_id: 0,
  pay_osn: `LYT${id}`,
  in_price: 99,
  status,
  create_time: Math.floor(Date.now() / 1000),
  icon: 'https://example.com/c.png',
  shop_name: name,
});

const ORDER = { id: 1, shop_id: 108, create_time: 0, price: '99', pin_id: 0, goods: [], coupons: [] };

async function openList() {
  // One order of status 1 and one of status 3, so each action button is on screen exactly once and
  // `getByText` finds it.
  vi.spyOn(UserOrderAPI, 'getUserOrderList').mockResolvedValue(HttpResponse.success({ list: [card(1, 1, '待付的课'), card(2, 3, '在途的课')], count: 2 }));
  await act(async () => void router.pushNamed('OrderSearchPage'));
  await advance(100);
  expect(stackNames()).toEqual(['Shell', 'OrderSearchPage']);
  expect(screen.getByText('在途的课')).toBeTruthy();
}

setUpListStack();

describe('double taps on the order list', () => {
  it.each([0, 40, 150])('"立即付款" tapped again %i ms later: one order request, one checkout', async (gap) => {
    await openList();
    // The answer takes 100 ms: second taps at 0 and 40 ms fall within the request, the one at 150
    // ms comes once the checkout is open. The guard must cover both spans.
    const create = vi.spyOn(OrderAPI, 'createOrder').mockImplementation(() => later(100, HttpResponse.success(ORDER)));
    fireEvent.click(screen.getByText('立即付款'));
    await advance(gap);
    fireEvent.click(screen.getByText('立即付款'));
    await advance(500);
    expect(create).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(['Shell', 'OrderSearchPage', 'OrderPage']);
  });

  it.each([0, 40, 150])('"确认收货" tapped again %i ms later: one question, one confirmation', async (gap) => {
    await openList();
    const take = vi.spyOn(UserOrderAPI, 'takeGoods').mockImplementation(() => later(300, HttpResponse.success(null)));
    fireEvent.click(screen.getByText('确认收货'));
    await advance(gap);
    // `getByText` throws on several matches, and the open question may repeat the button's words,
    // so the first match is taken.
    fireEvent.click(screen.getAllByText('确认收货')[0]);
    await advance(100);
    expect(stackNames()).toEqual(['Shell', 'OrderSearchPage', 'dialog']);
    fireEvent.click(screen.getByText('确认'));
    await advance(gap);
    // The confirmation takes 300 ms, so this tap lands while it is still under way at each of the
    // three gaps.
    fireEvent.click(screen.getAllByText('确认收货')[0]);
    await advance(500);
    expect(take).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(['Shell', 'OrderSearchPage']);
    expect(screen.getByText('已完成')).toBeTruthy();
  });

  it('"取消" in the question sends nothing and frees the button', async () => {
    await openList();
    const take = vi.spyOn(UserOrderAPI, 'takeGoods').mockResolvedValue(HttpResponse.success(null));
    fireEvent.click(screen.getByText('确认收货'));
    await advance(100);
    fireEvent.click(screen.getByText('取消'));
    await advance(100);
    // This tap proves the guard was released: were it still held after the cancel, no second
    // dialog would appear.
    fireEvent.click(screen.getByText('确认收货'));
    await advance(100);
    expect(stackNames()).toEqual(['Shell', 'OrderSearchPage', 'dialog']);
    expect(take).not.toHaveBeenCalled();
  });
});

describe('the order request answers while another page covers the list', () => {
  it('no checkout opens above that page', async () => {
    await openList();
    // The answer comes at 200 ms, well after the other page is pushed at 20 ms. The same order
    // data does open a checkout in the double tap test, so here it is the covering page that
    // prevents it.
    vi.spyOn(OrderAPI, 'createOrder').mockImplementation(() => later(200, HttpResponse.success(ORDER)));
    fireEvent.click(screen.getByText('立即付款'));
    await advance(20);
    await act(async () => void router.pushNamed('MyBalancePage'));
    await advance(500);
    expect(stackNames()).toEqual(['Shell', 'OrderSearchPage', 'MyBalancePage']);
  });
});
