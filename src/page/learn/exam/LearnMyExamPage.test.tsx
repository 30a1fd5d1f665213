// @vitest-environment happy-dom
// "我的考试" loads its next page whenever the list's end is within reach, scrolled to or not.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

// Vitest hoists these mocks above the imports, so the page gets the stub route and the stub
// service when it loads. The route always reports itself alive and every navigation resolves at
// once.
vi.mock('@/router', () => ({
  router: { pushNamed: vi.fn(async () => undefined), maybePop: vi.fn(async () => true) },
  usePageRoute: () => ({ alive: () => true, close: async () => {}, replaceWith: async () => undefined, replaceWithNamed: async () => undefined, push: async () => undefined, pushNamed: async () => undefined }),
}));
vi.mock('@/api/learn_api', () => ({ LearnAPI: { getExamListService: vi.fn() } }));

import { LearnAPI } from '@/api/learn_api';
import { endWithinReach } from '@/components/testing/refresh_list_geometry';
import { HttpResponse } from '@/utils/http/http_response';
import LearnMyExamPage from './LearnMyExamPage';

/**
 * One entry per request, in the order asked. The promise stays open until the test calls answer,
 * so a test can act while a page is still loading; act lets React apply the result before the test
 * goes on.
 */
const calls: { page: number; answer: (data: unknown) => Promise<void> }[] = [];
const START = Math.floor(Date.now() / 1000) - 86400;
/**
 * Each label used here is one character long, so ids start at 100 on every page and repeat between
 * pages. The page's row key adds the index, which keeps the keys distinct.
 */
const examPage = (label: string, n: number, count: number) => ({
  count,
  list: Array.from({ length: n }, (_, i) => ({ id: label.length * 100 + i, name: `${label}${i + 1}`, type: 1, start_time: START, end_time: START + 3600, date: '昨天', is_entry: true, is_answer: true })),
});

/**
 * Read through a function, so a test can flip it after the geometry has been installed.
 */
let inReach = true;
let undo: () => void = () => {};
beforeEach(() => {
  calls.length = 0;
  inReach = true;
  undo = endWithinReach(() => inReach);
  vi.mocked(LearnAPI.getExamListService).mockImplementation(
    ({ page }) =>
      new Promise((resolve) => {
        calls.push({ page, answer: (data) => act(async () => resolve(HttpResponse.success(data))) });
      }),
  );
});
afterEach(() => {
  undo();
  cleanup();
  vi.clearAllMocks();
});

const flush = () => act(async () => {});
const pages = () => calls.map((c) => c.page);
const shownCount = () => screen.getAllByRole('group').length;
/**
 * Sets the sizes by hand because happy-dom does no layout: 2000 high less 300 visible puts the
 * bottom at 1700.
 */
function scrollToEnd() {
  const el = screen.getByTestId('refresh-list');
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 300, configurable: true });
  el.scrollTop = 1700;
  fireEvent.scroll(el);
}

describe('my examinations: loading more without a scroll', () => {
  it('short pages load on by themselves until the list holds them all', async () => {
    render(<LearnMyExamPage />);
    await flush();
    await calls[0].answer(examPage('一', 2, 5));
    await flush();
    expect(pages()).toEqual([1, 2]);
    await calls[1].answer(examPage('二', 2, 5));
    await flush();
    expect(pages()).toEqual([1, 2, 3]);
    // 2 + 2 + 1 reaches the count of 5, so the load ends with noMore.
    await calls[2].answer(examPage('三', 1, 5));
    // The extra rounds give an unwanted fourth request time to show up.
    for (let i = 0; i < 4; i++) await flush();
    expect(shownCount()).toBe(5);
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('the end reached while page 2 settles asks for page 3 after it', async () => {
    inReach = false;
    render(<LearnMyExamPage />);
    await flush();
    await calls[0].answer(examPage('一', 10, 30));
    await flush();
    inReach = true;
    scrollToEnd();
    await flush();
    // A second scroll while page 2 is still open must not ask again; page 3 may follow only once
    // page 2 has been answered.
    scrollToEnd();
    expect(pages()).toEqual([1, 2]);
    await calls[1].answer(examPage('二', 10, 30));
    await flush();
    expect(pages()).toEqual([1, 2, 3]);
  });
});
