// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The page outside a page of the router, opened for group 1.
vi.mock('@/router', async (importOriginal) => ({ ...(await importOriginal<object>()), useRouteArgs: () => ({ type: 1 }) }));

import { UserMessageAPI } from '@/api/user_message_api';
import { endWithinReach, scrollListToEnd } from '@/components/testing/refresh_list_geometry';
import { HttpException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import NotificationListPage from './NotificationListPage';

/**
 * One captured request: the page it asked for, and the resolver a test calls when it wants the
 * answer to arrive.
 */
type Ask = { page: number; answer: (r: HttpResponse) => void };
let asks: Ask[];
beforeEach(() => {
  asks = [];
  // Each request stays open until its entry in asks is answered, so a test can look at the page
  // between the asking and the answer.
  vi.spyOn(UserMessageAPI, 'getMessageList').mockImplementation(({ page }) => new Promise<HttpResponse>((answer) => asks.push({ page, answer })));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * notices(4, 3) gives the ids 4, 5 and 6. The count says 99 even for an empty page, so the total
 * cannot be what ends the list.
 */
const notices = (first: number, n = 10) => HttpResponse.success({ list: Array.from({ length: n }, (_, i) => ({ id: first + i, title: `通知 ${first + i}`, overview: '' })), count: 99 });
const pages = () => asks.map((a) => a.page);

describe('the notification list', () => {
  it('"重新加载" right after a failed first page (its result still showing) asks page 1 again and shows it', async () => {
    render(<NotificationListPage />);
    await waitFor(() => expect(pages()).toEqual([1]));
    await act(async () => asks[0].answer(HttpResponse.failure(new HttpException('网络异常', 500))));
    fireEvent.click(screen.getByText('重新加载'));
    // Checked without waiting: the second request must be out by the time the click returns.
    expect(pages()).toEqual([1, 1]);
    // Reaching the end while page 1 is still being asked for must not ask for page 2, so the
    // requests stay at two.
    act(() => scrollListToEnd(screen.getByTestId('refresh-list')));
    expect(pages()).toEqual([1, 1]);
    await act(async () => asks[1].answer(notices(1)));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => scrollListToEnd(screen.getByTestId('refresh-list')));
    // The same scroll now loads page 2, which shows that it was the open refresh that held it back
    // before.
    expect(pages()).toEqual([1, 1, 2]);
  });

  it('pages that leave the end within reach load on by themselves until an empty page', async () => {
    const undo = endWithinReach();
    try {
      render(<NotificationListPage />);
      await waitFor(() => expect(pages()).toEqual([1]));
      await act(async () => asks[0].answer(notices(1, 3)));
      await waitFor(() => expect(pages()).toEqual([1, 2]));
      await act(async () => asks[1].answer(notices(4, 3)));
      await waitFor(() => expect(pages()).toEqual([1, 2, 3]));
      await act(async () => asks[2].answer(notices(7, 0)));
      await waitFor(() => expect(screen.getByTestId('refresh-footer').textContent).toContain('没有更多'));
      expect(pages()).toEqual([1, 2, 3]);
    } finally {
      // Runs even when an expectation fails, so the changed geometry does not leak into later
      // tests.
      undo();
    }
  });
});
