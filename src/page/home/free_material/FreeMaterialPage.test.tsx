// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The page outside a page of the router.
vi.mock('@/router', async (importOriginal) => ({ ...(await importOriginal<object>()), usePageRoute: () => ({ pushNamed: vi.fn() }) }));

import { HomeAPI } from '@/api/home_api';
import { scrollListToEnd } from '@/components/testing/refresh_list_geometry';
import { HttpException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import FreeMaterialPage from './FreeMaterialPage';

/**
 * A request held open: the test decides when, and with what, it is answered.
 */
type Ask = { page: number; answer: (r: HttpResponse) => void };
let asks: Ask[];
beforeEach(() => {
  asks = [];
  // The Promise executor runs at once, so a request is in asks as soon as it is made, while its
  // answer stays pending until the test gives one.
  vi.spyOn(HomeAPI, 'getFreeMaterialList').mockImplementation(({ page }) => new Promise<HttpResponse>((answer) => asks.push({ page, answer })));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a page of n rows with consecutive ids: materials(1) holds ids 1 to 10.
 */
const materials = (first: number, n = 10) =>
  HttpResponse.success(Array.from({ length: n }, (_, i) => ({ id: first + i, name: `资料 ${first + i}`, file_url: 'https://example.com/a.pdf', create_time: '2026-01-01', look_num: '3' })));
const pages = () => asks.map((a) => a.page);
/**
 * Null means that no status placeholder is on screen.
 */
const placeholder = () => screen.queryByRole('status')?.textContent ?? null;

describe('free materials and their list', () => {
  it('"重新加载" after a failed first page goes through the list: a scroll to the end meanwhile asks no page 2, and page 1 is shown', async () => {
    render(<FreeMaterialPage />);
    await waitFor(() => expect(pages()).toEqual([1]));
    await act(async () => asks[0].answer(HttpResponse.failure(new HttpException('网络异常', 500))));
    fireEvent.click(screen.getByText('重新加载'));
    // The reload asks for page 1 again, and this request is still unanswered during the scroll
    // that follows.
    expect(pages()).toEqual([1, 1]);
    act(() => scrollListToEnd(screen.getByTestId('refresh-list')));
    expect(pages()).toEqual([1, 1]);
    await act(async () => asks[1].answer(materials(1)));
    expect(placeholder()).toBeNull();
    // With page 1 loaded, the same scroll now does ask for page 2, so the earlier silence came
    // from the pending refresh.
    act(() => scrollListToEnd(screen.getByTestId('refresh-list')));
    expect(pages()).toEqual([1, 1, 2]);
  });
});
