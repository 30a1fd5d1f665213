// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserOrderAPI } from '@/api/user_order_api';
import { orderRoutes } from '@/routes/tables/order_routes';
import { row } from '@/routes/tables/row';
import { HttpResponse } from '@/utils/http/http_response';
import { advance, later, mountStack, router, stackNames, stubScreen, unmountStack, registerRows, withScreen } from '../stack_fixture';
import OrderDetailPage from './OrderDetailPage';

// Vitest hoists this call above the imports, so modules that load '@/router/root' get the fixture,
// the same module this test takes its router from. Pages and test then drive one stack.
vi.mock('@/router/root', () => import('@/page/order/stack_fixture'));

// The order detail runs with its real component, since its behaviour is under test. The course
// page is a stub that merely gives the stack something to stand on.
registerRows([
  ['course', row('CourseDetailPage', { public: true, component: stubScreen('CourseDetailPage') })],
  ['course', withScreen(orderRoutes, 'OrderDetailPage', OrderDetailPage)],
  ['course', withScreen(orderRoutes, 'LearnCoursePage')],
  ['course', withScreen(orderRoutes, 'OrderPayResultPage')],
]);

/**
 * Status 3 is what makes the page show its receipt button. Group id 0 keeps the group block away,
 * and the empty goods and mail lists leave no gifts or parcels to draw. Later tests copy this data
 * and change what they need.
 */
const shipped = HttpResponse.success({
  id: 5,
  pin_id: 0,
  shop_id: 104,
  status: 3,
  activities_id: 0,
  pay_type: 1,
  pay_osn: 'LYT5',
  in_price: '99',
  co_price: '',
  mail_price: '',
  create_time: '2026-01-01 10:00:00',
  pay_time: '2026-01-01 10:01:00',
  icon: 'https://example.com/c.png',
  shop_name: '教育综合知识',
  price: 99,
  goods: [],
  pin: { id: 0, hour: 0, start_time: 0, avatar: '', info: [] },
  mail: [],
});


/**
 * Puts the detail on top of a course page and returns the spy on the load, so that a test can
 * count how often the order was fetched.
 */
async function openDetail() {
  const load = vi.spyOn(UserOrderAPI, 'getUserOrderDetail').mockResolvedValue(shipped);
  await act(async () => {
    void router.go('/CoursePage/CourseDetailPage?courseID=104', { extra: { needLogin: false } });
    void router.pushNamed('OrderDetailPage', { query: { orderID: '5' } });
  });
  // Lets the load and the page change settle before a test starts to tap.
  await advance(100);
  expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderDetailPage']);
  return load;
}

beforeEach(mountStack);
afterEach(unmountStack);

describe('"确认收货" on the order detail', () => {
  // The gaps put the second tap right after the first, a little later and later still. The page
  // holds its guard from the tap until the request ends, so none of them may open a second
  // question or send a second request.
  it.each([0, 40, 150])('tapped again %i ms later: one question, one confirmation, one fresh copy', async (gap) => {
    const load = await openDetail();
    // The answer takes 300 ms, longer than the largest gap of 150, so the tap after confirming
    // still falls within the running request.
    const take = vi.spyOn(UserOrderAPI, 'takeGoods').mockImplementation(() => later(300, HttpResponse.success(null)));
    // The key identifies this one page instance. The names in the stack look the same before and
    // after, so only the key can show the replacement.
    const first = router.pages[2].key;
    fireEvent.click(screen.getByText('确认收货'));
    await advance(gap);
    // With the question open the text may occur more than once, and getByText would throw on
    // several matches.
    fireEvent.click(screen.getAllByText('确认收货')[0]);
    await advance(100);
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderDetailPage', 'dialog']);
    fireEvent.click(screen.getByText('确认'));
    await advance(gap);
    fireEvent.click(screen.getAllByText('确认收货')[0]);
    await advance(500);
    expect(take).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderDetailPage']);
    expect(router.pages[2].key).not.toBe(first);
    // One load belongs to the first page and one to its replacement.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('confirmed while another page covers the detail: the fresh copy takes the detail\'s place, the page above stays', async () => {
    await openDetail();
    vi.spyOn(UserOrderAPI, 'takeGoods').mockImplementation(() => later(300, HttpResponse.success(null)));
    const first = router.pages[2].key;
    fireEvent.click(screen.getByText('确认收货'));
    await advance(100);
    fireEvent.click(screen.getByText('确认'));
    await advance(50);
    // Pushed 50 ms into a request of 300 ms, so the answer arrives while the detail is covered.
    // The replacement must act on the detail's own entry and not on whatever is on top.
    await act(async () => void router.pushNamed('LearnCoursePage', { query: { courseID: '104' } }));
    await advance(500);
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderDetailPage', 'LearnCoursePage']);
    expect(router.pages[2].key).not.toBe(first);
  });
});

