// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';

const route = vi.hoisted(() => ({
  alive: () => true,
  // The login page stays up until the learner leaves it.
  pushNamed: vi.fn(() => new Promise<void>((r) => setTimeout(r, 2000))),
}));
vi.mock('@/router', () => ({
  router: { pushDialog: vi.fn() },
  usePage: () => ({ location: '/MessagePage/MessageDetailPage?detailID=4' }),
  usePageRoute: () => route,
  useRouteArgs: () => ({ detailID: 4 }),
}));
vi.mock('@/api/message_api', async () => {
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
import { user, setUpSignedInFakeClock, wait } from '../../signed_in_fixture';
import MessageDetailPage from './MessageDetailPage';

setUpSignedInFakeClock();


describe('following an announcement', () => {
  it.each([0, 40, 150])('tapped again after %i ms: one call, followed once', async (gap) => {
    render(<MessageDetailPage />);
    await wait(0);
    fireEvent.click(screen.getByTestId('follow'));
    await wait(gap);
    fireEvent.click(screen.getByTestId('follow'));
    await wait(1000);
    expect(MessageAPI.messageCollect).toHaveBeenCalledTimes(1);
    expect(overlay.toast).toHaveBeenCalledTimes(1);
    expect(overlay.toast).toHaveBeenCalledWith('关注成功');
    expect(screen.getByTestId('follow').getAttribute('aria-pressed')).toBe('true');
  });

  it.each([0, 40, 150])('without a session, tapped again after %i ms: one login page over this one', async (gap) => {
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
