// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';

/**
 * Created with vi.hoisted because the vi.mock factories are moved above the imports and need this
 * object by then.
 */
const route = vi.hoisted(() => ({
  alive: () => true,
  // The login card stays up until the learner closes it.
  pushNamed: vi.fn(() => new Promise<void>((r) => setTimeout(r, 2000))),
}));
vi.mock('@/router', () => ({ usePageRoute: () => route, useRouteArgs: () => ({ liveID: 12 }) }));
/**
 * The start of the lesson relative to now, read anew by each getLiveInfo call, so a case sets it
 * before it renders the page.
 */
const live = vi.hoisted(() => ({ startsInMs: 3_600_000 }));
vi.mock('@/api/course_api', async () => {
  const { HttpResponse } = await import('@/utils/http/http_response');
  // Answers only after 200 ms, so a second tap after 0, 40 or 150 ms still falls into the running
  // action.
  const later = (data: () => unknown) => vi.fn(() => new Promise((r) => setTimeout(() => r(HttpResponse.success(data())), 200)));
  return {
    CourseAPI: {
      getLiveInfo: vi.fn(async () => HttpResponse.success({ id: 12, name: '直播课', start_time: Math.floor((Date.now() + live.startsInMs) / 1000), reserve: 0, poster: '' })),
      subscribeLive: later(() => ({})),
    },
  };
});
vi.mock('@/services/polyv_helper', () => ({ PolyvHelper: { toLive: vi.fn(() => new Promise<void>((r) => setTimeout(r, 200))) } }));
vi.mock('@/utils/overlay', () => ({ showToast: vi.fn() }));
vi.mock('@/page/course/detail/CountDownBar', () => ({ CountDownBar: () => null }));
vi.mock('@/page/learn/photo_view/PhotoViewPage', () => ({ PhotoViewPage: { showImage: vi.fn() }, networkImage: (s: string) => s }));
vi.mock('@/components/share/share_sheets', () => ({ ShareActionSheet: { show: vi.fn() } }));

import { CourseAPI } from '@/api/course_api';
import { PolyvHelper } from '@/services/polyv_helper';
import { user, setUpSignedInFakeClock, wait } from '../../signed_in_fixture';
import AwaitLivePage from './AwaitLivePage';

setUpSignedInFakeClock(() => {
  live.startsInMs = 3_600_000;
});

/**
 * Found by any of its four labels, since the label depends on the start and on the reservation.
 */
const button = () => screen.getByText(/立即预约|已预约|进入直播间|立即观看/).closest('button')!;

describe('the live reservation button tapped again', () => {
  it.each([
    ['before the start, a reservation', 3_600_000, true, () => CourseAPI.subscribeLive],
    ['after the start, the live room', -60_000, true, () => PolyvHelper.toLive],
    ['without a session, the login card', 3_600_000, false, () => route.pushNamed],
  ] as const)('%s: after 0, 40 and 150 ms, one', async (_what, startsInMs, loggedIn, action) => {
    for (const gap of [0, 40, 150]) {
      // Forgets the calls of the previous gap but keeps the mocks' behaviour.
      vi.clearAllMocks();
      live.startsInMs = startsInMs;
      user.userInfo = loggedIn ? { id: 1 } : null;
      const view = render(<AwaitLivePage />);
      // Lets the lesson's answer arrive first; before it a tap on the button does nothing.
      await wait(0);
      fireEvent.click(button());
      await wait(gap);
      fireEvent.click(button());
      // With a gap of 150 ms this ends 250 ms after the first tap, past the 200 ms of the action.
      // A second tap that was merely put off would have started by then and been counted.
      await wait(100);
      expect(action(), `after ${gap} ms`).toHaveBeenCalledTimes(1);
      // Longer than the slowest action, the login card with its 2000 ms, so nothing is still
      // pending when the next gap begins.
      await wait(3000);
      view.unmount();
    }
  });
});
