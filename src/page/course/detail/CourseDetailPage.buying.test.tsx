// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseAPI } from '@/api/course_api';
import { OrderAPI } from '@/api/order_api';
import { UserOrderAPI } from '@/api/user_order_api';
import { UserEntity } from '@/model/user/user_entity';
import { advance, later, mountStack, router, stackNames, unmountStack, registerRows, withScreen } from '@/page/order/stack_fixture';
import { courseRoutes } from '@/routes/tables/course_routes';
import { orderRoutes } from '@/routes/tables/order_routes';
import { UserInfoManager } from '@/store/user_info_manager';
import { BadRequestException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import CourseDetailPage from './CourseDetailPage';

// Vitest hoists this above the imports, so the page under test and the assertions work on the same
// fixture router and stackNames sees the page's pushes.
vi.mock('@/router/root', () => import('@/page/order/stack_fixture'));

// The real route rows are used, but only the detail is given a component here; for the other pages
// the tests look no further than their names in the stack.
registerRows([
  ['course', withScreen(courseRoutes, 'CourseDetailPage', CourseDetailPage)],
  ['course', withScreen(courseRoutes, 'CustomerServePage')],
  ['course', withScreen(orderRoutes, 'OrderPage')],
  ['course', withScreen(orderRoutes, 'LearnCoursePage')],
]);

/**
 * A server answer in its wire names: a paid course, not bought and without activities, so the bar
 * shows "立即购买". Cases override single fields.
 */
const course = (over: Record<string, unknown> = {}) => ({
  id: 108,
  name: '示例课程',
  tag: [],
  buy_num: 3,
  content: '<p>简介</p>',
  status: 1,
  subsection_num: 1,
  exercises_num: 0,
  material_num: 0,
  duration: 1,
  kf_url: '',
  is_see: 0,
  is_buy: false,
  is_free: 0,
  price: 99,
  re_price: '199',
  images: 'https://example.com/c.png',
  ...over,
});

const ORDER = { id: 55, shop_id: 108, create_time: 0, price: '99', pin_id: 0, goods: [], coupons: [] };

/**
 * Opens the detail over the shell and returns the spy on its request, so a case can count how
 * often the course was loaded. The stack is asserted here so that a failed opening is not mistaken
 * for a buying failure.
 */
async function openDetail(over?: Record<string, unknown>) {
  const detail = vi.spyOn(CourseAPI, 'getCourseDetail').mockResolvedValue(HttpResponse.success(course(over)));
  vi.spyOn(CourseAPI, 'getCourseCatalogue').mockResolvedValue(HttpResponse.success([]));
  vi.spyOn(CourseAPI, 'getCourseTeacher').mockResolvedValue(HttpResponse.success([]));
  await act(async () => void router.go('/CoursePage/CourseDetailPage?courseID=108', { extra: { needLogin: false } }));
  await advance(50);
  expect(stackNames()).toEqual(['Shell', 'CourseDetailPage']);
  return detail;
}

beforeEach(async () => {
  // With a user present a tap goes on to the order instead of the login alert.
  UserInfoManager.instance.userInfo = Object.assign(new UserEntity(), { id: 42 });
  vi.spyOn(UserOrderAPI, 'getFormGroupList').mockResolvedValue(HttpResponse.success({}));
  await mountStack();
});

afterEach(async () => {
  await unmountStack();
  UserInfoManager.instance.userInfo = null;
});

describe('double taps on the buying bar', () => {
  // The order takes 100 ms, so gaps of 0 and 40 hit the pending request, while 150 falls after the
  // answer, when the guard is still held by the open checkout.
  it.each([0, 40, 150])('"立即购买" tapped again %i ms later: one order, one checkout', async (gap) => {
    await openDetail();
    const create = vi.spyOn(OrderAPI, 'createOrder').mockImplementation(() => later(100, HttpResponse.success(ORDER)));
    fireEvent.click(screen.getByText('立即购买'));
    await advance(gap);
    fireEvent.click(screen.getByText('立即购买'));
    await advance(500);
    expect(create).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderPage']);
  });

  it.each([0, 40, 150])('"立即报名" tapped again %i ms later: one sign-up, one learning page', async (gap) => {
    await openDetail({ is_free: 1, price: 0 });
    // A free sign-up succeeds through a failure response with code 201, which the page must read
    // as signed up.
    const create = vi.spyOn(OrderAPI, 'createOrder').mockImplementation(() => later(100, HttpResponse.failure(new BadRequestException('报名成功', 201))));
    fireEvent.click(screen.getByText('立即报名'));
    // At 150 ms the order is answered and the page is in its 250 ms wait. The mocked course still
    // says is_buy false after the reload, so the button remains there to be tapped again.
    await advance(gap);
    fireEvent.click(screen.getByText('立即报名'));
    await advance(1000);
    expect(create).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'LearnCoursePage']);
  });
});

describe('the learning page 250 ms after a free sign-up', () => {
  it.each([
    // what the learner did in those 250 ms, the stack afterwards
    ['nothing', ['Shell', 'CourseDetailPage', 'LearnCoursePage']],
    ['opened another page', ['Shell', 'CourseDetailPage', 'CustomerServePage']],
    ['left the detail', ['Shell']],
  ] as const)('%s: %j', async (meanwhile, expected) => {
    await openDetail({ is_free: 1, price: 0 });
    vi.spyOn(OrderAPI, 'createOrder').mockResolvedValue(HttpResponse.failure(new BadRequestException('报名成功', 201)));
    fireEvent.click(screen.getByText('立即报名'));
    // The order answers at once here, so 20 ms lands inside the wait before the learning page.
    await advance(20);
    // Another page on top, or the detail gone, must keep the learning page from opening when the
    // timer fires.
    if (meanwhile === 'opened another page') await act(async () => void router.pushNamed('CustomerServePage', { query: { url: 'https://example.com/kf' } }));
    if (meanwhile === 'left the detail') await act(async () => void router.pop());
    await advance(1000);
    expect(stackNames()).toEqual(expected);
  });
});

describe('back from the checkout', () => {
  it('the detail gives way to a fresh copy of itself, which loads the course again', async () => {
    const detail = await openDetail();
    vi.spyOn(OrderAPI, 'createOrder').mockResolvedValue(HttpResponse.success(ORDER));
    // Index 0 is the shell, so index 1 is the detail; its key identifies this instance and changes
    // when the page is replaced by one of the same name.
    const before = router.pages[1].key;
    fireEvent.click(screen.getByText('立即购买'));
    await advance(100);
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderPage']);
    await act(async () => void router.pop());
    await advance(100);
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage']);
    expect(router.pages[1].key).not.toBe(before);
    // One load from opening and one from the copy; a plain pop reports no payment, so the paid
    // callback adds none.
    expect(detail).toHaveBeenCalledTimes(2);
  });
});
