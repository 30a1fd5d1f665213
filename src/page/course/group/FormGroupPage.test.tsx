// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderAPI } from '@/api/order_api';
import { UserOrderAPI } from '@/api/user_order_api';
import { UserEntity } from '@/model/user/user_entity';
import { advance, mountStack, router, stackNames, stubScreen, unmountStack, registerRows, withScreen } from '@/page/order/stack_fixture';
import { courseRoutes } from '@/routes/tables/course_routes';
import { orderRoutes } from '@/routes/tables/order_routes';
import { row } from '@/routes/tables/row';
import { UserInfoManager } from '@/store/user_info_manager';
import { HttpResponse } from '@/utils/http/http_response';
import FormGroupPage from './FormGroupPage';

// Page code that imports the root router gets the stack fixture instead, so the router the page
// drives is the one these assertions read. Vitest hoists this call above the imports, which puts
// the replacement in place before the page module loads.
vi.mock('@/router/root', () => import('@/page/order/stack_fixture'));

// The group page is registered with its real component, the course detail only as a stub, because
// its name in the stack is what these tests check.
registerRows([
  ['course', row('CourseDetailPage', { public: true, component: stubScreen('CourseDetailPage') })],
  ['course', withScreen(courseRoutes, 'FormGroupPage', FormGroupPage)],
  ['course', withScreen(orderRoutes, 'OrderPage')],
]);

const ME = 42;
/**
 * Used to work back from the wanted end to a start time. It has to agree with the window that
 * payWindowEndMs applies, or the page would close at another moment than the tests expect.
 */
const PLACE_WINDOW_S = 300;

/** A group of two in which the learner holds an unpaid place whose window ends `secondsLeft` from now. */
function groupAnswer(secondsLeft: number, ownStatus = 1) {
  // Timestamps in the answer are whole seconds. With secondsLeft 5 the learner's start_time is now
  // + 5 - 300, that is 295 seconds ago, so 5 seconds of the window remain.
  const now = Math.floor(Date.now() / 1000);
  return HttpResponse.success({
    pin_data: {
      id: 3,
      pin_num: 2,
      user_num: 2,
      start_time: now - 60,
      hour: 24,
      shop_id: 110,
      type: 2,
      info: [
        { pin_id: 3, avatar: 'https://example.com/a.png', nickname: '团长', status: 2, user_id: 7, order_id: 30, start_time: now - 60 },
        { pin_id: 3, avatar: 'https://example.com/b.png', nickname: '我', status: ownStatus, user_id: ME, order_id: 31, start_time: now + secondsLeft - PLACE_WINDOW_S },
      ],
    },
    shop_data: { id: 110, name: '拼团课程', images: 'https://example.com/c.png', price: '49', re_price: '99', buy_num: 3, tag: [], type: 1 },
  });
}

const ORDER = { id: 31, shop_id: 110, create_time: 0, price: '49', pin_id: 3, goods: [], coupons: [] };

/**
 * The answer is mocked before navigating because the page requests it on mount. The stack check at
 * the end makes a failed opening show up here and not in a later assertion.
 */
async function openGroupPage(secondsLeft: number, ownStatus = 1) {
  vi.spyOn(UserOrderAPI, 'getFormGroupDetail').mockResolvedValue(groupAnswer(secondsLeft, ownStatus));
  await act(async () => {
    void router.go('/CoursePage/CourseDetailPage?courseID=110', { extra: { needLogin: false } });
    void router.pushNamed('FormGroupPage', { query: { courseID: '110', groupID: '3' } });
  });
  await advance(50);
  expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'FormGroupPage']);
}

// The page finds the learner's own place by user id, so the user has to be set before the page
// opens.
beforeEach(async () => {
  UserInfoManager.instance.userInfo = Object.assign(new UserEntity(), { id: ME });
  await mountStack();
});

afterEach(async () => {
  await unmountStack();
  UserInfoManager.instance.userInfo = null;
});

describe('the group page\'s pay window ends', () => {
  it.each([
    // what lies above the group page, the stack afterwards
    ['nothing', ['Shell', 'CourseDetailPage']],
    ['the checkout it opened', ['Shell', 'CourseDetailPage', 'OrderPage']],
    ['an alert', ['Shell', 'CourseDetailPage']],
  ] as const)('covered by %s: the group page closes itself, %j', async (cover, expected) => {
    vi.spyOn(OrderAPI, 'createOrder').mockResolvedValue(HttpResponse.success(ORDER));
    await openGroupPage(5);
    if (cover === 'the checkout it opened') fireEvent.click(screen.getByTestId('group-pay'));
    if (cover === 'an alert') void router.pushDialog(() => null);
    await advance(50);
    // The alert counts as a stack entry like the checkout, hence 4 in both covered cases. The
    // window is still open at this point.
    expect(stackNames()).toHaveLength(cover === 'nothing' ? 3 : 4);
    // Six seconds carry the clock past the 5-second window. The alert goes together with the group
    // page, while the checkout stays on top of the course detail.
    await advance(6000);
    expect(stackNames()).toEqual(expected);
  });

  it('a paid place keeps the page open when the window ends', async () => {
    // Status 2 on the learner's own entry shows the invitation button, so no pay countdown is
    // there to close the page.
    await openGroupPage(5, 2);
    await advance(6000);
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'FormGroupPage']);
  });

  it('a group page already left does nothing when its window ends', async () => {
    await openGroupPage(5);
    // With the group page gone, a late close must not take the course detail with it.
    await act(async () => void router.pop());
    await advance(6000);
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage']);
  });
});

describe('double taps on "立即支付"', () => {
  // The order takes 100 ms to answer: the gaps 0 and 40 hit the pending request, 150 comes after
  // the answer, when the checkout is already open.
  it.each([0, 40, 150])('tapped again %i ms later: one order, one checkout', async (gap) => {
    const create = vi.spyOn(OrderAPI, 'createOrder').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(HttpResponse.success(ORDER)), 100)),
    );
    // A window of 200 seconds keeps the countdown from closing the page during the test.
    await openGroupPage(200);
    fireEvent.click(screen.getByTestId('group-pay'));
    await advance(gap);
    fireEvent.click(screen.getByTestId('group-pay'));
    await advance(500);
    expect(create).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'FormGroupPage', 'OrderPage']);
  });
});
