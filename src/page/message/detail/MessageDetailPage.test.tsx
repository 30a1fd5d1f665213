// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * vi.mock factories are lifted above the imports, so an object they use must be made through
 * vi.hoisted. Sharing it also lets the tests count the calls of pushNamed.
 */
const route = vi.hoisted(() => ({
  alive: () => true,
  // The login page stays up until the learner leaves it.
  pushNamed: vi.fn(() => new Promise<void>((r) => setTimeout(r, 2000))),
}));
vi.mock('@/router', () => ({
  router: { pushDialog: vi.fn() },
  usePage: () => ({ location: '/MessagePage/MessageDetailPage?detailID=4' }),
  // The same object on each render, as an effect or callback holding the route would expect.
  usePageRoute: () => route,
  useRouteArgs: () => ({ detailID: 4 }),
}));
vi.mock('@/api/message_api', async () => {
  // Imported inside the factory, because the factory runs before the static imports of this file
  // are ready.
  const { HttpResponse } = await import('@/utils/http/http_response');
  return {
    MessageAPI: {
      getMessageDetail: vi.fn(async () => HttpResponse.success({ id: 4, name: '招聘公告', is_collect: false })),
      // Each call flips the follow on the server.
      messageCollect: vi.fn(() => new Promise((r) => setTimeout(() => r(HttpResponse.success({})), 200))),
    },
  };
});
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));
vi.mock('@/components/web_view', () => ({ UIWebView: () => null }));

import { MessageAPI } from '@/api/message_api';
import { overlay } from '@/utils/overlay';
import { HttpException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { user, setUpSignedInFakeClock, wait } from '../../signed_in_fixture';
import MessageDetailPage from './MessageDetailPage';

setUpSignedInFakeClock();


describe('following an announcement', () => {
  // The mocked call answers after 200 ms, so a second tap after 0, 40 or 150 ms always falls while
  // the first is still open.
  it.each([0, 40, 150])('tapped again after %i ms: one call, followed once', async (gap) => {
    render(<MessageDetailPage />);
    await wait(0);
    fireEvent.click(screen.getByTestId('follow'));
    await wait(gap);
    fireEvent.click(screen.getByTestId('follow'));
    // Long enough for a wrongly made second call to show itself: tapped at 150 ms it would be
    // answered at 350 ms and flip the follow back.
    await wait(1000);
    expect(MessageAPI.messageCollect).toHaveBeenCalledTimes(1);
    expect(overlay.toast).toHaveBeenCalledTimes(1);
    expect(overlay.toast).toHaveBeenCalledWith('关注成功');
    expect(screen.getByTestId('follow').getAttribute('aria-pressed')).toBe('true');
  });

  it.each([0, 40, 150])('without a session, tapped again after %i ms: one login page over this one', async (gap) => {
    // Sends the tap into the login branch. The mocked login page stays for 2000 ms, so the second
    // tap, at 150 ms at the latest, comes while it is still up.
    user.userInfo = null;
    render(<MessageDetailPage />);
    await wait(0);
    fireEvent.click(screen.getByTestId('follow'));
    await wait(gap);
    fireEvent.click(screen.getByTestId('follow'));
    await wait(300);
    expect(route.pushNamed).toHaveBeenCalledTimes(1);
    expect(MessageAPI.messageCollect).not.toHaveBeenCalled();
  });
});

describe('an announcement opened again', () => {
  // Each starts with nothing drawn by the tests before.
  beforeEach(() => cleanup());
  // The same announcement with a chosen name and follow flag, so the title tells which answer is
  // drawn.
  const answerOf = (name: string, followed: boolean) => HttpResponse.success({ id: 4, name, is_collect: followed });
  const title = () => screen.getByTestId('detail-scroller').querySelector('h1')?.textContent;
  const followed = () => screen.getByTestId('follow').getAttribute('aria-pressed');

  it('draws the announcement of the last visit at once, asks once more and shows the fresh one when it comes', async () => {
    const detail = vi.mocked(MessageAPI.getMessageDetail);
    detail.mockResolvedValueOnce(answerOf('第一版', false));
    const first = render(<MessageDetailPage />);
    await wait(0);
    expect([title(), followed()]).toEqual(['第一版', 'false']);
    // The component's state goes with it, so whatever the next render draws at once must have been
    // kept outside the page.
    first.unmount();

    // Assigned when the mocked request is made; until the test calls it, the second visit's
    // request stays open.
    let answer!: (r: HttpResponse) => void;
    detail.mockImplementationOnce(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    render(<MessageDetailPage />);
    // Nothing is awaited between the render and this check, so the kept announcement has to be
    // drawn without waiting for an answer.
    expect([title(), followed()]).toEqual(['第一版', 'false']);
    expect(detail).toHaveBeenCalledTimes(2);
    // The kept one is drawn, so the request behind it does not raise the overlay.
    expect(detail.mock.calls[1][1]).toBe(false);
    await act(async () => answer(answerOf('第二版', true)));
    expect([title(), followed()]).toEqual(['第二版', 'true']);
  });

  it('a failed request behind the kept announcement leaves it drawn', async () => {
    const detail = vi.mocked(MessageAPI.getMessageDetail);
    detail.mockResolvedValueOnce(answerOf('第一版', false));
    // Unmounted before the answer is taken in. The closed page draws nothing, yet the answer must
    // still be kept for the next visit.
    render(<MessageDetailPage />).unmount();
    await wait(0);
    detail.mockResolvedValueOnce(HttpResponse.failure(new HttpException('网络异常', 500)));
    render(<MessageDetailPage />);
    await wait(0);
    // The failure neither clears the title nor replaces it.
    expect(title()).toBe('第一版');
  });
});
