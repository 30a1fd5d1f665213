// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseAPI } from '@/api/course_api';
import { orderRoutes } from '@/routes/tables/order_routes';
import { row } from '@/routes/tables/row';
import { HttpResponse } from '@/utils/http/http_response';
import { WechatHelper } from '@/services/wechat_helper';
import { advance, later, mountStack, router, stackNames, stubScreen, unmountStack, registerRows, withScreen } from '../stack_fixture';
import OrderPayResultPage from './OrderPayResultPage';

// Vitest hoists this above the imports, so the page and the test share the fixture's navigator and
// the test can read the stack the page changes.
vi.mock('@/router/root', () => import('@/page/order/stack_fixture'));

// The result page is the real one, set eagerly on its own route row; the course and learning pages
// are stubs that show only their names, enough to tell where a tap led.
registerRows([
  ['course', row('CourseDetailPage', { public: true, component: stubScreen('CourseDetailPage') })],
  ['course', withScreen(orderRoutes, 'OrderPayResultPage', OrderPayResultPage)],
  ['course', withScreen(orderRoutes, 'LearnCoursePage')],
]);


/**
 * Builds the stack a buyer would have: the course beneath, the result page above. The navigations
 * are started without awaiting them, because the fake clock moves only in `advance`.
 */
async function openResult() {
  await act(async () => {
    void router.go('/CoursePage/CourseDetailPage?courseID=104', { extra: { needLogin: false } });
    void router.pushNamed('OrderPayResultPage', { query: { courseID: '104', isGroup: 'false', hasTeacher: 'true' } });
  });
  await advance(100);
  expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderPayResultPage']);
}

beforeEach(mountStack);
afterEach(unmountStack);

describe('the pay result page', () => {
  // Each gap is shorter than the 200 ms the answer takes, so the second tap lands while the first
  // request is still pending.
  it.each([0, 40, 150])('"添加班主任微信" tapped again %i ms later: one request, one hand-over to WeChat', async (gap) => {
    const ask = vi.spyOn(CourseAPI, 'getClassTeacher').mockImplementation(() => later(200, HttpResponse.success({ images: 'https://example.com/qr.png' })));
    const launch = vi.spyOn(WechatHelper.prototype, 'launchMiniProgram').mockResolvedValue(true);
    await openResult();
    fireEvent.click(screen.getByText('添加班主任微信'));
    await advance(gap);
    fireEvent.click(screen.getByText('添加班主任微信'));
    await advance(500);
    expect(ask).toHaveBeenCalledOnce();
    // Comparing the whole call list checks the arguments and the single call together.
    expect(launch.mock.calls).toEqual([[{ url: 'https://example.com/qr.png' }, 'pages/customer/customer']]);
  });

  it('"立即学习" tapped twice: the learning page takes the result page\'s place once', async () => {
    await openResult();
    // No time passes between the two clicks, so the second comes before the first navigation has
    // settled.
    fireEvent.click(screen.getByText('立即学习'));
    fireEvent.click(screen.getByText('立即学习'));
    await advance(200);
    // The course page stays beneath, so going back from learning does not return to the payment
    // result.
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'LearnCoursePage']);
    expect(screen.getAllByText('LearnCoursePage')).toHaveLength(1);
  });
});