describe('a payment the checkout could not confirm in time', () => {
  // Changes nothing but the status, so the cases differ only in what the server says about the
  // payment.
  const withStatus = (status: number) => HttpResponse.success({ ...(shipped.data as object), status });
  const RESULT = { courseID: '104', isGroup: 'false', hasTeacher: 'true' };

  /** Opens the detail the way the checkout hands over; the server says `statuses` in turn, then the last for good. */
  async function openUnconfirmed(statuses: number[]) {
    let n = 0;
    // Once the list is used up its last entry repeats: [1, 10] answers 1, 10, 10 and so on. The
    // page's own load takes the first entry, and the watch for the payment gets the ones after it.
    const load = vi.spyOn(UserOrderAPI, 'getUserOrderDetail').mockImplementation(async () => withStatus(statuses[Math.min(n++, statuses.length - 1)]));
    const payResult = vi.fn();
    await act(async () => {
      void router.go('/CoursePage/CourseDetailPage?courseID=104', { extra: { needLogin: false } });
      void router.pushNamed('OrderDetailPage', { query: { orderID: '5' }, extra: { paymentUnconfirmed: true, paidResultQuery: RESULT, payResult } });
    });
    await advance(100);
    return { load, payResult };
  }

  it('keeps asking while shown; once paid, the caller hears it once and the result page takes the detail\'s place', async () => {
    // Four unpaid answers come before the paid one, so a single repeat of the question would not
    // be enough to pass.
    const { load, payResult } = await openUnconfirmed([1, 1, 1, 1, 5]);
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderDetailPage']);
    await advance(20_000);
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderPayResultPage']);
    expect(router.pages[2].query).toEqual(RESULT);
    expect(payResult).toHaveBeenCalledExactlyOnceWith(true);
    // The count is taken after the hand-over; another 20 s without a request shows that the watch
    // has ended with the page.
    const asked = load.mock.calls.length;
    await advance(20_000);
    expect(load.mock.calls.length).toBe(asked);
    expect(payResult).toHaveBeenCalledOnce();
  });

  it('covered by another page it asks nothing; back on top it asks again and hands over', async () => {
    const { load, payResult } = await openUnconfirmed([1, 1, 9]);
    // Covering the detail takes it off the top, which stops its watch. The paid status is already
    // waiting in the list but must not be fetched yet.
    await act(async () => void router.pushNamed('LearnCoursePage', { query: { courseID: '104' } }));
    await advance(100);
    const asked = load.mock.calls.length;
    await advance(30_000);
    expect(load.mock.calls.length).toBe(asked);
    expect(payResult).not.toHaveBeenCalled();
    // Going back puts the detail on top again, which starts a new watch; status 9 then counts as
    // paid.
    await act(async () => void router.pop());
    await advance(10_000);
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderPayResultPage']);
    expect(payResult).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('an order that expires instead: no result page, no more asking', async () => {
    // Status 10 is final but not paid: the watch has to end without telling the caller anything.
    const { load, payResult } = await openUnconfirmed([1, 10]);
    await advance(10_000);
    const asked = load.mock.calls.length;
    await advance(20_000);
    expect(load.mock.calls.length).toBe(asked);
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderDetailPage']);
    expect(payResult).not.toHaveBeenCalled();
  });

  it('a detail opened any other way asks once', async () => {
    const load = await openDetail();
    await advance(20_000);
    // Without paymentUnconfirmed no watch is started, so the first load remains the only request.
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('the group block', () => {
  const member = (avatar: string) => ({ avatar });
  // The leader is also the first entry of the member list, as the page expects when it skips that
  // entry for the other avatars. The start time is now, in seconds, and with 24 hours to run the
  // countdown is still open.
  const grouped = (status: number, leader: string) =>
    HttpResponse.success({
      ...(shipped.data as object),
      pin_id: 100001,
      status,
      pin: {
        id: 100001,
        hour: 24,
        start_time: Math.floor(Date.now() / 1000),
        avatar: leader,
        info: [member(leader), member('https://example.com/a2.png'), member('https://example.com/a3.png'), member('https://example.com/a4.png')],
      },
    });

  async function openGroup(status: number, leader: string) {
    vi.spyOn(UserOrderAPI, 'getUserOrderDetail').mockResolvedValue(grouped(status, leader));
    await act(async () => {
      void router.go('/CoursePage/CourseDetailPage?courseID=104', { extra: { needLogin: false } });
      void router.pushNamed('OrderDetailPage', { query: { orderID: '5' } });
    });
    await advance(100);
  }

  it('the leader with the "团长" badge, the other members overlapping 14 px apart, "已成团" once formed', async () => {
    await openGroup(5, 'https://example.com/leader.png');
    const leader = screen.getByTestId('group-leader');
    expect(leader.querySelector('img')?.getAttribute('src')).toBe('https://example.com/leader.png');
    expect(leader.textContent).toBe('团长');
    const row = screen.getByTestId('head-portraits');
    const others = [...row.querySelectorAll('img')];
    expect(others.map((i) => i.getAttribute('src'))).toEqual(['https://example.com/a2.png', 'https://example.com/a3.png', 'https://example.com/a4.png']);
    // Each avatar starts 14 px after the one before and is 32 px wide, so neighbours overlap by 18
    // px.
    expect(others.map((i) => i.style.left)).toEqual(['0px', '14px', '28px']);
    expect(others.map((i) => i.style.width)).toEqual(['32px', '32px', '32px']);
    expect(screen.getByText('已成团')).toBeTruthy();
  });

  it('a leader avatar that fails to load is a grey circle; a member\'s too', async () => {
    // Status 9 is a group still forming, which swaps the formed mark for the invitation button.
    await openGroup(9, 'https://example.com/missing.png');
    const img = screen.getByTestId('group-leader').querySelector('img')!;
    // The error event is fired by hand, so the case does not depend on a real image request.
    fireEvent.error(img);
    await advance(10);
    expect(screen.getByTestId('leader-placeholder')).toBeTruthy();
    expect(screen.getByTestId('group-leader').querySelector('img')).toBeNull();
    fireEvent.error(screen.getByTestId('head-portraits').querySelector('img')!);
    await advance(10);
    // Just the first member's image failed, so one placeholder appears and the other members keep
    // theirs. The leader's placeholder has its own test id and is not counted.
    expect(screen.getAllByTestId('avatar-placeholder')).toHaveLength(1);
    expect(screen.queryByText('已成团')).toBeNull();
    expect(screen.getByText('邀请好友参团')).toBeTruthy();
  });
});
