// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserCouponAPI } from '@/api/user_coupon_api';
import { advance, router, stackNames, setUpListStack, registerRows, withScreen } from '@/page/order/stack_fixture';
import ReceiveCouponCenterPage from '@/page/my/coupon/ReceiveCouponCenterPage';
import { myRoutes } from '@/routes/tables/my_routes';
import { HttpResponse } from '@/utils/http/http_response';

// Vitest hoists this call above the imports, so code that imports the root router gets the fixture
// module, the very one whose `router` the test pushes on.
vi.mock('@/router/root', () => import('@/page/order/stack_fixture'));

registerRows([['my', withScreen(myRoutes, 'ReceiveCouponCenterPage', ReceiveCouponCenterPage)]]);
setUpListStack();

const coupon = { id: 5001, name: '满100减20', use_range: 1, shop_type: 2, shop_id: '', type: 2, discount: 0, min_price: '100', reduce_amount: '20', residue: 25, number: 100, explain: '', start_time: 0, end_time: 0, is_get: false };

describe('the refresh header after a list\'s first load', () => {
  it('shows "成功了" for its second, then closes', async () => {
    vi.spyOn(UserCouponAPI, 'getCouponCenterList').mockResolvedValue(HttpResponse.success({ list: [coupon], count: 1 }));
    // The push runs inside an async act, so the page's mount and the promises it starts are worked
    // off before the clock moves.
    await act(async () => void router.pushNamed('ReceiveCouponCenterPage'));
    await advance(100);
    expect(stackNames()).toEqual(['Shell', 'ReceiveCouponCenterPage']);
    expect(screen.getByText('剩25张')).toBeTruthy();
    expect(screen.getByTestId('refresh-header').textContent).toContain('成功了');
    // The result stays for 1000 ms and the collapse takes another 200, so 1500 passes both; the
    // indicator leaves the page only when its mode is inactive again.
    await advance(1500);
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });
});
