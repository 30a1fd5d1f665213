// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInPurchasePI } from '@/api/user_in_purchase_api';
import { UserEntity } from '@/model/user/user_entity';
import { advance, mountStack, router, stackNames, unmountStack, registerRows, withScreen } from '@/page/order/stack_fixture';
import type { PurchaseDetails } from '@/platform/store_billing';
import { myRoutes } from '@/routes/tables/my_routes';
import { UserInfoManager } from '@/store/user_info_manager';
import { HttpResponse } from '@/utils/http/http_response';
import MyBalancePage from './MyBalancePage';

// Runs the balance page inside the stack fixture, which takes the place of the root router,
// against a fake store. The beforeEach opens the page and picks the 6 tile, so each test starts
// right before the top-up tap. The tests then move time and deliver store updates to see how long
// one top-up blocks the next.
vi.mock('@/router/root', () => import('@/page/order/stack_fixture'));

// The store: products are found after 50 ms; a purchase stays open until the test delivers its update.
const store = vi.hoisted(() => {
  // Holds the callback the page's purchase watcher registers; until then deliver does nothing,
  // because of the optional call.
  let listener: ((e: { purchases: unknown[] }) => void) | undefined;
  return {
    deliver: (purchases: unknown[]) => listener?.({ purchases }),
    billing: {
      queryProductDetails: vi.fn(
        ({ ids }: { ids: string[] }) =>
          new Promise((resolve) => setTimeout(() => resolve({ productDetails: [{ id: ids[0], title: '', description: '', price: '¥6.00', rawPrice: 6, currencyCode: 'CNY' }], notFoundIDs: [] }), 50)),
      ),
      buyConsumable: vi.fn(async () => ({ value: true })),
      completePurchase: vi.fn(async () => undefined),
      setApplicationUserName: vi.fn(async () => undefined),
      addListener: vi.fn(async (_: string, l: (e: { purchases: unknown[] }) => void) => {
        listener = l;
        return { remove: async () => undefined };
      }),
    },
  };
});
vi.mock('@/platform/store_billing', () => ({ StoreBilling: store.billing }));

registerRows([['my', withScreen(myRoutes, 'MyBalancePage', MyBalancePage)]]);

/**
 * An update for the amount 6 product, with an accountId equal to the id of the user set below. Its
 * error status closes the purchase without a successful top-up.
 */
const failed: Partial<PurchaseDetails> = { productId: 'recharge_lanyuteacher_06', transactionId: 'T1', accountId: '42', status: 'error' };

beforeEach(async () => {
  // Set before the page opens, because the page starts its purchase watcher only for a user with
  // an id.
  UserInfoManager.instance.userInfo = Object.assign(new UserEntity(), { id: 42 });
  vi.spyOn(UserInPurchasePI, 'getBalance').mockResolvedValue(HttpResponse.success({ balance: 12.5, recharge: [6, 30] }));
  // These two spies live as long as the file and are counted by the tests, so calls from an
  // earlier case must be dropped.
  store.billing.queryProductDetails.mockClear();
  store.billing.buyConsumable.mockClear();
  await mountStack();
  await act(async () => void router.pushNamed('MyBalancePage'));
  await advance(100);
  expect(stackNames()).toEqual(['Shell', 'MyBalancePage']);
  fireEvent.click(screen.getByText('6澜屿币'));
});

afterEach(async () => {
  await unmountStack();
  UserInfoManager.instance.userInfo = null;
});

describe('"充值"', () => {
  // With a 50 ms product query, gaps of 0 and 40 hit the query still running, while 150 falls
  // after it, when the purchase is open but unanswered.
  it.each([0, 40, 150])('tapped again %i ms later: one purchase', async (gap) => {
    fireEvent.click(screen.getByText('充值'));
    await advance(gap);
    fireEvent.click(screen.getByText('充值'));
    await advance(500);
    expect(store.billing.queryProductDetails).toHaveBeenCalledOnce();
    expect(store.billing.buyConsumable).toHaveBeenCalledOnce();
  });

  it('the store\'s final answer ends the top-up: the next tap buys again', async () => {
    fireEvent.click(screen.getByText('充值'));
    await advance(100);
    // Without this update the second tap would be swallowed, as the test above shows; the count of
    // two below proves the guard was released.
    await act(async () => store.deliver([failed]));
    await advance(100);
    fireEvent.click(screen.getByText('充值'));
    await advance(100);
    expect(store.billing.queryProductDetails).toHaveBeenCalledTimes(2);
  });
});
