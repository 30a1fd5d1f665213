// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserCouponAPI } from '@/api/user_coupon_api';
import { advance, later, router, stackNames, setUpListStack, registerRows, withScreen } from '@/page/order/stack_fixture';
import { myRoutes } from '@/routes/tables/my_routes';
import { HttpException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import ReceiveCouponCenterPage from './ReceiveCouponCenterPage';

// Swaps the app's root router for the fixture's, so the page's navigation runs on the same stack
// that stackNames and router.pushNamed use here.
vi.mock('@/router/root', () => import('@/page/order/stack_fixture'));

registerRows([['my', withScreen(myRoutes, 'ReceiveCouponCenterPage', ReceiveCouponCenterPage)]]);

/**
 * 25 of 100 are left, so the card first reads "剩25张" and one successful receipt brings it to 24.
 */
const coupon = { id: 5001, name: '满100减20', use_range: 1, shop_type: 2, shop_id: '', type: 2, discount: 0, min_price: '100', reduce_amount: '20', residue: 25, number: 100, explain: '', start_time: 0, end_time: 0, is_get: false };

setUpListStack();

/**
 * Opens the page with a single coupon and confirms that its card is on screen before a test taps
 * anything.
 */
async function openCentre() {
  vi.spyOn(UserCouponAPI, 'getCouponCenterList').mockResolvedValue(HttpResponse.success({ list: [coupon], count: 1 }));
  await act(async () => void router.pushNamed('ReceiveCouponCenterPage'));
  await advance(100);
  expect(stackNames()).toEqual(['Shell', 'ReceiveCouponCenterPage']);
  expect(screen.getByText('剩25张')).toBeTruthy();
}

describe('"领取" in the coupon centre', () => {
  // Every gap is shorter than the 200 ms the answer takes, so the second tap always lands while
  // the first request is running. An undefined last column means the card must be gone, because a
  // refusal hides the coupon.
  it.each([
    // gap between the taps, the server's answer, what the card shows afterwards
    [0, 'received', '剩24张'],
    [40, 'received', '剩24张'],
    [150, 'received', '剩24张'],
    [150, 'refused', undefined],
  ] as const)('tapped again %i ms later, %s: one request', async (gap, answer, left) => {
    await openCentre();
    const receive = vi
      .spyOn(UserCouponAPI, 'receiveCoupon')
      .mockImplementation(() => later(200, answer === 'received' ? HttpResponse.success(null) : HttpResponse.failure(new HttpException('已领完', 0))));
    fireEvent.click(screen.getByText('领取'));
    await advance(gap);
    // Queried without throwing, since the button's presence after the gap is not what this test is
    // about.
    const again = screen.queryByText('领取');
    if (again) fireEvent.click(again);
    // Long enough for the 200 ms answer to arrive and the card to redraw.
    await advance(500);
    expect(receive).toHaveBeenCalledOnce();
    if (left) expect(screen.getByText(left)).toBeTruthy();
    else expect(screen.queryByText('满100减20')).toBeNull();
  });
});

describe('a coupon with none left', () => {
  // The third row is the special one: a coupon already collected does not count as sold out even
  // at residue 0, so it keeps "领取" in the pale style.
  it.each([
    // residue, is_get, the button's text, whether it can be tapped
    [0, false, '已抢光', false],
    [-1, false, '已抢光', false],
    [0, true, '领取', false],
    [1, false, '领取', true],
  ] as const)('residue %i, is_get %s: the button reads %s', async (residue, isGet, text, tappable) => {
    vi.spyOn(UserCouponAPI, 'getCouponCenterList').mockResolvedValue(HttpResponse.success({ list: [{ ...coupon, residue, is_get: isGet }], count: 1 }));
    const receive = vi.spyOn(UserCouponAPI, 'receiveCoupon').mockResolvedValue(HttpResponse.success(null));
    await act(async () => void router.pushNamed('ReceiveCouponCenterPage'));
    await advance(100);
    expect(screen.getByText(`剩${residue}张`)).toBeTruthy();
    const button = screen.getByRole('button', { name: text });
    // the pale button of a coupon that cannot be collected
    expect(/received/.test(button.className)).toBe(!tappable);
    // The sold-out buttons are disabled, but the collected one is not; there the check inside the
    // page's receive handler prevents the request.
    fireEvent.click(button);
    await advance(300);
    expect(receive).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });
});
